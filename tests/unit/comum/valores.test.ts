/*
 * Fixes what counts as a value in loose back-end fields: 0, false and a single space do, while
 * undefined, null and the empty string do not.
 */
import { describe, it, expect } from 'vitest';
import { soRegistros, temValor, texto } from '../../../src/comum/valores.ts';

describe('campos soltos do back end', () => {
  it.each([
    [undefined, '', false],
    [null, '', false],
    ['', '', false],
    [0, '0', true],
    [false, 'false', true],
    [' ', ' ', true],
    ['abc', 'abc', true],
  ])('%j → texto %j, tem valor %j', (v, t, tem) => {
    expect(texto(v)).toBe(t);
    expect(temValor(v)).toBe(tem);
  });

  it('soRegistros deixa só os registros de uma lista', () => {
    expect(soRegistros([{ a: 1 }, null, 3, 'x', { b: 2 }])).toEqual([{ a: 1 }, { b: 2 }]);
    // A lone record is not wrapped into a list; like null, it gives an empty one.
    expect(soRegistros({ a: 1 })).toEqual([]);
    expect(soRegistros(null)).toEqual([]);
  });
});
