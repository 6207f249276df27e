// Marcos da linha do tempo de uma OS fechada, a partir dos eventos locais e das datas do ERP.
import type { EventoOs, OrdemServico } from '../nucleo/tipos.ts';
import { dataBR } from '../nucleo/datas.ts';

const ERP_DATA_HORA = /^(\d{4})-(\d{2})-(\d{2})[ T](\d{2}):(\d{2})(?::(\d{2}))?$/;
const fmt = new Intl.DateTimeFormat('pt-BR', { day: '2-digit', month: '2-digit', hour: '2-digit', minute: '2-digit' });

/** Um instante do back end: data-hora do ERP vale como hora local; ISO vale como está. */
export function lerMomento(v: string): Date | null {
  const m = ERP_DATA_HORA.exec(v.trim());
  const d = m ? new Date(+m[1], +m[2] - 1, +m[3], +m[4], +m[5], +(m[6] ?? 0)) : new Date(v);
  return Number.isNaN(d.getTime()) ? null : d;
}

/** Dia/mês e hora:minuto no fuso do aparelho; o que não se lê como data aparece como veio. */
export function formatarMomento(v: unknown): string {
  if (v === null || v === undefined || String(v).trim() === '') return '—';
  const d = lerMomento(String(v));
  return d ? fmt.format(d) : String(v);
}

/** O evento mais recente do tipo, pelo horário (ou o último da lista quando nenhum se lê). */
export function ultimoEvento(eventos: EventoOs[] | undefined, tipo: string): string | null {
  if (!Array.isArray(eventos)) return null;
  let melhor: string | null = null;
  let melhorT = -Infinity;
  for (const e of eventos) {
    if (!e || e.tipo !== tipo || !e.criado_em) continue;
    const t = lerMomento(String(e.criado_em))?.getTime() ?? -Infinity;
    if (melhor === null || t >= melhorT) {
      melhor = String(e.criado_em);
      melhorT = t;
    }
  }
  return melhor;
}

export interface Marco {
  icone: string;
  rotulo: string;
  valor: string;
}

function agendamento(det: OrdemServico): string {
  const data = det.data_agendada ? dataBR(String(det.data_agendada).slice(0, 10)) : '';
  if (!data) return '—';
  return det.janela_inicio ? `${data} ${det.janela_inicio}` : data;
}

export function marcosDaLinha(det: OrdemServico): Marco[] {
  const ev = det.eventos;
  return [
    { icone: '📅', rotulo: 'Hora de agendamento', valor: agendamento(det) },
    { icone: '🚗', rotulo: 'Início do deslocamento', valor: formatarMomento(ultimoEvento(ev, 'a_caminho')) },
    { icone: '▶', rotulo: 'Início da atividade', valor: formatarMomento(ultimoEvento(ev, 'check_in') ?? det.erp_data_inicial) },
    { icone: '✔', rotulo: 'Finalização', valor: formatarMomento(ultimoEvento(ev, 'finalizacao') ?? det.erp_data_final) },
  ];
}
