/*
 * Pins down the pure formatting and sorting rules behind the ranking, SLA and report dashboards,
 * using tables of input and expected text. The inputs mix numbers, numeric strings, missing values
 * and garbage, because the functions have to give a displayable result for each. What counts as
 * missing differs between them, so the tables should be read function by function.
 */
import { describe, it, expect } from 'vitest';
import { _fmtMin, comoVeio, corSla, fmtMinutos, fmtPct, inteiro, mesDia, nomeTecnicoSla, ordenarPorAtraso, periodoDe } from '../../../../src/admin/dashboards/regras.ts';

describe('minutos do ranking', () => {
  it.each([
    [0, '—'],
    [undefined, '—'],
    [null, '—'],
    ['abc', '—'],
    [45.4, '45 min'],
    [59.6, '60 min'],
    [60, '1h 0min'],
    [119.6, '2h 0min'],
    [150.5, '2h 31min'],
    ['75', '1h 15min'],
  ])('%j → %s', (v, esperado) => {
    // Zero shows the dash here, unlike in `fmtMinutos`. The hour format is chosen on the raw
    // value, so 59.6 still reads '60 min'. From 60 up the total is rounded before it is split:
    // 119.6 becomes 120 and reads '2h 0min', not '1h 60min'.
    expect(_fmtMin(v)).toBe(esperado);
  });
});

describe('SLA', () => {
  it.each([
    [90.0, 'ok', '90.0%'],
    [100, 'ok', '100.0%'],
    [89.9, 'ambar', '89.9%'],
    [70, 'ambar', '70.0%'],
    [69.9, 'vermelho', '69.9%'],
    [0, 'vermelho', '0.0%'],
    [null, 'cinza', '—'],
    [undefined, 'cinza', '—'],
    ['95.5', 'ok', '95.5%'],
    ['muito', 'cinza', '—'],
    [130, 'cinza', '—'],
    [-5, 'cinza', '—'],
  ])('%j: cor %s, texto %s', (v, cor, texto) => {
    // The lower limits are inclusive: 90 is 'ok' and 70 is 'ambar'. Anything outside 0 to 100 is
    // treated like a missing value, so 130 is grey with a dash instead of green.
    expect(corSla(v)).toBe(cor);
    expect(fmtPct(v)).toBe(texto);
  });

  it('quem mais atrasa primeiro; empates e ausentes (0) na ordem do back end', () => {
    const linhas = [
      { tecnico_erp_id: 'a', atrasadas: 1 },
      { tecnico_erp_id: 'b', atrasadas: 3 },
      { tecnico_erp_id: 'c' },
      { tecnico_erp_id: 'd', atrasadas: '3' },
      { tecnico_erp_id: 'e', atrasadas: 0 },
      { tecnico_erp_id: 'f', atrasadas: 1 },
    ];
    // The string '3' ties with the number 3, so 'd' stays behind 'b'. A missing count is taken as
    // 0, so 'c' ties with 'e' and keeps its earlier place.
    expect(ordenarPorAtraso(linhas).map((l) => l.tecnico_erp_id)).toEqual(['b', 'd', 'a', 'f', 'c', 'e']);
  });

  it.each([
    [12, 'Téc. 12'],
    ['X9', 'Téc. X9'],
    [null, '—'],
    [undefined, '—'],
  ])('técnico %j → %s', (v, esperado) => {
    expect(nomeTecnicoSla(v)).toBe(esperado);
  });

  it('atraso médio arredondado; sem valor o travessão', () => {
    expect([fmtMinutos(12.5), fmtMinutos(0), fmtMinutos(null), fmtMinutos('x')]).toEqual(['13 min', '0 min', '—', '—']);
  });
});

describe('formatos do relatório', () => {
  it('inteiros: ausente ou ilegível é 0; rótulo mm-dd; o valor como veio', () => {
    expect([inteiro(335.5), inteiro(undefined), inteiro('abc'), inteiro('12.4')]).toEqual([336, 0, 0, 12]);
    expect([mesDia('2024-03-05'), mesDia('2024-03-05T10:00:00Z'), mesDia('ontem')]).toEqual(['03-05', '03-05', 'ontem']);
    // Zero is a real value and is shown, while an empty string and null give the dash. Markup
    // comes back untouched: this function does no escaping.
    expect([comoVeio(0), comoVeio(''), comoVeio(null), comoVeio('<b>7</b>')]).toEqual(['0', '—', '—', '<b>7</b>']);
  });
});

describe('período', () => {
  const padrao = { ini: '2024-02-04', fim: '2024-03-05' };
  it.each([
    ['preenchidos', '2024-01-01', '2024-01-31', '', { inicio: '2024-01-01', fim: '2024-01-31' }],
    ['início vazio: 30 dias antes de hoje', '', '2024-01-31', '', { inicio: '2024-02-04', fim: '2024-01-31' }],
    ['fim vazio: hoje', '2024-01-01', ' ', '', { inicio: '2024-01-01', fim: '2024-03-05' }],
    ['painel do operador começa em 2000', '', '', 'pn-', { inicio: '2000-01-01', fim: '2024-03-05' }],
  ])('%s', (_n, ini, fim, prefixo, esperado) => {
    // Each end falls back on its own to `padrao`, and a field holding just spaces counts as empty.
    // The 'pn-' prefix changes the default start alone; the end still comes from `padrao.fim`.
    expect(periodoDe(ini, fim, padrao, prefixo)).toEqual(esperado);
  });
});
