// Do toque ao quadro pintado, para os benches de toque. Código da página em texto: o transpilador
// do runner não pode injetar ajudantes nele.
import type { Page } from '@playwright/test';

/** Guarda o instante do toque, como o navegador o carimbou no evento (toque, ou toque longo/clique direito). */
export const MARCAR_TOQUE = `
  addEventListener('pointerdown', (e) => { window.__tToque = e.timeStamp; }, true);
  addEventListener('contextmenu', (e) => { window.__tToque = e.timeStamp; }, true);`;

// Resolve com o tempo do toque ao quadro pintado: a condição passa, o quadro seguinte é produzido
// (rAF e então uma tarefa).
const ESPERAR_QUADRO = `(feito, arg, limite) => new Promise((ok, falha) => {
  const obs = new MutationObserver(() => {
    if (!feito(arg)) return;
    obs.disconnect();
    clearTimeout(prazo);
    requestAnimationFrame(() => setTimeout(() => ok(performance.now() - window.__tToque), 0));
  });
  const prazo = setTimeout(() => { obs.disconnect(); falha(new Error('tela não apareceu')); }, limite);
  obs.observe(document.body, { subtree: true, childList: true, characterData: true, attributes: true });
})`;

/**
 * Espera, na página, o quadro pintado em que `feito(arg)` passa (`feito`: uma função em texto) e
 * devolve os ms desde o último toque. Chame antes de tocar.
 */
export function esperarQuadro(page: Page, feito: string, arg: unknown = null, limiteMs = 60_000): Promise<number> {
  return page.evaluate(`(${ESPERAR_QUADRO})(${feito}, ${JSON.stringify(arg)}, ${limiteMs})`) as Promise<number>;
}
