/*
 * Checks the order of the password-change validations and the show/hide button. validarTrocaSenha
 * returns the first message that applies, or null when the change may go on. alternarVisibilidade
 * works on real DOM nodes and must keep the input type, the aria-label and the two icons in step.
 */
import { describe, it, expect, afterEach } from 'vitest';
import { alternarVisibilidade, validarTrocaSenha } from '../../../src/admin/senha.ts';

describe('troca da própria senha', () => {
  // Each row passes the checks of the rows above it, so the table also fixes their order. Six
  // characters are enough, and the confirmation is case-sensitive.
  it.each([
    ['', 'abcdef', 'abcdef', 'Informe a senha atual'],
    ['velha1', '', '', 'Informe a nova senha'],
    ['velha1', 'abcde', 'abcde', 'Nova senha precisa de no mínimo 6 caracteres'],
    ['velha1', 'abcdef', 'abcdeF', 'Confirmação não bate'],
    ['velha1', 'abcdef', 'abcdef', null],
  ])('atual %j, nova %j, confirmação %j → %j', (a, n, c, msg) => expect(validarTrocaSenha(a, n, c)).toBe(msg));
});

describe('olho da senha', () => {
  afterEach(() => document.body.replaceChildren());

  // In the first row the button sits beside input s but names outro in data-alvo, and the name
  // wins over the neighbour.
  it.each([
    ['nomeado pelo botão', '<input id="outro" type="password"><div><input id="s" type="password"><button data-alvo="outro"><svg></svg><svg></svg></button></div>', 'outro'],
    ['o input ao lado', '<div><input id="s" type="password"><button><svg></svg><svg></svg></button></div>', 's'],
  ])('alvo: %s', (_c, html, alvo) => {
    document.body.innerHTML = html;
    const btn = document.querySelector('button')!;
    const input = document.getElementById(alvo) as HTMLInputElement;
    const [olho, riscado] = btn.querySelectorAll('svg');
    alternarVisibilidade(btn);
    expect(input.type).toBe('text');
    expect(btn.getAttribute('aria-label')).toBe('Ocultar senha');
    expect([olho.style.display, riscado.style.display]).toEqual(['none', '']);
    // The second click must undo all three changes, not just the input type.
    alternarVisibilidade(btn);
    expect(input.type).toBe('password');
    expect(btn.getAttribute('aria-label')).toBe('Mostrar senha');
    expect([olho.style.display, riscado.style.display]).toEqual(['', 'none']);
  });
});
