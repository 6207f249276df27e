/*
 * Checks the early fetch of pending ONUs for a service order and the removal of its cached copies.
 * The prefetch returns nothing to the test, so its effect is read from the recorded requests and
 * from localStorage, where the reply is stored under the order's id.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { _invalidarCacheOnus, _prefetchOnusPendentes } from '../../../src/app/os/onus.ts';

const T0 = Date.UTC(2026, 2, 9, 12);
let pedidos: Array<{ url: string; corpo: unknown }>;

describe('cache de ONUs pendentes', () => {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(T0);
    localStorage.clear();
    pedidos = [];
    vi.stubGlobal(
      'fetch',
      vi.fn((url: string, init: RequestInit) => {
        // The body is parsed here, so a request sent without a JSON body would make the stub
        // throw.
        pedidos.push({ url, corpo: JSON.parse(String(init.body)) });
        return Promise.resolve(new Response(JSON.stringify({ resultado: { items: [{ id: 1 }] } }), { status: 200 }));
      }),
    );
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  it.each([
    ['sem entrada', null, true],
    ['entrada de 59 s', T0 - 59_000, false],
    ['entrada de 60 s', T0 - 60_000, true],
  ])('%s', async (_n, t, pede) => {
    // An entry stays valid for less than 60 seconds: 59 seconds prevents the request, exactly 60
    // lets it through.
    if (t !== null) localStorage.setItem('campex:cache:onus-pendentes:7', JSON.stringify({ t, d: {} }));
    _prefetchOnusPendentes(7);
    await vi.waitFor(() => expect(pedidos.length).toBe(pede ? 1 : 0));
    if (!pede) return;
    expect(pedidos[0]).toEqual({ url: '/api/os/7/onu/pendentes', corpo: {} });
    // The write happens after the reply arrives, so it is polled. In the 60 second case the old
    // entry with an empty d is still there until then.
    await vi.waitFor(() => expect(JSON.parse(localStorage.getItem('campex:cache:onus-pendentes:7') ?? '{}').d).toEqual({ resultado: { items: [{ id: 1 }] } }));
  });

  it('caches desligados: nada é pedido', () => {
    localStorage.setItem('campex:modo-otimizado', '0');
    _prefetchOnusPendentes(7);
    // This can be read without waiting, since the check comes before any request is started.
    expect(pedidos).toEqual([]);
  });

  it('invalidar tira só as entradas daquela OS', () => {
    localStorage.setItem('campex:cache:onus-pendentes:7', '{}');
    localStorage.setItem('campex:cache:onus-pendentes:7:x', '{}');
    localStorage.setItem('campex:cache:onus-pendentes:8', '{}');
    localStorage.setItem('campex:cache:onus-pendentes:71', '{}');
    localStorage.setItem('campex:cache:ocupacao-caixa:7', '{}');
    // The id has to match whole: 7 and 7:x go, but 71 shares the same first characters and must
    // stay.
    _invalidarCacheOnus(7);
    // Sorted because the order of localStorage keys is not guaranteed.
    expect(Object.keys(localStorage).sort()).toEqual([
      'campex:cache:ocupacao-caixa:7',
      'campex:cache:onus-pendentes:71',
      'campex:cache:onus-pendentes:8',
    ]);
  });
});
