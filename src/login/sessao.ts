/*
 * Stores the login response as a session under two keys, the token and the user, and picks the
 * page that the role opens.
 */
import type { UsuarioSessao } from '../comum/tipos.ts';
import { enderecoDaPagina, type Pagina } from '../comum/enderecos.ts';
import type { RespostaLogin } from './requisicao.ts';
import { CHAVE_TOKEN, CHAVE_USUARIO } from '../comum/sessao.ts';

/** Grava a sessão; uma recusa do armazenamento sobe para quem chamou (a sessão não existiria). */
export function gravarSessao(r: RespostaLogin, loja: Storage = sessionStorage): void {
  // Copied field by field so that access_token stays out of the user record.
  const user: UsuarioSessao = {
    nome: r.nome,
    email: r.email,
    papel: r.papel,
    empresa_id: r.empresa_id,
    empresa_nome: r.empresa_nome,
    auth_source: r.auth_source,
  };
  loja.setItem(CHAVE_TOKEN, r.access_token);
  loja.setItem(CHAVE_USUARIO, JSON.stringify(user));
}

export function destinoDoPapel(papel: unknown): Pagina {
  // Only the exact text 'tecnico' gives 'app'; undefined, for one, gives 'admin'.
  return papel === 'tecnico' ? 'app' : 'admin';
}

export function enderecoDestino(papel: unknown, apk?: boolean): string {
  return enderecoDaPagina(destinoDoPapel(papel), apk);
}
