import type { UsuarioSessao } from '../comum/tipos.ts';

export const CHAVE_TOKEN = 'campex:token';
export const CHAVE_USUARIO = 'campex:user';

function sessao(): Storage | null {
  try {
    return window.sessionStorage;
  } catch {
    return null;
  }
}

function lerChave(k: string): string | null {
  try {
    return sessao()?.getItem(k) ?? null;
  } catch {
    return null;
  }
}

// Lidos uma vez, quando a página começa.
export let tok = '';
export let user: UsuarioSessao = {};

/** Lê token e usuário; um usuário ilegível vira registro vazio. Diz se há token. */
export function carregarSessao(): boolean {
  tok = lerChave(CHAVE_TOKEN) ?? '';
  user = {};
  const bruto = lerChave(CHAVE_USUARIO);
  if (bruto) {
    try {
      const v: unknown = JSON.parse(bruto);
      if (v && typeof v === 'object' && !Array.isArray(v)) user = v as UsuarioSessao;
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
  try {
    sessao()?.removeItem(CHAVE_TOKEN);
    sessao()?.removeItem(CHAVE_USUARIO);
  } catch {
    /* ignorado */
  }
}

/** Um 401: a sessão inteira vai embora. */
export function limparSessao(): void {
  try {
    sessao()?.clear();
  } catch {
    /* ignorado */
  }
}
