/*
 * Pins down the rules that turn machine metrics into panel text: byte and megabyte formats, gauge
 * bands, network rates and history points. The rate tests compare a base reading, ant, taken at
 * T0, with a second reading whose time is later, earlier, equal or unreadable. lerRede answers
 * null when a counter is missing; otherwise it returns totals, rates and the base to keep for the
 * next call, so the caller has to carry that base forward.
 */
import { describe, it, expect } from 'vitest';
import { _fillGauge, _fmtBytes, _fmtMb, detalhesDosMedidores, lerRede, rotuloDoPonto, valorDaSerie, type ContadoresRede } from '../../../../src/admin/painel/regras.ts';

describe('formatos', () => {
  // The unit changes at exactly 1024, and the value is rounded to a whole number: 1536 / 1024 =
  // 1.5 reads '2 KB'.
  it.each([
    [undefined, '0 B'],
    [0, '0 B'],
    [1023, '1023 B'],
    [1024, '1 KB'],
    [1536, '2 KB'],
    [1048576, '1 MB'],
    [5 * 1024 ** 3, '5 GB'],
    [3 * 1024 ** 4, '3 TB'],
  ])('bytes %j → %s', (v, t) => {
    expect(_fmtBytes(v)).toBe(t);
  });

  // Unlike the byte format, GB keeps one decimal here: 2048 / 1024 gives '2.0 GB'. A null reading
  // counts as 0.
  it.each([
    [512, '512 MB'],
    [2048, '2.0 GB'],
    [null, '0 MB'],
    [1023, '1023 MB'],
  ])('megabytes %j → %s', (v, t) => {
    expect(_fmtMb(v)).toBe(t);
  });

  // The lower edge of a band belongs to the stronger colour, so 75 is already amarelo and 90
  // already vermelho. A missing percentage is drawn as 0.0 with the ok colour.
  it.each([
    [74.9, 'ok', '74.9'],
    [75, 'amarelo', '75.0'],
    [89.9, 'amarelo', '89.9'],
    [90, 'vermelho', '90.0'],
    [undefined, 'ok', '0.0'],
    [null, 'ok', '0.0'],
  ])('medidor %j', (pct, cor, texto) => {
    expect(_fillGauge(pct)).toMatchObject({ cor, texto });
  });

  it('detalhes: load ausente "—"; sem disco, nada para o disco', () => {
    const d = detalhesDosMedidores({ cpu: { cores: 4, load_1m: null }, memoria: { usada_mb: 512, total_mb: 2048 } });
    expect(d.cpu).toBe('· 4 cores · load —');
    expect(d.memoria).toBe('· 512 MB / 2.0 GB');
    expect(d.swap).toBe('· 0 MB / 0 MB');
    expect(d.disco).toBeNull();
    expect(detalhesDosMedidores({ cpu: { load_1m: 1.234 }, disco: { usado_gb: 10, total_gb: 50 } })).toMatchObject({ cpu: '· — cores · load 1.23', disco: '· 10 GB / 50 GB' });
  });
});

describe('taxas de rede pela diferença de medido_em', () => {
  const T0 = '2026-03-05T12:00:00.000Z';
  const ant: ContadoresRede = { rx: 10_000, tx: 5_000, medidoEm: Date.parse(T0) };
  const leitura = (rx: number, tx: number, em: string | null) => ({ rede: { bytes_recebidos: rx, bytes_enviados: tx }, medido_em: em });

  // Five seconds later rx has grown by 10240 bytes, and 10240 / 5 = 2048 B/s, hence '2 KB/s'. A
  // restarted counter gives 100 - 10000 = -9900, which has to show as 0 rather than as a negative
  // rate.
  it.each([
    ['primeira leitura: "..."', null, leitura(10_000, 5_000, T0), { rx: '...', tx: '...' }],
    ['5 s depois', ant, leitura(10_000 + 5 * 2048, 5_000 + 5 * 1024, '2026-03-05T12:00:05.000Z'), { rx: '2 KB/s', tx: '1 KB/s' }],
    ['contador que voltou (reinício): 0 B/s', ant, leitura(100, 50, '2026-03-05T12:00:05.000Z'), { rx: '0 B/s', tx: '0 B/s' }],
    ['resposta fora de ordem (tempo negativo) mantém', ant, leitura(20_000, 9_000, '2026-03-05T11:59:55.000Z'), 'manter'],
    ['mesmo instante mantém', ant, leitura(20_000, 9_000, T0), 'manter'],
    ['sem hora legível mantém', ant, leitura(20_000, 9_000, null), 'manter'],
  ])('%s', (_n, anterior, l, taxas) => {
    expect(lerRede(anterior, l)?.taxas).toEqual(taxas);
  });

  it('os totais vêm da leitura; a base da próxima taxa só muda com hora legível', () => {
    const r = lerRede(ant, leitura(2048, 1024, '2026-03-05T12:00:05.000Z'))!;
    expect(r.totais).toEqual({ rx: '2 KB', tx: '1 KB' });
    expect(r.guardar).toEqual({ rx: 2048, tx: 1024, medidoEm: Date.parse('2026-03-05T12:00:05.000Z') });
    // toBe asks for the same object: with an unreadable time the old base stays, so the next rate
    // is still measured from a known instant.
    expect(lerRede(ant, leitura(2048, 1024, 'ontem'))!.guardar).toBe(ant);
  });

  it.each([
    ['sem rede', {}],
    ['rede null', { rede: null }],
    ['contador ausente', { rede: { bytes_recebidos: 1 } }],
  ])('%s: nada muda', (_n, l) => {
    expect(lerRede(ant, l)).toBeNull();
  });
});

describe('rótulos do histórico', () => {
  it('até 1 h só a hora; janelas maiores com a data; ponto sem hora "—"', () => {
    const t = '2026-03-05T15:07:00Z';
    // Only the shape is matched, because the hour shown depends on the time zone of the machine
    // running the test.
    expect(rotuloDoPonto(t, 60)).toMatch(/^\d{2}:\d{2}$/);
    expect(rotuloDoPonto(t, 1440)).toMatch(/^\d{2}\/\d{2}\/2026 \d{2}:\d{2}$/);
    expect(rotuloDoPonto(undefined, 15)).toBe('—');
  });

  it('um ponto sem valor é lacuna na série, não zero; o tráfego vai em KB/s', () => {
    // The second argument is a divisor: 2048 / 1024 = 2. A real 0 must survive as 0, or an idle
    // network would look like a gap.
    expect([null, undefined, 'x', 0, 2048].map((v) => valorDaSerie(v, 1024))).toEqual([null, null, null, 0, 2]);
  });
});
