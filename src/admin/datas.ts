// Datas de negócio: o dia de São Paulo, seja qual for o fuso do navegador.
const FMT_SP = new Intl.DateTimeFormat('en-CA', { timeZone: 'America/Sao_Paulo', year: 'numeric', month: '2-digit', day: '2-digit' });

export function isoToday(agora: Date = new Date()): string {
  const p = Object.fromEntries(FMT_SP.formatToParts(agora).map((x) => [x.type, x.value]));
  return `${p.year}-${p.month}-${p.day}`;
}

/** `dias` dias inteiros antes de `iso`, contados no calendário UTC. */
export function isoMinus(iso: string, dias: number): string {
  const [a, m, d] = iso.slice(0, 10).split('-').map(Number);
  return new Date(Date.UTC(a, m - 1, d - dias)).toISOString().slice(0, 10);
}

export function _isoParaBr(texto: unknown): string {
  if (typeof texto !== 'string' || texto === '') return '—';
  const m = /^(\d{4})-(\d{2})-(\d{2})/.exec(texto);
  return m ? `${m[3]}/${m[2]}/${m[1]}` : texto;
}
