/*
 * Checks two guards for asynchronous work. aberturas hands out one live opening at a time: opening
 * again or closing ends the previous one, which silences its pending promises, stops its timers
 * and releases what it held. umToque ignores calls made while its action is still running. Fake
 * timers let the tests step through the delays exactly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { aberturas } from '../../../src/comum/abertura.ts';
import { umToque } from '../../../src/comum/um-toque.ts';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('aberturas', () => {
  it('a resposta de uma abertura trocada nunca continua; a da atual continua', async () => {
    const vez = aberturas();
    const velha = vez.abrir();
    let soltarVelha!: (v: string) => void;
    const escritas: string[] = [];
    // The finally entry is there to prove that a dead opening's promise stays pending: if it
    // merely rejected, 'finally velha' would show up in escritas.
    void velha.daqui(new Promise<string>((ok) => (soltarVelha = ok))).then((v) => escritas.push(v)).finally(() => escritas.push('finally velha'));
    const nova = vez.abrir();
    void nova.daqui(Promise.resolve('nova')).then((v) => escritas.push(v));
    soltarVelha('velha');
    await vi.runAllTimersAsync();
    expect(escritas).toEqual(['nova']);
    expect([velha.viva(), nova.viva()]).toEqual([false, true]);
    // a falha de uma abertura fechada também não chega a ninguém
    vez.fechar();
    const capturada = vi.fn();
    await Promise.resolve();
    void nova.daqui(Promise.reject(new Error('x'))).catch(capturada);
    await vi.runAllTimersAsync();
    expect(capturada).not.toHaveBeenCalled();
  });

  it('fechar solta o que a abertura segurava, na ordem inversa, e para temporizadores e repetições', async () => {
    const vez = aberturas();
    const a = vez.abrir();
    const log: string[] = [];
    a.aoFechar(() => log.push('gravador'));
    // This release sits between the other two and throws, so 'gravador' appears in the log only if
    // the error is caught and the remaining releases go on.
    a.aoFechar(() => {
      throw new Error('soltar que falha não para os outros');
    });
    a.aoFechar(() => log.push('url'));
    a.depois(100, () => log.push('tempo'));
    a.aCada(50, () => log.push('poll'));
    // At 60 ms the 50 ms repetition has fired once and the 100 ms delay not yet, which leaves a
    // single 'poll' before the next opening closes this one.
    await vi.advanceTimersByTimeAsync(60);
    expect(a.sinal.aborted).toBe(false);
    vez.abrir();
    expect(log).toEqual(['poll', 'url', 'gravador']);
    expect(a.sinal.aborted).toBe(true);
    await vi.advanceTimersByTimeAsync(1000);
    expect(log).toEqual(['poll', 'url', 'gravador']);
    // o que chega para soltar depois do fim é solto na hora
    a.aoFechar(() => log.push('tarde'));
    // Checked without awaiting anything: on a closed opening the release has to run inside the
    // aoFechar call itself, or what was handed over late would never be released.
    expect(log.at(-1)).toBe('tarde');
    expect(vez.atual()).not.toBe(a);
  });
});

describe('umToque', () => {
  it('um segundo toque enquanto a ação corre não faz nada; depois dela, vale de novo (também após falha)', async () => {
    let soltar!: () => void;
    const acao = vi.fn(() => new Promise<void>((ok) => (soltar = ok)));
    const tocar = umToque(acao);
    const primeiro = tocar();
    void tocar();
    void tocar();
    expect(acao).toHaveBeenCalledTimes(1);
    soltar();
    await primeiro;
    const falha = umToque(() => Promise.reject(new Error('x')));
    await expect(falha()).rejects.toThrow('x');
    // The second rejection shows that a failed run frees the guard; if it stayed locked, this call
    // would not reach the action.
    await expect(falha()).rejects.toThrow('x');
    void tocar();
    expect(acao).toHaveBeenCalledTimes(2);
  });
});
