import { user } from '../nucleo/sessao.ts';
import type { UsuarioSessao } from '../../comum/tipos.ts';

const PAPEIS_TECNICOS = new Set(['admin', 'coordenador', 'superadmin']);
let adminOuSup = false;

/** Fixado na partida, com o usuário da sessão. */
export function fixarPapel(u: UsuarioSessao = user): void {
  adminOuSup = PAPEIS_TECNICOS.has(String(u.papel ?? ''));
}

export function _isAdminOuSup(): boolean {
  return adminOuSup;
}
