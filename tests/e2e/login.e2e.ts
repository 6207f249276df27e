/*
 * Exercises the login page from the typed credentials to the page each role lands on, and checks
 * what stays in browser storage. The session (token and user) lives in sessionStorage and the
 * remembered login in localStorage; sessao and lembrado read them apart, so a refusal can be shown
 * to leave the first empty and the second untouched. Tests that need a special answer or
 * environment install it before the step that depends on it. The last test opens no page and reads
 * the built files from disk.
 */
import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { test, expect, SENHAS } from './apoio/base.ts';
import { instalarPonteFalsa } from './apoio/ponte-falsa.ts';
import type { Page } from '@playwright/test';

/**
 * Fills without submitting, because the tests submit in different ways, by button or by Enter.
 * fill replaces what was there, including a login the page restored by itself.
 */
async function preencher(page: Page, login: string, senha: string): Promise<void> {
  await page.locator('#login').fill(login);
  await page.locator('#senha').fill(senha);
}

/**
 * Returns the raw strings, or null where nothing is stored. Storage belongs to the origin, so a
 * page of the site must already be open.
 */
const sessao = (page: Page) =>
  page.evaluate(() => ({ token: sessionStorage.getItem('campex:token'), user: sessionStorage.getItem('campex:user') }));
const lembrado = (page: Page) => page.evaluate(() => localStorage.getItem('campex:credenciais'));

test.describe('página de login', () => {
  // One test per entry. The const assertion keeps each login a literal type, which lets it index
  // SENHAS directly.
  for (const [login, destino, papel] of [
    ['tecnico', '/app', 'tecnico'],
    ['coord', '/admin', 'coordenador'],
    ['admin', '/admin', 'admin'],
    ['super', '/admin', 'superadmin'],
  ] as const) {
    test(`${login} entra e vai para ${destino}`, async ({ page }) => {
      await page.goto('/');
      await preencher(page, login, SENHAS[login]);
      await page.getByRole('button', { name: 'Entrar' }).click();
      await page.waitForURL((u) => u.pathname === destino);
      const s = await sessao(page);
      expect(s.token).toBeTruthy();
      const user = JSON.parse(s.user ?? '{}');
      // Sorting makes the order of the keys irrelevant. The exact list also fails if an extra
      // field, such as the token, finds its way into the stored user.
      expect(Object.keys(user).sort()).toEqual(['auth_source', 'email', 'empresa_id', 'empresa_nome', 'nome', 'papel']);
      expect(user.papel).toBe(papel);
    });
  }

  test('login vai sem os espaços, senha exatamente como digitada; a recusa mostra o detail e não guarda nada', async ({ page }) => {
    await page.goto('/');
    // Seeding needs an open page of this origin, and the reload then lets the login page start
    // with the entry in place.
    await page.evaluate(() => localStorage.setItem('campex:credenciais', JSON.stringify({ login: 'outro' })));
    await page.reload();
    // The wait starts before submitting; started afterwards, it could miss a fast request.
    const pedido = page.waitForRequest('**/api/auth/login');
    await preencher(page, '  tecnico ', ' tecnico123 ');
    await page.locator('#senha').press('Enter');
    // Spaces around a login are slips and are dropped, whereas in a password they may belong to
    // it, so both ends arrive as typed.
    expect((await pedido).postDataJSON()).toEqual({ login: 'tecnico', senha: ' tecnico123 ' });
    await expect(page.locator('#erro')).toHaveText('Usuário ou senha inválidos');
    await expect(page.locator('#btn-entrar')).toBeEnabled();
    await expect(page.locator('#btn-entrar')).toHaveText('Entrar');
    await expect(page.locator('#senha')).toHaveValue(' tecnico123 ');
    expect(await sessao(page)).toEqual({ token: null, user: null });
    // A refusal must not touch the login remembered from an earlier entry.
    expect(await lembrado(page)).toBe(JSON.stringify({ login: 'outro' }));
  });

  test('enquanto espera, o botão fica desabilitado com "Entrando…"', async ({ page }) => {
    // The exclamation mark tells TypeScript that soltar will be assigned; the Promise callback
    // does so at once, before the route can use it.
    let soltar!: () => void;
    const solto = new Promise<void>((r) => (soltar = r));
    await page.route('**/api/auth/login', async (r) => {
      // Holding the answer keeps the waiting state on screen until both assertions have seen it.
      await solto;
      await r.fulfill({ status: 401, json: { detail: 'Usuário ou senha inválidos' } });
    });
    await page.goto('/');
    await preencher(page, 'tecnico', 'x');
    await page.locator('#btn-entrar').click();
    await expect(page.locator('#btn-entrar')).toHaveText('Entrando…');
    await expect(page.locator('#btn-entrar')).toBeDisabled();
    soltar();
    await expect(page.locator('#btn-entrar')).toHaveText('Entrar');
  });

  // The first three cases give a detail that is not plain text, or no JSON at all, and must end in
  // the generic message. A null answer stands for a request aborted at network level, which has
  // its own message.
  for (const [caso, responder, msg] of [
    ['detail em lista (validação)', { status: 422, json: { detail: [{ loc: ['body', 'senha'], msg: 'field required' }] } }, 'falha no login'],
    ['detail em registro', { status: 400, json: { detail: { codigo: 'x' } } }, 'falha no login'],
    ['resposta que não é JSON', { status: 502, body: '<html>502</html>', contentType: 'text/html' }, 'falha no login'],
    ['back end que não responde', null, 'Falha de conexão. Tente de novo.'],
  ] as const) {
    test(`recusa: ${caso}`, async ({ page }) => {
      await page.route('**/api/auth/login', (r) => (responder ? r.fulfill(responder) : r.abort('connectionrefused')));
      await page.goto('/');
      await preencher(page, 'tecnico', 'tecnico123');
      await page.locator('#btn-entrar').click();
      await expect(page.locator('#erro')).toHaveText(msg);
      // A list or record turned into text by accident would show as "[object Object]".
      await expect(page.locator('#erro')).not.toContainText('object');
      await expect(page.locator('#login')).toHaveValue('tecnico');
      await expect(page.locator('#btn-entrar')).toBeEnabled();
      expect(await sessao(page)).toEqual({ token: null, user: null });
    });
  }

  test('"Lembrar de mim" guarda só o login; desmarcado, apaga', async ({ page }) => {
    await page.goto('/');
    await preencher(page, 'tecnico', 'tecnico123');
    await page.getByLabel('Lembrar de mim').check();
    await page.locator('#btn-entrar').click();
    await page.waitForURL('**/app');
    // Comparing the whole JSON string proves that the login is the only thing kept, with no
    // password beside it.
    expect(await lembrado(page)).toBe(JSON.stringify({ login: 'tecnico' }));

    await page.goto('/');
    await expect(page.locator('#login')).toHaveValue('tecnico');
    await expect(page.locator('#lembrar-senha')).toBeChecked();
    await expect(page.locator('#senha')).toHaveValue('');

    await page.locator('#senha').fill('tecnico123');
    await page.locator('#lembrar-senha').uncheck();
    await page.locator('#btn-entrar').click();
    await page.waitForURL('**/app');
    // Signing in with the box cleared removes the entry altogether instead of leaving an empty
    // one.
    expect(await lembrado(page)).toBeNull();
  });

  test('entrada antiga com senha perde a senha ao abrir a página e mantém o login', async ({ page }) => {
    // This address shares the origin but does not run the login page, so the old entry can be
    // planted before that page runs for the first time.
    await page.goto('/api/health');
    await page.evaluate(() => localStorage.setItem('campex:credenciais', JSON.stringify({ login: 'coord', senha: 'coord123' })));
    await page.goto('/');
    await expect(page.locator('#login')).toHaveValue('coord');
    await expect(page.locator('#senha')).toHaveValue('');
    // The entry has been rewritten just by opening the page; nothing was submitted.
    expect(await lembrado(page)).toBe(JSON.stringify({ login: 'coord' }));
  });

  test('navegador que bloqueia o armazenamento local: o login entra assim mesmo', async ({ page }) => {
    await page.addInitScript(() => {
      // The getter throws on the mere access to window.localStorage, as a browser does when
      // storage is blocked, so guarding only getItem or setItem calls would not be enough.
      Object.defineProperty(window, 'localStorage', {
        get() {
          throw new DOMException('bloqueado', 'SecurityError');
        },
      });
    });
    await page.goto('/');
    await preencher(page, 'tecnico', 'tecnico123');
    // Ticking the box matters: it asks for the path that would write to the blocked storage.
    await page.getByLabel('Lembrar de mim').check();
    const pedido = page.waitForRequest('**/api/auth/login');
    await page.locator('#btn-entrar').click();
    expect((await pedido).method()).toBe('POST');
    await page.waitForURL((u) => u.pathname === '/app');
    expect(page.url()).not.toContain('senha');
  });

  test('sem o programa da página, a senha não vai para o endereço', async ({ page }) => {
    // With an empty script nobody intercepts the form, and the browser submits it by itself.
    await page.route('**/assets/login.js', (r) => r.fulfill({ contentType: 'text/javascript', body: '' }));
    await page.goto('/');
    await preencher(page, 'tecnico', 'tecnico123');
    const envio = page.waitForRequest((r) => r.isNavigationRequest());
    await page.locator('#btn-entrar').click();
    const r = await envio;
    expect(r.url()).not.toContain('senha');
    // A native GET would place the fields in the query string; with POST they travel in the body.
    expect(r.method()).toBe('POST');
  });

  test('versão do back end no rodapé; saúde que falha deixa 0.1.0', async ({ page }) => {
    await page.goto('/');
    await expect(page.locator('#app-version')).toHaveText('demo-1.0');
    await page.route('**/api/health', (r) => r.fulfill({ status: 503, body: 'fora' }));
    await page.reload();
    await expect(page.locator('#form-login')).toBeVisible();
    await expect(page.locator('#app-version')).toHaveText('0.1.0');
  });

  test('campos para gerenciador de senhas, olho da senha e tema do painel', async ({ page }) => {
    await page.goto('/api/health');
    await page.evaluate(() => {
      localStorage.setItem('campex:theme', 'light');
      // The two keys hold opposite themes, so the light class expected below shows that
      // campex:theme is the one that counts.
      localStorage.setItem('campex:tema', 'dark');
    });
    await page.goto('/');
    await expect(page.locator('html')).toHaveClass(/light/);
    await expect(page).toHaveTitle('Vorlani CAMPEX');
    await expect(page.locator('#login')).toHaveAttribute('autocomplete', 'username');
    await expect(page.locator('#login')).toHaveAttribute('autocapitalize', 'none');
    await expect(page.locator('#senha')).toHaveAttribute('autocomplete', 'current-password');

    const olho = page.locator('#toggle-senha');
    await expect(olho).toHaveAttribute('title', 'Mostrar/ocultar senha');
    await expect(olho).toHaveAccessibleName('Mostrar senha');
    await olho.click();
    await expect(page.locator('#senha')).toHaveAttribute('type', 'text');
    await expect(olho).toHaveAccessibleName('Ocultar senha');
    await olho.click();
    await expect(page.locator('#senha')).toHaveAttribute('type', 'password');

    const esqueci = page.getByRole('link', { name: 'Esqueceu a senha?' });
    await expect(esqueci).toHaveAttribute('target', '_blank');
    expect(await esqueci.getAttribute('href')).toMatch(/^https:\/\/wa\.me\/\d+\?text=Esqueci%20minha%20senha%20do%20Vorlani%20Campex$/);
    const haldo = page.locator('a[data-produto="HALDO"]');
    expect(decodeURIComponent((await haldo.getAttribute('href'))!.split('text=')[1])).toBe('Olá! Quero conhecer o Vorlani HALDO.');
  });

  test.describe('layout por largura', () => {
    // Each entry gives the width, whether the .mkt block shows, and whether the card sits beside
    // it. At 1280 they are side by side, at 1000 stacked, and at 700 only the card remains.
    for (const [largura, mkt, lado] of [
      [1280, true, true],
      [1000, true, false],
      [700, false, false],
    ] as const) {
      test(`${largura}px`, async ({ page }) => {
        await page.setViewportSize({ width: largura, height: 900 });
        await page.goto('/');
        await expect(page.locator('.mkt')).toBeVisible({ visible: mkt });
        await expect(page.locator('#link-apk')).toBeVisible();
        // A hidden block has no bounding box, so the geometry below applies only when it is
        // visible.
        if (!mkt) return;
        const a = (await page.locator('.mkt').boundingBox())!;
        const b = (await page.locator('.cartao-login').boundingBox())!;
        // Side by side, the card's left edge must lie at or beyond the block's right edge;
        // stacked, its top must lie below the block's bottom. The one pixel absorbs fractional
        // sizes.
        expect(lado ? b.x > a.x + a.width - 1 : b.y > a.y + a.height - 1).toBe(true);
      });
    }
  });

  test('no app empacotado: sem link do APK, só o cartão mesmo em tela larga, e o técnico vai para app.html', async ({ page }) => {
    await instalarPonteFalsa(page);
    // Wider than the 1280 at which the browser version shows both parts, so a hidden .mkt here
    // cannot be due to the width.
    await page.setViewportSize({ width: 1400, height: 900 });
    await page.goto('/');
    await expect(page.locator('#link-apk')).toBeHidden();
    await expect(page.locator('.mkt')).toBeHidden();
    const cartao = (await page.locator('.cartao-login').boundingBox())!;
    expect(cartao.width).toBeLessThanOrEqual(330);
    expect((await page.locator('#login').boundingBox())!.height).toBe(54);
    await preencher(page, 'tecnico', 'tecnico123');
    await page.locator('#btn-entrar').click();
    await page.waitForURL((u) => u.pathname === '/app.html');
  });

  test('as páginas não carregam as senhas de demonstração', async () => {
    // Reads the build output, so it must exist beforehand; the environment variable points to a
    // folder other than public.
    const dir = process.env.CAMPEX_OUT_DIR ?? 'public';
    const arquivos = ['index.html', 'app.html', 'admin.html', ...readdirSync(join(dir, 'assets'), { recursive: true, encoding: 'utf8' }).filter((f) => f.endsWith('.js')).map((f) => join('assets', f))];
    for (const f of arquivos) {
      const texto = readFileSync(join(dir, f), 'utf8');
      // The second argument of expect is the message, which makes a failure name the file
      // concerned.
      for (const senha of Object.values(SENHAS)) expect(texto, f).not.toContain(senha);
    }
  });
});
