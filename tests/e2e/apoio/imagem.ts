// Assinaturas nos testes de navegador: um "L" desenhado na superfície e a imagem gravada lida de
// volta na página, para conferir recorte, fundo e giro.
import type { Page } from '@playwright/test';

/** Um traço horizontal e, na ponta direita, um risco para baixo: o "L" mostra o sentido do giro. */
export async function desenharL(page: Page, seletor: string): Promise<{ comprimento: number; queda: number }> {
  const caixa = (await page.locator(seletor).boundingBox())!;
  const x = caixa.x + 60;
  const y = caixa.y + 80;
  const comprimento = 200;
  const queda = 40;
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x + comprimento, y, { steps: 20 });
  await page.mouse.move(x + comprimento, y + queda, { steps: 8 });
  await page.mouse.up();
  return { comprimento, queda };
}

export interface Decodificada {
  /** O começo do data URL até o ";" ("data:image/png"). */
  tipo: string;
  w: number;
  h: number;
  canto: number[];
  escuros: { x0: number; x1: number; y0: number; y1: number };
  esquerdaNoTopo: number;
  esquerdaNaBase: number;
  /** Pixels escuros na linha do meio: a grossura do traço que a atravessa. */
  noMeio: number;
}

/** Decodifica a imagem na página: tamanho, fundo e onde estão os pixels escuros. */
export function decodificar(page: Page, dataUrl: string): Promise<Decodificada> {
  return page.evaluate(async (src) => {
    const img = new Image();
    img.src = src;
    await img.decode();
    const w = img.naturalWidth;
    const h = img.naturalHeight;
    const cv = document.createElement('canvas');
    cv.width = w;
    cv.height = h;
    const ctx = cv.getContext('2d')!;
    ctx.drawImage(img, 0, 0);
    const d = ctx.getImageData(0, 0, w, h).data;
    const escuro = (x: number, y: number) => {
      const i = (y * w + x) * 4;
      return d[i + 3] > 128 && d[i] < 128;
    };
    let x0 = w;
    let x1 = -1;
    let y0 = h;
    let y1 = -1;
    for (let y = 0; y < h; y++)
      for (let x = 0; x < w; x++)
        if (escuro(x, y)) {
          x0 = Math.min(x0, x);
          x1 = Math.max(x1, x);
          y0 = Math.min(y0, y);
          y1 = Math.max(y1, y);
        }
    // coluna escura mais à esquerda numa faixa de linhas
    const maisEsquerda = (de: number, ate: number) => {
      let m = w;
      for (let y = de; y < ate; y++) for (let x = 0; x < w; x++) if (escuro(x, y)) m = Math.min(m, x);
      return m;
    };
    const faixa = Math.max(1, Math.round((y1 - y0) * 0.1));
    let noMeio = 0;
    for (let x = 0; x < w; x++) if (escuro(x, Math.floor(h / 2))) noMeio++;
    return {
      tipo: src.slice(0, src.indexOf(';')),
      w,
      h,
      canto: Array.from(d.slice(0, 4)),
      escuros: { x0, x1, y0, y1 },
      esquerdaNoTopo: maisEsquerda(y0, y0 + faixa),
      esquerdaNaBase: maisEsquerda(y1 - faixa, y1 + 1),
      noMeio,
    };
  }, dataUrl);
}
