// Regras puras do diagnóstico Wi-Fi, testadas em tabela: leitura, sinal válido, conexão, classe do
// RSSI, linha da rede e a recomendação.
import { ehRegistro } from '../../comum/registro.ts';
import { soNumero, texto } from '../../comum/valores.ts';

export interface LeituraWifi {
  rssi: number | null;
  ssid: string;
  linkSpeed: number | null;
  freq: number | null;
  gateway: string;
  bssid: string;
}

/** A resposta de getGateway; o que não é registro não é leitura. */
export function leituraDe(r: unknown): LeituraWifi | null {
  if (!ehRegistro(r)) return null;
  return {
    rssi: soNumero(r.rssi),
    ssid: typeof r.ssid === 'string' ? r.ssid : '',
    linkSpeed: soNumero(r.linkSpeed),
    freq: soNumero(r.frequency),
    gateway: typeof r.gateway === 'string' ? r.gateway.trim() : '',
    bssid: typeof r.bssid === 'string' ? r.bssid : '',
  };
}

/** 0 e −120 dBm ou menos (os aparelhos dão −127, −200) querem dizer sem associação. */
export function sinalValido(rssi: number | null | undefined): rssi is number {
  return typeof rssi === 'number' && Number.isFinite(rssi) && rssi !== 0 && rssi > -120;
}

function nomeConhecido(ssid: string): boolean {
  return ssid.trim() !== '' && !ssid.toLowerCase().includes('unknown');
}

/** Sem a permissão de posição o aparelho esconde o nome da rede, mas o gateway vem. */
export function conectadoAoWifi(l: LeituraWifi | null): l is LeituraWifi & { rssi: number } {
  return !!l && sinalValido(l.rssi) && (l.gateway !== '' || nomeConhecido(l.ssid));
}

export function linhaDaRede(ssid: string): string {
  return nomeConhecido(ssid) ? `conectado a: ${ssid}` : 'conectado ao Wi-Fi';
}

export type CorRssi = 'verde' | 'ambar' | 'laranja' | 'vermelho';

export function classeRssi(rssi: number): { cor: CorRssi; barra: number } {
  if (rssi >= -65) return { cor: 'verde', barra: 90 };
  if (rssi >= -70) return { cor: 'ambar', barra: 60 };
  if (rssi >= -80) return { cor: 'laranja', barra: 35 };
  return { cor: 'vermelho', barra: 15 };
}

/** A recomendação do back end, ou a média e o pior ponto quando ela vem vazia. */
export function textoRecomendacao(resposta: unknown): string {
  const kpis = ehRegistro(resposta) && ehRegistro(resposta.kpis) ? resposta.kpis : {};
  const rec = texto(kpis.recomendacao).trim();
  if (rec) return rec;
  const dbm = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? String(v) : '—');
  return `Média ${dbm(kpis.rssi_medio)} dBm · pior ${dbm(kpis.rssi_pior)} dBm`;
}
