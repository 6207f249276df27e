/*
 * Exercises navigation and dismissal: an expired session, the device's Back button through a fake
 * bridge, the browser's Back, Escape and clicks on the overlay. Some tests run the real app, while
 * those that need exact control of views and modals call the functions exposed on a bench page as
 * window.bancada. Browser Back tests often visit /api/health first, so the history holds a real
 * page behind the app and leaving can be observed. Modals, views and the page itself share that
 * one Back action, and the order in which they consume it is what the assertions fix.
 */
import { test, expect, abrirApp, entrar, comSessao } from './apoio/base.ts';
import type { Page } from '@playwright/test';
import { instalarPonteFalsa, chamadasPonte, dispararPonte } from './apoio/ponte-falsa.ts';
import { abrirPaginaDaBancada } from './apoio/bancada.ts';

test('401 numa repetição de leitura limpa a sessão e volta ao login', async ({ page }) => {
  const s = await entrar(page);
  await comSessao(page, s);
  // Counted per path, because each read has its own first attempt and its own repetition; a single
  // counter would give a 401 to the second distinct read.
  const tentativas = new Map<string, number>();
  await page.route('**/api/**', (route) => {
    const req = route.request();
    // Anything that is not a read passes on to the next handler or to the network, untouched by
    // the simulated failures.
    if (req.method() !== 'GET') return route.fallback();
    const k = new URL(req.url()).pathname;
    const n = (tentativas.get(k) ?? 0) + 1;
    tentativas.set(k, n);
    // primeira tentativa cai na rede; a repetição recebe 401
    return n === 1 ? route.abort('failed') : route.fulfill({ status: 401, json: { detail: 'sessão expirada' } });
  });
  await page.goto('/app');
  await page.waitForURL((u) => u.pathname === '/');
  // A 401 is produced here only from the second request to a path onwards, so this confirms that
  // the login page was reached through a repetition and not for some other reason.
  expect([...tentativas.values()].some((n) => n >= 2)).toBe(true);
  expect(await page.evaluate(() => sessionStorage.length)).toBe(0);
});

test.describe('app empacotado: botão Back do aparelho', () => {
  test('sem histórico pergunta se sai; Escape, overlay e Cancelar resolvem como não', async ({ page }) => {
    await instalarPonteFalsa(page);
    await abrirApp(page);
    await expect(page.locator('#view-home')).toBeVisible();
    const dlg = page.locator('#modal-dlg');
    // Counts the exitApp calls recorded by the bridge; it is read again at each use, so it works
    // both as a direct value and inside a poll.
    const saidas = async () => (await chamadasPonte(page)).filter((c) => c.metodo === 'exitApp').length;

    await dispararPonte(page, 'App', 'backButton');
    await expect(dlg).toBeVisible();
    await expect(page.locator('#dlg-msg')).toHaveText('Sair do aplicativo?');
    await page.keyboard.press('Escape');
    await expect(dlg).toBeHidden();

    await dispararPonte(page, 'App', 'backButton');
    await expect(dlg).toBeVisible();
    // clique no escuro em volta do cartão
    await dlg.click({ position: { x: 4, y: 4 } });
    await expect(dlg).toBeHidden();

    await dispararPonte(page, 'App', 'backButton');
    // Back com o diálogo aberto fecha o diálogo, não abre outro
    await dispararPonte(page, 'App', 'backButton');
    await expect(dlg).toBeHidden();
    // Three dialogs have been dismissed in three different ways by now, and none may have counted
    // as a yes.
    expect(await saidas()).toBe(0);

    await dispararPonte(page, 'App', 'backButton');
    await page.locator('#dlg-acoes').getByRole('button', { name: 'OK' }).click();
    await expect.poll(saidas).toBe(1);
  });
});

test('Back do navegador: a guarda segura uma vez na lista vazia e deixa sair na seguinte', async ({ page }) => {
  // Puts an entry behind the app in the browser history. Without it the second Back would have
  // nowhere to go and the exit could not be checked.
  await page.goto('/api/health');
  await abrirApp(page);
  await expect(page.locator('#view-home')).toBeVisible();
  await page.goBack();
  // The first Back on the home view is absorbed: neither the address nor the view changes.
  await expect(page).toHaveURL(/\/app$/);
  await expect(page.locator('#view-home')).toBeVisible();
  await page.goBack();
  await expect(page).toHaveURL(/\/api\/health$/);
});

test('Escape sem modal aberto não muda a view', async ({ page }) => {
  await abrirApp(page);
  await expect(page.locator('#view-home')).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(page.locator('#view-home')).toBeVisible();
  await expect(page.locator('.modal:not([hidden])')).toHaveCount(0);
});

/**
 * Returns the id of the first view without the hidden attribute, or undefined when none is
 * showing.
 */
const visivel = (page: Page) => page.evaluate(() => document.querySelector<HTMLElement>('.view:not([hidden])')?.id);

test('31 trocas de view guardam as 30 anteriores, e o Back do navegador as percorre uma a uma', async ({ page }) => {
  await page.goto('/api/health');
  await abrirPaginaDaBancada(page, 'nucleo');
  // Cycling through four different views means that two consecutive ones never match, so each Back
  // produces a visible change.
  const ordem = ['view-os', 'view-req', 'view-estoque', 'view-cliente'];
  const mostradas = ['view-home'];
  for (let i = 0; i < 31; i++) {
    const id = ordem[i % ordem.length];
    await page.evaluate((v) => (window as unknown as { bancada: { show: (v: string) => void } }).bancada.show(v), id);
    mostradas.push(id);
  }
  const pilha = await page.evaluate(() => (window as unknown as { bancada: { historicoViews: () => string[] } }).bancada.historicoViews());
  // mostradas holds 32 names: index 0 is the home view, 31 the one on screen. With a limit of 30,
  // the stack keeps indexes 1 to 30 and drops the home view, the oldest.
  expect(pilha).toEqual(mostradas.slice(1, 31));
  for (let i = 30; i >= 1; i--) {
    await page.goBack();
    await expect.poll(() => visivel(page)).toBe(mostradas[i]);
  }
  // histórico vazio: este Back não acha o que desfazer e não repõe a guarda; o seguinte sai da página
  // (a view-home foi a entrada descartada além das 30)
  await page.goBack();
  // Still view-os, the oldest view kept: this Back changes nothing on screen.
  await expect.poll(() => visivel(page)).toBe(mostradas[1]);
  await page.goBack();
  await expect(page).not.toHaveURL(/__bancada/);
});

test('Back, Escape e o overlay fecham só o modal do topo; o diálogo resolve como cancelado', async ({ page }) => {
  await abrirPaginaDaBancada(page, 'nucleo');
  const resposta = await page.evaluateHandle(() => {
    const b = (window as unknown as { bancada: Record<string, (...a: unknown[]) => unknown> & { CAMADA: Record<string, number> } }).bancada;
    b.criarModalSobDemanda('m-comum');
    b.criarModalSobDemanda('m-ferramenta', { camada: b.CAMADA.ferramenta });
    // um modal comum posto depois na página continua abaixo da ferramenta
    b.criarModalSobDemanda('m-comum-2');
    // The promise is wrapped in an object because evaluateHandle waits for a promise returned
    // directly. It would then block until the dialog was answered, and the answer is only given
    // further down.
    return { p: b.appConfirm('Tem certeza?') };
  });
  const abertos = () => page.evaluate(() => Array.from(document.querySelectorAll('.modal:not([hidden])')).map((m) => m.id));
  // The list follows document order, not stacking order. That is why m-ferramenta appears before
  // m-comum-2 here and yet is closed first.
  await expect.poll(abertos).toEqual(['modal-dlg', 'm-comum', 'm-ferramenta', 'm-comum-2']);
  await page.goBack();
  // Back must settle the pending question with false; merely hiding the dialog would leave this
  // await hanging.
  expect(await resposta.evaluate((r) => r.p)).toBe(false);
  await expect.poll(abertos).toEqual(['m-comum', 'm-ferramenta', 'm-comum-2']);
  await page.keyboard.press('Escape');
  await expect.poll(abertos).toEqual(['m-comum', 'm-comum-2']);
  // o clique no escuro é do modal de cima (m-comum-2), que cobre o outro
  await page.mouse.click(3, 3);
  await expect.poll(abertos).toEqual(['m-comum']);
  await page.keyboard.press('Escape');
  await expect.poll(abertos).toEqual([]);
  await expect(page).toHaveURL(/__bancada/);
});

test('no app: com o diálogo sobre o modal da requisição, cada Back fecha um, depois volta as views', async ({ page }) => {
  // Collects cancellation requests so that the end of the test can show that dismissing the
  // confirmation with Back sent nothing to the server.
  const cancelamentos: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes('/cancelar')) cancelamentos.push(r.url());
  });
  await page.goto('/api/health');
  await abrirApp(page);
  await page.locator('#btn-almox').click();
  await page.locator('#estoque-btn-req').click();
  await page.locator('#req-lista .req-card-lista').first().click();
  await expect(page.locator('#modal-req')).toBeVisible();
  await page.getByRole('button', { name: 'Cancelar requisição no IXC' }).click();
  await expect(page.locator('#modal-dlg')).toBeVisible();

  await page.goBack();
  await expect(page.locator('#modal-dlg')).toBeHidden();
  await expect(page.locator('#modal-req')).toBeVisible();
  await page.goBack();
  await expect(page.locator('#modal-req')).toBeHidden();
  await expect(page.locator('#view-req')).toBeVisible();
  await page.goBack();
  await expect(page.locator('#view-estoque')).toBeVisible();
  await page.goBack();
  await expect(page.locator('#view-home')).toBeVisible();
  expect(cancelamentos).toEqual([]);
  await expect(page).toHaveURL(/\/app$/);
});
