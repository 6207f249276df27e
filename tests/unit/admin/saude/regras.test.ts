/*
 * Checks how an integration's health data becomes status text, figures, table rows and chart
 * series, with plain values in and out. Absent data mostly shows as '—' or as a null point, so
 * that it can't be taken for a measured zero; a null error count in the endpoint table is the
 * exception and becomes 0.
 */
import { describe, it, expect } from 'vitest';
import { estadoDe, figurasDe, fmtUptime, integracaoAtiva, linhasEndpoints, linhasErros, seriesLatencia } from '../../../../src/admin/saude/regras.ts';

describe('saúde da integração', () => {
  // From 99.5 up one decimal is shown, below it two, so 99.49 isn't rounded up into '99.5%'.
  it.each([
    [99.5, '99.5%'],
    [99.49, '99.49%'],
    [100, '100.0%'],
    [null, '—'],
    [undefined, '—'],
  ])('uptime %j → %s', (v, t) => {
    expect(fmtUptime(v)).toBe(t);
  });

  // ok has three states: null means there is no result yet and stays grey, while false is a real
  // failure and turns red. Testing it for mere falsiness would show Offline before the first
  // result. An undefined response reads the same as one without atual.
  it.each([
    ['sem atual', {}, { cor: 'cinza', rotulo: '—', sub: 'aguardando primeiro ping (até 90s após boot)' }],
    ['atual null', { atual: null }, { cor: 'cinza', sub: 'aguardando primeiro ping (até 90s após boot)' }],
    ['resposta que falhou', undefined, { cor: 'cinza', sub: 'aguardando primeiro ping (até 90s após boot)' }],
    ['ok null', { atual: { ok: null } }, { cor: 'cinza', rotulo: '—', sub: 'sem dados ainda' }],
    ['offline com erro', { atual: { ok: false, erro: 'timeout' } }, { cor: 'vermelho', rotulo: 'Offline', sub: 'erro: timeout' }],
    ['offline sem erro', { atual: { ok: false, erro: null } }, { cor: 'vermelho', sub: 'última verificação falhou' }],
    ['online sem hora', { atual: { ok: true, duracao_ms: 120, medido_em: null } }, { cor: 'ok', rotulo: 'Online', sub: 'ping 120 ms · —' }],
  ])('estado: %s', (_n, r, esperado) => {
    expect(estadoDe(r)).toMatchObject(esperado);
  });

  it('figuras com nulls e chaves ausentes mostram "—"', () => {
    expect(figurasDe({ '24h': { uptime_pct: 98.123, latencia_media_ms: null }, '7d': null })).toEqual({ u24: '98.12%', u7: '—', u30: '—', latencia: '—' });
    expect(figurasDe({ '24h': { latencia_media_ms: 140 } }).latencia).toBe('140 ms');
  });

  it('tabelas: os 8 primeiros endpoints e os 6 primeiros erros; erro sem texto vira "HTTP {status}"', () => {
    // Ten rows go in so that the cut at eight shows. e0 has the fewest calls and still comes
    // first, so the incoming order is kept.
    const eps = Array.from({ length: 10 }, (_, i) => ({ endpoint: `e${i}`, chamadas: i, erros: null, latencia_p95_ms: null }));
    const l = linhasEndpoints(eps);
    expect(l).toHaveLength(8);
    expect(l[0]).toEqual({ nome: 'e0', chamadas: '0', erros: 0, p95: '—' });
    const erros = linhasErros(Array.from({ length: 9 }, () => ({ quando: null, endpoint: null, erro: null, status_code: 401 })));
    expect(erros).toHaveLength(6);
    expect(erros[0]).toEqual({ quando: '—', endpoint: '—', erro: 'HTTP 401' });
  });

  it('gráfico: a falha é lacuna na latência e um ponto na série das falhas', () => {
    const s = seriesLatencia([
      { t: '2026-03-05T12:00:00Z', ok: true, ms: 100 },
      { t: '2026-03-05T12:01:00Z', ok: false, ms: null },
      { t: '2026-03-05T12:02:00Z', ok: true, ms: null },
    ]);
    // Both series keep one entry per point so they line up on the time axis. The third point
    // succeeded without a measured time: it is a gap in the latency but not a failure.
    expect(s.latencia).toEqual([100, null, null]);
    expect(s.falhas).toEqual([null, 1, null]);
  });

  // Both flags are required, and ativo must be the boolean true: the string 'true' is refused.
  it.each([
    [{ ativo: true, tem_token: true }, true],
    [{ ativo: true, tem_token: false }, false],
    [{ ativo: false, tem_token: true }, false],
    [{ ativo: 'true', tem_token: true }, false],
    [null, false],
  ])('entrada oferecida com %j: %s', (r, sim) => {
    expect(integracaoAtiva(r)).toBe(sim);
  });
});
