/*
 * Stores different values under the remembered-login key and checks both what reading returns and
 * what storage holds afterwards.
 */
import { describe, it, expect, beforeEach } from 'vitest';
import { CHAVE_CREDENCIAIS, lerLembrado } from '../../../src/login/credenciais.ts';

describe('login lembrado', () => {
  beforeEach(() => localStorage.clear());

  it.each([
    ['só o login', { login: 'tecnico' }, { login: 'tecnico' }, { login: 'tecnico' }],
    ['entrada antiga com senha é regravada sem ela', { login: 'tecnico', senha: 'x' }, { login: 'tecnico' }, { login: 'tecnico' }],
    ['senha sem login', { senha: 'x' }, { login: '' }, { login: '' }],
  ])('%s', (_n, guardado, lido, depois) => {
    localStorage.setItem(CHAVE_CREDENCIAIS, JSON.stringify(guardado));
    expect(lerLembrado()).toEqual(lido);
    // Storage is read again because `lerLembrado` also rewrites the entry: { login, senha } comes
    // back as { login } alone.
    expect(JSON.parse(localStorage.getItem(CHAVE_CREDENCIAIS)!)).toEqual(depois);
  });

  // The first value fails to parse; the other three are valid JSON but not a record, and they must
  // give null as well.
  it.each(['{quebrado', '"texto"', '[1,2]', 'null'])('entrada ilegível %s é ignorada', (bruto) => {
    localStorage.setItem(CHAVE_CREDENCIAIS, bruto);
    expect(lerLembrado()).toBeNull();
  });
});
