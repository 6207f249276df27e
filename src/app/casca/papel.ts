import { user } from '../nucleo/sessao.ts';
import type { UsuarioSessao } from '../../comum/tipos.ts';

// Os papéis que não são de técnico: coordenação, administração e operação da plataforma.
const PAPEIS_DE_GESTAO = new Set(['admin', 'coordenador', 'superadmin']);
let adminOuSup = false;

/** Fixado na partida, com o usuário da sessão. */
export function fixarPapel(u: UsuarioSessao = user): void {
  adminOuSup = PAPEIS_DE_GESTAO.has(String(u.papel ?? ''));
}

export function _isAdminOuSup(): boolean {
  return adminOuSup;
}
