// Os pedidos da aba Usuários.
import { api, rota } from '../index.ts';
import { soRegistros } from '../../comum/valores.ts';
import type { CorpoRastreio, UsuarioLista } from './tipos.ts';
import type { IdErp } from '../../comum/tipos.ts';

/** Uma resposta vazia (ou que não é lista) conta como lista vazia. */
export async function lerUsuarios(): Promise<UsuarioLista[]> {
  return soRegistros<UsuarioLista>(await api('GET', '/api/admin/usuarios'));
}

export function salvarRastreio(id: IdErp, corpo: CorpoRastreio): Promise<unknown> {
  return api('POST', rota`/api/admin/usuarios/${id}/rastreio`, { json: corpo });
}

export function limparAssinatura(id: IdErp): Promise<unknown> {
  return api('DELETE', rota`/api/admin/usuarios/${id}/assinatura`);
}
