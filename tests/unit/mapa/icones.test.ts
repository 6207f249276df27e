/*
 * Checks that one stored SVG text can yield many recoloured map markers without being altered
 * itself. The icon store is filled first, then `nocIconEl` builds an element from the key, colour
 * and size.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { _NOC_ICONS } from '../../../src/app/mapa/icones-carga.ts';
import { _esquecerIcones, nocIconEl } from '../../../src/app/mapa/icones.ts';

const SVG =
  '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 32 32"><rect fill="none" stroke="currentColor" width="10" height="10"/><g stroke="currentColor"><circle fill="#fff" r="2"/></g></svg>';

describe('ícone recolorido', () => {
  beforeEach(() => {
    // The stores are emptied before 'cto' is set, so the bad 'pop' entry from one case does not
    // carry over to another.
    _NOC_ICONS.clear();
    _esquecerIcones();
    _NOC_ICONS.set('cto', SVG);
  });

  it('as regiões sem preenchimento recebem a cor e os contornos ficam pretos; cada marcador tem a sua cópia', () => {
    const a = nocIconEl('cto', '#22c55e', 28);
    const b = nocIconEl('cto', '#ef4444');
    expect(a.style.width).toBe('28px');
    // The second marker was built without a size, so it gets the default of 30 px.
    expect(b.style.height).toBe('30px');
    expect(a.querySelector('rect')!.getAttribute('fill')).toBe('#22c55e');
    expect(b.querySelector('rect')!.getAttribute('fill')).toBe('#ef4444');
    expect(a.querySelector('rect')!.getAttribute('stroke')).toBe('#000');
    expect(a.querySelector('g')!.getAttribute('stroke')).toBe('#000');
    // A shape that already has a fill keeps it; only the 'none' region took the marker colour.
    expect(a.querySelector('circle')!.getAttribute('fill')).toBe('#fff');
    expect(a.querySelector('svg')).not.toBe(b.querySelector('svg'));
    // O modelo guardado não muda com as cópias.
    expect(_NOC_ICONS.get('cto')).toBe(SVG);
  });

  it('uma cor fora de #rrggbb não entra no SVG', () => {
    const el = nocIconEl('cto', '"/><script>alert(1)</script>');
    // The whole invalid colour is replaced by the grey fallback; no part of it is used.
    expect(el.querySelector('rect')!.getAttribute('fill')).toBe('#94a3b8');
    expect(el.querySelector('script')).toBeNull();
  });

  it('ícone que não veio, ou que não é SVG, dá o quadrado vazio', () => {
    _NOC_ICONS.set('pop', '<html><body>erro 404</body></html>');
    // 'olt' was not stored and 'pop' holds an HTML page, and both still return an element, just
    // with nothing inside.
    expect(nocIconEl('olt').children).toHaveLength(0);
    expect(nocIconEl('pop').children).toHaveLength(0);
  });
});
