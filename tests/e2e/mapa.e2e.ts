import { test, expect, abrirApp } from './apoio/base.ts';
import { instalarPonteFalsa, chamadasPonte } from './apoio/ponte-falsa.ts';
import type { BrowserContext, Page, Request, Route } from '@playwright/test';

const CENTRO = { latitude: -23.5505, longitude: -46.6333 };
const info = (page: Page) => page.locator('#mapa-info');
const toast = (page: Page) => page.locator('#toast');
const marcadores = (page: Page) => page.locator('#mapa-canvas .noc-marcador');
const rotulos = (page: Page) => page.locator('#mapa-canvas .leaflet-tooltip.mapa-rotulo');

async function comPosicao(context: BrowserContext, accuracy = 35, pos = CENTRO): Promise<void> {
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation({ ...pos, accuracy });
}

/** Abre uma OS de hoje e toca "Rede". */
async function abrirMapa(page: Page): Promise<void> {
  if (!page.url().includes('/app')) await abrirApp(page);
  await page.locator('.os-card .os-titulo').first().click();
  await expect(page.locator('#os-corpo')).toBeVisible();
  await page.locator('#btn-rede').click();
  await expect(page.locator('#modal-mapa')).toBeVisible();
}

function pedidos(page: Page, trecho: string): URL[] {
  const out: URL[] = [];
  page.on('request', (r: Request) => {
    if (r.url().includes(trecho)) out.push(new URL(r.url()));
  });
  return out;
}

/** Segura as respostas de uma rota até o teste soltar cada uma. */
function segurar(page: Page, padrao: string): Promise<Array<{ url: URL; soltar: (json?: unknown) => Promise<void> }>> & { lista: Array<{ url: URL; soltar: (json?: unknown) => Promise<void> }> } {
  const lista: Array<{ url: URL; soltar: (json?: unknown) => Promise<void> }> = [];
  const p = page.route(padrao, (route: Route) => {
    lista.push({ url: new URL(route.request().url()), soltar: (json) => (json === undefined ? route.continue() : route.fulfill({ json })) });
  }) as unknown as Promise<typeof lista> & { lista: typeof lista };
  p.lista = lista;
  return p;
}

const fill = (page: Page, i: number) => page.locator('#mapa-canvas .noc-marcador').nth(i).locator('svg [fill]:not([fill="#fff"]):not([fill="#000"])').first();

test.describe('caixas próximas', () => {
  test('com GPS: linha de posição, marcadores com ícone e cor de cada caixa, rótulos e popups só como texto', async ({ page, context }) => {
    await comPosicao(context, 35);
    const longa = 'x'.repeat(500);
    await page.route('**/api/tecnico/caixas-proximas?*', (r) =>
      r.fulfill({
        json: {
          raio_m: 300,
          caixas: [
            { nome: 'A <b>1</b>', lat: -23.5506, lng: -46.6334, tipo_nome: 'CTO', cor_hex: '#123456', distancia_m: 12, obs: longa, capacidade: 16, bairro: 'Sé' },
            { nome: 'B', lat: -23.5507, lng: -46.6335, tipo_nome: 'Caixa de Emenda Subterrânea', status_cor: 'laranja', distancia_m: 30 },
            { nome: 'C', lat: -23.5508, lng: -46.6331, tipo_nome: 'Splitter 1x8', status_cor: 'verde', distancia_m: 40 },
            { nome: 'D', lat: -23.5503, lng: -46.6336, tipo_nome: 'POP', cor_hex: '"><img src=x onerror="window.__xss=1">', status_cor: 'rosa', distancia_m: 50 },
            { nome: '', lat: -23.5502, lng: -46.633, tipo_nome: 'desconhecido', status_cor: 'constructor', distancia_m: 60 },
            { nome: 'Texto', lat: '-23.55', lng: '-46.63', tipo_nome: 'CTO' },
            { nome: 'Sem', tipo_nome: 'OLT' },
            'lixo',
          ],
        },
      }),
    );
    const reqs = pedidos(page, '/api/tecnico/caixas-proximas');
    await abrirMapa(page);
    await expect(info(page)).toHaveText('7 caixa(s) em 300m. Toque e segure no mapa pra escolher outro ponto. 2 sem coordenadas válidas, fora do mapa.');
    expect(reqs).toHaveLength(1);
    expect(Object.fromEntries(reqs[0].searchParams)).toEqual({ lat: '-23.5505', lng: '-46.6333', raio: '300' });
    await expect(marcadores(page)).toHaveCount(5);
    expect(await page.locator('#mapa-canvas .noc-icone').evaluateAll((els) => els.map((e) => (e as HTMLElement).dataset.icone))).toEqual([
      'cto',
      'caixa_emenda_ceo',
      'splitter',
      'pop',
      'cto',
    ]);
    const cores = await page.locator('#mapa-canvas .noc-icone svg').evaluateAll((els) =>
      els.map((s) => s.querySelector('[fill]:not([fill="#fff"]):not([fill="#000"])')?.getAttribute('fill')),
    );
    // laranja não está na tabela das próximas; cor_hex fora do padrão cai no nome; nome desconhecido, no padrão.
    expect(cores).toEqual(['#123456', '#94a3b8', '#22c55e', '#ec4899', '#94a3b8']);
    await expect(rotulos(page)).toHaveText(['A <b>1</b>', 'B', 'C', 'D', '(sem nome)']);
    // Círculo de 300 m, marcador verde do técnico e o círculo tracejado de precisão.
    await expect(page.locator('#mapa-canvas path[stroke="#35d466"]')).toHaveCount(2);
    await expect(page.locator('#mapa-canvas path[stroke="#7be0a0"][stroke-dasharray]')).toHaveCount(1);
    await marcadores(page).first().click();
    const popup = page.locator('#mapa-canvas .leaflet-popup-content');
    await expect(popup.locator('b')).toHaveText('A <b>1</b>');
    await expect(popup).toContainText('Tipo: CTOCapacidade: 16 portasBairro: Sé');
    await expect(popup.locator('.mapa-obs')).toHaveText('x'.repeat(200));
    await expect(popup.locator('i')).toHaveText('12 m do ponto');
    expect(await page.evaluate(() => (window as unknown as { __xss?: number }).__xss)).toBeUndefined();
    await expect(page.locator('#mapa-acoes')).toBeHidden();
  });

  test('GPS com 200 m de precisão não desenha o círculo tracejado', async ({ page, context }) => {
    await comPosicao(context, 200);
    await abrirMapa(page);
    await expect(info(page)).toContainText('caixa(s) em 300m');
    await expect(page.locator('#mapa-canvas path[stroke="#7be0a0"]')).toHaveCount(0);
  });
});
