// Os pedidos da saúde da integração; a empresa é a do próprio usuário.
import { api, comQuery } from '../index.ts';
import type { ResultadoTeste } from './tipos.ts';

/** O resumo da conexão com o ERP; quem chama trata uma falha como "sem conexão". */
export const lerIntegracaoMinha = (): Promise<unknown> => api('GET', '/api/integracoes/minha');

export const lerAtual = (): Promise<unknown> => api('GET', '/api/integracoes/saude/atual');
export const lerUptime = (): Promise<unknown> => api('GET', '/api/integracoes/saude/uptime');
export const lerHistorico = (): Promise<unknown> => api('GET', comQuery('/api/integracoes/saude/historico', { minutos: 60 }));
export const lerEndpoints = (): Promise<unknown> => api('GET', comQuery('/api/integracoes/saude/endpoints', { horas: 24 }));

export const testarAgora = (): Promise<ResultadoTeste> => api<ResultadoTeste>('POST', '/api/integracoes/saude/testar');
