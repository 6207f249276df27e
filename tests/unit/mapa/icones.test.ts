/*
 * Checks how a stored SVG is recoloured and shown as the background of a square element. nocIconEl
 * returns an element whose look comes from a generated class, so svgDoQuadrado goes from that
 * class to its stylesheet rule and parses the SVG inside the data URI. The icon store and the
 * state that _esquecerIcones resets are shared by the module, which is why both are reset before
 * each test and a single icon is put in.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { _NOC_ICONS } from '../../../src/app/mapa/icones-carga.ts';
import { _esquecerIcones, nocIconEl } from '../../../src/app/mapa/icones.ts';

const SVG =
  '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 32 32"><rect fill="none" stroke="currentColor" width="10" height="10"/><g stroke="currentColor"><circle fill="#fff" r="2"/></g></svg>';

/** O SVG que a classe do quadrado pinta como fundo. */
function svgDoQuadrado(el: HTMLElement): Document | null {
  // No class of the form noc-i plus a number means that no icon was painted, and the result is
  // null. A class without a matching rule also ends in null, through the empty text given to the
  // pattern.
  const classe = [...el.classList].find((c) => /^noc-i\d+$/.test(c));
  if (!classe) return null;
  const regra = [...document.styleSheets]
    .flatMap((f) => [...f.cssRules])
    .find((r) => (r as CSSStyleRule).selectorText === `.${classe}`);
  const m = /url\("data:image\/svg\+xml;charset=utf-8,(.*)"\)/.exec(regra?.cssText ?? '');
  return m ? new DOMParser().parseFromString(decodeURIComponent(m[1]), 'image/svg+xml') : null;
}

describe('ícone recolorido', () => {
  beforeEach(() => {
    _NOC_ICONS.clear();
    _esquecerIcones();
    _NOC_ICONS.set('cto', SVG);
  });

  it('as regiões sem preenchimento recebem a cor e os contornos ficam pretos; uma regra por ícone e cor', () => {
    const a = nocIconEl('cto', '#22c55e', 28);
    // With no size argument the square is 30 px, against the 28 requested above.
    const b = nocIconEl('cto', '#ef4444');
    expect(a.style.width).toBe('28px');
    expect(b.style.height).toBe('30px');
    const sa = svgDoQuadrado(a)!;
    const sb = svgDoQuadrado(b)!;
    expect(sa.querySelector('rect')!.getAttribute('fill')).toBe('#22c55e');
    expect(sb.querySelector('rect')!.getAttribute('fill')).toBe('#ef4444');
    expect(sa.querySelector('rect')!.getAttribute('stroke')).toBe('#000');
    expect(sa.querySelector('g')!.getAttribute('stroke')).toBe('#000');
    expect(sa.querySelector('circle')!.getAttribute('fill')).toBe('#fff');
    // A mesma cor reaproveita a regra; o quadrado não tem filhos.
    expect(nocIconEl('cto', '#22c55e').className).toBe(a.className);
    expect(a.children).toHaveLength(0);
    // O modelo guardado não muda com as cópias.
    expect(_NOC_ICONS.get('cto')).toBe(SVG);
  });

  it('uma cor fora de #rrggbb não entra no SVG', () => {
    // Pasted as it is, this text would close the fill attribute and open a script element. A fixed
    // grey takes its place.
    const el = nocIconEl('cto', '"/><script>alert(1)</script>');
    const svg = svgDoQuadrado(el)!;
    expect(svg.querySelector('rect')!.getAttribute('fill')).toBe('#94a3b8');
    expect(svg.querySelector('script')).toBeNull();
  });

  it('ícone que não veio, ou que não é SVG, dá o quadrado vazio', () => {
    _NOC_ICONS.set('pop', '<html><body>erro 404</body></html>');
    // 'olt' was never stored, while 'pop' holds an HTML error page; both must end the same way.
    for (const nome of ['olt', 'pop'] as const) {
      const el = nocIconEl(nome);
      expect(el.className).toBe('noc-icone');
      expect(svgDoQuadrado(el)).toBeNull();
    }
  });
});
