import { api } from '../nucleo/api.ts';

/** Rastreio do técnico, como o painel o deixou. */
export interface CfgRastreio {
  ativo?: boolean;
  intervalo_seg?: unknown;
}

export interface RelatorioPosicao {
  lat: number;
  lng: number;
  precisao_m: number | null;
  bateria_pct: number | null;
  capturado_em: string;
}

export function lerCfgRastreio(): Promise<CfgRastreio | undefined> {
  return api<CfgRastreio | undefined>('GET', '/api/tecnico/rastreio/config');
}

export function enviarPosicao(r: RelatorioPosicao): Promise<unknown> {
  return api('POST', '/api/tecnico/localizacao', { json: r });
}
