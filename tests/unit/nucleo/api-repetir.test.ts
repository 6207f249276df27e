/*
 * Lets a GET run out of time with and without `repetir: false` and counts the calls to `fetch`.
 * Fake timers make the limit and the waits between attempts pass at once.
 */
import { describe, it, expect, vi, afterEach } from 'vitest';
import { api } from '../../../src/app/nucleo/api.ts';
import { carregarSessao } from '../../../src/app/nucleo/sessao.ts';

describe('api: repetir false', () => {
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
    sessionStorage.clear();
  });

  it.each([
    { repetir: false, tentativas: 1 },
    { repetir: undefined, tentativas: 3 },
  ])('GET que estoura o tempo com repetir $repetir: $tentativas tentativa(s)', async ({ repetir, tentativas }) => {
    vi.useFakeTimers();
    sessionStorage.setItem('campex:token', 'tk1');
    carregarSessao();
    // This fake does not answer; it rejects with the abort reason when the signal fires, so the
    // time limit alone ends an attempt.
    const fetch = vi.fn(
      (_u: string, init: RequestInit) =>
        new Promise<Response>((_ok, falha) => init.signal?.addEventListener('abort', () => falha(init.signal!.reason))),
    );
    vi.stubGlobal('fetch', fetch);
    const p = api('GET', '/api/x', { timeout: 8000, repetir });
    // The expectation is attached before the timers run, so the rejection already has a handler
    // when it happens.
    const r = expect(p).rejects.toThrow(/Tempo esgotado \(8 s\)/);
    await vi.runAllTimersAsync();
    await r;
    expect(fetch).toHaveBeenCalledTimes(tentativas);
  });
});
