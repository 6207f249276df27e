// Regras puras da área: leitura de erros, cores e estados das requisições, buscas.
import { texto } from '../../comum/valores.ts';
import type { EntradaEstoque, Material, Requisicao } from './tipos.ts';

/**
 * O "texto de erro": quando a mensagem é o JSON de {detail}, o `detail` em texto, senão o seu
 * `motivo`; em qualquer outro caso a mensagem como veio.
 */
export function textoDeErro(err: unknown): string {
  const bruto = err instanceof Error ? err.message : err === null || err === undefined ? '' : String(err);
  try {
    const j: unknown = JSON.parse(bruto);
    if (j && typeof j === 'object' && 'detail' in j) {
      const d = (j as { detail: unknown }).detail;
      if (typeof d === 'string') return d;
      const motivo = d && typeof d === 'object' ? (d as { motivo?: unknown }).motivo : undefined;
      if (motivo !== undefined && motivo !== null && motivo !== '') return String(motivo);
    }
  } catch {
    /* não é JSON: vale a mensagem crua */
  }
  return bruto;
}

const CORES_STATUS: Record<string, string> = {
  Aberta: '#3b82f6',
  Enviada: '#3b82f6',
  Pendente: '#facc15',
  Finalizada: '#22c55e',
  Cancelada: '#ef4444',
  Reservada: '#a855f7',
};

export function corDoStatus(label: unknown): string {
  return CORES_STATUS[texto(label)] ?? '#94a3b8';
}

/** Cor do selo de status no modal: azul, salvo os três estados que pedem atenção. */
export function corDoSelo(label: string): string {
  if (label === 'Finalizada') return '#22c55e';
  if (label === 'Cancelada') return '#ef4444';
  if (label === 'Pendente') return '#facc15';
  return '#3b82f6';
}

export function editavel(r: Requisicao): boolean {
  return r.status_cod === 'A' || r.status_label === 'Aberta';
}

/** As que ainda aceitam material: aberta, pendente ou reservada, em qualquer caixa de letra. */
export function aberta(r: Requisicao): boolean {
  const s = texto(r.status_label).toLowerCase();
  return s.includes('aberta') || s.includes('pendente') || s.includes('reservada');
}

// Índices de busca: o texto de cada entrada é montado uma vez por lista, não a cada tecla.
// A quebra de linha separa nome e código: um campo de busca de uma linha não a contém.
const indicesEstoque = new WeakMap<readonly EntradaEstoque[], string[]>();
const indicesCatalogo = new WeakMap<readonly Material[], string[]>();

function indice<T extends { nome?: string | null; codigo?: string | null }>(
  cache: WeakMap<readonly T[], string[]>,
  lista: readonly T[],
  caixa: (s: string) => string,
): string[] {
  let ix = cache.get(lista);
  if (!ix) {
    ix = lista.map((e) => caixa(texto(e.nome)) + '\n' + caixa(texto(e.codigo)));
    cache.set(lista, ix);
  }
  return ix;
}

export function filtrarEstoque(lista: readonly EntradaEstoque[], filtro: string): EntradaEstoque[] {
  const f = filtro.trim().toLowerCase();
  if (!f) return lista.slice();
  const ix = indice(indicesEstoque, lista, (s) => s.toLowerCase());
  const out: EntradaEstoque[] = [];
  for (let i = 0; i < lista.length; i++) if (ix[i].includes(f)) out.push(lista[i]);
  return out;
}

export const LIMITE_RESULTADOS = 50;

export type ResultadoBusca =
  | { tipo: 'carregando' }
  | { tipo: 'curto' }
  | { tipo: 'nenhum' }
  | { tipo: 'lista'; itens: Material[] };

export function buscarNoCatalogo(catalogo: readonly Material[], consulta: string): ResultadoBusca {
  const q = consulta.trim().toUpperCase();
  if (catalogo.length === 0) return { tipo: 'carregando' };
  if (q.length < 3) return { tipo: 'curto' };
  const ix = indice(indicesCatalogo, catalogo, (s) => s.toUpperCase());
  const itens: Material[] = [];
  for (let i = 0; i < catalogo.length && itens.length < LIMITE_RESULTADOS; i++) if (ix[i].includes(q)) itens.push(catalogo[i]);
  return itens.length ? { tipo: 'lista', itens } : { tipo: 'nenhum' };
}
