/*
 * Checks the plain rules behind the progress screens: step states, reading of loosely typed
 * replies, matching an ONU against the pending list, the countdown and the comparison of two
 * signal levels. The functions take values and return values, with no DOM, clock or network, so
 * each table row stands alone. Many rows pass wrong types on purpose, to pin down when the answer
 * is a default, an empty list or null.
 */
import { describe, it, expect } from 'vitest';
import {
  compararSinais,
  estadoFinalDoPasso,
  itemEhDaOnu,
  itensPendentes,
  passosDe,
  segundosRestantes,
  sinalCaixaDe,
} from '../../../src/app/progresso/regras.ts';

describe('passos devolvidos', () => {
  // Only the exact text 'err' marks a failure here; a missing status, an unknown one or upper case
  // all end as done.
  it.each([
    ['err', 'err'],
    ['ok', 'ok'],
    ['warn', 'ok'],
    [undefined, 'ok'],
    ['ERR', 'ok'],
  ])('status %s vira %s', (status, estado) => {
    expect(estadoFinalDoPasso(status)).toBe(estado);
  });

  it('lista ausente, não lista e entradas que não são registros', () => {
    expect(passosDe(undefined)).toEqual([]);
    expect(passosDe('x')).toEqual([]);
    // Entries that are not records are dropped, while an empty record is kept with blank fields.
    // The number 5 becomes the text '5'.
    expect(passosDe([null, 3, ['a'], { status: 'err', descricao: 5 }, {}])).toEqual([
      { status: 'err', descricao: '5' },
      { status: '', descricao: '' },
    ]);
  });
});

describe('a ONU ainda está na lista pendente', () => {
  // The id may match sn, mac or serial, or appear inside cell, which can be a string or a list.
  // The id 'null' must not match null fields turned into text, and an empty id must not match
  // although every string contains it.
  it.each([
    { item: { sn: 'ZTEG1234', mac: 'AA:BB:CC:00:11:22' }, id: 'aa:bb:cc:00:11:22', casa: true },
    { item: { sn: 'ZTEG1234', mac: 'AA:BB' }, id: 'zteg1234', casa: true },
    { item: { serial: 'S-9' }, id: 's-9', casa: true },
    { item: { cell: ['1/1/1', 'onu AA:BB:CC'] }, id: 'aa:bb:cc', casa: true },
    { item: { cell: 'gpon 1/2 ZTEG1234' }, id: 'ZTEG1234', casa: true },
    { item: { sn: 'OUTRO', mac: 'FF' }, id: 'AA', casa: false },
    { item: { sn: null, cell: null }, id: 'null', casa: false },
    { item: { cell: 'qualquer' }, id: '', casa: false },
  ])('$id em $item: $casa', ({ item, id, casa }) => {
    expect(itemEhDaOnu(item, id)).toBe(casa);
  });

  it('resposta sem resultado não é uma leitura; resultado sem items é lista vazia', () => {
    // Null and an empty list must stay distinct: an empty list means the ONU has left the pending
    // list, while null says nothing about it.
    expect(itensPendentes(null)).toBeNull();
    expect(itensPendentes({ items: [] })).toBeNull();
    expect(itensPendentes({ resultado: {} })).toEqual([]);
    expect(itensPendentes({ resultado: { items: [1, { sn: 'a' }] } })).toEqual([{ sn: 'a' }]);
  });
});

describe('contagem da espera', () => {
  // Seconds are rounded up: after 10 005 ms there are 49.995 s left, shown as 50, and after 59 001
  // ms the last 0.999 s shows as 1.
  it.each([
    [0, 60],
    [10_005, 50],
    [45_000, 15],
    [59_001, 1],
  ])('%i ms depois do início faltam %i s', (passado, n) => {
    expect(segundosRestantes(1000, 1000 + passado)).toBe(n);
  });
});

describe('caixa × cliente', () => {
  const liga = { manut_comparar_sinal: true, manut_diferenca_db: 2, manut_diferenca_acao: 'bloquear' };
  // A difference equal to the limit is accepted. In floating point, 17.6 minus 15.6 comes out
  // slightly above 2, so comparing the raw value would block the first row. A limit of 0 or 'x'
  // falls back to 2, and an empty action falls back to 'bloquear'.
  it.each([
    { caixa: -15.6, cliente: -17.6, regras: liga, tipo: 'ok', d: '2.00', l: '2' },
    { caixa: -15, cliente: -17.01, regras: liga, tipo: 'bloquear', d: '2.01', l: '2' },
    { caixa: -15, cliente: -18, regras: { ...liga, manut_diferenca_db: 0 }, tipo: 'bloquear', d: '3.00', l: '2' },
    { caixa: -15, cliente: -18, regras: { ...liga, manut_diferenca_db: 2.5, manut_diferenca_acao: '' }, tipo: 'bloquear', d: '3.00', l: '2.5' },
    { caixa: -15, cliente: -18, regras: { ...liga, manut_diferenca_acao: 'alertar' }, tipo: 'alertar', d: '3.00', l: '2' },
    { caixa: -15, cliente: -18, regras: { ...liga, manut_diferenca_db: 'x' }, tipo: 'bloquear', d: '3.00', l: '2' },
  ])('caixa $caixa, cliente $cliente → $tipo (Δ $d, L $l)', ({ caixa, cliente, regras, tipo, d, l }) => {
    expect(compararSinais(caixa, cliente, regras)).toMatchObject({ tipo, d, l });
  });

  it.each([
    { caixa: -15, cliente: -18, regras: { ...liga, manut_comparar_sinal: false } },
    { caixa: undefined, cliente: -18, regras: liga },
    { caixa: -15, cliente: null, regras: liga },
    { caixa: -15, cliente: Number.NaN, regras: liga },
  ])('sem comparação: $caixa × $cliente', ({ caixa, cliente, regras }) => {
    expect(compararSinais(caixa, cliente, regras)).toBeNull();
  });

  it('leitura da caixa guardada: só com sinal_final numérico', () => {
    // foto_id becomes text and a textual sinal_ocr is converted, but a textual sinal_final rejects
    // the whole reading.
    expect(sinalCaixaDe({ foto_id: 7, sinal_final: -20.5, sinal_ocr: '-20.1' })).toEqual({ foto_id: '7', sinal_final: -20.5, sinal_ocr: -20.1 });
    expect(sinalCaixaDe({ foto_id: 'f', sinal_final: '-20' })).toBeNull();
    expect(sinalCaixaDe(undefined)).toBeNull();
  });
});
