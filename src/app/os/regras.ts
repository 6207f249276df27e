// Regras puras do dia e da OS: fechado/aberto, atraso, próxima etapa, recusas toleradas e devolução.
import { diasEntre, minutosDoDiaBRT, todayBRT } from '../nucleo/datas.ts';
import { texto } from '../../comum/valores.ts';
import type { OrdemServico, StatusOs } from '../nucleo/tipos.ts';
import type { OsDiaItem } from './tipos.ts';

const FECHADOS = new Set(['F', 'FA', 'FINALIZADA', 'C', 'X', 'CANCELADA']);

/** Status do cartão: vazio ou ausente conta como aberta. */
export function statusDe(item: Pick<OsDiaItem, 'status'>): string {
  const s = texto(item.status);
  return s === '' ? 'aberta' : s;
}

export function fechado(status: string): boolean {
  return FECHADOS.has(status.toUpperCase());
}

export function emAndamento(status: string): boolean {
  return status === 'a_caminho' || status === 'em_execucao';
}

/** "HH:MM" dos dois primeiros pedaços da janela, ou nada quando não há hora (ou ela não se lê). */
export function horaDaJanela(janela: string | null | undefined): string | null {
  if (!janela) return null;
  const [h, m] = String(janela).split(':');
  if (!/^\d{1,2}$/.test(h ?? '') || !/^\d{1,2}$/.test(m ?? '')) return null;
  return `${h.padStart(2, '0')}:${m.padStart(2, '0')}`;
}

const DATA_ISO = /^\d{4}-\d{2}-\d{2}$/;

export function minutosDeAtraso(item: OsDiaItem, agora: Date = new Date()): number {
  const st = statusDe(item);
  if (fechado(st) || emAndamento(st)) return 0;
  const data = item.data_agendada ? String(item.data_agendada).slice(0, 10) : '';
  if (!DATA_ISO.test(data)) return 0;
  const hoje = todayBRT(agora);
  if (data < hoje) return diasEntre(data, hoje) * 1440;
  if (data > hoje) return 0;
  const hora = horaDaJanela(item.janela_inicio);
  if (!hora) return 0;
  const [h, m] = hora.split(':').map(Number);
  const dif = minutosDoDiaBRT(agora) - (h * 60 + m);
  return dif > 0 ? dif : 0;
}

export function nivelDeAtraso(minutos: number): number {
  return Math.min(5, Math.floor(minutos / 10));
}

/** O que o cartão de um item mostra, calculado agora: status, atraso, hora e prioridade. */
export interface CartaoDia {
  item: OsDiaItem;
  erp: string;
  st: string;
  fechado: boolean;
  andamento: boolean;
  minutos: number;
  nivel: number;
  hora: string | null;
  prioridade: boolean;
}

export function cartaoDoDia(item: OsDiaItem, agora: Date = new Date()): CartaoDia {
  const st = statusDe(item);
  const minutos = minutosDeAtraso(item, agora);
  return {
    item,
    erp: texto(item.erp_os_id),
    st,
    fechado: fechado(st),
    andamento: emAndamento(st),
    minutos,
    nivel: nivelDeAtraso(minutos),
    hora: horaDaJanela(item.janela_inicio),
    prioridade: Number(item.prioridade) >= 1,
  };
}

export type Destino = 'a_caminho' | 'em_execucao';

export function proximoStatus(st: string): Destino {
  return st === 'a_caminho' ? 'em_execucao' : 'a_caminho';
}

const ORDEM: Record<string, number> = { aberta: 0, a_caminho: 1, em_execucao: 2, finalizada: 3 };

/** O registro já está no destino ou além (cancelada não conta como além). */
export function jaNoDestinoOuAlem(statusAtual: unknown, destino: Destino): boolean {
  const r = ORDEM[String(statusAtual ?? '')];
  return r !== undefined && r >= ORDEM[destino];
}

/**
 * Uma recusa que só diz que a OS já andou conta como sucesso. As palavras largas ("invalid",
 * "conflict") valem só quando o registro recém-aberto confirma que ela já está lá.
 */
export function recusaTolerada(msg: string, statusAberto: unknown, destino: Destino): boolean {
  const m = msg.toLowerCase();
  if (m.includes('já está') || m.includes('409')) return true;
  const larga = m.includes('invalid') || m.includes('inválid') || m.includes('conflict');
  return larga && jaNoDestinoOuAlem(statusAberto, destino);
}

export function rotuloDoDestino(d: Destino): string {
  return d === 'em_execucao' ? 'Em execução' : 'A caminho';
}

const STATUS_OS: ReadonlySet<string> = new Set<StatusOs>(['aberta', 'a_caminho', 'em_execucao', 'finalizada', 'cancelada']);

/** O status local da OS aberta; outro texto (ou nenhum) é null. */
export function statusDaOs(v: unknown): StatusOs | null {
  return typeof v === 'string' && STATUS_OS.has(v) ? (v as StatusOs) : null;
}

/** A OS da tela fechada: nada nela muda mais. */
export function osFechada(det: Pick<OrdemServico, 'status'>): boolean {
  const s = statusDaOs(det.status);
  return s === 'finalizada' || s === 'cancelada';
}

/** Só uma OS aberta de um dia anterior a hoje volta pro coordenador. */
export function podeDevolver(det: Pick<OrdemServico, 'status' | 'data_agendada'>, hoje: string = todayBRT()): boolean {
  const data = det.data_agendada ? String(det.data_agendada).slice(0, 10) : '';
  return !osFechada(det) && data !== '' && data < hoje;
}
