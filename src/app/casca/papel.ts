import { user } from '../nucleo/sessao.ts';
import { papelDe } from '../../comum/sessao.ts';
import type { Papel, UsuarioSessao } from '../../comum/tipos.ts';

// Os papéis que não são de técnico: coordenação, administração e operação da plataforma.
const PAPEIS_DE_GESTAO: ReadonlySet<Papel> = new Set<Papel>(['admin', 'coordenador', 'superadmin']);
let adminOuSup = false;

/** Fixado na partida, com o usuário da sessão. */
export function fixarPapel(u: UsuarioSessao = user): void {
  const papel = papelDe(u.papel);
  adminOuSup = papel !== null && PAPEIS_DE_GESTAO.has(papel);
}

export function _isAdminOuSup(): boolean {
  return adminOuSup;
}
