// Os pedidos da aba Empresas. Todo id vai codificado no caminho.
import { api, exigirRegistro, MSG_RESPOSTA_INESPERADA, rota } from '../index.ts';
import { soRegistros } from '../../comum/valores.ts';
import type {
  AdminEmpresa,
  CorpoDadosEmpresa,
  CorpoEditarAdmin,
  CorpoNovaEmpresa,
  CorpoNovoAdmin,
  DetalheEmpresa,
  EmpresaCriada,
  EmpresaLinha,
  IdEmpresa,
  SenhaGerada,
} from './tipos.ts';

/** As linhas da tabela; sem `empresas` a lista é vazia. */
export async function lerEmpresas(): Promise<EmpresaLinha[]> {
  // The list comes wrapped in an object here, while lerAdmins gets a bare array, so the two
  // answers are checked differently.
  const r = exigirRegistro<{ empresas?: unknown }>(await api('GET', '/api/super/dashboard'));
  return soRegistros<EmpresaLinha>(r.empresas);
}

/**
 * A refused request rejects here; the wizard catches it, stays on step 2 and shows the message
 * with the typed data intact.
 */
export async function criarEmpresa(corpo: CorpoNovaEmpresa): Promise<EmpresaCriada> {
  return exigirRegistro<EmpresaCriada>(await api('POST', '/api/super/empresas', { json: corpo }));
}

export async function lerDetalhe(id: IdEmpresa): Promise<DetalheEmpresa> {
  return exigirRegistro<DetalheEmpresa>(await api('GET', rota`/api/super/empresas/${id}/detalhe`));
}

/**
 * This is the one path under /api/admin; the others use /api/super. The answer is not read, since
 * the caller reloads the window after a save.
 */
export function salvarDados(id: IdEmpresa, corpo: CorpoDadosEmpresa): Promise<unknown> {
  return api('PATCH', rota`/api/admin/empresas/${id}`, { json: corpo });
}

/** Um pedido sobre a empresa aberta (`_edAction`): suspender ou reativar. */
export function _edAction(id: IdEmpresa, acao: 'suspender' | 'reativar', corpo: Record<string, unknown>): Promise<unknown> {
  // The action is the last path segment: id 7 with 'suspender' posts to
  // /api/super/empresas/7/suspender. Suspending sends { motivo }, reactivating sends an empty
  // object.
  return api('POST', rota`/api/super/empresas/${id}/${acao}`, { json: corpo });
}

export async function lerAdmins(id: IdEmpresa): Promise<AdminEmpresa[]> {
  const r = await api('GET', rota`/api/super/empresas/${id}/admins`);
  // Without this check an odd answer could pass for a company with no admins; throwing makes
  // _carregarAdmins show its error state instead.
  if (!Array.isArray(r)) throw new Error(MSG_RESPOSTA_INESPERADA);
  return soRegistros<AdminEmpresa>(r);
}

export async function criarAdmin(id: IdEmpresa, corpo: CorpoNovoAdmin): Promise<SenhaGerada> {
  return exigirRegistro<SenhaGerada>(await api('POST', rota`/api/super/empresas/${id}/admins`, { json: corpo }));
}

export function editarAdmin(id: IdEmpresa, uid: IdEmpresa, corpo: CorpoEditarAdmin): Promise<unknown> {
  return api('PATCH', rota`/api/super/empresas/${id}/admins/${uid}`, { json: corpo });
}

export async function resetarSenha(id: IdEmpresa, uid: IdEmpresa): Promise<SenhaGerada> {
  return exigirRegistro<SenhaGerada>(await api('POST', rota`/api/super/empresas/${id}/admins/${uid}/reset-senha`, { json: {} }));
}
