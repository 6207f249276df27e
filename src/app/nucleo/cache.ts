/*
 * Keeps API responses in local storage, stamped with the time they were saved, and serves them
 * while they are younger than the lifetime of their key. apiCacheado answers from a fresh copy and
 * skips the request; apiSWR hands over the copy first and still sends the request. Both read
 * copies only while the optimised mode is on, and turning it off clears what was stored.
 */
import { api, type Metodo, type OpcoesApi } from './api.ts';
import { ler, gravar, remover, chaves } from './armazenamento.ts';
import { agoraMs } from './relogio.ts';
import { MSG_RESPOSTA_INESPERADA } from '../../comum/registro.ts';

const MIN = 60_000;
export const CACHE_TTL: Record<string, number> = {
  'perfis-onu': 30 * MIN,
  'motivos-cancelamento': 60 * MIN,
  materiais: 10 * MIN,
  'onus-pendentes': 60_000,
  'caixas-pon': 60 * MIN,
  'perfis-olt': 24 * 60 * MIN,
  'ocupacao-caixa': 60_000,
  'vlan-porta': 24 * 60 * MIN,
  'os-dia': 30_000,
  'ficha-cliente': 5 * MIN,
};
const TTL_CACHEADO = 5 * MIN;
const TTL_SWR = 60_000;
export const PREFIXO_CACHE = 'campex:cache:';
const CHAVE_MODO = 'campex:modo-otimizado';

export function modoOtimizadoLigado(): boolean {
  // Anything but '0' counts as on, so the mode is on until a choice to turn it off is saved.
  return ler('local', CHAVE_MODO) !== '0';
}

export function definirModoOtimizado(ligado: boolean): void {
  gravar('local', CHAVE_MODO, ligado ? '1' : '0');
  if (!ligado) limparCachesLocais();
}

export function removerCachePorPrefixo(prefixo: string): void {
  for (const k of chaves('local')) if (k.startsWith(prefixo)) remover('local', k);
}

export function limparCachesLocais(): void {
  removerCachePorPrefixo(PREFIXO_CACHE);
}

export function chaveSWR(chave: string, variante?: string | number | null): string {
  // Null, undefined, 0 and '' add no suffix and share one entry: ('os-dia', 0) gives
  // campex:cache:os-dia, while ('os-dia', 7) gives campex:cache:os-dia:7.
  return PREFIXO_CACHE + chave + (variante !== undefined && variante !== null && variante !== 0 && variante !== '' ? `:${variante}` : '');
}

interface Entrada {
  t: number;
  d: unknown;
}

/** A entrada fresca da chave, ou nada. */
export function lerEntradaFresca(chaveArmazenada: string, ttl: number): Entrada | null {
  const bruto = ler('local', chaveArmazenada);
  if (bruto === null) return null;
  try {
    const e = JSON.parse(bruto) as Entrada;
    if (!e || typeof e !== 'object' || typeof e.t !== 'number') return null;
    // An entry exactly as old as its lifetime is already stale: with 30,000 ms, an age of 29,999
    // is served and 30,000 is not.
    return agoraMs() - e.t < ttl ? e : null;
  } catch {
    return null;
  }
}

function guardar(chaveArmazenada: string, d: unknown): void {
  gravar('local', chaveArmazenada, JSON.stringify({ t: agoraMs(), d }));
}

export function ttlDe(chave: string, padrao: number): number {
  return CACHE_TTL[chave] ?? padrao;
}

export async function apiCacheado<T = unknown>(method: Metodo, path: string, chave: string, opts?: OpcoesApi): Promise<T> {
  if (!modoOtimizadoLigado()) return api<T>(method, path, opts);
  const k = PREFIXO_CACHE + chave;
  const e = lerEntradaFresca(k, ttlDe(chave, TTL_CACHEADO));
  if (e) return e.d as T;
  const d = await api<T>(method, path, opts);
  guardar(k, d);
  return d;
}

export type RetornoSWR<T> = (dados: T | undefined, doCache: boolean, erro?: unknown) => void;

export interface OpcoesSWR extends OpcoesApi {
  /** A forma que a resposta precisa ter: a que não tem não é guardada e conta como falha. */
  aceitar?: (d: unknown) => boolean;
}

/**
 * The callback may run twice, with the copy and then with the response. Once a copy was shown, a
 * failed or unaccepted response is not reported.
 */
export function apiSWR<T = unknown>(
  method: Metodo,
  path: string,
  chave: string,
  variante: string | number | null | undefined,
  opts: OpcoesSWR | undefined,
  cb: RetornoSWR<T>,
): void {
  const { aceitar = () => true, ...pedido } = opts ?? {};
  const k = chaveSWR(chave, variante);
  const chamar = (...a: Parameters<RetornoSWR<T>>) => {
    // Without this catch, a throw while showing the copy would keep the request below from being
    // sent.
    try {
      cb(...a);
    } catch {
      /* falha do chamador não afeta o cache */
    }
  };
  let serviuCopia = false;
  if (modoOtimizadoLigado()) {
    // The lifetime is looked up by the bare key, so variants share it.
    const e = lerEntradaFresca(k, ttlDe(chave, TTL_SWR));
    if (e && aceitar(e.d)) {
      serviuCopia = true;
      chamar(e.d as T, true);
    }
  }
  api<T>(method, path, pedido).then(
    (d) => {
      if (!aceitar(d)) {
        if (!serviuCopia) chamar(undefined, false, new Error(MSG_RESPOSTA_INESPERADA));
        return;
      }
      guardar(k, d);
      chamar(d, false);
    },
    (err: unknown) => {
      if (!serviuCopia) chamar(undefined, false, err);
    },
  );
}
