/*
 * Checks that a usage event leaves without making its caller wait and without leaking a failure.
 * Each case replaces the global `fetch`, calls `_auditTrack`, and then inspects either the
 * recorded request or the rejections reported by the process. Real timers and globals are put back
 * after each case.
 */
import { describe, it, expect, vi, afterEach } from 'vitest';
import { _auditTrack } from '../../../src/app/nucleo/auditoria.ts';

describe('evento de uso', () => {
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  it('volta na hora, manda {acao, detalhe} com detalhe null quando não há', async () => {
    // The answer stays pending until `soltar` runs, so the `undefined` return is seen while the
    // request is still open.
    let soltar!: (r: Response) => void;
    const fetch = vi.fn(() => new Promise<Response>((ok) => (soltar = ok)));
    vi.stubGlobal('fetch', fetch);
    expect(_auditTrack('click_diag')).toBeUndefined();
    await Promise.resolve();
    const [url, init] = fetch.mock.calls[0] as unknown as [string, RequestInit];
    expect(url).toBe('/api/auditoria/track');
    expect(init.method).toBe('POST');
    expect(JSON.parse(String(init.body))).toEqual({ acao: 'click_diag', detalhe: null });
    soltar(new Response(null, { status: 204 }));
  });

  it.each([
    ['recusa', () => Promise.resolve(new Response('{"detail":"não"}', { status: 500 }))],
    ['sem rede', () => Promise.reject(new Error('quebrou'))],
  ])('%s: nenhuma promessa rejeitada sobra', async (_c, resposta) => {
    const soltas: unknown[] = [];
    const ouvir = (r: unknown) => soltas.push(r);
    process.on('unhandledRejection', ouvir);
    vi.useFakeTimers();
    vi.stubGlobal('fetch', vi.fn(resposta));
    _auditTrack('click_rede', 'x');
    // O Node só avisa da rejeição sem tratamento depois de uma volta do laço; o prazo do pedido é falso.
    await vi.runAllTimersAsync();
    // The listener comes off before the assertion, so a failed expectation cannot leave it
    // attached to the process.
    process.off('unhandledRejection', ouvir);
    expect(soltas).toEqual([]);
  });
});
