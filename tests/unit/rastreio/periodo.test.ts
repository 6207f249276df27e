import { describe, it, expect } from 'vitest';
import { periodoRastreio } from '../../../src/app/rastreio/periodo.ts';

describe('período do rastreio', () => {
  it.each([
    [10, 30],
    [30, 30],
    [90, 90],
    [90.9, 90],
    ['300', 300],
    [600, 600],
    [3600, 3600],
    [undefined, 120],
    [null, 120],
    [0, 120],
    ['abc', 120],
    [Number.NaN, 120],
    [-5, 30],
    // Acima do teto do painel: um setInterval com prazo gigante dispararia sem parar.
    [1e9, 3600],
    [Infinity, 120],
  ])('intervalo_seg %s → %i s', (v, s) => {
    expect(periodoRastreio(v)).toBe(s);
  });
});
