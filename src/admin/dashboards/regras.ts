// Regras puras dos painéis: formatos, cores do SLA, ordem da tabela de atrasos e os períodos.
import { dataBROuTraco, momentoBR } from '../../comum/datas.ts';
import { numero, texto } from '../../comum/valores.ts';
import type { SlaTecnico } from './tipos.ts';

// As abas dos painéis leem números daqui.
export { numero };

/** Percentual usável: de 0 a 100; um valor fora disso não diz nada e conta como ausente. */
export function percentual(v: unknown): number | null {
  const n = numero(v);
  return n === null || n < 0 || n > 100 ? null : n;
}

export function fmtPct(v: unknown): string {
  const n = percentual(v);
  return n === null ? '—' : `${n.toFixed(1)}%`;
}

/** Minutos arredondados com " min"; ausente ou ilegível dá o travessão. */
export function fmtMinutos(v: unknown): string {
  const n = numero(v);
  return n === null ? '—' : `${Math.round(n)} min`;
}

/** Tempo médio: 0 ou ausente "—"; abaixo de 60 em minutos; daí em diante "{h}h {m}min". */
export function _fmtMin(v: unknown): string {
  const n = numero(v);
  if (n === null || n === 0 || n < 0) return '—';
  // O corte dos 60 é no valor bruto: 59,6 dá "60 min".
  if (n < 60) return `${Math.round(n)} min`;
  const total = Math.round(n);
  return `${Math.floor(total / 60)}h ${total % 60}min`;
}

export type CorSla = 'ok' | 'ambar' | 'vermelho' | 'cinza';

export function corSla(v: unknown): CorSla {
  const n = percentual(v);
  if (n === null) return 'cinza';
  if (n >= 90) return 'ok';
  if (n >= 70) return 'ambar';
  return 'vermelho';
}

/** Quem mais atrasa primeiro; empates ficam na ordem do back end (sort estável). */
export function ordenarPorAtraso<T extends SlaTecnico>(linhas: readonly T[]): T[] {
  return [...linhas].sort((a, b) => (numero(b.atrasadas) ?? 0) - (numero(a.atrasadas) ?? 0));
}

export function nomeTecnicoSla(id: unknown): string {
  const t = texto(id);
  return t ? `Téc. ${t}` : '—';
}

/** Inteiro arredondado; ausente ou ilegível conta 0. */
export function inteiro(v: unknown): number {
  const n = numero(v);
  return n === null ? 0 : Math.round(n);
}

/** O valor como veio; ausente dá o travessão. */
export function comoVeio(v: unknown): string {
  return texto(v) || '—';
}

/** "AAAA-MM-DD…" como "MM-DD" (rótulo do gráfico de velocidade). */
export function mesDia(v: unknown): string {
  const m = /^\d{4}-(\d{2})-(\d{2})/.exec(texto(v));
  return m ? `${m[1]}-${m[2]}` : texto(v);
}

export function diaBr(v: unknown): string {
  return dataBROuTraco(v);
}

/** Dia/mês e hora:minuto locais; sem data o travessão, texto ilegível como veio. */
export function quandoCurto(v: unknown): string {
  return momentoBR(v, 'diaMesHora') ?? comoVeio(v);
}

/** Data pt-BR, um espaço e a hora pt-BR em hh:mm; sem data o travessão, texto ilegível como veio. */
export function quandoAuditoria(v: unknown): string {
  return momentoBR(v, 'dataHora') ?? comoVeio(v);
}

export const INICIO_PAINEL_OPERADOR = '2000-01-01';

/** O período de uma carga: campo vazio volta ao padrão (30 dias até hoje; no painel do operador, desde 2000). */
export function periodoDe(ini: string, fim: string, padrao: { ini: string; fim: string }, prefixo = ''): { inicio: string; fim: string } {
  return {
    inicio: ini.trim() || (prefixo === 'pn-' ? INICIO_PAINEL_OPERADOR : padrao.ini),
    fim: fim.trim() || padrao.fim,
  };
}
