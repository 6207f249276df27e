// Os pedidos da casca do wizard (rascunho e checagem da ONU), um por função.
import { api } from '../../nucleo/api.ts';
import { rota } from '../../nucleo/caminho.ts';
import type { IdErp } from '../../../comum/tipos.ts';
import type { RespostaWizard, WfEstado } from './tipos.ts';

/**
 * The reply is only typed here, not checked: `ler` in shell.ts passes it through `exigirRegistro`
 * before reading `encerrado` and `estado`.
 */
export const lerWizard = (osId: IdErp) => api<RespostaWizard | null>('GET', rota`/api/os/${osId}/wizard`);

/**
 * The step travels beside the state, as `step_atual`; the gravador takes both from one snapshot,
 * so they match.
 */
export const gravarWizard = (osId: IdErp, estado: WfEstado, step: number) =>
  api('PUT', rota`/api/os/${osId}/wizard`, { json: { estado, step_atual: step } });

export const lerContextoManutencao = (osId: IdErp) => api<unknown>('GET', rota`/api/os/${osId}/manutencao_contexto`);

export const checarLoginOnu = (idLogin: IdErp) => api<unknown>('GET', rota`/api/tecnico/onu/check-login/${idLogin}`);
