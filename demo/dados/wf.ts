// Wizard de finalização no demo: o rascunho guardado por OS (id local) e os materiais lançados.

export interface LinhaMaterialDemo {
  id: string;
  erp_material_id: string;
  quantidade: number;
  material_nome: string;
  material_codigo: string;
}

export interface RascunhoDemo {
  estado: Record<string, unknown>;
  step_atual: unknown;
}

export const rascunhos = new Map<string, RascunhoDemo>();
/** Materiais por OS; uma OS que ainda não está aqui recebe os semeados na primeira leitura. */
export const materiaisDaOs = new Map<string, LinhaMaterialDemo[]>();

let proximaLinha = 0;
let proximoComodato = 0;

export function novaLinha(): string {
  return `L-${++proximaLinha}`;
}

export function novoComodato(): string {
  return `C-${900 + ++proximoComodato}`;
}

/** O que vem lançado numa OS do cliente 1001 (a primeira do dia): um inteiro e um fracionado. */
export function materiaisSemeados(erpClienteId: string): LinhaMaterialDemo[] {
  if (erpClienteId !== '1001') return [];
  return [
    { id: novaLinha(), erp_material_id: '9001', quantidade: 2, material_nome: 'CABO DROP FLAT 1FO BOBINA', material_codigo: 'DRP-100' },
    { id: novaLinha(), erp_material_id: '9002', quantidade: 1.5, material_nome: 'Kit de ancoragem', material_codigo: '' },
  ];
}

/** Os materiais lançados na OS; a primeira leitura traz os semeados do cliente. */
export function materiaisDa(osId: string, erpClienteId: string): LinhaMaterialDemo[] {
  let l = materiaisDaOs.get(osId);
  if (!l) materiaisDaOs.set(osId, (l = materiaisSemeados(erpClienteId)));
  return l;
}

export function semearWf(): void {
  rascunhos.clear();
  materiaisDaOs.clear();
  proximaLinha = 0;
  proximoComodato = 0;
}
