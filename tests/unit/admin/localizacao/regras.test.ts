/*
 * Checks the location screen's rules: building the route-history query, filtering coordinates, and
 * preparing popup text and today's date. Stored positions may be missing, textual or out of range,
 * so points are validated one by one and the route keeps only the usable ones in their original
 * order. The functions take their input as arguments, including the current date, so no clock or
 * map is needed.
 */
import { describe, it, expect } from 'vitest';
import { caminhoTrajeto, hojeLocal, linhasPopup, pontoDe, pontosDe } from '../../../../src/admin/localizacao/regras.ts';

/**
 * Empty strings mean a filter was not filled in; cases spread this and override only what they
 * need.
 */
const vazio = { iniData: '', fimData: '', iniHora: '', fimHora: '' };

describe('consulta do trajeto', () => {
  it.each([
    ['só o técnico', vazio, 'usuario_id=7'],
    ['datas sem horas', { ...vazio, iniData: '2024-03-01', fimData: '2024-03-02' }, 'usuario_id=7&inicio_data=2024-03-01&fim_data=2024-03-02'],
    ['tudo, na ordem fixa', { iniData: '2024-03-01', fimData: '2024-03-02', iniHora: '08:00', fimHora: '18:30' }, 'usuario_id=7&inicio_data=2024-03-01&fim_data=2024-03-02&inicio_hora=08%3A00&fim_hora=18%3A30'],
    ['só a hora final', { ...vazio, fimHora: '10:00' }, 'usuario_id=7&fim_hora=10%3A00'],
  ])('%s', (_n, campos, query) => {
    // Empty filters are left out altogether instead of being sent blank, and each filter stands
    // alone, so a final hour goes out even without a date. The colon in a time is encoded as %3A.
    expect(caminhoTrajeto('7', campos)).toBe(`/api/admin/localizacao/historico?${query}`);
  });

  it('o id vai codificado', () => {
    expect(caminhoTrajeto('a&b=c/d', vazio)).toBe('/api/admin/localizacao/historico?usuario_id=a%26b%3Dc%2Fd');
  });
});

describe('coordenadas', () => {
  it.each([
    [-23.5, -46.6, { lat: -23.5, lng: -46.6 }],
    ['-23.5', '-46.6', { lat: -23.5, lng: -46.6 }],
    [0, 0, null],
    [null, -46.6, null],
    [undefined, undefined, null],
    ['', '', null],
    [91, 10, null],
    [10, 181, null],
    [Number.NaN, 1, null],
    [0, 10, { lat: 0, lng: 10 }],
  ])('%j, %j', (lat, lng, esperado) => {
    // The pair 0, 0 is refused as a whole, but a single zero is a valid coordinate. Null has to be
    // rejected before number conversion, because Number(null) is 0 and would put the point on the
    // equator. Latitude beyond 90 and longitude beyond 180 are refused.
    expect(pontoDe(lat, lng)).toEqual(esperado);
  });

  it('o trajeto fica só com os pontos usáveis, na ordem', () => {
    expect(pontosDe([{ lat: 1, lng: 2 }, { lat: 0, lng: 0 }, {}, null, { lat: 3, lng: 4 }])).toEqual([
      { lat: 1, lng: 2 },
      { lat: 3, lng: 4 },
    ]);
  });
});

describe('popup e datas', () => {
  it('sem hora o travessão; bateria só quando veio', () => {
    expect(linhasPopup({ nome: 'Ana', ultima_posicao: '', bateria_pct: null })).toEqual({ nome: 'Ana', quando: '—', bateria: null });
    // A battery at 0 is a real reading and must be shown, so only null hides the line; an
    // unreadable date gives the dash.
    expect(linhasPopup({ nome: 'Ana', ultima_posicao: 'ontem', bateria_pct: 0 })).toEqual({ nome: 'Ana', quando: '—', bateria: 'Bateria: 0%' });
  });

  it('hoje pelo calendário local', () => {
    // Month index 2 is March. One minute before midnight exposes any conversion to UTC, which
    // would move the date to the next day in zones west of Greenwich.
    expect(hojeLocal(new Date(2024, 2, 5, 23, 59))).toBe('2024-03-05');
  });
});
