import { api } from '../nucleo/api.ts';
import { exigirRegistro } from '../../comum/registro.ts';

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

export function lerCfgRastreio(): Promise<CfgRastreio> {
  // Uma configuração que não é registro não desliga um envio que já roda: a checagem falha calada.
  return api('GET', '/api/tecnico/rastreio/config').then(exigirRegistro<CfgRastreio>);
}

export function enviarPosicao(r: RelatorioPosicao): Promise<unknown> {
  return api('POST', '/api/tecnico/localizacao', { json: r });
}
