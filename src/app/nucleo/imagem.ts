// Rotinas de imagem das assinaturas: recorte aos traços e giro para ficar em pé no relatório.
// As contas ficam em funções puras; o canvas só decodifica, copia e codifica.
import { carregarImagem, superficie } from '../../comum/imagem.ts';

// A redução em JPEG é a mesma do painel: mora em comum/.
export { jpegReduzido, tamanhoReduzido } from '../../comum/imagem.ts';

export interface Caixa {
  x: number;
  y: number;
  w: number;
  h: number;
}

/** Alfa acima disto conta como traço (antisserrilhado fraco fica de fora). */
export const LIMIAR_ALFA = 24;

/**
 * Menor retângulo com os pixels desenhados, em RGBA linha a linha; null quando não há traço.
 * Assume a superfície transparente fora dos traços.
 */
export function caixaDosTracos(rgba: ArrayLike<number>, w: number, h: number, limiar = LIMIAR_ALFA): Caixa | null {
  let x0 = w;
  let y0 = h;
  let x1 = -1;
  let y1 = -1;
  for (let y = 0; y < h; y++) {
    const linha = y * w * 4;
    for (let x = 0; x < w; x++) {
      if (rgba[linha + x * 4 + 3] > limiar) {
        if (x < x0) x0 = x;
        if (x > x1) x1 = x;
        if (y < y0) y0 = y;
        y1 = y;
      }
    }
  }
  if (x1 < 0) return null;
  return { x: x0, y: y0, w: x1 - x0 + 1, h: y1 - y0 + 1 };
}

export function margemRecorte(w: number, h: number): number {
  return Math.max(4, Math.round(Math.min(w, h) * 0.03));
}

/** A caixa alargada pela margem em todos os lados, sem sair da imagem. */
export function caixaComMargem(c: Caixa, w: number, h: number, margem = margemRecorte(w, h)): Caixa {
  const x = Math.max(0, c.x - margem);
  const y = Math.max(0, c.y - margem);
  const x2 = Math.min(w, c.x + c.w + margem);
  const y2 = Math.min(h, c.y + c.h + margem);
  return { x, y, w: x2 - x, h: y2 - y };
}

/** Caixa de recorte de uma imagem w×h, ou null quando nada foi desenhado. */
export function caixaDeRecorte(rgba: ArrayLike<number>, w: number, h: number): Caixa | null {
  const c = caixaDosTracos(rgba, w, h);
  return c ? caixaComMargem(c, w, h) : null;
}

/**
 * Redesenha a imagem de `dataUrl` com `desenhar`; nunca falha: uma imagem vazia, um erro ou
 * `desenhar` sem resultado (null) devolvem a entrada.
 */
async function redesenhar(dataUrl: string, desenhar: (img: HTMLImageElement, w: number, h: number) => string | null): Promise<string> {
  try {
    const img = await carregarImagem(dataUrl);
    const w = img.naturalWidth;
    const h = img.naturalHeight;
    if (!w || !h) return dataUrl;
    return desenhar(img, w, h) ?? dataUrl;
  } catch {
    return dataUrl;
  }
}

/** PNG recortado aos traços com margem; sem traço ou com erro devolve a entrada. */
export function _recortarAssinatura(dataUrl: string): Promise<string> {
  return redesenhar(dataUrl, (img, w, h) => {
    const { ctx } = superficie(w, h);
    ctx.drawImage(img, 0, 0);
    const caixa = caixaDeRecorte(ctx.getImageData(0, 0, w, h).data, w, h);
    if (!caixa) return null;
    const saida = superficie(caixa.w, caixa.h);
    saida.ctx.drawImage(img, caixa.x, caixa.y, caixa.w, caixa.h, 0, 0, caixa.w, caixa.h);
    return saida.cv.toDataURL('image/png');
  });
}

/** PNG girado 90° no sentido horário sobre fundo branco; com erro devolve a entrada. */
export function _rotacionarPng90(dataUrl: string): Promise<string> {
  return redesenhar(dataUrl, (img, w, h) => {
    const { cv, ctx } = superficie(h, w);
    ctx.fillStyle = '#ffffff';
    ctx.fillRect(0, 0, h, w);
    ctx.translate(h / 2, w / 2);
    ctx.rotate(Math.PI / 2);
    ctx.drawImage(img, -w / 2, -h / 2);
    return cv.toDataURL('image/png');
  });
}
