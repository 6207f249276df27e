/*
 * Checks the basics of the app against a browser: a 401 on a retried read ends the session, Back
 * asks or holds before leaving, and Escape without a modal does nothing. The tests share no state;
 * each opens its own page, and the one for the packaged app first installs a fake bridge, through
 * which it sends Back events and reads the calls made.
 */
import { test, expect, abrirApp, entrar, comSessao } from './apoio/base.ts';
import { instalarPonteFalsa, chamadasPonte, dispararPonte } from './apoio/ponte-falsa.ts';

test('401 numa repetição de leitura limpa a sessão e volta ao login', async ({ page }) => {
  const s = await entrar(page);
  await comSessao(page, s);
  const tentativas = new Map<string, number>();
  await page.route('**/api/**', (route) => {
    const req = route.request();
    if (req.method() !== 'GET') return route.fallback();
    const k = new URL(req.url()).pathname;
    // The first GET of a path gives n = 1 and is aborted; its repetition gives n = 2 and receives
    // the 401.
    const n = (tentativas.get(k) ?? 0) + 1;
    tentativas.set(k, n);
    // primeira tentativa cai na rede; a repetição recebe 401
    return n === 1 ? route.abort('failed') : route.fulfill({ status: 401, json: { detail: 'sessão expirada' } });
  });
  await page.goto('/app');
  await page.waitForURL((u) => u.pathname === '/');
  expect([...tentativas.values()].some((n) => n >= 2)).toBe(true);
  // Reaching the login is not enough: sessionStorage must be empty too, so nothing of the old
  // session stays behind.
  expect(await page.evaluate(() => sessionStorage.length)).toBe(0);
});

test.describe('app empacotado: botão Back do aparelho', () => {
  test('sem histórico pergunta se sai; Escape, overlay e Cancelar resolvem como não', async ({ page }) => {
    await instalarPonteFalsa(page);
    await abrirApp(page);
    await expect(page.locator('#view-home')).toBeVisible();
    const dlg = page.locator('#modal-dlg');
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
    // Three questions were opened and dismissed up to here, so a count above zero would mean that
    // a refusal was taken as a yes.
    expect(await saidas()).toBe(0);

    await dispararPonte(page, 'App', 'backButton');
    await page.locator('#dlg-acoes').getByRole('button', { name: 'OK' }).click();
    await expect.poll(saidas).toBe(1);
  });
});

test('Back do navegador: a guarda segura uma vez na lista vazia e deixa sair na seguinte', async ({ page }) => {
  await page.goto('/api/health');
  await abrirApp(page);
  await expect(page.locator('#view-home')).toBeVisible();
  await page.goBack();
  // The first goBack must leave the URL on /app with the home view still showing; the next one
  // reaches /api/health.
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
  // Counts the modals without the hidden attribute, so one that exists in the page but is closed
  // does not fail the check.
  await expect(page.locator('.modal:not([hidden])')).toHaveCount(0);
});
