import { api } from '../nucleo/api.ts';
import { exigirRegistro } from '../../comum/registro.ts';

/** Uma OS de dia anterior ainda em aberto, como o back end a manda. */
export interface ItemAtrasado {
  erp_os_id: string | number;
  cliente_nome?: string | null;
  titulo?: string | null;
  data_agendada?: string | null;
  dias_atraso?: number | null;
}

export function lerAtrasadas(): Promise<{ itens?: unknown }> {
  return api('GET', '/api/os/atrasadas').then(exigirRegistro<{ itens?: unknown }>);
}
