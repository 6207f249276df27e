// As leituras da casca: regras de sinal da empresa e identidade visual.
import { api } from '../nucleo/api.ts';
import { exigirRegistro } from '../../comum/registro.ts';
import type { EmpresaMe } from '../../comum/tipos.ts';

/** O registro de configurações da empresa; a casca lê só as chaves manut_*. */
export type Configuracoes = Record<string, unknown>;

export type { Branding, EmpresaMe } from '../../comum/tipos.ts';

export function lerConfiguracoes(): Promise<Configuracoes> {
  return api('GET', '/api/admin/configuracoes').then(exigirRegistro<Configuracoes>);
}

export function lerEmpresaMe(): Promise<EmpresaMe> {
  return api('GET', '/api/empresa/me').then(exigirRegistro<EmpresaMe>);
}
