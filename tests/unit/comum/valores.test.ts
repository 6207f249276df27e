/*
 * Checks the helpers that read loosely typed values: text, presence, lists of records, and
 * numbers. The three number readers differ in strictness: numero takes numeric text, soNumero just
 * real numbers, and numeroDecimal what a person types, with a comma or a point.
 */
import { describe, it, expect } from 'vitest';
import { numero, numeroDecimal, soNumero, soRegistros, temValor, texto } from '../../../src/comum/valores.ts';

describe('campos soltos do back end', () => {
  // 0, false and a lone space count as values; a plain truthiness test would lose the first two.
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
    expect(soRegistros({ a: 1 })).toEqual([]);
    expect(soRegistros(null)).toEqual([]);
  });
});

describe('número do back end e medida do aparelho', () => {
  // [valor, numero, soNumero]: o texto numérico só vale para numero
  it.each([
    [-20.5, -20.5, -20.5],
    [0, 0, 0],
    ['-20.1', -20.1, null],
    [' 7 ', 7, null],
    ['', null, null],
    ['abc', null, null],
    [Number.NaN, null, null],
    [Number.POSITIVE_INFINITY, null, null],
    [true, null, null],
    [[5], null, null],
    [null, null, null],
  ])('%j → %j, %j', (v, n, so) => {
    // Plain Number() would turn true into 1, [5] into 5 and '' into 0, so numero has to look at
    // the type and at empty text before converting.
    expect(numero(v)).toBe(n);
    expect(soNumero(v)).toBe(so);
  });
});

describe('decimal digitado', () => {
  it.each([
    ['2,5', 2.5],
    [' 2.5 ', 2.5],
    ['-1', -1],
    ['+0,75', 0.75],
    ['15', 15],
    ['0', 0],
    [',5', 0.5],
    ['3.', 3],
    ['007', 7],
    // a correção do power meter
    ['-22,50', -22.5],
    [' -22.5 ', -22.5],
  ])('%j → %j', (t, n) => {
    expect(numeroDecimal(t)).toBe(n);
  });

  // Number() would accept '0x10', '1e1' and blank text, so the format is checked as well. The 400
  // digits are well formed but overflow to Infinity, and '−1' uses the typographic minus sign.
  it.each(['', '  ', '0x10', '0b11', '0o7', '1e1', '1E-2', 'Infinity', 'NaN', '1 5', '2,5,1', '-1,2,3', 'abc', '1.2.3', '2,5 m', '−1', '.', '+', '1'.repeat(400)])('%j não é número', (t) => {
    expect(numeroDecimal(t)).toBeNull();
  });
});
