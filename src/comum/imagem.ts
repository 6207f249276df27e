// Decodificar e redesenhar imagens num canvas: o que o app e o painel fazem igual.

export function carregarImagem(src: string): Promise<HTMLImageElement> {
  return new Promise((ok, falha) => {
    const img = new Image();
    img.onload = () => ok(img);
    img.onerror = () => falha(new Error('imagem ilegível'));
    img.src = src;
  });
}

export function superficie(w: number, h: number): { cv: HTMLCanvasElement; ctx: CanvasRenderingContext2D } {
  const cv = document.createElement('canvas');
  cv.width = w;
  cv.height = h;
  const ctx = cv.getContext('2d');
  if (!ctx) throw new Error('canvas indisponível');
  return { cv, ctx };
}

/** Tamanho com o lado maior limitado a `ladoMax`, proporção mantida; nunca aumenta. */
export function tamanhoReduzido(w: number, h: number, ladoMax: number): { w: number; h: number } {
  const k = Math.min(1, ladoMax / Math.max(w, h));
  return { w: Math.max(1, Math.round(w * k)), h: Math.max(1, Math.round(h * k)) };
}

/**
 * A imagem (arquivo ou data URL) redesenhada em JPEG sobre branco, com o lado maior até `ladoMax`;
 * null quando não decodifica como imagem.
 */
export async function jpegReduzido(fonte: Blob | string, ladoMax: number, qualidade: number): Promise<string | null> {
  const url = typeof fonte === 'string' ? fonte : URL.createObjectURL(fonte);
  try {
    const img = await carregarImagem(url);
    if (!img.naturalWidth || !img.naturalHeight) return null;
    const t = tamanhoReduzido(img.naturalWidth, img.naturalHeight, ladoMax);
    const { cv, ctx } = superficie(t.w, t.h);
    ctx.fillStyle = '#ffffff';
    ctx.fillRect(0, 0, t.w, t.h);
    ctx.drawImage(img, 0, 0, t.w, t.h);
    return cv.toDataURL('image/jpeg', qualidade);
  } catch {
    return null;
  } finally {
    if (typeof fonte !== 'string') URL.revokeObjectURL(url);
  }
}
