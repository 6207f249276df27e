// As chaves da sessão no armazenamento da aba: o login as grava; o app e o painel as leem e as apagam.
import type { Papel } from './tipos.ts';

export const CHAVE_TOKEN = 'campex:token';
export const CHAVE_USUARIO = 'campex:user';

const PAPEIS: ReadonlySet<string> = new Set<Papel>(['tecnico', 'coordenador', 'admin', 'superadmin']);

/** O papel do usuário da sessão; um que as páginas não conhecem (ou ausente) é null. */
export function papelDe(v: unknown): Papel | null {
  return typeof v === 'string' && PAPEIS.has(v) ? (v as Papel) : null;
}
