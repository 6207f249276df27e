/*
 * Drives the map dialog in a browser and checks its requests, drawn shapes and texts together. The
 * usual path is to set position and routes first, open an order and the map through abrirMapa,
 * then read the status line, the markers and the coloured paths. Where answers race, segurar keeps
 * the routes in a queue that the test releases in the order it wants, and the page clock is paused
 * to hit exact delays. The tests on cables, diagnosis and KML export start from a box in focus,
 * mostly reached through focar.
 */
import { test, expect, abrirApp } from './apoio/base.ts';
import { instalarPonteFalsa, chamadasPonte } from './apoio/ponte-falsa.ts';
import { pedidos, toast } from './apoio/passos.ts';
import { coresDosIcones } from './apoio/mapa.ts';
import type { BrowserContext, Page, Route } from '@playwright/test';

const CENTRO = { latitude: -23.5505, longitude: -46.6333 };
const info = (page: Page) => page.locator('#mapa-info');
const marcadores = (page: Page) => page.locator('#mapa-canvas .noc-marcador');
const rotulos = (page: Page) => page.locator('#mapa-canvas .mapa-rotulo');

/**
 * Permission and position belong to the browser context, so they are set before the page asks for
 * them. Without this call the page gets a refusal, which the test for the search point without GPS
 * relies on.
 */
async function comPosicao(context: BrowserContext, accuracy = 35, pos = CENTRO): Promise<void> {
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation({ ...pos, accuracy });
}

/** Abre uma OS de hoje e toca "Rede". */
async function abrirMapa(page: Page): Promise<void> {
  // Loading is skipped when the test has already opened the app, so the page and its session are
  // kept. A new page starts at about:blank, which has no '/app' in it, and so gets loaded.
  if (!page.url().includes('/app')) await abrirApp(page);
  await page.locator('.os-card .os-titulo').first().click();
  await expect(page.locator('#os-corpo')).toBeVisible();
  await page.locator('#btn-rede').click();
  await expect(page.locator('#modal-mapa')).toBeVisible();
}

/** Segura cada pedido da rota até o teste responder. */
async function segurar(page: Page, padrao: string): Promise<Route[]> {
  const fila: Route[] = [];
  // The handler only stores the route, so the request stays pending until the test calls continue
  // or fulfill on it. Routes are stored in order of arrival: fila[0] is the oldest request.
  await page.route(padrao, (r) => void fila.push(r));
  return fila;
}

/**
 * Values stay strings, so expectations compare with '300' and not with 300. If a key came twice,
 * the last value would win.
 */
const params = (r: Route) => Object.fromEntries(new URL(r.request().url()).searchParams);

/** Dá tempo à página de tratar as respostas já entregues. */
async function assentar(page: Page): Promise<void> {
  // Each evaluate is a round trip to the page that also lets pending promise callbacks run, and
  // three of them give chained callbacks several turns. This matters before checking that
  // something did not change, since such a check would otherwise pass at once.
  for (let i = 0; i < 3; i++) await page.evaluate(() => Promise.resolve());
}

async function pontoDoCanvas(page: Page, fx: number, fy: number): Promise<{ x: number; y: number }> {
  // boundingBox gives null for an element that isn't visible, so the map must be open by now. fx
  // and fy are fractions of the canvas: 0.5 and 0.5 give the middle, 0.3 and 0.3 a point above and
  // to the left of it. The offsets b.x and b.y are added because the mouse works in viewport
  // coordinates.
  const b = (await page.locator('#mapa-canvas').boundingBox())!;
  return { x: b.x + b.width * fx, y: b.y + b.height * fy };
}

/** Busca e escolhe a caixa pelo nome exato. */
async function focar(page: Page, nome: string): Promise<void> {
  await page.locator('#mapa-busca').fill(nome);
  await page.locator('#mapa-busca').press('Enter');
  // hasText matches part of the text, so first() settles the case where several results contain
  // the name. The wait for the action bar makes sure the box is in focus before the caller goes
  // on.
  await page.locator('.mapa-res-item', { hasText: nome }).first().click();
  await expect(page.locator('#mapa-acoes')).toBeVisible();
}

test.describe('caixas próximas', () => {
  test('com GPS: linha de posição, marcadores com ícone e cor de cada caixa, rótulos e popups só como texto', async ({ page, context }) => {
    await comPosicao(context, 35);
    const longa = 'x'.repeat(500);
    // Good and bad boxes are mixed. The string 'lixo' is dropped before counting, which leaves 7
    // of the 8 entries; 'Texto' has its coordinates as text and 'Sem' has none, so these 2 are
    // counted but not drawn, which leaves 5 markers.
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
    const reqs = pedidos(page, '/api/tecnico/caixas-proximas', (r) => new URL(r.url()));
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
    // The last box has 'constructor' as its colour name, a key that plain objects inherit. It must
    // not be taken for an entry of the colour table, so it ends in the same grey as the unknown
    // name of box B.
    const cores = await coresDosIcones(page);
    // laranja não está na tabela das próximas; cor_hex fora do padrão cai no nome; nome desconhecido, no padrão.
    expect(cores).toEqual(['#123456', '#94a3b8', '#22c55e', '#ec4899', '#94a3b8']);
    // The list form checks number and order as well as text. The tags in the first name show up as
    // literal characters, which proves that the name was inserted as text, and the empty name gets
    // a placeholder.
    await expect(rotulos(page)).toHaveText(['A <b>1</b>', 'B', 'C', 'D', '(sem nome)']);
    // Círculo de 300 m, marcador verde do técnico e o círculo tracejado de precisão.
    await expect(page.locator('#mapa-canvas path[stroke="#35d466"]')).toHaveCount(2);
    await expect(page.locator('#mapa-canvas path[stroke="#7be0a0"][stroke-dasharray]')).toHaveCount(1);
    await marcadores(page).first().click();
    const popup = page.locator('#mapa-canvas .leaflet-popup-content');
    await expect(popup.locator('b')).toHaveText('A <b>1</b>');
    // The fields run together without spaces because the text of neighbouring elements is simply
    // joined.
    await expect(popup).toContainText('Tipo: CTOCapacidade: 16 portasBairro: Sé');
    // obs was sent with 500 characters, of which the popup keeps 200.
    await expect(popup.locator('.mapa-obs')).toHaveText('x'.repeat(200));
    await expect(popup.locator('i')).toHaveText('12 m do ponto');
    // The handler inside the cor_hex of box D would set this variable if the string ever became
    // markup, so undefined shows that it never ran.
    expect(await page.evaluate(() => (window as unknown as { __xss?: number }).__xss)).toBeUndefined();
    await expect(page.locator('#mapa-acoes')).toBeHidden();
  });

  test('GPS com 200 m de precisão não desenha o círculo tracejado', async ({ page, context }) => {
    await comPosicao(context, 200);
    await abrirMapa(page);
    // Waiting for the result text gives the next check its meaning, because a count of zero would
    // also pass before anything was drawn.
    await expect(info(page)).toContainText('caixa(s) em 300m');
    await expect(page.locator('#mapa-canvas path[stroke="#7be0a0"]')).toHaveCount(0);
  });
});

test.describe('ponto de busca', () => {
  test('sem GPS: ponto de teste com o aviso em âmbar; toque longo e clique direito escolhem outro ponto; a resposta velha não cobre a nova', async ({ page }) => {
    // The clock is installed before the page loads, so the timer behind the long press obeys the
    // pauseAt and runFor calls further down.
    await page.clock.install();
    const fila = await segurar(page, '**/api/tecnico/caixas-proximas?*');
    await abrirMapa(page);
    await expect(info(page)).toHaveText(
      'GPS indisponível (permissão negada ou timeout (User denied Geolocation)). Usando Praça da Sé (SP) como ponto de teste. Toque e segure no mapa pra escolher outro ponto.',
    );
    await expect(info(page)).toHaveClass(/ambar/);
    await expect(info(page).locator('b')).toHaveText('Toque e segure no mapa');
    await expect.poll(() => fila.length).toBe(1);
    expect(params(fila[0])).toEqual({ lat: '-23.5505', lng: '-46.6333', raio: '300' });
    await fila[0].continue();
    await expect(info(page)).toContainText('caixa(s) em 300m');
    await expect(page.locator('#mapa-canvas path[stroke="#35d466"]')).toHaveCount(2);
    await expect(page.locator('#mapa-canvas path[stroke="#7be0a0"]')).toHaveCount(0);

    // 599 ms não é toque longo; 600 ms é. O relógio fica parado enquanto o dedo está na tela.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
    const a = await pontoDoCanvas(page, 0.3, 0.3);
    await page.mouse.move(a.x, a.y);
    await page.mouse.down();
    await page.clock.runFor(599);
    await page.mouse.up();
    // The extra 50 ms bring the total to 649 ms. A timer that was not cancelled on release would
    // have fired by now and queued a second request.
    await page.clock.runFor(50);
    expect(fila).toHaveLength(1);
    await page.mouse.down();
    await page.clock.runFor(600);
    await page.mouse.up();
    await expect.poll(() => fila.length).toBe(2);
    const pa = params(fila[1]);
    expect(pa.raio).toBe('300');
    // The point lies above the middle of the canvas, so north of the centre. Southern latitudes
    // are negative, and moving north makes the number greater.
    expect(Number(pa.lat)).toBeGreaterThan(-23.5505);
    // fila[1] is still unanswered, so the waiting text stays on screen and can be compared in
    // full.
    await expect(info(page)).toHaveText(`Posição: ${Number(pa.lat).toFixed(5)}, ${Number(pa.lng).toFixed(5)} (escolhido no mapa). Consultando caixas…`);

    await page.clock.resume();
    const b = await pontoDoCanvas(page, 0.7, 0.7);
    await page.mouse.click(b.x, b.y, { button: 'right' });
    await expect.poll(() => fila.length).toBe(3);
    const pb = params(fila[2]);
    await fila[2].fulfill({ json: { raio_m: 300, caixas: [{ nome: 'Nova', lat: Number(pb.lat), lng: Number(pb.lng), tipo_nome: 'CTO' }] } });
    await expect(rotulos(page)).toHaveText(['Nova']);
    // The older request is answered after the newer one. If each answer were drawn on arrival,
    // 'Velha' would now replace 'Nova', and assentar gives the page time to do so before the
    // check.
    await fila[1].fulfill({ json: { raio_m: 300, caixas: [{ nome: 'Velha', lat: Number(pa.lat), lng: Number(pa.lng), tipo_nome: 'CTO' }] } });
    await assentar(page);
    await expect(rotulos(page)).toHaveText(['Nova']);
    await expect(info(page)).toHaveText('1 caixa(s) em 300m. Toque e segure no mapa pra escolher outro ponto.');
    await expect(page.locator('#mapa-canvas path[stroke="#fbbf24"]')).toHaveCount(2);
  });

  test('a primeira consulta falha: o mapa já está lá e um ponto escolhido tenta de novo; abrir de novo não mostra caixas da abertura anterior', async ({ page, context }) => {
    await comPosicao(context);
    // The route reads this flag at each request, so the same route fails, succeeds and fails again
    // as the test flips it.
    let falhar = true;
    await page.route('**/api/tecnico/caixas-proximas?*', (r) => (falhar ? r.fulfill({ status: 500, json: { detail: 'Banco fora' } }) : r.continue()));
    await abrirMapa(page);
    await expect(info(page)).toHaveText('Erro: Banco fora');
    await expect(info(page)).toHaveClass(/erro/);
    await expect(page.locator('#mapa-canvas .leaflet-tile').first()).toBeAttached();
    falhar = false;
    const p = await pontoDoCanvas(page, 0.5, 0.5);
    await page.mouse.click(p.x, p.y, { button: 'right' });
    await expect(info(page)).toContainText('caixa(s) em 300m');
    expect(await marcadores(page).count()).toBeGreaterThan(3);

    await page.keyboard.press('Escape');
    await expect(page.locator('#modal-mapa')).toBeHidden();
    // With the query failing again, the reopened map draws no boxes of its own, so any marker
    // counted below would be left over from the previous opening.
    falhar = true;
    await page.locator('#btn-rede').click();
    await expect(info(page)).toHaveText('Erro: Banco fora');
    await expect(marcadores(page)).toHaveCount(0);
  });
});

test.describe('busca', () => {
  test('espera 350 ms depois da última tecla, um caractere não busca, e só a busca mais recente desenha a lista', async ({ page, context }) => {
    await comPosicao(context);
    await page.clock.install();
    await abrirMapa(page);
    await expect(info(page)).toContainText('caixa(s) em 300m');
    const fila = await segurar(page, '**/api/tecnico/caixas-buscar?*');
    // The clock stays paused to the end of this test. Only runFor lets the typing delay elapse,
    // while Enter and the search button send their request without it.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
    const campo = page.locator('#mapa-busca');
    await campo.pressSequentially('S');
    // 400 ms is already past the 350 ms delay, so the missing request is due to the length of the
    // text and not to a timer still running.
    await page.clock.runFor(400);
    expect(fila).toHaveLength(0);
    await expect(page.locator('#mapa-resultados')).toHaveCount(0);
    // Added to the 'S' already in the field, this makes 'SS23-0'. With the clock paused, the keys
    // all fall on the same instant, so 349 ms plus 1 ms lands exactly on the limit.
    await campo.pressSequentially('S23-0');
    await page.clock.runFor(349);
    expect(fila).toHaveLength(0);
    await page.clock.runFor(1);
    await expect.poll(() => fila.length).toBe(1);
    expect(params(fila[0])).toEqual({ q: 'SS23-0' });
    // Uma segunda busca (Enter, sem espera) sai antes da primeira responder.
    await campo.fill('CEO-0');
    await campo.press('Enter');
    await expect.poll(() => fila.length).toBe(2);
    await fila[1].continue();
    await expect(page.locator('.mapa-res-item').first()).toContainText('CEO-01');
    // The first search is released only after the second has drawn its list, so the SS23 boxes it
    // finds must not take the place of CEO-01.
    await fila[0].continue();
    await assentar(page);
    await expect(page.locator('.mapa-res-item b')).toContainText(['CEO-01']);
    await expect(page.locator('.mapa-res-item', { hasText: 'SS23' })).toHaveCount(0);
    await expect(page.locator('.mapa-res-item').first()).toHaveText(/CEO-01\s*Caixa de Emenda Óptica \(CEO\) · \S+ · 48 portas/);

    // Without this, the next searches would also be held in fila, and nothing below would release
    // them.
    await page.unroute('**/api/tecnico/caixas-buscar?*');
    await campo.fill('zz');
    await page.locator('#mapa-buscar').click();
    await expect(page.locator('#mapa-resultados i')).toHaveText('Nenhuma caixa encontrada com "zz"');
    // Coordenadas em texto: a caixa aparece mas não pode ser escolhida.
    await campo.fill('SS23-99');
    await campo.press('Enter');
    await expect(page.locator('.mapa-res-item')).toBeDisabled();
    await page.route('**/api/tecnico/caixas-buscar?*', (r) => r.fulfill({ status: 503, json: { detail: 'ERP lento' } }));
    // The field still holds 'SS23-99', so this also shows that repeating an unchanged term sends a
    // new request.
    await campo.press('Enter');
    await expect(page.locator('#mapa-resultados .erro')).toHaveText('Erro: ERP lento');
    // Going back to a single character sends no search but still clears the list, here one showing
    // an error, once the 350 ms have passed.
    await campo.fill('S');
    await page.clock.runFor(350);
    await expect(page.locator('#mapa-resultados')).toHaveCount(0);
  });
});

test.describe('caixa em foco', () => {
  test('escolher uma caixa: ela sozinha, os cabos até a emenda e o resumo; o diagnóstico marca as caixas e nomeia o rompimento', async ({ page, context }) => {
    await comPosicao(context);
    await abrirMapa(page);
    await expect(info(page)).toContainText('caixa(s) em 300m');
    await focar(page, 'SS23-01');
    await expect(info(page)).toHaveText('SS23-01: 1 cabo(s) até emenda, passando por 4 caixa(s) intermediária(s).');
    await expect(info(page).locator('b')).toHaveText('SS23-01');
    await expect(page.locator('#mapa-busca')).toHaveValue('');
    await expect(page.locator('#mapa-resultados')).toHaveCount(0);
    await expect(page.locator('#mapa-canvas path[stroke="#facc15"]')).toHaveCount(1);
    await expect(page.locator('#mapa-canvas .mapa-rotulo.emenda')).toHaveText('CEO-01');
    // Six labels match the summary: the box in focus, the splice where the cable ends and the 4
    // boxes in between. The nearby boxes drawn earlier are gone.
    await expect(rotulos(page)).toHaveText(['SS23-01', 'CEO-01', 'SS23-02', 'SS23-03', 'SS23-04', 'CTO-21 <Praça>']);
    expect(await page.locator('#mapa-canvas .noc-icone').evaluateAll((els) => els.map((e) => (e as HTMLElement).dataset.icone))).toEqual([
      'cto',
      'caixa_emenda_ceo',
      'cto',
      'cto',
      'cto',
      'cto',
    ]);
    // A normal click aims at the middle of the bounding box, which for a bent line may lie off the
    // stroke, so the event is sent to the path itself.
    await page.locator('#mapa-canvas path[stroke="#facc15"]').dispatchEvent('click');
    await expect(page.locator('.leaflet-popup-content')).toHaveText('CB-0040' + '10 pontos · 4 caixa(s) no caminho' + '→ Caixa de Emenda Óptica (CEO) CEO-01');

    // O cabo rompido: as duas últimas caixas com todos os clientes offline.
    await focar(page, 'SS23-05');
    await expect(info(page)).toContainText('SS23-05: 1 cabo(s) até emenda');
    await page.locator('#mapa-diag').click();
    // The box named is the first one, in drawing order, with nobody online: dots 0 and 1 are
    // green, dots 2 and 3 are red, and the tooltip of dot 2 reads SS23-07.
    await expect(info(page)).toHaveText('⚠ Provável rompimento em SS23-07 — 2 de 4 caixa(s) com TODOS offline.');
    await expect(info(page).locator('.mapa-vermelho u')).toHaveText('SS23-07');
    const dots = page.locator('#mapa-canvas .mapa-dot');
    await expect(dots).toHaveCount(4);
    const cores = await dots.evaluateAll((els) => els.map((e) => [(e as HTMLElement).style.background, e.textContent]));
    expect(cores.slice(2)).toEqual([
      ['rgb(239, 68, 68)', ''],
      ['rgb(239, 68, 68)', ''],
    ]);
    // Number('') is 0, so the comparison also rejects a green dot without a number. Inline colours
    // are read back in rgb() form, whatever notation set them.
    expect(cores.slice(0, 2).every(([c, t]) => c === 'rgb(34, 197, 94)' && Number(t) > 0)).toBe(true);
    // force skips the check that the dot can receive the pointer, so a label or marker lying over
    // it does not hold up the test.
    await dots.nth(2).hover({ force: true });
    await expect(page.locator('.leaflet-tooltip-right')).toHaveText('SS23-07' + 'TODOS OFFLINE (6)' + '6 cliente(s) ativo(s)');

    // Um ponto escolhido volta às caixas próximas: sem foco, sem ações, sem cabos.
    const p = await pontoDoCanvas(page, 0.5, 0.5);
    await page.mouse.click(p.x, p.y, { button: 'right' });
    await expect(info(page)).toContainText('caixa(s) em 300m');
    await expect(page.locator('#mapa-acoes')).toBeHidden();
    await expect(page.locator('#mapa-canvas path[stroke="#facc15"]')).toHaveCount(0);
    // dots is a locator, looked up again at each check, so this counts what is on the map now and
    // not the four dots found before.
    await expect(dots).toHaveCount(0);
  });

  test('dados ruins do ERP: cabo de um ponto só, caixa sem coordenadas e erro do diagnóstico', async ({ page, context }) => {
    await comPosicao(context);
    await page.route('**/api/tecnico/caixas-buscar?*', (r) =>
      r.fulfill({ json: { caixas: [{ nome: 'FX', lat: -23.55, lng: -46.63, tipo_nome: 'CTO', status_cor: 'laranja' }] } }),
    );
    // K1 has four points, one of them with text, which leaves 3 and a line that can be drawn. K2
    // has a single point, too few for a line, so 1 cable has no path. P has a text latitude and E2
    // has no coordinates, so 2 boxes stay off the map, though P still counts as an intermediate
    // box.
    await page.route('**/api/tecnico/caixa-conexoes?*', (r) =>
      r.fulfill({
        json: {
          segmentos: [
            { cabo_nome: 'K1', coords: [[-23.55, -46.63], [-23.551, -46.631], ['x', 1], [-23.552, -46.632]], caixas_caminho: [], emenda: { nome: 'E1', lat: -23.552, lng: -46.632, cor_nome: 'azul' } },
            { cabo_nome: 'K2', coords: [[-23.55, -46.63]], caixas_caminho: [{ nome: 'P', lat: 'a', lng: 2 }], emenda: { nome: 'E2' } },
          ],
        },
      }),
    );
    await page.route('**/api/tecnico/diagnostico-rede?*', (r) => r.fulfill({ json: { erro: 'Cabo sem clientes mapeados' } }));
    await abrirMapa(page);
    await focar(page, 'FX');
    await expect(info(page)).toHaveText(
      'FX: 2 cabo(s) até emenda, passando por 1 caixa(s) intermediária(s). 1 cabo(s) sem traçado no mapa. 2 caixa(s) sem coordenadas, fora do mapa.',
    );
    await expect(page.locator('#mapa-canvas path[stroke="#facc15"]')).toHaveCount(1);
    await expect(rotulos(page)).toHaveText(['FX', 'E1']);
    // Laranja é cinza nas próximas, mas laranja em foco; a emenda com nome de cor da tabela completa.
    const cores = await coresDosIcones(page);
    expect(cores).toEqual(['#fb923c', '#3b82f6']);
    await page.locator('#mapa-canvas path[stroke="#facc15"]').dispatchEvent('click');
    // E1 came without tipo_nome, so the popup puts the plain word 'Emenda' before its name.
    await expect(page.locator('.leaflet-popup-content')).toHaveText('K1' + '3 pontos · 0 caixa(s) no caminho' + '→ Emenda E1');
    await page.locator('#mapa-diag').click();
    // An erro field inside a successful answer is shown as it stands. The 'Erro: ' prefix seen in
    // other tests comes with failing HTTP statuses; the erro class is common to both.
    await expect(info(page)).toHaveText('Cabo sem clientes mapeados');
    await expect(info(page)).toHaveClass(/erro/);
  });
});

test.describe('KML', () => {
  // Callers put a box in focus first. The function returns right after confirming, so a download
  // or request that follows must be awaited through a promise created before the call.
  async function exportar(page: Page, valor: 'baixar' | 'earth'): Promise<void> {
    await page.locator('#mapa-kml').click();
    await expect(page.locator('#dlg-title')).toHaveText('Exportar KML');
    await page.locator('#dlg-escolha').selectOption(valor);
    await page.locator('#dlg-acoes .btn-primary').click();
  }

  test('no navegador: escolha, transferência direta com o token e download do Blob com nome e tipo', async ({ page, context }) => {
    await comPosicao(context);
    // Init scripts run before the page's own code, so the wrapper is in place by the time of the
    // export. It notes the type of each Blob and then calls the original function, bound to URL,
    // so the download still works.
    await page.addInitScript(() => {
      const w = window as unknown as { __blobs: string[] };
      w.__blobs = [];
      const criar = URL.createObjectURL.bind(URL);
      URL.createObjectURL = (b: Blob | MediaSource) => {
        w.__blobs.push((b as Blob).type);
        return criar(b);
      };
    });
    const s = await abrirApp(page);
    await abrirMapa(page);
    await focar(page, 'SS23-01');
    // Both waits are created before the export starts, because the request and the download may
    // come before exportar returns.
    const kml = page.waitForRequest('**/api/tecnico/caixa-kml?*');
    const download = page.waitForEvent('download');
    await exportar(page, 'baixar');
    await expect(page.locator('#dlg-msg')).toHaveCount(1);
    const req = await kml;
    expect(req.headers().authorization).toBe(`Bearer ${s.token}`);
    expect(Object.fromEntries(new URL(req.url()).searchParams)).toMatchObject({ nome: 'SS23-01' });
    const d = await download;
    expect(d.suggestedFilename()).toBe('SS23-01.kml');
    const { readFile } = await import('node:fs/promises');
    const texto = await readFile(await d.path(), 'utf8');
    expect(texto).toContain('<kml xmlns="http://www.opengis.net/kml/2.2">');
    expect(texto).toContain('<name>CB-0040</name>');
    // The list must hold exactly one entry, so this checks that a single Blob was created as well
    // as its type.
    expect(await page.evaluate(() => (window as unknown as { __blobs: string[] }).__blobs)).toEqual(['application/vnd.google-earth.kml+xml']);
    await expect(toast(page)).toHaveText('KML gerado: SS23-01.kml');
  });

  test('nome do arquivo limpo; KML vazio e 401 são falhas comuns, sem sair da sessão; cancelar não pede nada', async ({ page, context }) => {
    await comPosicao(context);
    await page.route('**/api/tecnico/caixas-buscar?*', (r) =>
      r.fulfill({ json: { caixas: [{ nome: '__CTO 12/B__', lat: -23.55, lng: -46.63, tipo_nome: 'CTO' }] } }),
    );
    // Each request takes one answer from the front: a good KML, a blank body, then a 401. If the
    // cancelled dialog sent a request, it would use up the first answer and shift the others.
    const respostas: Array<{ status: number; body: string; contentType?: string }> = [
      { status: 200, body: '<kml/>', contentType: 'application/vnd.google-earth.kml+xml' },
      { status: 200, body: '  ' },
      { status: 401, body: JSON.stringify({ detail: 'Sessão expirada' }), contentType: 'application/json' },
    ];
    const kmls = pedidos(page, '/api/tecnico/caixa-kml');
    await page.route('**/api/tecnico/caixa-kml?*', (r) => r.fulfill(respostas.shift()!));
    await abrirMapa(page);
    await focar(page, '__CTO 12/B__');
    await page.locator('#mapa-kml').click();
    await expect(page.locator('#dlg-msg')).toHaveText('O que fazer com o KML de "__CTO 12/B__"?');
    await page.locator('#dlg-acoes .btn-sec').click();
    expect(kmls).toHaveLength(0);

    const download = page.waitForEvent('download');
    await exportar(page, 'earth');
    // In '__CTO 12/B__' the space and the slash become underscores and the outer underscores go,
    // which gives 'CTO_12_B'. In the browser, choosing 'earth' ends in a download too.
    expect((await download).suggestedFilename()).toBe('CTO_12_B.kml');
    await exportar(page, 'baixar');
    // The body holds two spaces and came with status 200, so emptiness is judged after ignoring
    // blanks.
    await expect(toast(page)).toHaveText('Falha ao gerar KML: KML vazio');
    await exportar(page, 'baixar');
    await expect(toast(page)).toHaveText('Falha ao gerar KML: Sessão expirada');
    await expect(toast(page)).toHaveClass(/err/);
    expect(new URL(page.url()).pathname).toBe('/app');
    expect(await page.evaluate(() => sessionStorage.getItem('campex:token'))).not.toBeNull();
    // The three requests are one for 'earth' and two for 'baixar'; the cancelled dialog adds none.
    expect(kmls).toHaveLength(3);
  });

  test('no APK: posição pela ponte, ícones ao lado da página, KML gravado em Documentos ou entregue a outro app', async ({ page }) => {
    // The fake bridge goes in before abrirMapa loads the app. comPosicao is not called, so the
    // position has to come from the plugin call checked below.
    await instalarPonteFalsa(page, { config: { Filesystem: { writeFile: { uri: 'file:///Documents/SS23-01.kml' }, requestPermissions: { publicStorage: 'granted' } }, Share: { shareFile: null } } });
    const icones = pedidos(page, '/noc-icons/', (r) => new URL(r.url()));
    await abrirMapa(page);
    await expect(info(page)).toContainText('caixa(s) em 300m');
    const chamadas = await chamadasPonte(page);
    expect(chamadas.find((c) => c.plugin === 'Geolocation' && c.metodo === 'getCurrentPosition')?.args).toEqual([
      { enableHighAccuracy: true, timeout: 12000, maximumAge: 0 },
    ]);
    expect(icones.map((u) => u.pathname).sort()).toContain('/assets/noc-icons/cto.svg');
    // every is true for an empty list, so it is the check above, which needs at least one icon
    // request, that gives this one its weight.
    expect(icones.every((u) => !u.pathname.startsWith('/static/'))).toBe(true);
    await focar(page, 'SS23-01');
    await exportar(page, 'baixar');
    await expect(toast(page)).toHaveText('Salvo em Documentos: SS23-01.kml');
    await exportar(page, 'earth');
    await expect(toast(page)).toHaveText('Abrindo… escolha o Google Earth');
    const arquivos = (await chamadasPonte(page)).filter((c) => c.plugin === 'Filesystem' || c.plugin === 'Share');
    // With the permission calls dropped, the two names rely on the order of the exports: 'baixar'
    // comes first and writes the file, 'earth' comes second and shares it.
    const [gravar, entregar] = arquivos.filter((c) => c.metodo !== 'requestPermissions');
    expect(gravar.metodo).toBe('writeFile');
    expect(gravar.args[0]).toMatchObject({ path: 'SS23-01.kml', directory: 'DOCUMENTS', encoding: 'utf8', recursive: true });
    expect(String((gravar.args[0] as { data: string }).data)).toContain('<kml');
    expect(entregar).toMatchObject({ metodo: 'shareFile', args: [{ filename: 'SS23-01.kml', mimeType: 'application/vnd.google-earth.kml+xml' }] });
  });
});

test.describe('abrir o mapa', () => {
  test('o pedaço do mapa não vem: aviso e nada abre; o toque seguinte baixa de novo', async ({ page, context }) => {
    await comPosicao(context);
    let bloquear = true;
    // The route is set before the app opens because the chunk is already requested with the order
    // screen, ahead of the tap on the button. abort makes the request fail as a lost connection
    // would.
    await page.route('**/assets/chunks/mapa-*.js', (r) => (bloquear ? r.abort() : r.continue()));
    await abrirApp(page);
    await page.locator('.os-card .os-titulo').first().click();
    await page.locator('#btn-rede').click();
    await expect(toast(page)).toHaveText('Mapa não carregou (verifique internet)');
    await expect(toast(page)).toHaveClass(/err/);
    // A count of zero is stricter than hidden: after the failed load the dialog is not in the page
    // at all.
    await expect(page.locator('#modal-mapa')).toHaveCount(0);
    bloquear = false;
    // The failed load must not be remembered, or this tap would show the same message although the
    // route now lets the chunk through.
    await page.locator('#btn-rede').click();
    await expect(page.locator('#modal-mapa')).toBeVisible();
    await expect(info(page)).toContainText('caixa(s) em 300m');
  });

  test('"ver no mapa" da ficha: a caixa do cliente em foco com os cabos e o imóvel do cliente', async ({ page, context }) => {
    await comPosicao(context);
    await abrirApp(page);
    await page.locator('.os-card .os-titulo').first().click();
    await page.locator('#btn-detalhes').click();
    // This way in uses neither abrirMapa nor focar: the box comes from the order's details, so the
    // action bar appears without a search.
    await page.locator('#btn-caixa-mapa').click();
    await expect(page.locator('#modal-mapa')).toBeVisible();
    await expect(info(page)).toHaveText('CTO-21 <Praça>: 1 cabo(s) até emenda, passando por 4 caixa(s) intermediária(s).');
    await expect(page.locator('#mapa-acoes')).toBeVisible();
    await expect(page.locator('#mapa-canvas .leaflet-tooltip', { hasText: 'imóvel do cliente' })).toHaveText('Maria Aparecida Souza' + 'imóvel do cliente');
    // Other shapes on the map use this same green, so the dash pattern is what singles out this
    // path.
    await expect(page.locator('#mapa-canvas path[stroke="#35d466"][stroke-dasharray="6 4"]')).toHaveCount(1);
    await page.locator('#mapa-diag').click();
    await expect(info(page)).toHaveText('5 caixa(s) com clientes verificada(s). Todas com pelo menos 1 cliente online — sem rompimento detectado.');
  });
});
