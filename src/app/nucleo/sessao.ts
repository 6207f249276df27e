import { ler, remover, gravar, chaves } from './armazenamento.ts';
import type { UsuarioSessao } from '../../comum/tipos.ts';
import { ehRegistro } from '../../comum/registro.ts';
import { CHAVE_TOKEN, CHAVE_USUARIO } from '../../comum/sessao.ts';

// As chaves vivem em comum/, as mesmas para o login, o app e o painel.
export { CHAVE_TOKEN, CHAVE_USUARIO };
const CHAVE_DONO_CACHE = 'campex:cache-dono';

export function lerToken(): string {
  return ler('sessao', CHAVE_TOKEN) ?? '';
}

/** Um registro que não se lê vira registro vazio, nunca falha. */
export function lerUsuario(): UsuarioSessao {
  const bruto = ler('sessao', CHAVE_USUARIO);
  if (!bruto) return {};
  try {
    const v: unknown = JSON.parse(bruto);
    return ehRegistro(v) ? (v as UsuarioSessao) : {};
  } catch {
    return {};
  }
}

// Lidos uma vez, na partida da página.
export let tok = '';
export let user: UsuarioSessao = {};

export function carregarSessao(): boolean {
  tok = lerToken();
  user = lerUsuario();
  return tok !== '';
}

export function encerrarSessao(): void {
  remover('sessao', CHAVE_TOKEN);
  remover('sessao', CHAVE_USUARIO);
}

/**
 * Os caches locais pertencem a quem os gravou: outro usuário (ou outra empresa) no mesmo aparelho
 * não pode ver respostas do anterior. O mesmo dono mantém o cache entre logins.
 */
export function vincularCacheAoDono(u: UsuarioSessao = user): void {
  const dono = JSON.stringify([u.empresa_id ?? null, u.email ?? null]);
  if (ler('local', CHAVE_DONO_CACHE) === dono) return;
  for (const k of chaves('local')) if (k.startsWith('campex:cache:')) remover('local', k);
  gravar('local', CHAVE_DONO_CACHE, dono);
}
