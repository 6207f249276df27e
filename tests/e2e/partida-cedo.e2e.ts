// O pedido da lista do dia sai com a página, antes do app.js chegar, e o app usa a resposta dele.
import type { Page } from '@playwright/test';
import { test, expect, comSessao, entrar } from './apoio/base.ts';
import { instalarPonteFalsa } from './apoio/ponte-falsa.ts';
import { assentar, hoje, pedidos, relogioParado, segurar } from './apoio/passos.ts';

const cartoes = (page: Page) => page.locator('#dia-lista .os-card');

/**
 * Starts recording at the call and returns a list that goes on filling, so it has to be called
 * before the page opens. It keeps the requests themselves, which lets a test filter them by
 * method.
 */
const pedidosDoDia = (page: Page) => pedidos(page, '/api/os/dia', (r) => r);

/** Abre o app com o app.js segurado; devolve quem o solta. */
async function abrirComAppSegurado(page: Page): Promise<() => void> {
  await comSessao(page, await entrar(page));
  const soltar = await segurar(page, '**/assets/app.js');
  // The default is to wait for the load event, which the held script could keep from firing;
  // `commit` returns once the document has started to arrive.
  await page.goto('/app', { waitUntil: 'commit' });
  return soltar;
}

test.describe('partida cedo: o pedido do dia antes do app.js', () => {
  test('sai uma vez só, com o token e o dia de São Paulo, e o cartão vem dessa resposta', async ({ page }) => {
    const pedidos = pedidosDoDia(page);
    // The wait is set up before the navigation and awaited after it; the request leaves so early
    // that a later wait could miss it.
    const chegou = page.waitForRequest('**/api/os/dia?*', { timeout: 10_000 });
    const soltar = await abrirComAppSegurado(page);
    const pedido = await chegou;
    const url = new URL(pedido.url());
    expect(url.pathname).toBe('/api/os/dia');
    expect(url.searchParams.get('data')).toBe(hoje());
    expect(url.searchParams.get('filtro')).toBe('abertas');
    expect(Number(url.searchParams.get('_'))).toBeGreaterThan(0);
    expect(pedido.headers()['authorization']).toMatch(/^Bearer .+/);
    // A resposta já chegou e o app ainda não rodou: nada foi desenhado.
    await pedido.response();
    await expect(cartoes(page)).toHaveCount(0);

    soltar();
    await expect(cartoes(page).first()).toBeVisible();
    await assentar(page);
    expect(pedidos).toHaveLength(1);
  });

  test('401 do pedido cedo: a sessão acaba e a página volta ao login, sem segundo pedido', async ({ page }) => {
    const pedidos = pedidosDoDia(page);
    await page.route('**/api/os/dia?*', (r) => r.fulfill({ status: 401, json: { detail: 'expirado' } }));
    const chegou = page.waitForResponse('**/api/os/dia?*', { timeout: 10_000 });
    const soltar = await abrirComAppSegurado(page);
    await chegou;
    soltar();
    await page.waitForURL((u) => u.pathname === '/');
    expect(await page.evaluate(() => sessionStorage.length)).toBe(0);
    // A 401 is an answer, not a network failure, so the repeat tested below must not apply to it.
    expect(pedidos).toHaveLength(1);
  });

  for (const [nome, falhar] of [
    ['rede caída', 'rede'],
    ['sem resposta em 15 s', 'tempo'],
  ] as const) {
    test(`${nome}: o cliente repete 1 s depois, pela regra de sempre, e desenha a segunda resposta`, async ({ page }) => {
      const pedidos = pedidosDoDia(page);
      let primeira = true;
      await page.route('**/api/os/dia?*', async (r) => {
        // From the second request on the route steps aside, so a card on screen has to come from
        // the repeat.
        if (!primeira) return r.fallback();
        primeira = false;
        if (falhar === 'rede') return r.abort('failed');
        // Nunca responde: só o prazo do próprio pedido o encerra.
      });
      // The clock is stopped before the page opens, so that the 15 s and the 1 s pass only when
      // the test moves it.
      await relogioParado(page);
      const chegou = page.waitForRequest('**/api/os/dia?*', { timeout: 10_000 });
      const soltar = await abrirComAppSegurado(page);
      await chegou;
      soltar();
      await expect(page.locator('#dia-carregando')).toBeVisible();
      if (falhar === 'tempo') {
        // One millisecond short of the 15 s limit there is still one request; the next millisecond
        // ends it. The repeat is then checked in the same way: nothing after 999 ms, the second
        // request at 1000 ms.
        await page.clock.runFor(14_999);
        await assentar(page);
        expect(pedidos).toHaveLength(1);
        await page.clock.runFor(1);
      }
      await assentar(page);
      await page.clock.runFor(999);
      await assentar(page);
      expect(pedidos).toHaveLength(1);
      const segundo = page.waitForRequest('**/api/os/dia?*');
      await page.clock.runFor(1);
      await segundo;
      await expect(cartoes(page).first()).toBeVisible();
      await assentar(page);
      expect(pedidos).toHaveLength(2);
    });
  }

  test('app empacotado: o pedido cedo vai à base injetada (a barra do fim cortada)', async ({ page, baseURL }) => {
    // A base é outra origem (localhost) que o teste repassa ao demo, com a permissão de CORS.
    const demo = new URL(baseURL!);
    const base = `http://localhost:${demo.port}`;
    await page.route(`${base}/**`, async (r) => {
      const cors = { 'access-control-allow-origin': '*', 'access-control-allow-headers': '*', 'access-control-allow-methods': '*' };
      // The token header makes the browser ask the other origin for permission first; that
      // question is answered here and doesn't reach the demo.
      if (r.request().method() === 'OPTIONS') return r.fulfill({ status: 204, headers: cors });
      // Swaps the origin and keeps path and query. In the answer the CORS headers are spread last,
      // so they win over any with the same name from the demo.
      const resp = await r.fetch({ url: r.request().url().replace(base, demo.origin) });
      return r.fulfill({ response: resp, headers: { ...resp.headers(), ...cors } });
    });
    // The base ends in two slashes, while the address expected below has a single one between the
    // port and `api`.
    await instalarPonteFalsa(page, { apiBase: `${base}//` });
    const pedidos = pedidosDoDia(page);
    const chegou = page.waitForRequest((r) => r.url().includes('/api/os/dia?') && r.method() === 'GET', { timeout: 10_000 });
    const soltar = await abrirComAppSegurado(page);
    expect((await chegou).url().startsWith(`${base}/api/os/dia?`)).toBe(true);
    soltar();
    await expect(cartoes(page).first()).toBeVisible();
    await assentar(page);
    // Permission requests may be in the list too, so just the GETs are counted.
    expect(pedidos.filter((r) => r.method() === 'GET')).toHaveLength(1);
    // Um repasse ainda no ar quando a página fecha não tem mais a resposta para entregar.
    await page.unrouteAll({ behavior: 'ignoreErrors' });
  });
});
