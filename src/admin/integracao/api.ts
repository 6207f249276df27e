// Os pedidos da aba Integrações. A empresa vai codificada na consulta.
import { api, comQuery, exigirRegistro } from '../index.ts';
import type { Configuracoes, CorpoIntegracao, Integracao } from './tipos.ts';

export function lerIntegracao(): Promise<Integracao> {
  return api('GET', '/api/integracoes/minha').then(exigirRegistro<Integracao>);
}

export function salvarIntegracao(corpo: CorpoIntegracao): Promise<unknown> {
  return api('PUT', '/api/integracoes/minha', { json: corpo });
}

/** O teste da conexão guardada no back end (os campos da tela não vão). */
export function testarIntegracao(): Promise<Record<string, unknown>> {
  return api('POST', '/api/integracoes/minha/teste').then(exigirRegistro<Record<string, unknown>>);
}

export function lerConfiguracoesDa(empresa: string): Promise<Configuracoes> {
  return api('GET', comQuery('/api/admin/configuracoes', { empresa_id: empresa })).then(exigirRegistro<Configuracoes>);
}

export function salvarConfiguracoesDa(empresa: string, parcial: Configuracoes): Promise<unknown> {
  return api('PUT', comQuery('/api/admin/configuracoes', { empresa_id: empresa }), { json: parcial });
}

/** Os assuntos de OS do ERP; o que não for lista vira lista vazia em quem lê. */
export function lerAssuntosErp(empresa: string): Promise<unknown> {
  return api('GET', comQuery('/api/admin/configuracoes/assuntos', { empresa_id: empresa }));
}

export function lerCredenciaisIa(): Promise<Record<string, unknown>> {
  return api('GET', '/api/ia/config').then(exigirRegistro<Record<string, unknown>>);
}
