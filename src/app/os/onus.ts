// Aquecimento do cache de ONUs pendentes da OS, lido depois pelo seletor de ONU do provisionamento.
import { apiSWR, chaveSWR, lerEntradaFresca, modoOtimizadoLigado, ttlDe, PREFIXO_CACHE } from '../nucleo/cache.ts';
import { chaves, remover } from '../nucleo/armazenamento.ts';
import { ROTA_ONUS_PENDENTES } from './api.ts';

const CHAVE = 'onus-pendentes';

/** Em segundo plano e em silêncio: sem cache ligado, ou com entrada fresca, não pede nada. */
export function _prefetchOnusPendentes(osId: string | number): void {
  try {
    if (!modoOtimizadoLigado()) return;
    if (lerEntradaFresca(chaveSWR(CHAVE, osId), ttlDe(CHAVE, 60_000))) return;
    apiSWR('POST', ROTA_ONUS_PENDENTES(osId), CHAVE, osId, { json: {} }, () => undefined);
  } catch {
    /* aquecimento nunca reporta falha */
  }
}

/**
 * Depois que a lista pendente mudou (provisionamento), a cópia local não vale mais. Só a entrada
 * desta OS (e as variantes dela, depois de ":"): a OS 1 não pode levar junto a da OS 12.
 */
export function _invalidarCacheOnus(osId: string | number): void {
  if (String(osId) === '') return;
  const chave = `${PREFIXO_CACHE}${CHAVE}:${osId}`;
  for (const k of chaves('local')) if (k === chave || k.startsWith(`${chave}:`)) remover('local', k);
}
