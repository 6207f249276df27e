/*
 * Checks where each role is sent after login and what is kept in `sessionStorage` for the next
 * page.
 */
import { describe, it, expect } from 'vitest';
import { enderecoDestino, gravarSessao } from '../../../src/login/sessao.ts';

describe('sessão e destino do login', () => {
  // Only 'tecnico' goes to the app here; an undefined role lands on the admin page. With the apk
  // flag on, the destination is a relative file name instead of a route.
  it.each([
    ['tecnico', false, '/app'],
    ['coordenador', false, '/admin'],
    ['admin', false, '/admin'],
    ['superadmin', false, '/admin'],
    [undefined, false, '/admin'],
    ['tecnico', true, 'app.html'],
    ['admin', true, 'admin.html'],
  ])('%s (apk %s) → %s', (papel, apk, url) => {
    expect(enderecoDestino(papel, apk)).toBe(url);
  });

  it('guarda o token e só os campos do usuário', () => {
    sessionStorage.clear();
    gravarSessao({ access_token: 'tk', nome: 'Ana', email: 'a@x', papel: 'admin', empresa_id: 1, empresa_nome: 'Alfa', auth_source: 'local', extra: 1 } as never);
    expect(sessionStorage.getItem('campex:token')).toBe('tk');
    // The exact match shows that `extra` was left out and that the token is not repeated inside
    // the user record.
    expect(JSON.parse(sessionStorage.getItem('campex:user')!)).toEqual({ nome: 'Ana', email: 'a@x', papel: 'admin', empresa_id: 1, empresa_nome: 'Alfa', auth_source: 'local' });
  });
});
