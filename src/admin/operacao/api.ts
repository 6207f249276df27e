// Os pedidos da aba Operação.
import { api, exigirRegistro } from '../index.ts';
import type { Configuracoes, CorpoIdentidade, EmpresaMe } from './tipos.ts';

/**
 * The reply goes through exigirRegistro before reaching the caller; the write requests return
 * theirs as unknown.
 */
export function lerConfiguracoes(): Promise<Configuracoes> {
  return api('GET', '/api/admin/configuracoes').then(exigirRegistro<Configuracoes>);
}

/** Grava só as chaves mandadas; as outras ficam como estão no back end. */
export function salvarConfiguracoes(parcial: Configuracoes): Promise<unknown> {
  return api('PUT', '/api/admin/configuracoes', { json: parcial });
}

export function lerEmpresaMe(): Promise<EmpresaMe> {
  return api('GET', '/api/empresa/me').then(exigirRegistro<EmpresaMe>);
}

/**
 * No company id is sent: the path itself says `atual`.
 */
export function salvarIdentidade(corpo: CorpoIdentidade): Promise<unknown> {
  return api('PATCH', '/api/admin/empresas/atual/branding', { json: corpo });
}

/**
 * The file travels as form data under the field `file`, so it goes in `body` instead of `json`.
 */
export function enviarLogo(arquivo: File): Promise<unknown> {
  const form = new FormData();
  form.append('file', arquivo);
  return api('POST', '/api/admin/empresas/atual/logo', { body: form });
}

/**
 * Uses the same path as enviarLogo; only the method differs.
 */
export function removerLogo(): Promise<unknown> {
  return api('DELETE', '/api/admin/empresas/atual/logo');
}
