/*
 * Drives the app shell through the browser, first as a plain web page and then as the packaged
 * app. The web group replaces API answers by routes where needed and covers startup, branding,
 * theme and cache mode, logout, the network bar and the global error handlers. The packaged group
 * puts a fake native bridge in place before the page loads, fires its events and reads back the
 * calls it recorded. Routes, listeners and clocks that concern startup are set before the app
 * opens, since afterwards the first requests would already be gone.
 */
import { test, expect, abrirApp, entrar, comSessao } from './apoio/base.ts';
import { instalarPonteFalsa, chamadasPonte, dispararPonte, PONTE_PADRAO } from './apoio/ponte-falsa.ts';
import { assentar, pedidos } from './apoio/passos.ts';
import type { Page } from '@playwright/test';

/**
 * The list keeps growing as requests go out, starting from this call, so it has to be taken before
 * the app opens. Reducing each URL to its path lets the tests use exact comparisons.
 */
const caminhosApi = (page: Page) => pedidos(page, /^\/api\//, (r) => new URL(r.url()).pathname);

/**
 * Custom properties can keep the spaces written around their value, hence the trim before the
 * exact comparisons.
 */
const varRaiz = (page: Page, nome: string) => page.evaluate((n) => getComputedStyle(document.documentElement).getPropertyValue(n).trim(), nome);

test.describe('casca do app do técnico', () => {
  test('partida: regras e marca da empresa pedidas de imediato; assinatura só aos 800 ms', async ({ page }) => {
    // relógio parado: sob carga o tempo real não pode empurrar os 800 ms
    await page.clock.install({ time: new Date('2026-12-26T12:00:00Z') });
    // From here time moves only through runFor. As the app opens with the clock already stopped,
    // 799 ms plus 1 ms is exactly its 800 ms.
    await page.clock.pauseAt(new Date('2026-12-26T12:00:01Z'));
    const vistos = caminhosApi(page);
    await abrirApp(page);
    await expect(page.locator('#view-home')).toBeVisible();
    await expect(page.locator('#wordmark')).toHaveText('PROVEDOR ALFA');
    const iCfg = vistos.indexOf('/api/admin/configuracoes');
    // indexOf gives -1 for a path that was not requested, and any later position would beat that
    // in the next check. This line rules that out first.
    expect(iCfg).toBeGreaterThanOrEqual(0);
    expect(vistos.indexOf('/api/empresa/me')).toBeGreaterThan(iCfg);
    expect(vistos.filter((p) => p === '/api/auth/me')).toEqual([]);
    await page.clock.runFor(799);
    expect(vistos.filter((p) => p === '/api/auth/me')).toEqual([]);
    // Waiting starts before the last millisecond runs, otherwise the request could leave unseen.
    const eu = page.waitForRequest('**/api/auth/me');
    await page.clock.runFor(1);
    await eu;
    await expect(page.locator('#app-versao')).toHaveText('web');
  });

  test('marca da empresa: nome em maiúsculas, cores nas variáveis do tema, logo por propriedade', async ({ page }) => {
    await page.route('**/api/empresa/me', (r) =>
      r.fulfill({ json: { empresa: { id: 1 }, branding: { nome_exibicao: 'Alfa <i>Net</i>', cor_primaria: '#336699', logo_url: '/static/assets/brand/icone.svg' } } }),
    );
    await abrirApp(page);
    // The markup in the name has to appear as uppercase text. The next check, no i element inside
    // the wordmark, proves that it was not parsed as HTML.
    await expect(page.locator('#wordmark')).toHaveText('ALFA <I>NET</I>');
    await expect(page.locator('#wordmark i')).toHaveCount(0);
    await expect(page.locator('#wordmark img[alt="logo"]')).toHaveCount(1);
    expect(await varRaiz(page, '--green')).toBe('#336699');
    // The lighter tone matches the primary colour moved 35% towards white: 51 + 0.35 × 204 = 122
    // (7a), 102 + 0.35 × 153 = 156 (9c), 153 + 0.35 × 102 = 189 (bd).
    expect(await varRaiz(page, '--green-3')).toBe('#7a9cbd');
    // The same #336699 as decimal channels, the form that fits inside an rgba() with its own
    // opacity.
    expect(await varRaiz(page, '--green-rgb')).toBe('51, 102, 153');
  });

  test('leituras de configurações e marca que falham: padrões, nenhum aviso, página usável', async ({ page }) => {
    await page.route('**/api/admin/configuracoes', (r) => r.fulfill({ status: 500, json: { detail: 'x' } }));
    await page.route('**/api/empresa/me', (r) => r.abort('connectionrefused'));
    const falhas: string[] = [];
    page.on('requestfailed', (r) => void (r.url().endsWith('/api/empresa/me') && falhas.push(r.url())));
    await page.clock.install();
    await abrirApp(page);
    // as repetições da marca (1 s e 2 s) contam da falha tratada: ela antes do relógio, e a última antes de olhar
    await expect.poll(() => falhas.length).toBe(1);
    await assentar(page);
    await page.clock.runFor(5000);
    // The first request and its two repeats make three. The 5000 ms above cover the 1 s and 2 s
    // delays with room to spare.
    await expect.poll(() => falhas.length).toBe(3);
    await assentar(page);
    await expect(page.locator('#wordmark')).toHaveText('Vorlani CAMPEX');
    await expect(page.locator('#toast')).not.toHaveClass(/show/);
    await page.locator('#btn-config').click();
    await expect(page.locator('#config-menu')).toBeVisible();
  });

  test('tema e modo otimizado persistem; desligar limpa os caches', async ({ page }) => {
    await abrirApp(page);
    // Puts an entry in the cache by hand, so that the empty list found after switching off comes
    // from a removal and not from a cache that never had anything.
    await page.evaluate(() => localStorage.setItem('campex:cache:materiais', JSON.stringify({ t: Date.now(), d: [] })));
    await expect(page.locator('#cfg-badge')).toHaveAttribute('title', 'Modo otimizado ligado');

    await page.locator('#btn-config').click();
    await expect(page.locator('#btn-config')).toHaveClass(/aberto/);
    await page.locator('#cfg-tema').click();
    await expect(page.locator('#config-menu')).toBeHidden();
    await expect(page.locator('html')).toHaveClass(/light/);

    await page.locator('#btn-config').click();
    // The title carries the current state, so finding the button by it also checks that the mode
    // is still on before the click.
    await page.getByTitle('Modo otimizado: LIGADO — usa cache local (rede lenta)').click();
    await expect(page.locator('#toast')).toHaveText('Modo otimizado DESLIGADO — todas as consultas vão direto no ERP');
    // Looks only at the cache prefix: switching the mode off clears cached data, and other keys in
    // localStorage are no part of that promise.
    const chavesCache = await page.evaluate(() => Object.keys(localStorage).filter((k) => k.startsWith('campex:cache:')));
    expect(chavesCache).toEqual([]);

    // A reload starts the app again from what was stored, so the theme and the mode seen after it
    // can only come from storage.
    await page.reload();
    await expect(page.locator('html')).toHaveClass(/light/);
    await expect(page.locator('#cfg-badge')).toHaveAttribute('title', 'Modo direto (sem cache)');
    await expect(page.locator('#cfg-cache')).toHaveAttribute('title', 'Modo otimizado: DESLIGADO — sempre fresh do ERP');
    await expect(page.locator('#cfg-tema')).toHaveAttribute('title', 'Modo escuro');
    // O tema do app não vaza para o login e o painel.
    expect(await page.evaluate(() => localStorage.getItem('campex:theme'))).toBeNull();
  });

  test('clique fora fecha o menu; "Sair" apaga a sessão e volta ao login', async ({ page }) => {
    await abrirApp(page);
    await page.locator('#btn-config').click();
    await page.locator('#app-versao').click();
    await expect(page.locator('#config-menu')).toBeHidden();
    await page.locator('#btn-config').click();
    await page.getByTitle('Sair').click();
    // The login page must be reached before storage is read. sessionStorage outlives a navigation
    // within the same tab and origin, so the two nulls mean the session was really erased.
    await page.waitForURL((u) => u.pathname === '/');
    expect(await page.evaluate(() => [sessionStorage.getItem('campex:token'), sessionStorage.getItem('campex:user')])).toEqual([null, null]);
  });

  test('barra de rede acompanha o offline do navegador', async ({ page, context }) => {
    await abrirApp(page);
    await expect(page.locator('#rede-bar')).toHaveCount(0);
    await context.setOffline(true);
    await expect(page.locator('#rede-bar')).toHaveText('⚠ Sem conexão — operações em pausa');
    await context.setOffline(false);
    await expect(page.locator('#rede-bar')).toHaveCount(0);
  });

  test('redes de segurança: promessa rejeitada avisa; erro solto só vai ao console', async ({ page }) => {
    const logs: string[] = [];
    page.on('console', (m) => logs.push(m.text()));
    await abrirApp(page);
    await expect(page.locator('#view-home')).toBeVisible();
    // Thrown from a timer so that it reaches the window's error handler. Thrown directly, it would
    // reject the evaluate call and fail the test instead.
    await page.evaluate(() => setTimeout(() => { throw new Error('quebrou'); }));
    await expect.poll(() => logs.some((l) => l.startsWith('[ERRO-JS]') && l.includes('quebrou'))).toBe(true);
    expect(logs.some((l) => l.startsWith('[GLOBAL-ERROR]'))).toBe(true);
    await expect(page.locator('#toast')).not.toHaveClass(/show/);
    // The rejected promise is not returned: evaluate would then handle it and the page would have
    // no unhandled rejection to report.
    await page.evaluate(() => void Promise.reject(new Error('sem dono')));
    await expect(page.locator('#toast')).toHaveText('Ops, algo falhou — tente de novo.');
    await expect(page.locator('#toast')).toHaveClass(/err/);
    expect(logs.some((l) => l.startsWith('[UNHANDLED]'))).toBe(true);
  });
});

test.describe('casca no app empacotado', () => {
  // The bridge and the session have to be in place before goto, because the app looks for both
  // while starting. The config replaces the bridge's replies plugin by plugin.
  async function abrirApk(page: Page, config = {}): Promise<void> {
    await instalarPonteFalsa(page, { config });
    await comSessao(page, await entrar(page, 'tecnico'));
    await page.goto('/app.html');
    await expect(page.locator('#view-home')).toBeVisible();
  }

  // Keeps the order in which the bridge recorded the calls, so one comparison covers which
  // permissions were asked for, how often and in what sequence.
  const pedidosPermissao = async (page: Page) =>
    (await chamadasPonte(page)).filter((c) => c.metodo === 'requestPermissions').map((c) => c.plugin);

  test('versão injetada e permissões pedidas uma vez, em ordem, mesmo recusadas', async ({ page }) => {
    const avisos: string[] = [];
    page.on('console', (m) => avisos.push(m.text()));
    // Two kinds of refusal: one plugin fails with an error, the other answers normally with
    // "denied". Neither may stop the requests that follow.
    await abrirApk(page, {
      Geolocation: { ...PONTE_PADRAO.Geolocation, requestPermissions: { erro: 'negado' } },
      Camera: { requestPermissions: { camera: 'denied' } },
    });
    await expect(page.locator('#app-versao')).toHaveText('v1.9.4');
    await expect.poll(() => pedidosPermissao(page)).toEqual(['Geolocation', 'Camera', 'Filesystem']);
    // The flag must be stored before the reload below, or the second start could ask again for a
    // reason unrelated to the rule under test.
    await expect.poll(() => page.evaluate(() => localStorage.getItem('campex:permissoes-pedidas'))).toBe('1');
    expect(avisos.filter((l) => l.includes('negada/erro:')).map((l) => l.split(' negada')[0])).toEqual(['Permissão localização', 'Permissão câmera']);
    await page.reload();
    await expect(page.locator('#view-home')).toBeVisible();
    expect(await pedidosPermissao(page)).toEqual([]);
  });

  test('rede pelo plugin da ponte', async ({ page }) => {
    await abrirApk(page);
    // The initial state is asked of the plugin; the changes after that come from its events, not
    // from the browser's own offline state.
    expect((await chamadasPonte(page)).some((c) => c.plugin === 'Network' && c.metodo === 'getStatus')).toBe(true);
    await dispararPonte(page, 'Network', 'networkStatusChange', { connected: false, connectionType: 'none' });
    await expect(page.locator('#rede-bar')).toHaveText('⚠ Sem conexão — operações em pausa');
    await dispararPonte(page, 'Network', 'networkStatusChange', { connected: true, connectionType: 'wifi' });
    await expect(page.locator('#rede-bar')).toHaveCount(0);
  });

  test('Back do aparelho: volta da view aberta; na home pergunta e sai', async ({ page }) => {
    await abrirApk(page);
    await page.locator('#btn-almox').click();
    await expect(page.locator('#view-estoque')).toBeVisible();
    await dispararPonte(page, 'App', 'backButton');
    await expect(page.locator('#view-home')).toBeVisible();
    // The same event now finds the home view, with nowhere to go back to, so it asks before
    // leaving. The call to exitApp must come only from the confirmation.
    await dispararPonte(page, 'App', 'backButton');
    await expect(page.locator('#dlg-msg')).toHaveText('Sair do aplicativo?');
    await page.locator('#dlg-acoes button').last().click();
    await expect.poll(async () => (await chamadasPonte(page)).some((c) => c.plugin === 'App' && c.metodo === 'exitApp')).toBe(true);
  });
});
