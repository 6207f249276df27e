/*
 * Drives the application's dialog the way a person would, by clicking its buttons and filling its
 * fields in the page. Each helper opens the same `#modal-dlg` and returns a promise, which settles
 * on a button click, a step back or a newer request. What a cancel yields depends on the kind:
 * `false` for a confirmation, `undefined` for a prompt.
 */
import { describe, it, expect, beforeEach } from 'vitest';
import { appDialog, appConfirm, appPrompt, appChoose } from '../../../src/app/nucleo/dialogo.ts';
import { _voltarUm, modalDoTopo } from '../../../src/app/nucleo/modais.ts';

const q = <T extends HTMLElement>(s: string) => document.querySelector<T>(s)!;
/**
 * The buttons are looked up on each call, because every dialog brings its own set.
 */
const botoes = () => Array.from(document.querySelectorAll<HTMLButtonElement>('#dlg-acoes button'));
const botao = (texto: string) => botoes().find((b) => b.textContent === texto)!;
// Como a pessoa faz: o valor muda e o campo avisa.
function preencher(el: HTMLInputElement | HTMLSelectElement, valor: string): void {
  el.value = valor;
  // A select announces its change with `change` and a text field with `input`; setting `value`
  // from code fires neither.
  el.dispatchEvent(new Event(el instanceof HTMLSelectElement ? 'change' : 'input'));
}

describe('appDialog', () => {
  beforeEach(() => {
    document.body.replaceChildren();
  });

  it('confirmação: OK → true, Cancelar → false, título padrão e quebras de linha como texto', async () => {
    const p = appConfirm('linha 1\nlinha <b>2</b>');
    expect(q('#dlg-title').textContent).toBe('Confirmar');
    expect(q('#dlg-msg').textContent).toBe('linha 1\nlinha <b>2</b>');
    // The message must stay plain text, so the tag shows as characters and creates no element.
    expect(q('#dlg-msg').querySelector('b')).toBeNull();
    expect(q<HTMLInputElement>('#dlg-input').hidden).toBe(true);
    expect(botoes().map((b) => b.textContent)).toEqual(['Cancelar', 'OK']);
    botao('OK').click();
    await expect(p).resolves.toBe(true);
    expect(q('#modal-dlg').hidden).toBe(true);
    const p2 = appDialog({ msg: 'x' });
    expect(q('#dlg-title').textContent).toBe('Confirmação');
    botao('Cancelar').click();
    await expect(p2).resolves.toBe(false);
  });

  it('aviso sem cancelText mostra só o botão de confirmar', async () => {
    // An empty `cancelText` removes the button; leaving the option out gives the default
    // 'Cancelar', as in the case above.
    const p = appDialog({ msg: 'pronto', cancelText: '', okText: 'Entendi' });
    expect(botoes().map((b) => b.textContent)).toEqual(['Entendi']);
    botao('Entendi').click();
    await expect(p).resolves.toBe(true);
  });

  it('prompt: texto exatamente como digitado, vazio é vazio, cancelado é sem valor', async () => {
    const p = appPrompt('Nome?', 'padrão');
    expect(q('#dlg-title').textContent).toBe('Informe');
    const input = q<HTMLInputElement>('#dlg-input');
    expect(input.hidden).toBe(false);
    expect(input.value).toBe('padrão');
    preencher(input, '  com espaços ');
    botao('OK').click();
    await expect(p).resolves.toBe('  com espaços ');
    const p2 = appPrompt('Nome?');
    preencher(q<HTMLInputElement>('#dlg-input'), '');
    botao('OK').click();
    // An empty string is a real answer, distinct from the `undefined` of a cancel, so callers
    // cannot tell the two apart by truthiness.
    await expect(p2).resolves.toBe('');
    const p3 = appPrompt('Nome?');
    botao('Cancelar').click();
    await expect(p3).resolves.toBeUndefined();
  });

  it('escolha: valor como texto, label quando não há valor, sem escolha marca a lista', async () => {
    // The number 7 comes back as the text '7', and an option without a value returns its label.
    const p = appChoose('Qual?', [{ label: 'Sete', value: 7 }, { label: 'Só rótulo' }]);
    expect(q('#dlg-title').textContent).toBe('Escolher');
    const lista = q<HTMLSelectElement>('#dlg-escolha');
    expect(Array.from(lista.options).map((o) => o.textContent)).toEqual(['— selecione —', 'Sete', 'Só rótulo']);
    // OK with the placeholder still selected marks the list and keeps the dialog open. The promise
    // stays pending and settles with the later choice.
    botao('OK').click();
    expect(lista.classList.contains('invalido')).toBe(true);
    expect(q('#modal-dlg').hidden).toBe(false);
    preencher(lista, '7');
    botao('OK').click();
    await expect(p).resolves.toBe('7');
    // The list leaves the page when the dialog closes, so the next choice does not find old
    // options.
    expect(document.querySelector('#dlg-escolha')).toBeNull();

    const p2 = appChoose('Qual?', [{ label: 'Só rótulo' }]);
    preencher(q<HTMLSelectElement>('#dlg-escolha'), 'Só rótulo');
    botao('OK').click();
    await expect(p2).resolves.toBe('Só rótulo');
  });

  it('botão perigoso em vermelho na escolha', () => {
    // Only the button's look matters here, so the promise is left pending and `void` marks it as
    // deliberately ignored.
    void appDialog({ actions: [{ label: 'a' }], okKind: 'danger', okText: 'Apagar' });
    expect(botao('Apagar').className).toContain('btn-danger');
  });

  it('passo de volta fecha o diálogo como cancelado', async () => {
    const p = appPrompt('x');
    // The dialog takes part in the same stack as the other modals, which is why a step back
    // reaches it and returns `true`.
    expect(modalDoTopo()?.id).toBe('modal-dlg');
    expect(_voltarUm()).toBe(true);
    await expect(p).resolves.toBeUndefined();
    const c = appConfirm('y');
    _voltarUm();
    await expect(c).resolves.toBe(false);
  });

  it('um segundo pedido encerra o primeiro como cancelado', async () => {
    const primeiro = appConfirm('um');
    const segundo = appChoose('dois', [{ label: 'a' }]);
    // Both requests use one element on the page. Unless the first were settled when the second
    // opens, its caller would wait forever.
    await expect(primeiro).resolves.toBe(false);
    expect(q('#dlg-msg').textContent).toBe('dois');
    preencher(q<HTMLSelectElement>('#dlg-escolha'), 'a');
    botao('OK').click();
    await expect(segundo).resolves.toBe('a');
  });
});
