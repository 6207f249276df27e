/*
 * Covers two small helpers: one escapes values for HTML, the other tells whether a load is still
 * the latest one started.
 */
import { describe, it, expect } from 'vitest';
import { escapeHtml } from '../../../src/app/nucleo/escape.ts';

describe('escapeHtml', () => {
  // Zero must come out as '0', so emptiness cannot be judged by truthiness.
  it.each([
    [undefined, ''],
    [null, ''],
    [0, '0'],
    [`<a href="x" onclick='y'>&</a>`, '&lt;a href=&quot;x&quot; onclick=&#39;y&#39;&gt;&amp;&lt;/a&gt;'],
  ])('%j → %s', (v, esperado) => {
    expect(escapeHtml(v)).toBe(esperado);
  });
});

describe('ultimaCarga', () => {
  it('só a vez mais recente continua valendo', async () => {
    const { ultimaCarga } = await import('../../../src/app/nucleo/ultima.ts');
    const novaCarga = ultimaCarga();
    const primeira = novaCarga();
    expect(primeira()).toBe(true);
    const segunda = novaCarga();
    // Starting the second load invalidates the first, so a slow earlier answer can be recognised
    // and dropped.
    expect([primeira(), segunda()]).toEqual([false, true]);
    // contadores independentes por tela
    const outra = ultimaCarga()();
    expect([outra(), segunda()]).toEqual([true, true]);
  });
});
