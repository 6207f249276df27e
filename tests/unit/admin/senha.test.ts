/*
 * Checks the validation of a password change and the button that shows or hides a password field.
 * validarTrocaSenha returns one message, or null when the change may go ahead. The field is drawn
 * with lit-html from a flag the test owns: a click calls alternar, which flips the flag and draws
 * again.
 */
import { describe, it, expect, afterEach } from 'vitest';
import { render } from 'lit-html';
import { validarTrocaSenha } from '../../../src/admin/senha.ts';
import { campoSenha } from '../../../src/admin/campo-senha.view.ts';

describe('troca da própria senha', () => {
  // The order of the checks decides the message: an empty new password is also too short, yet it
  // must be reported as missing. Six characters are enough, and the confirmation is compared with
  // case, so 'abcdeF' doesn't match 'abcdef'.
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

  it('oculta, à vista e de novo oculta: o tipo do campo, o nome do botão e o ícone seguem o estado', () => {
    let visivel = false;
    const desenhar = () =>
      render(campoSenha('s', 'Senha', 'abc', () => undefined, { visivel, alternar: () => ((visivel = !visivel), desenhar()) }), document.body);
    desenhar();
    const input = document.getElementById('s') as HTMLInputElement;
    const btn = document.querySelector<HTMLButtonElement>('.senha-toggle')!;
    const [olho, riscado] = btn.querySelectorAll('svg');
    // input, btn and the two icons were looked up once, before any click, so these checks also
    // need each redraw to update the same elements instead of replacing them.
    const ver = () => [input.type, btn.getAttribute('aria-label'), btn.getAttribute('aria-pressed'), olho.style.display, riscado.style.display];
    expect(ver()).toEqual(['password', 'Mostrar senha', 'false', '', 'none']);
    btn.click();
    expect(ver()).toEqual(['text', 'Ocultar senha', 'true', 'none', '']);
    expect(input.value).toBe('abc');
    btn.click();
    expect(ver()).toEqual(['password', 'Mostrar senha', 'false', '', 'none']);
  });
});
