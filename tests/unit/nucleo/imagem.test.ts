/*
 * Checks how a drawing is cropped to its strokes. caixaDosTracos finds the smallest box around the
 * visible pixels, margemRecorte derives a margin from the image size, caixaComMargem widens the
 * box by it, and caixaDeRecorte chains the three.
 */
import { describe, it, expect } from 'vitest';
import { caixaComMargem, caixaDeRecorte, caixaDosTracos, margemRecorte } from '../../../src/app/nucleo/imagem.ts';

// Imagem RGBA transparente w×h com os pixels dados (alfa à escolha).
function imagem(w: number, h: number, pixels: Array<[number, number, number?]>): Uint8ClampedArray {
  const d = new Uint8ClampedArray(w * h * 4);
  // Four bytes per pixel with alpha last: in an image 10 wide, pixel (3, 4) has its alpha at (4 *
  // 10 + 3) * 4 + 3 = 175.
  for (const [x, y, a = 255] of pixels) d[(y * w + x) * 4 + 3] = a;
  return d;
}

describe('caixa dos traços', () => {
  // Both edges are included in the size, so x from 2 to 8 gives a width of 7 and a single pixel
  // gives 1.
  it.each([
    { caso: 'nada desenhado', px: [], esperado: null },
    { caso: 'alfa 24 não conta', px: [[3, 3, 24]], esperado: null },
    { caso: 'alfa 25 conta', px: [[3, 4, 25]], esperado: { x: 3, y: 4, w: 1, h: 1 } },
    { caso: 'vários pontos', px: [[2, 7], [8, 1], [5, 5]], esperado: { x: 2, y: 1, w: 7, h: 7 } },
    { caso: 'cantos da imagem', px: [[0, 0], [9, 9]], esperado: { x: 0, y: 0, w: 10, h: 10 } },
  ] as Array<{ caso: string; px: Array<[number, number, number?]>; esperado: unknown }>)('$caso', ({ px, esperado }) => {
    expect(caixaDosTracos(imagem(10, 10, px), 10, 10)).toEqual(esperado);
  });

  it('ignora a cor: só o alfa decide (traço preto sobre transparente)', () => {
    const d = imagem(4, 4, []);
    d.fill(255, 0, 3); // RGB branco no primeiro pixel, alfa 0
    expect(caixaDosTracos(d, 4, 4)).toBeNull();
  });
});

describe('margem do recorte', () => {
  // The rows fit 3% of the shorter side with a minimum of 4: 600 gives 18, 220 gives 6.6 and so 7,
  // 100 gives 3 and so 4.
  it.each([
    [1000, 600, 18],
    [600, 1000, 18],
    [100, 100, 4],
    [280, 220, 7],
  ])('%i×%i → %i px', (w, h, m) => {
    expect(margemRecorte(w, h)).toBe(m);
  });

  it('alarga por todos os lados e para na borda da imagem', () => {
    expect(caixaComMargem({ x: 50, y: 40, w: 10, h: 5 }, 200, 100, 8)).toEqual({ x: 42, y: 32, w: 26, h: 21 });
    // The right edge would reach 1 + 98 + 4 = 103 and is cut at 100.
    expect(caixaComMargem({ x: 1, y: 0, w: 98, h: 100 }, 100, 100, 4)).toEqual({ x: 0, y: 0, w: 100, h: 100 });
  });

  it('caixa final de um traço no meio de 1000×600', () => {
    const px: Array<[number, number]> = [];
    for (let x = 300; x <= 700; x++) px.push([x, 300]);
    // The stroke is 401 by 1 and the margin 18, so x is 300 - 18 = 282, the width 401 + 36 = 437
    // and the height 37.
    expect(caixaDeRecorte(imagem(1000, 600, px), 1000, 600)).toEqual({ x: 282, y: 282, w: 437, h: 37 });
    expect(caixaDeRecorte(imagem(1000, 600, []), 1000, 600)).toBeNull();
  });
});
