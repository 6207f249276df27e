import type { UsuarioSessao } from '../comum/tipos.ts';
import { ler, limparSessao, remover } from '../comum/armazenamento.ts';
import { ehRegistro } from '../comum/registro.ts';
import { CHAVE_TOKEN, CHAVE_USUARIO } from '../comum/sessao.ts';

// Lidos uma vez, quando a página começa.
export let tok = '';
export let user: UsuarioSessao = {};

/** Lê token e usuário; um usuário ilegível vira registro vazio. Diz se há token. */
export function carregarSessao(): boolean {
  tok = ler('sessao', CHAVE_TOKEN) ?? '';
  user = {};
  const bruto = ler('sessao', CHAVE_USUARIO);
  if (bruto) {
    try {
      const v: unknown = JSON.parse(bruto);
      if (ehRegistro(v)) user = v as UsuarioSessao;
    } catch {
      /* registro vazio */
    }
  }
  return tok !== '';
}

export function ehOperador(u: UsuarioSessao = user): boolean {
  return u.papel === 'superadmin';
}

/** "Sair": só as duas chaves da sessão. */
export function encerrarSessao(): void {
  remover('sessao', CHAVE_TOKEN);
  remover('sessao', CHAVE_USUARIO);
}

/** Um 401: a sessão inteira vai embora. */
export { limparSessao };
