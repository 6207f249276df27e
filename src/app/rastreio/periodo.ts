export const PERIODO_PADRAO_S = 120;
export const PERIODO_MIN_S = 30;
// O painel grava até 3600 s; acima disso um temporizador do navegador estoura (~24,8 dias) e
// dispararia sem parar, então o teto também vale aqui.
export const PERIODO_MAX_S = 3600;

/** Período de envio em segundos a partir de `intervalo_seg`. */
export function periodoRastreio(intervaloSeg: unknown): number {
  const n = typeof intervaloSeg === 'number' || typeof intervaloSeg === 'string' ? Math.trunc(Number(intervaloSeg)) : NaN;
  if (!Number.isFinite(n) || n === 0) return PERIODO_PADRAO_S;
  return Math.min(PERIODO_MAX_S, Math.max(PERIODO_MIN_S, n));
}
