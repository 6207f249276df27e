// Regras puras dos passos 2 e 3: quantidades, catálogos do estoque, buscas e comodatos.
import { ehRegistro } from '../../../comum/registro.ts';
import { texto } from '../../../comum/valores.ts';
import type { ItemComodato, ItemEstoque } from './tipos.ts';

/**
 * Uma quantidade digitada: a primeira vírgula vira ponto, o resto tem de ser só um número
 * decimal (sem letras, espaços no meio, expoente ou sinal); o que não se lê vale 0.
 */
export function lerQuantidade(digitado: unknown): number {
  const t = texto(digitado).trim().replace(',', '.');
  if (!/^(\d+\.?\d*|\.\d+)$/.test(t)) return 0;
  const n = Number(t);
  return Number.isFinite(n) ? n : 0;
}

/** Inteiro sem casas; o resto com duas casas, sem zeros nem ponto no fim. */
export function fmtQtde(q: unknown): string {
  const n = typeof q === 'number' ? q : typeof q === 'string' && q.trim() !== '' ? Number(q) : NaN;
  if (!Number.isFinite(n)) return texto(q);
  if (Number.isInteger(n)) return String(n);
  return n.toFixed(2).replace(/0+$/, '').replace(/\.$/, '');
}

/** Saldo como número; ausente ou ilegível é 0. */
export function saldoDe(v: unknown): number {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN;
  return Number.isFinite(n) ? n : 0;
}

/** Os itens do estoque com saldo, só registros com id. */
export function catalogoMateriais(v: unknown): ItemEstoque[] {
  if (!Array.isArray(v)) return [];
  return v.filter((x): x is ItemEstoque => ehRegistro(x) && texto(x.erp_material_id) !== '' && saldoDe(x.saldo) > 0);
}

const EQUIPAMENTO = /(ONT|ONU|ROTEADOR|FIT BOX|EQUIP)\b/i;

export function ehEquipamento(nome: unknown): boolean {
  return EQUIPAMENTO.test(texto(nome));
}

export function catalogoEquipamentos(v: unknown): ItemEstoque[] {
  return catalogoMateriais(v).filter((i) => ehEquipamento(i.nome));
}

export const MIN_BUSCA_MATERIAL = 3;

/** Busca de material: null quando o texto é curto demais; senão até 50 achados na ordem do catálogo. */
export function buscarMateriais(cat: readonly ItemEstoque[], busca: string): ItemEstoque[] | null {
  const q = busca.trim().toUpperCase();
  if (q.length < MIN_BUSCA_MATERIAL) return null;
  const out: ItemEstoque[] = [];
  for (const i of cat) {
    if (texto(i.nome).toUpperCase().includes(q) || texto(i.codigo).toUpperCase().includes(q)) out.push(i);
    if (out.length === 50) break;
  }
  return out;
}

/** Busca de equipamento: vazio lista tudo; até 30 achados pelo nome. */
export function buscarEquipamentos(cat: readonly ItemEstoque[], busca: string): ItemEstoque[] {
  const q = busca.trim().toUpperCase();
  const out: ItemEstoque[] = [];
  for (const i of cat) {
    if (texto(i.nome).toUpperCase().includes(q)) out.push(i);
    if (out.length === 30) break;
  }
  return out;
}

/** Os comodatos ainda com o cliente: sem status, ou com status que não é B. */
export function comodatosAtivos(v: unknown): ItemComodato[] {
  if (!Array.isArray(v)) return [];
  return v.filter((x): x is ItemComodato => ehRegistro(x) && texto(x.status_comodato).toUpperCase() !== 'B');
}

/** A OS no ERP para ligar o comodato: número, senão o id ERP, senão vazio. */
export function chamadoDaOs(os: { numero?: unknown; erp_os_id?: unknown }): string {
  if (texto(os.numero) !== '') return texto(os.numero);
  return texto(os.erp_os_id);
}

export const TEXTO_SALDO_BAIXO = (q: number, saldo: number): string =>
  `Atenção: você está lançando ${fmtQtde(q)}, mas o saldo atual do seu almox é apenas ${fmtQtde(saldo)}.\n\n` +
  'A baixa só ocorre quando a OS for FINALIZADA — se até lá o saldo continuar abaixo, o IXC vai bloquear o encerramento.\n\n' +
  'Continuar mesmo assim?';
