// Datas de negócio: dias do fuso de São Paulo, seja qual for o fuso do aparelho ou do navegador.
const FUSO = 'America/Sao_Paulo';

const fmtData = new Intl.DateTimeFormat('en-CA', { timeZone: FUSO, year: 'numeric', month: '2-digit', day: '2-digit' });
const fmtHora = new Intl.DateTimeFormat('en-GB', { timeZone: FUSO, hour: '2-digit', minute: '2-digit', hourCycle: 'h23' });

/** O dia de hoje em São Paulo, "AAAA-MM-DD". */
export function todayBRT(agora: Date = new Date()): string {
  const p = Object.fromEntries(fmtData.formatToParts(agora).map((x) => [x.type, x.value]));
  return `${p.year}-${p.month}-${p.day}`;
}

/** Minutos desde a meia-noite em São Paulo. */
export function minutosDoDiaBRT(agora: Date = new Date()): number {
  const [h, m] = fmtHora.format(agora).split(':').map(Number);
  return (h % 24) * 60 + m;
}

/** `delta` dias inteiros a partir de `iso` (o começo "AAAA-MM-DD"), contados no calendário UTC. */
export function shiftDay(iso: string, delta: number): string {
  const [a, m, d] = iso.slice(0, 10).split('-').map(Number);
  return new Date(Date.UTC(a, m - 1, d + delta)).toISOString().slice(0, 10);
}

export function diasEntre(de: string, ate: string): number {
  const p = (s: string) => {
    const [a, m, d] = s.split('-').map(Number);
    return Date.UTC(a, m - 1, d);
  };
  return Math.round((p(ate) - p(de)) / 86_400_000);
}

/** O começo "AAAA-MM-DD" de um texto como dd/mm/aaaa, ou null quando o texto não começa assim. */
export function formatarDataBR(texto: string): string | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})/.exec(texto);
  return m ? `${m[3]}/${m[2]}/${m[1]}` : null;
}

/** "AAAA-MM-DD" como dd/mm/aaaa; o que não tem exatamente essa forma volta vazio. */
export function dataBR(iso: string): string {
  return iso.length === 10 ? (formatarDataBR(iso) ?? '') : '';
}

/** Data (ou data e hora) vinda do back end, para mostrar: sem data, o travessão; outra forma vai como veio. */
export function dataBROuTraco(v: unknown): string {
  if (typeof v !== 'string' || v === '') return '—';
  return formatarDataBR(v) ?? v;
}

/** "HOJE", "ONTEM", "AMANHÃ" ou a data dd/mm/aaaa. */
export function labelOf(iso: string, agora: Date = new Date()): string {
  const hoje = todayBRT(agora);
  if (iso === hoje) return 'HOJE';
  if (iso === shiftDay(hoje, -1)) return 'ONTEM';
  if (iso === shiftDay(hoje, 1)) return 'AMANHÃ';
  return dataBR(iso);
}

// Momentos (quando algo aconteceu) vindos do back end, mostrados no relógio do navegador, em pt-BR.
const DIA = { day: '2-digit', month: '2-digit' } as const;
const HORA = { hour: '2-digit', minute: '2-digit', hourCycle: 'h23' } as const;
const FORMAS = {
  /** dd/mm/aaaa */
  data: new Intl.DateTimeFormat('pt-BR', { ...DIA, year: 'numeric' }),
  /** hh:mm */
  hora: new Intl.DateTimeFormat('pt-BR', HORA),
  /** dd/mm/aaaa hh:mm */
  dataHora: new Intl.DateTimeFormat('pt-BR', { ...DIA, year: 'numeric', ...HORA }),
  /** dd/mm hh:mm */
  diaMesHora: new Intl.DateTimeFormat('pt-BR', { ...DIA, ...HORA }),
};

export type FormaMomento = keyof typeof FORMAS;

/** Um momento do back end (texto ISO) na forma pedida; null quando não é um momento legível. */
export function momentoBR(v: unknown, forma: FormaMomento = 'dataHora'): string | null {
  if (typeof v !== 'string' || !v) return null;
  const t = Date.parse(v);
  if (!Number.isFinite(t)) return null;
  // O Intl separa a data da hora com vírgula; as telas mostram só o espaço.
  return FORMAS[forma].format(t).replace(',', '');
}
