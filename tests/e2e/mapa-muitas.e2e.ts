/*
 * Checks when the map code is loaded and how the map behaves when crowded. The first test records
 * requests for the map chunk and uses the icon request as a time mark, showing that the chunk
 * arrives with the order screen and is reused by the button. The second answers the nearby query
 * with 300 generated boxes and follows labels and popups through one zoom in and one zoom out.
 */
import { test, expect, abrirApp } from './apoio/base.ts';
import type { Page } from '@playwright/test';
import { pedidos } from './apoio/passos.ts';

const CENTRO = { latitude: -23.5505, longitude: -46.6333 };
const rotulos = (page: Page) => page.locator('#mapa-canvas .mapa-rotulo');

/** n caixas espalhadas num círculo de 280 m em volta do centro. */
function espalhadas(n: number): unknown {
  const caixas = Array.from({ length: n }, (_, i) => {
    // The square root keeps the density even from centre to edge, because area grows with the
    // square of r. With n = 300, box 0 sits at about 11 m and box 299 at about 280 m, so they all
    // stay inside the 300 m radius returned below.
    const r = 280 * Math.sqrt((i + 0.5) / n);
    const a = (i * 137.5 * Math.PI) / 180;
    return {
      nome: `SS${String(i).padStart(3, '0')}`,
      lat: CENTRO.latitude + (r * Math.cos(a)) / 111_320,
      lng: CENTRO.longitude + (r * Math.sin(a)) / 102_000,
      tipo_nome: 'CTO',
      distancia_m: Math.round(r),
    };
  });
  return { raio_m: 300, caixas };
}

test.use({ viewport: { width: 360, height: 740 } });

test('o pedaço do mapa vem com a tela da OS, antes do toque em "Rede", e não com a lista do dia', async ({ page }) => {
  const pedaco = pedidos(page, '/assets/chunks/mapa-');
  // The wait is created before the app opens; created later, it could miss the request.
  const icones = page.waitForRequest('**/noc-icons/cto.svg');
  await abrirApp(page);
  await expect(page.locator('.os-card').first()).toBeVisible();
  // Os ícones saem no mesmo passo que libera o aquecimento: a lista já foi desenhada.
  await icones;
  expect(pedaco).toHaveLength(0);
  await page.locator('.os-card .os-titulo').first().click();
  await expect(page.locator('#btn-rede')).toBeVisible();
  await expect.poll(() => pedaco.length).toBe(1);
  await page.locator('#btn-rede').click();
  await expect(page.locator('#mapa-info')).toContainText('caixa(s) em 300m');
  expect(pedaco).toHaveLength(1);
});

test('centenas de caixas: os nomes não são desenhados de longe, entram ao aproximar e somem ao afastar; o popup abre em qualquer zoom', async ({ page, context }) => {
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation({ ...CENTRO, accuracy: 35 });
  await page.route('**/api/tecnico/caixas-proximas?*', (r) => r.fulfill({ json: espalhadas(300) }));
  await abrirApp(page);
  await page.locator('.os-card .os-titulo').first().click();
  await page.locator('#btn-rede').click();
  await expect(page.locator('#mapa-info')).toHaveText('300 caixa(s) em 300m. Toque e segure no mapa pra escolher outro ponto.');
  await expect(page.locator('#mapa-canvas .noc-marcador')).toHaveCount(300);
  await expect(rotulos(page)).toHaveCount(0);
  // O nome do marcador vale em qualquer zoom.
  await expect(page.locator('#mapa-canvas .noc-marcador[title="SS000"]')).toHaveCount(1);
  // An event sent straight to the marker needs no free pixel, so neighbours lying over SS017 can't
  // take the click.
  await page.locator('#mapa-canvas .noc-marcador[title="SS017"]').dispatchEvent('click');
  await expect(page.locator('#mapa-canvas .leaflet-popup-content b')).toHaveText('SS017');
  const perto = rotulos(page).filter({ hasText: 'SS000' });
  await page.locator('.leaflet-control-zoom-in').click();
  await expect(perto).toBeVisible();
  await expect(perto).toHaveText('SS000');
  await expect(rotulos(page)).toHaveCount(300);
  await page.locator('.leaflet-control-zoom-out').click();
  await expect(perto).toBeHidden();
  // The marker is found through its label, which works because zooming out hides the label but
  // leaves it in the page.
  await page.locator('#mapa-canvas .noc-marcador').filter({ has: page.locator('.mapa-rotulo', { hasText: 'SS000' }) }).dispatchEvent('click');
  await expect(page.locator('#mapa-canvas .leaflet-popup-content b')).toHaveText('SS000');
});
