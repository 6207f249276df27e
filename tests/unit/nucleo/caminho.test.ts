/*
 * Checks that rota encodes each interpolated value as one path segment, and that comQuery leaves
 * out null and undefined parameters.
 */
import { describe, it, expect } from 'vitest';
import { rota, comQuery } from '../../../src/app/nucleo/caminho.ts';

describe('caminhos de requisição', () => {
  it('cada valor vira um segmento codificado', () => {
    expect(rota`/api/os/erp/${'12/../34'}/abrir`).toBe('/api/os/erp/12%2F..%2F34/abrir');
    expect(rota`/api/clientes/${1001}`).toBe('/api/clientes/1001');
    expect(rota`/api/x/${'a b?c#d'}`).toBe('/api/x/a%20b%3Fc%23d');
  });
  // Percent-encoding leaves dots untouched and URL parsing resolves '.' and '..', so these values
  // would change which path is requested.
  it.each(['', '.', '..', null, undefined])('recusa o segmento %j sem enviar', (v) => {
    expect(() => rota`/api/os/${v}/transicao`).toThrow(/inválido/);
  });
  it('query ignora valores ausentes', () => {
    expect(comQuery('/api/os/dia', { data: '2026-12-26', filtro: 'abertas', x: undefined, y: null })).toBe('/api/os/dia?data=2026-12-26&filtro=abertas');
  });
});
