// A superfície de desenho da assinatura própria: transparente (o recorte depende disso) sobre
// a área branca; um pixel da superfície por pixel da tela.

export interface Pad {
  desenhou(): boolean;
  limpar(): void;
  png(): string;
}

export const LARGURA_MIN = 280;
export const ALTURA_MIN = 220;

/** Tamanho da superfície para a área mostrada; área sem tamanho usa a janela. */
export function tamanhoSuperficie(
  area: { width: number; height: number },
  janela: { width: number; height: number },
): { w: number; h: number } {
  const w = area.width > 0 ? area.width : janela.width - 24;
  const h = area.height > 0 ? area.height : janela.height * 0.62;
  return { w: Math.max(LARGURA_MIN, Math.round(w)), h: Math.max(ALTURA_MIN, Math.round(h)) };
}

function estilo(ctx: CanvasRenderingContext2D): void {
  ctx.strokeStyle = '#000';
  ctx.lineWidth = 2.8;
  ctx.lineCap = 'round';
  ctx.lineJoin = 'round';
}

export function ligarPad(cv: HTMLCanvasElement, area: HTMLElement): Pad {
  const ctx = cv.getContext('2d');
  // Os segmentos ficam guardados: ao mudar o tamanho (celular virado) a superfície é refeita
  // no tamanho novo e o desenho volta no mesmo lugar, sem esticar.
  const segmentos: Array<[number, number, number, number]> = [];
  const segmento = (s: [number, number, number, number]) => {
    if (!ctx) return;
    ctx.beginPath();
    ctx.moveTo(s[0], s[1]);
    ctx.lineTo(s[2], s[3]);
    ctx.stroke();
  };
  const ajustar = (primeira = false) => {
    // Por dentro da borda da área: é a caixa que a superfície ocupa na tela.
    const { w, h } = tamanhoSuperficie({ width: area.clientWidth, height: area.clientHeight }, { width: window.innerWidth, height: window.innerHeight });
    if (!primeira && cv.width === w && cv.height === h) return;
    cv.width = w;
    cv.height = h;
    if (!ctx) return;
    estilo(ctx);
    for (const s of segmentos) segmento(s);
  };
  ajustar(true);
  if (typeof ResizeObserver === 'function') {
    const obs = new ResizeObserver(() => (cv.isConnected ? ajustar() : obs.disconnect()));
    obs.observe(area);
  } else {
    const aoRedimensionar = () => (cv.isConnected ? ajustar() : window.removeEventListener('resize', aoRedimensionar));
    window.addEventListener('resize', aoRedimensionar);
  }

  let desenhado = false;
  // Só o primeiro dedo desenha; os outros toques são ignorados até ele sair.
  let ponteiro: number | null = null;
  let ultimo: [number, number] = [0, 0];

  const ponto = (ev: PointerEvent): [number, number] => {
    const b = cv.getBoundingClientRect();
    const fx = b.width ? cv.width / b.width : 1;
    const fy = b.height ? cv.height / b.height : 1;
    return [(ev.clientX - b.left) * fx, (ev.clientY - b.top) * fy];
  };
  const terminar = (ev: PointerEvent) => {
    if (ev.pointerId === ponteiro) ponteiro = null;
  };

  cv.addEventListener('pointerdown', (ev) => {
    if (ponteiro !== null) return;
    ev.preventDefault();
    ponteiro = ev.pointerId;
    // Sem captura implícita do toque: sair da área encerra o traço, como com o mouse.
    if (cv.hasPointerCapture?.(ev.pointerId)) cv.releasePointerCapture(ev.pointerId);
    desenhado = true;
    ultimo = ponto(ev);
  });
  cv.addEventListener('pointermove', (ev) => {
    if (ev.pointerId !== ponteiro || !ctx) return;
    ev.preventDefault();
    // Um segmento por movimento: o traço não é redesenhado inteiro a cada ponto.
    const novo = ponto(ev);
    const s: [number, number, number, number] = [ultimo[0], ultimo[1], novo[0], novo[1]];
    segmentos.push(s);
    segmento(s);
    ultimo = novo;
  });
  cv.addEventListener('pointerup', terminar);
  cv.addEventListener('pointerleave', terminar);
  cv.addEventListener('pointercancel', terminar);

  return {
    desenhou: () => desenhado,
    limpar() {
      ctx?.clearRect(0, 0, cv.width, cv.height);
      segmentos.length = 0;
      desenhado = false;
    },
    png: () => cv.toDataURL('image/png'),
  };
}
