/*
 * Checks the date helpers, the default period built on them, and HTML escaping. Dates travel as
 * yyyy-mm-dd text, and "today" is the São Paulo day rather than the UTC one.
 */
import { describe, it, expect } from 'vitest';
import { isoToday, isoMinus, _isoParaBr } from '../../../src/admin/datas.ts';
import { escapeHtml } from '../../../src/admin/escape.ts';
import { periodoPadrao } from '../../../src/admin/periodos.ts';

describe('datas de negócio', () => {
  // On these dates São Paulo is three hours behind UTC, so its day turns at 03:00Z. At 02:59Z it
  // is 23:59 of the day before, and cutting the date out of the UTC text would be a day ahead.
  it.each([
    ['2025-03-01T02:59:00Z', '2025-02-28'], // ainda dia 28 em São Paulo
    ['2025-03-01T03:00:00Z', '2025-03-01'],
    ['2024-12-31T23:30:00Z', '2024-12-31'],
  ])('isoToday em %s', (agora, esperado) => expect(isoToday(new Date(agora))).toBe(esperado));

  // The cases cross the end of a month, a leap day and a year; zero days must return the same
  // date.
  it.each([
    ['2025-03-01', 1, '2025-02-28'],
    ['2024-03-01', 1, '2024-02-29'],
    ['2025-01-15', 30, '2024-12-16'],
    ['2025-10-20', 0, '2025-10-20'],
  ])('isoMinus(%s, %i)', (iso, dias, esperado) => expect(isoMinus(iso, dias)).toBe(esperado));

  it('período padrão: 30 dias antes até hoje', () => {
    expect(periodoPadrao('2025-03-15')).toEqual({ ini: '2025-02-13', fim: '2025-03-15' });
  });

  // A value that is not a string gives the dash, while a string not in ISO form comes back as it
  // was.
  it.each([
    ['2025-03-09', '09/03/2025'],
    ['2025-03-09T10:00:00', '09/03/2025'],
    ['', '—'],
    [null, '—'],
    [20250309, '—'],
    ['09/03/2025', '09/03/2025'],
  ])('_isoParaBr(%j)', (v, esperado) => expect(_isoParaBr(v)).toBe(esperado));
});

describe('escapeHtml', () => {
  it('escapa os cinco caracteres; ausente vira vazio', () => {
    // The ampersand in the input becomes a single `&amp;`, and the other entities are not escaped
    // a second time. Zero must survive as '0' below, so the test for a missing value cannot be a
    // plain falsy check.
    expect(escapeHtml(`<a href="x">'&'</a>`)).toBe('&lt;a href=&quot;x&quot;&gt;&#39;&amp;&#39;&lt;/a&gt;');
    expect(escapeHtml(undefined)).toBe('');
    expect(escapeHtml(0)).toBe('0');
  });
});
