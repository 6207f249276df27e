// Os pedidos dos passos de observações, diagnóstico e resumo, um por função.
import { api } from '../../nucleo/api.ts';
import { rota } from '../../nucleo/caminho.ts';
import type { IdErp } from '../../../comum/tipos.ts';

/**
 * Each call sends one request through `api` and returns the answer as `unknown`, so a step must
 * check its shape before reading fields. Order ids enter the path through the `rota` template.
 */
export const lerRespostaPadrao = (osId: IdErp) => api<unknown>('GET', rota`/api/os/${osId}/resposta-padrao-ixc`);
export const melhorarTexto = (t: string) => api<unknown>('POST', '/api/ia/melhorar-texto', { json: { texto: t, estilo: 'tecnico' } });
export const pedirRelatorio = (osId: IdErp, contexto: unknown) => api<unknown>('POST', rota`/api/ia/relatorio-os/${osId}`, { json: { contexto } });
export const lerDiagnostico = (osId: IdErp) => api<unknown>('GET', rota`/api/os/${osId}/diagnostico-tecnico`);
export const lerResumo = (osId: IdErp) => api<unknown>('GET', rota`/api/os/${osId}/resumo-tecnico`);
/**
 * The summary step discards this answer and rereads the whole summary to show the new reading.
 */
export const consultarSinal = (osId: IdErp) => api<unknown>('POST', rota`/api/os/${osId}/consultar-sinal`);
