import { isoMinus, isoToday } from './datas.ts';

// Campos de período das telas de relatório, ranking e SLA: começam nos 30 dias até hoje.
export const CAMPOS_PERIODO: ReadonlyArray<readonly [string, string]> = [
  ['rel-ini', 'rel-fim'],
  ['sla-ini', 'sla-fim'],
  ['rk-ini', 'rk-fim'],
];

export function periodoPadrao(hoje: string = isoToday()): { ini: string; fim: string } {
  return { ini: isoMinus(hoje, 30), fim: hoje };
}

export function definirPeriodosPadrao(): void {
  const { ini, fim } = periodoPadrao();
  for (const [a, b] of CAMPOS_PERIODO) {
    const i = document.getElementById(a) as HTMLInputElement | null;
    const f = document.getElementById(b) as HTMLInputElement | null;
    if (i) i.value = ini;
    if (f) f.value = fim;
  }
}
