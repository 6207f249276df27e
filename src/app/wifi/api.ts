// Uma função por pedido do mapeamento Wi-Fi.
import { api } from '../nucleo/api.ts';
import { rota } from '../nucleo/caminho.ts';
import { exigirRegistro } from '../../comum/registro.ts';
import type { IdErp } from '../../comum/tipos.ts';

/**
 * Rejects when the reply is not a record, so abrirWifiDiag can read r.id directly; whether that id
 * is usable is checked there.
 */
export async function iniciarMapeamento(osId: IdErp, ssid: string, bssid: string): Promise<Record<string, unknown>> {
  return exigirRegistro<Record<string, unknown>>(await api('POST', '/api/tecnico/mapeamento-wifi/iniciar', { json: { os_id: osId, ssid, bssid } }));
}

export interface PontoWifi {
  comodo: string;
  rssi_dbm: number;
  /**
   * Null when the plugin gave no finite number for it; the same holds for the frequency.
   */
  link_speed_mbps: number | null;
  frequencia_mhz: number | null;
}

export function enviarPonto(mapId: IdErp, ponto: PontoWifi): Promise<unknown> {
  return api('POST', rota`/api/tecnico/mapeamento-wifi/${mapId}/ponto`, { json: ponto });
}

export function finalizarMapeamento(mapId: IdErp): Promise<unknown> {
  return api('POST', rota`/api/tecnico/mapeamento-wifi/${mapId}/finalizar`);
}

/**
 * The reply is passed on unchecked because textoRecomendacao accepts any shape, falling back to
 * dashes for missing figures.
 */
export function lerMapeamento(mapId: IdErp): Promise<unknown> {
  return api('GET', rota`/api/tecnico/mapeamento-wifi/${mapId}`);
}
