// Registros do dia como o back end os envia.
import type { IdErp } from '../../comum/tipos.ts';

/**
 * Only erp_os_id is guaranteed; each other field may be missing or null, so readers must handle
 * both cases.
 */
export interface OsDiaItem {
  erp_os_id: IdErp;
  erp_cliente_id?: IdErp | null;
  status?: string | null;
  data_agendada?: string | null;
  janela_inicio?: string | null;
  prioridade?: number | null;
  titulo?: string | null;
  tipo?: string | null;
  cliente_nome?: string | null;
  endereco?: string | null;
}

export interface RespostaDia {
  total_abertas?: number;
  total_finalizadas?: number;
  /**
   * items can be absent or null as well as empty, so it needs a fallback before iterating.
   */
  items?: OsDiaItem[] | null;
}

export type Filtro = 'abertas' | 'finalizadas';

export interface RespostaReagendarMassa {
  ok?: number;
  total?: number;
  falhas?: unknown[] | null;
}

export interface RespostaApr {
  obrigatoria?: boolean;
}
