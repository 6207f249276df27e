/*
 * Exercises the two ways of reading through the local cache, one that returns a promise and one
 * that reports through a callback. Cases seed `localStorage` by hand with `{t, d}`, the time of
 * writing and the data, then compare what is served with what was fetched. The queue `respostas`
 * feeds the fake `fetch` and `pedidos` counts its calls; both are reset before each case, together
 * with the storage and the clock. The last cases cover clearing by prefix and tying the cache to
 * its owner.
 */
import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest';
import { apiCacheado, apiSWR, definirModoOtimizado, limparCachesLocais, modoOtimizadoLigado } from '../../../src/app/nucleo/cache.ts';
import { vincularCacheAoDono } from '../../../src/app/nucleo/sessao.ts';

let respostas: Array<unknown>;
let pedidos = 0;

/**
 * Each request takes the next queued item: an `Error` rejects, `undefined` gives an empty 204, and
 * anything else, `null` included, gives a 200 with its JSON. An exhausted queue therefore also
 * answers 204.
 */
function fetchFalso() {
  vi.stubGlobal(
    'fetch',
    vi.fn(() => {
      pedidos++;
      const r = respostas.shift();
      if (r instanceof Error) return Promise.reject(r);
      return Promise.resolve(new Response(r === undefined ? null : JSON.stringify(r), { status: r === undefined ? 204 : 200 }));
    }),
  );
}

const T0 = Date.UTC(2026, 11, 26, 12);

describe('caches locais', () => {
  beforeEach(() => {
    // Only `Date` is faked, which fixes the age of entries while the real `setTimeout` used
    // further down still fires by itself.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(T0);
    localStorage.clear();
    respostas = [];
    pedidos = 0;
    fetchFalso();
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  // The age limit is exclusive: an entry exactly as old as its limit is fetched again. For
  // `sem-tabela` through `apiCacheado` the limit is 5 minutes, so 299,999 ms is served and 300,000
  // ms is not; through `apiSWR` the same key lasts under 60,000 ms.
  it.each([
    // chave, via, idade em ms, serve do cache?
    ['perfis-onu', 'cacheado', 29 * 60_000, true],
    ['perfis-onu', 'cacheado', 30 * 60_000, false],
    ['sem-tabela', 'cacheado', 4 * 60_000 + 59_999, true],
    ['sem-tabela', 'cacheado', 5 * 60_000, false],
    ['caixas-pon', 'swr', 59 * 60_000, true],
    ['sem-tabela', 'swr', 59_999, true],
    ['sem-tabela', 'swr', 60_000, false],
  ] as const)('%s por %s com %i ms de idade: do cache = %s', async (chave, via, idade, fresco) => {
    // The version passed to `apiSWR` becomes a key suffix, as in `campex:cache:caixas-pon:v1`,
    // while `apiCacheado` uses the key alone. Seeding the wrong one would look like an empty
    // cache.
    const armazenada = via === 'swr' ? `campex:cache:${chave}:v1` : `campex:cache:${chave}`;
    localStorage.setItem(armazenada, JSON.stringify({ t: T0 - idade, d: 'velho' }));
    respostas = ['novo'];
    if (via === 'cacheado') {
      expect(await apiCacheado('GET', '/api/x', chave)).toBe(fresco ? 'velho' : 'novo');
      expect(pedidos).toBe(fresco ? 0 : 1);
    } else {
      const chamadas: unknown[][] = [];
      apiSWR('GET', '/api/x', chave, 'v1', undefined, (...a) => chamadas.push(a));
      await vi.waitFor(() => expect(chamadas.at(-1)?.[0]).toBe('novo'));
      // The second callback argument tells a stored copy from a network answer. A fresh copy gives
      // `[true, false]`, because the request is made anyway; an expired one gives only `[false]`.
      expect(chamadas.map((c) => c[1])).toEqual(fresco ? [true, false] : [false]);
    }
  });

  it('swr: cópia servida e depois falha → nenhuma terceira chamada; sem cópia → o erro', async () => {
    // Version 0 adds no suffix, so this is the entry the call below reads.
    localStorage.setItem('campex:cache:k', JSON.stringify({ t: T0, d: [1] }));
    respostas = [new Error('load failed x')];
    const chamadas: unknown[][] = [];
    // POST não repete: a falha chega de uma vez
    apiSWR('POST', '/api/x', 'k', 0, undefined, (...a) => chamadas.push(a));
    await vi.waitFor(() => expect(pedidos).toBe(1));
    await Promise.resolve();
    expect(chamadas).toEqual([[[1], true]]);

    respostas = [new Error('boom')];
    const c2: unknown[][] = [];
    apiSWR('POST', '/api/x', 'outra', 'v', undefined, (...a) => c2.push(a));
    await vi.waitFor(() => expect(c2).toHaveLength(1));
    // With no copy to show, the callback gets `undefined` as data and the error as its third
    // argument.
    expect(c2[0][0]).toBeUndefined();
    expect((c2[0][2] as Error).message).toBe('boom');
  });

  it('swr com `aceitar`: a resposta de outra forma não é guardada; com cópia fica calada, sem cópia é erro', async () => {
    const boa = JSON.stringify({ t: T0, d: { itens: [1] } });
    localStorage.setItem('campex:cache:k:1', boa);
    // `null` arrives as a valid 200 answer, so it is `ehObjeto` that refuses it, not the
    // transport.
    respostas = [null];
    const chamadas: unknown[][] = [];
    const ehObjeto = (d: unknown) => typeof d === 'object' && d !== null;
    apiSWR('POST', '/api/x', 'k', 1, { aceitar: ehObjeto }, (...a) => chamadas.push(a));
    await vi.waitFor(() => expect(pedidos).toBe(1));
    // A full turn of the event loop lets pending promise steps finish, so a late second callback
    // would be caught by the next assertion.
    await new Promise((ok) => setTimeout(ok, 0));
    expect(chamadas).toEqual([[{ itens: [1] }, true]]);
    expect(localStorage.getItem('campex:cache:k:1')).toBe(boa);

    // a entrada guardada fora da forma também não é servida
    localStorage.setItem('campex:cache:k:2', JSON.stringify({ t: T0, d: 'texto' }));
    respostas = ['outro texto'];
    const c2: unknown[][] = [];
    apiSWR('POST', '/api/x', 'k', 2, { aceitar: ehObjeto }, (...a) => c2.push(a));
    await vi.waitFor(() => expect(c2).toHaveLength(1));
    expect(c2[0][0]).toBeUndefined();
    expect((c2[0][2] as Error).message).toMatch(/Resposta inesperada/);
    // The refused entry is passed over but not deleted, and the refused answer does not overwrite
    // it.
    expect(JSON.parse(localStorage.getItem('campex:cache:k:2')!).d).toBe('texto');
  });

  it('modo otimizado desligado: cacheado não lê nem grava; swr chama uma vez mas grava', async () => {
    // Nothing here turns the mode back on; the next case counts on caching again after the
    // `localStorage.clear()` in `beforeEach`.
    definirModoOtimizado(false);
    expect(modoOtimizadoLigado()).toBe(false);
    localStorage.setItem('campex:cache:k', JSON.stringify({ t: T0, d: 'velho' }));
    respostas = ['novo'];
    expect(await apiCacheado('GET', '/api/x', 'k')).toBe('novo');
    expect(JSON.parse(localStorage.getItem('campex:cache:k')!).d).toBe('velho');
    respostas = ['fresco'];
    const chamadas: unknown[][] = [];
    apiSWR('GET', '/api/x', 'k', null, undefined, (...a) => chamadas.push(a));
    await vi.waitFor(() => expect(chamadas).toHaveLength(1));
    expect(chamadas[0].slice(0, 2)).toEqual(['fresco', false]);
    expect(JSON.parse(localStorage.getItem('campex:cache:k')!).d).toBe('fresco');
  });

  it('204 é guardado e servido como qualquer resposta; entrada corrompida é ignorada', async () => {
    respostas = [undefined];
    expect(await apiCacheado('DELETE', '/api/x', 'vazio')).toBeUndefined();
    expect(await apiCacheado('DELETE', '/api/x', 'vazio')).toBeUndefined();
    // Both calls return `undefined`, so only the request count tells a cache hit from a second
    // fetch.
    expect(pedidos).toBe(1);
    localStorage.setItem('campex:cache:ruim', '{não é json');
    respostas = ['ok'];
    expect(await apiCacheado('GET', '/api/x', 'ruim')).toBe('ok');
  });

  it('falha de gravação do armazenamento não derruba a leitura', async () => {
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new Error('QuotaExceededError');
    });
    respostas = ['ok'];
    expect(await apiCacheado('GET', '/api/x', 'k2')).toBe('ok');
  });

  it('limpar remove só as entradas campex:cache:', () => {
    localStorage.setItem('campex:cache:a', '1');
    localStorage.setItem('campex:cache:b:2', '1');
    // This key shares the `campex:` start but not the `cache:` part, so clearing by the shorter
    // prefix would wipe the theme too.
    localStorage.setItem('campex:tema', 'light');
    limparCachesLocais();
    expect(Object.keys(localStorage)).toEqual(['campex:tema']);
  });

  it('o cache é do dono: outro usuário ou empresa apaga, o mesmo mantém', () => {
    vincularCacheAoDono({ empresa_id: 1, email: 'a@x' });
    // The entry is written after the first binding, so what follows depends only on comparing
    // owners. The same pair keeps it; changing `empresa_id` from 1 to 2 with the same e-mail
    // removes it.
    localStorage.setItem('campex:cache:a', '1');
    vincularCacheAoDono({ empresa_id: 1, email: 'a@x' });
    expect(localStorage.getItem('campex:cache:a')).toBe('1');
    vincularCacheAoDono({ empresa_id: 2, email: 'a@x' });
    expect(localStorage.getItem('campex:cache:a')).toBeNull();
  });
});
