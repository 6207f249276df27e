/*
 * Checks the decisions behind the map: colours, icons, usable coordinates, information lines,
 * break diagnosis and KML file names. The functions take loosely typed records and turn bad values
 * into a fallback, a null or a count instead of throwing. The information lines come back as
 * pieces, so the cases join them into one string before comparing.
 */
import { describe, expect, it } from 'vitest';
import {
  candidatoRompimento,
  corCaminho,
  corEmenda,
  corFocada,
  corHex,
  corProxima,
  cortarObs,
  iconeCaminho,
  iconeProxima,
  infoCaixas,
  infoConexoes,
  infoDiagnostico,
  infoPosicao,
  nomeArquivoKml,
  pontoDe,
  statusDot,
  tracado,
} from '../../../src/app/mapa/regras.ts';
import type { Info, SegmentoDiag } from '../../../src/app/mapa/tipos.ts';

/**
 * A piece is either plain text or an object with `texto`; the join keeps the wording and ignores
 * how a piece is styled.
 */
const textoDe = (i: Info) => i.trechos.map((t) => (typeof t === 'string' ? t : t.texto)).join('');

describe('cores', () => {
  // The third column is the result for nearby boxes and the fourth for the focused one. They know
  // different names and have different fallbacks, grey #94a3b8 and blue #3b82f6. 'constructor' is
  // there because a plain object lookup would find an inherited member by that name.
  it.each([
    ['cor_hex vale mais que o nome', { cor_hex: '#0a0B0c', status_cor: 'verde' }, '#0a0B0c', '#0a0B0c'],
    ['nome das nove', { status_cor: 'rosa' }, '#ec4899', '#ec4899'],
    ['laranja só no foco', { status_cor: 'laranja' }, '#94a3b8', '#fb923c'],
    ['branca e azul-claro só no foco', { status_cor: 'azul-claro' }, '#94a3b8', '#60a5fa'],
    ['marcação no cor_hex não é cor', { cor_hex: '"><img src=x onerror=alert(1)>', status_cor: 'azul' }, '#3b82f6', '#3b82f6'],
    ['três dígitos não é #rrggbb', { cor_hex: '#abc' }, '#94a3b8', '#3b82f6'],
    ['nome do protótipo não é cor', { status_cor: 'constructor' }, '#94a3b8', '#3b82f6'],
    ['nada', {}, '#94a3b8', '#3b82f6'],
  ])('%s', (_n, c, proxima, foco) => {
    expect(corProxima(c)).toBe(proxima);
    expect(corFocada((c as { cor_hex?: unknown }).cor_hex, (c as { status_cor?: unknown }).status_cor)).toBe(foco);
  });

  it('emenda: sem nome de cor é vermelha; caminho: sem cor é cinza', () => {
    // A splice falls back to red both without a name and with an unknown one such as 'roxa'.
    expect(corEmenda({})).toBe('#ef4444');
    expect(corEmenda({ cor_nome: 'laranja' })).toBe('#fb923c');
    expect(corEmenda({ cor_nome: 'roxa' })).toBe('#ef4444');
    expect(corCaminho({ cor_nome: 'branca' })).toBe('#f3f4f6');
    expect(corCaminho({ cor_hex: 'red' })).toBe('#94a3b8');
    // The length is right but 'g' is not a hexadecimal digit, so the whole value is refused.
    expect(corHex('#12345g')).toBeNull();
  });
});

describe('ícone pelo tipo', () => {
  // Splitter, POP and OLT have their own icons among nearby boxes but share 'cto' on the path.
  // 'Caixa de Emenda Subterrânea' fits two kinds, and the splice one wins in both functions.
  it.each([
    ['Caixa de Emenda Subterrânea', 'caixa_emenda_ceo', 'caixa_emenda_ceo'],
    ['CEO 48F', 'caixa_emenda_ceo', 'caixa_emenda_ceo'],
    ['Splitter 1x8', 'splitter', 'cto'],
    ['POP Centro', 'pop', 'cto'],
    ['OLT Huawei', 'olt', 'cto'],
    ['Caixa Subterrânea', 'caixa_subterranea', 'caixa_subterranea'],
    ['CTO', 'cto', 'cto'],
    [null, 'cto', 'cto'],
  ])('%s → %s / %s', (tipo, proxima, caminho) => {
    expect(iconeProxima(tipo)).toBe(proxima);
    expect(iconeCaminho(tipo)).toBe(caminho);
  });
});

describe('coordenadas', () => {
  // Zero is a valid coordinate, so a truthiness check would wrongly drop the point 0, 0. Numbers
  // in text, NaN, a latitude of 91 and a missing longitude give null.
  it.each([
    [{ lat: -23.5, lng: -46.6 }, { lat: -23.5, lng: -46.6 }],
    [{ lat: 0, lng: 0 }, { lat: 0, lng: 0 }],
    [{ lat: '-23.5', lng: -46.6 }, null],
    [{ lat: NaN, lng: -46.6 }, null],
    [{ lat: 91, lng: 0 }, null],
    [{ lat: -23.5 }, null],
    [null, null],
  ])('%j → %j', (r, esperado) => {
    expect(pontoDe(r as never)).toEqual(esperado);
  });

  it('traçado guarda só os pontos usáveis', () => {
    // Of five entries two remain: the others have a text coordinate, a single number or no pair at
    // all. The order of the kept points is unchanged.
    expect(tracado([[1, 2], ['x', 3], [4], 'lixo', [5, 6]])).toEqual([
      [1, 2],
      [5, 6],
    ]);
    expect(tracado(null)).toEqual([]);
  });

  it('obs cortada em 200 caracteres, sem partir um emoji', () => {
    expect(cortarObs('a'.repeat(500))).toHaveLength(200);
    // An emoji takes two UTF-16 units, so the 300 here have a length of 600. `Array.from` counts
    // code points: the cut keeps 200 emojis, where slicing by length would keep 100.
    expect(Array.from(cortarObs('😀'.repeat(300)))).toHaveLength(200);
    expect(cortarObs(null)).toBe('');
  });
});

describe('linha de informação', () => {
  // Coordinates are shown with five decimals and the GPS accuracy is rounded, 35.4 to 35. A point
  // chosen by hand shows no accuracy, and the 'teste-centro' source gives no line at all.
  it.each([
    [{ lat: -23.55, lng: -46.63, accuracy: 35.4, fonte: 'apk-gps' }, 'Posição: -23.55000, -46.63000 (GPS ±35m). Consultando caixas…'],
    [{ lat: -23.5, lng: -46.6, accuracy: 0, fonte: 'manual' }, 'Posição: -23.50000, -46.60000 (escolhido no mapa). Consultando caixas…'],
    [{ lat: -23.5, lng: -46.6, accuracy: 200, fonte: 'teste-centro' }, null],
  ] as const)('%j', (p, esperado) => {
    const i = infoPosicao(p);
    expect(i ? textoDe(i) : null).toBe(esperado);
  });

  it('caixas e cabos, com o que não foi desenhado', () => {
    // The last argument counts boxes without valid coordinates; at zero its sentence is left out.
    expect(textoDe(infoCaixas(3, 300, 0))).toBe('3 caixa(s) em 300m. Toque e segure no mapa pra escolher outro ponto.');
    expect(textoDe(infoCaixas(3, 300, 1))).toMatch(/ 1 sem coordenadas válidas, fora do mapa\.$/);
    expect(textoDe(infoConexoes('X', 2, 0, 0))).toBe('X: 2 cabo(s) até emenda.');
    expect(textoDe(infoConexoes('X', 1, 3, 0))).toBe('X: 1 cabo(s) até emenda, passando por 3 caixa(s) intermediária(s).');
    // After the name come the cables, the intermediate boxes, the cables without a path and the
    // boxes without coordinates. Here 2, 0, 1, 2 skips the intermediate part and adds two
    // sentences.
    expect(textoDe(infoConexoes('X', 2, 0, 1, 2))).toBe('X: 2 cabo(s) até emenda. 1 cabo(s) sem traçado no mapa. 2 caixa(s) sem coordenadas, fora do mapa.');
  });
});

describe('diagnóstico', () => {
  // Derives `offline` from the other two numbers, so the counts in a case cannot contradict each
  // other.
  const cx = (nome: string, total: number, online: number) => ({ nome, lat: 1, lng: 1, total, online, offline: total - online });

  // A total of zero is grey, not red, although nobody is online. Counts in text are accepted and a
  // null `online` counts as zero, so '4' and null read as all four offline.
  it.each([
    [{ total: 0, online: 0, offline: 0 }, '#94a3b8', 'sem clientes ativos'],
    [{ total: 5, online: 2, offline: 3 }, '#22c55e', '2 online / 3 offline'],
    [{ total: 4, online: 0, offline: 4 }, '#ef4444', 'TODOS OFFLINE (4)'],
    [{ total: '4', online: null, offline: '4' }, '#ef4444', 'TODOS OFFLINE (4)'],
  ])('%j', (c, cor, texto) => {
    expect(statusDot(c)).toEqual({ cor, texto });
  });

  // In the first case index 5 is outside its one-box list, so the second segment names C, and the
  // later valid D does not replace it. All four boxes have clients, and C and D have nobody
  // online, hence '2 de 4'. In the second case C has no clients and leaves the count at 2.
  it.each<[string, SegmentoDiag[], string]>([
    [
      'o primeiro segmento com índice válido nomeia o rompimento',
      [
        { caixas: [cx('A', 3, 1)], candidato_rompimento_idx: 5 },
        { caixas: [cx('B', 3, 1), cx('C', 2, 0)], candidato_rompimento_idx: 1 },
        { caixas: [cx('D', 2, 0)], candidato_rompimento_idx: 0 },
      ],
      '⚠ Provável rompimento em C — 2 de 4 caixa(s) com TODOS offline.',
    ],
    [
      'índice fora da lista, negativo ou em texto não conta',
      [
        { caixas: [cx('A', 3, 1)], candidato_rompimento_idx: -1 },
        { caixas: [cx('B', 3, 2)], candidato_rompimento_idx: '0' },
        { caixas: [cx('C', 0, 0)], candidato_rompimento_idx: 1.5 },
      ],
      '2 caixa(s) com clientes verificada(s). Todas com pelo menos 1 cliente online — sem rompimento detectado.',
    ],
    ['nenhuma caixa com clientes', [{ caixas: [cx('A', 0, 0), cx('B', 0, 0)] }, { caixas: [cx('C', 0, 0)] }], '3 caixa(s) no caminho — nenhuma com clientes ativos pra diagnosticar.'],
    ['nada na resposta', [{ caixas: 'lixo' }], '0 caixa(s) no caminho — nenhuma com clientes ativos pra diagnosticar.'],
    [
      'caixa sem coordenadas entra na conta e a linha diz que ficou fora do mapa',
      [{ caixas: [cx('A', 2, 1), { nome: 'B', lat: '1', lng: 1, total: 1, online: 1 }] }],
      '2 caixa(s) com clientes verificada(s). Todas com pelo menos 1 cliente online — sem rompimento detectado. 1 caixa(s) sem coordenadas, fora do mapa.',
    ],
  ])('%s', (_n, segs, esperado) => {
    expect(textoDe(infoDiagnostico(segs))).toBe(esperado);
  });

  it('sem candidato válido não há rompimento', () => {
    // The box is fully offline, but index 1 is past the end of a one-item list, so no break is
    // reported.
    expect(candidatoRompimento([{ caixas: [cx('A', 1, 0)], candidato_rompimento_idx: 1 }])).toBeNull();
  });
});

describe('nome do arquivo KML', () => {
  // A run of characters that are not allowed becomes one '_', so 'í ### ' shrinks to a single
  // mark. Underscores at the ends are trimmed, while the double one inside 'a__b' stays. If
  // nothing remains, the name is 'caixa'.
  it.each([
    ['CTO 12/B', 'CTO_12_B'],
    ['%%%', 'caixa'],
    ['__SS23-04__', 'SS23-04'],
    ['Caixa Açaí ### 3', 'Caixa_A_a_3'],
    ['a__b', 'a__b'],
    ['', 'caixa'],
    [null, 'caixa'],
  ])('%s → %s', (nome, esperado) => {
    expect(nomeArquivoKml(nome)).toBe(esperado);
  });
});
