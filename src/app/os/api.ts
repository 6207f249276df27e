// Toda requisição da área, com o caminho montado uma vez só. Quem lê um registro da resposta o
// exige aqui: um sucesso com null ou um texto segue pelo caminho de falha de quem chamou.
import { api } from '../nucleo/api.ts';
import { rota, comQuery } from '../nucleo/caminho.ts';
import type { OrdemServico } from '../nucleo/tipos.ts';
import type { Posicao } from '../nucleo/geoloc.ts';
import { agoraMs } from '../nucleo/relogio.ts';
import { exigirRegistro } from '../../comum/registro.ts';
import type { IdErp } from '../../comum/tipos.ts';
import type { Destino } from './regras.ts';
import type { Filtro, RespostaApr, RespostaDia, RespostaReagendarMassa } from './tipos.ts';

export const ROTA_ONUS_PENDENTES = (osId: string | number): string => rota`/api/os/${osId}/onu/pendentes`;

/** `carimbo`: o da partida cedo da página, para a primeira carga ser o pedido que já saiu. */
export function buscarDia(data: string, filtro: Filtro, carimbo: number = agoraMs()): Promise<RespostaDia> {
  // O carimbo de tempo fura todo cache no caminho: o dia sempre vem do ERP.
  return api('GET', comQuery('/api/os/dia', { data, filtro, _: carimbo })).then(exigirRegistro<RespostaDia>);
}

export function abrirPorErp(erpOsId: IdErp): Promise<OrdemServico> {
  return api('POST', rota`/api/os/erp/${erpOsId}/abrir`).then(exigirRegistro<OrdemServico>);
}

export function transicionar(id: string | number, para: Destino, pos?: Posicao): Promise<unknown> {
  const json: Record<string, unknown> = { para };
  if (pos) {
    json.latitude = pos.latitude;
    json.longitude = pos.longitude;
  }
  return api('POST', rota`/api/os/${id}/transicao`, { json });
}

export function reagendarMassa(corpo: { erp_os_ids: string[]; nova_data: string; janela_inicio: string; motivo: string }): Promise<RespostaReagendarMassa> {
  return api('POST', '/api/os/reagendar-massa', { json: corpo }).then(exigirRegistro<RespostaReagendarMassa>);
}

export function reagendar(id: string | number, corpo: { nova_data: string | null; motivo: string; janela_inicio: string | null }): Promise<OrdemServico> {
  return api('POST', rota`/api/os/${id}/reagendar`, { json: corpo }).then(exigirRegistro<OrdemServico>);
}

export function devolverAgenda(id: string | number, motivo: string): Promise<OrdemServico> {
  return api('POST', rota`/api/os/${id}/devolver-agenda`, { json: { motivo } }).then(exigirRegistro<OrdemServico>);
}

export function lerApr(id: string | number): Promise<RespostaApr> {
  return api('GET', rota`/api/os/${id}/apr`).then(exigirRegistro<RespostaApr>);
}

export function lerCliente(erpClienteId: IdErp): Promise<{ endereco?: string | null; nome?: string | null }> {
  return api('GET', rota`/api/clientes/${erpClienteId}`).then(exigirRegistro<{ endereco?: string | null; nome?: string | null }>);
}
