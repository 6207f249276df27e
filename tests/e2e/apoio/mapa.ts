import type { Page } from '@playwright/test';

/**
 * A cor de preenchimento de cada ícone de caixa no mapa, lida do SVG que pinta o quadrado (null para
 * um quadrado sem ícone).
 */
export function coresDosIcones(page: Page, seletor = '#mapa-canvas .noc-icone'): Promise<Array<string | null>> {
  return page.locator(seletor).evaluateAll((els) =>
    els.map((e) => {
      const m = /^url\("data:image\/svg\+xml;charset=utf-8,(.*)"\)$/.exec(getComputedStyle(e).backgroundImage);
      if (!m) return null;
      const svg = new DOMParser().parseFromString(decodeURIComponent(m[1]), 'image/svg+xml');
      return svg.querySelector('[fill]:not([fill="#fff"]):not([fill="#000"])')?.getAttribute('fill') ?? null;
    }),
  );
}
