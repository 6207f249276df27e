// As datas do painel vêm do módulo comum às páginas, com os nomes do painel.
import { shiftDay } from '../comum/datas.ts';

export { todayBRT as isoToday, dataBROuTraco as _isoParaBr } from '../comum/datas.ts';

/** `dias` dias inteiros antes de `iso`, contados no calendário UTC. */
export function isoMinus(iso: string, dias: number): string {
  return shiftDay(iso, -dias);
}
