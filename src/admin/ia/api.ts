// Os pedidos da IA do painel. O provedor vai codificado no caminho.
import { api, exigirRegistro, rota } from '../index.ts';
import type { CorpoChat, CorpoCredencial, RespostaChat, TarefaConfig } from './tipos.ts';

export const lerConfigIa = (): Promise<Record<string, unknown>> => api('GET', '/api/ia/config').then(exigirRegistro<Record<string, unknown>>);

/**
 * `credencial.ts` sends `api_key: null` when the key field is blank, which goes out as an explicit
 * null rather than a missing property.
 */
export const salvarCredencial = (provider: string, corpo: CorpoCredencial): Promise<unknown> => api('PUT', rota`/api/ia/config/${provider}`, { json: corpo });

/**
 * A null key is sent as is when nothing was typed. The resolved record carries the outcome: the
 * caller reads `ok` and `erro`, so a resolved promise alone doesn't mean the key works.
 */
export const testarCredencial = (provider: string, apiKey: string | null): Promise<Record<string, unknown>> =>
  api('POST', rota`/api/ia/test/${provider}`, { json: { api_key: apiKey } }).then(exigirRegistro<Record<string, unknown>>);

export const removerCredencial = (provider: string): Promise<unknown> => api('DELETE', rota`/api/ia/config/${provider}`);

export const lerUso = (): Promise<Record<string, unknown>> => api('GET', '/api/ia/uso?dias=30').then(exigirRegistro<Record<string, unknown>>);

export const lerUseCases = (): Promise<Record<string, unknown>> => api('GET', '/api/ia/use-cases-config').then(exigirRegistro<Record<string, unknown>>);

export const salvarUseCases = (corpo: Record<string, TarefaConfig>): Promise<unknown> => api('PUT', '/api/ia/use-cases-config', { json: corpo });

/** As configurações da empresa da sessão (sem empresa na consulta): os seis textos de treino. */
export const lerConfiguracoes = (): Promise<Record<string, unknown>> => api('GET', '/api/admin/configuracoes').then(exigirRegistro<Record<string, unknown>>);

/**
 * Same path as `lerConfiguracoes`; `corpoPrompts` builds a matching body with trimmed texts.
 */
export const salvarPrompts = (corpo: Record<string, string>): Promise<unknown> => api('PUT', '/api/admin/configuracoes', { json: corpo });

export const lerHistorico = (): Promise<Record<string, unknown>> => api('GET', '/api/ia/chat/historico?limit=100').then(exigirRegistro<Record<string, unknown>>);

export const apagarHistorico = (): Promise<unknown> => api('DELETE', '/api/ia/chat/historico');

/**
 * The type argument disappears at run time, so it proves nothing about the fields.
 * `balaoDaResposta` still has to test `resposta`, and the numbers go through `numero` before they
 * are shown.
 */
export const enviarChat = (corpo: CorpoChat): Promise<RespostaChat> => api('POST', '/api/ia/chat', { json: corpo }).then(exigirRegistro<RespostaChat>);
