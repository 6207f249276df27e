// Datas de negócio: dias do fuso de São Paulo, seja qual for o fuso do aparelho.
const FUSO = 'America/Sao_Paulo';

const fmtData = new Intl.DateTimeFormat('en-CA', { timeZone: FUSO, year: 'numeric', month: '2-digit', day: '2-digit' });
const fmtHora = new Intl.DateTimeFormat('en-GB', { timeZone: FUSO, hour: '2-digit', minute: '2-digit', hourCycle: 'h23' });

export function todayBRT(agora: Date = new Date()): string {
  return fmtData.format(agora);
}

/** Minutos desde a meia-noite em São Paulo. */
export function minutosDoDiaBRT(agora: Date = new Date()): number {
  const [h, m] = fmtHora.format(agora).split(':').map(Number);
  return (h % 24) * 60 + m;
}

export function shiftDay(iso: string, delta: number): string {
  const [a, m, d] = iso.split('-').map(Number);
  const t = Date.UTC(a, m - 1, d) + delta * 86_400_000;
  return new Date(t).toISOString().slice(0, 10);
}

export function labelOf(iso: string, agora: Date = new Date()): string {
  const hoje = todayBRT(agora);
  if (iso === hoje) return 'HOJE';
  if (iso === shiftDay(hoje, -1)) return 'ONTEM';
  if (iso === shiftDay(hoje, 1)) return 'AMANHÃ';
  const [a, m, d] = iso.split('-');
  return `${d}/${m}/${a}`;
}

export function diasEntre(de: string, ate: string): number {
  const p = (s: string) => {
    const [a, m, d] = s.split('-').map(Number);
    return Date.UTC(a, m - 1, d);
  };
  return Math.round((p(ate) - p(de)) / 86_400_000);
}

/** "AAAA-MM-DD" como dd/mm/aaaa; o que não tem essa forma volta vazio. */
export function dataBR(iso: string): string {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(iso);
  return m ? `${m[3]}/${m[2]}/${m[1]}` : '';
}
