// As posições como o back end as manda (campos soltos).
import type { IdErp } from '../../comum/tipos.ts';

export interface PosicaoTecnico {
  usuario_id?: IdErp;
  nome?: unknown;
  lat?: unknown;
  lng?: unknown;
  ultima_posicao?: unknown;
  bateria_pct?: unknown;
}

export interface Ponto {
  lat: number;
  lng: number;
}

/** Os quatro campos do intervalo do trajeto, como digitados. */
export interface CamposTrajeto {
  iniData: string;
  fimData: string;
  iniHora: string;
  fimHora: string;
}
