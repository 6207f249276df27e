/*
 * Pins down the date helpers, which work on ISO day strings and take São Paulo as the reference
 * zone whatever the device is set to. Instants are passed in explicitly, so no result depends on
 * the current clock.
 */
import { describe, expect, it } from 'vitest';
import { dataBR, diasEntre, labelOf, minutosDoDiaBRT, shiftDay, todayBRT } from '../../../src/app/nucleo/datas.ts';

describe('todayBRT', () => {
  it.each([
    ['2026-03-10T02:59:00Z', '2026-03-09'], // ainda 23:59 em São Paulo
    ['2026-03-10T03:00:00Z', '2026-03-10'],
    ['2026-01-01T01:00:00Z', '2025-12-31'], // virada de ano pelo fuso
  ])('%s → %s', (instante, dia) => {
    expect(todayBRT(new Date(instante))).toBe(dia);
  });

  it('minutos do dia seguem o fuso de São Paulo, não o do aparelho', () => {
    // 11:10 UTC is 08:10 in São Paulo, three hours behind, which makes 490 minutes.
    expect(minutosDoDiaBRT(new Date('2026-03-10T11:10:00Z'))).toBe(8 * 60 + 10);
    expect(minutosDoDiaBRT(new Date('2026-03-10T03:00:00Z'))).toBe(0);
  });
});

describe('shiftDay', () => {
  // On 2018-11-04 local midnight did not exist in São Paulo, and 2019-02-16 lasted 25 hours, so
  // adding 24 hours to a local midnight would go wrong on these rows.
  it.each([
    ['2026-03-01', -1, '2026-02-28'],
    ['2024-02-28', 1, '2024-02-29'],
    ['2025-12-31', 1, '2026-01-01'],
    // Dias de troca de horário de verão antigos não deslocam a conta.
    ['2018-11-03', 1, '2018-11-04'],
    ['2019-02-16', 1, '2019-02-17'],
    ['2026-03-09', 0, '2026-03-09'],
    ['2026-03-09', -30, '2026-02-07'],
  ])('%s %+d → %s', (iso, d, esperado) => {
    expect(shiftDay(iso, d)).toBe(esperado);
  });
});

describe('labelOf', () => {
  const agora = new Date('2026-03-10T01:30:00Z'); // 22:30 de 09/03 em São Paulo
  // In UTC this instant already falls on 10 March, yet that day must read AMANHÃ.
  it.each([
    ['2026-03-09', 'HOJE'],
    ['2026-03-08', 'ONTEM'],
    ['2026-03-10', 'AMANHÃ'],
    ['2026-03-11', '11/03/2026'],
    ['2025-01-05', '05/01/2025'],
  ])('%s → %s', (iso, rotulo) => {
    expect(labelOf(iso, agora)).toBe(rotulo);
  });
});

describe('dataBR e diasEntre', () => {
  // Only the ISO form is converted; a date already in Brazilian form gives an empty string instead
  // of passing through.
  it.each([
    ['2026-03-09', '09/03/2026'],
    ['', ''],
    ['09/03/2026', ''],
  ])('dataBR(%j) → %j', (iso, br) => {
    expect(dataBR(iso)).toBe(br);
  });

  it('conta dias de calendário', () => {
    expect(diasEntre('2026-03-07', '2026-03-09')).toBe(2);
    expect(diasEntre('2026-03-09', '2026-03-09')).toBe(0);
  });
});
