/*
 * Drives the admin panel in a browser and checks who may stay there, what each role sees, how tabs
 * and menus switch, what is kept in `localStorage`, and how a password change and a logout end.
 * Tests open the page through `abrirPainel` with a login name, except the 401 test, which builds
 * its own session so that it can carry a bad token. Where a test fakes or holds an answer, the
 * route is set before the action that sends the request.
 */
import { test, expect, entrar, comSessao } from './apoio/base.ts';
import { abrirPainel } from './apoio/passos.ts';

/**
 * The labels that a role may or may not have. The role test takes the role's own list away from
 * this one and expects the rest to be hidden, so a label missing here would not be checked for
 * hiding.
 */
const ROTULOS_LATERAIS = ['Painel', 'Empresas', 'Usuários', 'Operação', 'Auditoria', 'Integrações'];

test.describe('guarda de sessão', () => {
  test('um técnico que chega ao painel vai para o app', async ({ page }) => {
    await abrirPainel(page, 'tecnico');
    await page.waitForURL((u) => u.pathname === '/app');
  });
});

test.describe('cada papel vê só o seu lado', () => {
  const casos = [
    { login: 'admin', laterais: ['Usuários', 'Operação', 'Auditoria', 'Integrações'], inicio: 'ranking', dash: 'Ranking dos técnicos' },
    { login: 'coord', laterais: ['Usuários', 'Operação', 'Auditoria', 'Integrações'], inicio: 'ranking', dash: 'Ranking dos técnicos' },
    { login: 'super', laterais: ['Painel', 'Empresas', 'Auditoria'], inicio: 'painel', dash: null },
  ] as const;
  for (const c of casos) {
    test(`${c.login}: menu lateral, painéis e aba de partida`, async ({ page }) => {
      await abrirPainel(page, c.login);
      const side = page.locator('#sidebar .side-item');
      // Given an array, `toHaveText` checks the number of items and their order as well as the
      // texts, so a surplus entry fails too.
      await expect(side.filter({ visible: true })).toHaveText(c.laterais);
      // For `super` this leaves Usuários, Operação and Integrações. `toBeHidden` also passes for
      // an entry that isn't in the page at all, so either way of leaving it out is accepted.
      for (const r of ROTULOS_LATERAIS.filter((x) => !(c.laterais as readonly string[]).includes(x))) {
        await expect(side.filter({ hasText: r })).toBeHidden();
      }
      await expect(page.locator('section.aba').filter({ visible: true })).toHaveAttribute('id', c.inicio);
      if (c.dash) {
        await expect(page.locator('#dash-current')).toHaveText(c.dash);
        await expect(side.filter({ visible: true }).locator('.active')).toHaveCount(0);
      } else {
        await expect(page.locator('#dash-wrap')).toBeHidden();
        await expect(side.filter({ hasText: 'Painel' })).toHaveClass(/active/);
      }
    });
  }
});

test('abas: menu lateral e menu de painéis trocam a seção e o rótulo do botão', async ({ page }) => {
  await abrirPainel(page, 'admin');
  const visivel = page.locator('section.aba').filter({ visible: true });

  await page.locator('#sidebar').getByText('Auditoria').click();
  await expect(visivel).toHaveAttribute('id', 'auditoria');
  // Auditoria isn't one of the dashboards, so the button stops naming the last dashboard and goes
  // back to its invitation.
  await expect(page.locator('#dash-current')).toHaveText('Ir para um painel');

  await page.locator('#dash-btn').click();
  const menu = page.locator('#dash-menu');
  await expect(menu).toBeVisible();
  // Entradas que dependem de IA e integração ficam fora até as telas delas as ligarem.
  await expect(menu.getByText('Painel de IA')).toBeHidden();
  await expect(menu.getByText('Saúde da integração')).toBeHidden();
  await menu.getByText('SLA e prazos').click();
  await expect(menu).toBeHidden();
  await expect(visivel).toHaveAttribute('id', 'sla');
  await expect(page.locator('#dash-current')).toHaveText('SLA e prazos');
  await expect(page.locator('[data-tab="sla"]')).toHaveAttribute('aria-current', 'true');

  await page.locator('#dash-btn').click();
  await page.keyboard.press('Escape');
  await expect(menu).toBeHidden();
  // Escape has to give the focus back to the button that opened the menu, or keyboard users would
  // lose their place.
  await expect(page.locator('#dash-btn')).toBeFocused();
});

test('tema e menu recolhido ficam guardados entre visitas', async ({ page }) => {
  await abrirPainel(page, 'admin');
  const body = page.locator('body');
  // The rest of the test needs a dark start. `tema` is labelled with the mode it switches to, so
  // 'Modo claro' is expected while dark is on.
  await expect(body).not.toHaveClass(/light/);
  await page.locator('#btn-gear').click();
  const tema = page.locator('#gear-tema');
  await expect(tema).toHaveText('Modo claro');
  await tema.click();
  await expect(page.locator('#gear-menu')).toBeHidden();
  await expect(body).toHaveClass(/light/);
  await expect(tema).toHaveText('Modo escuro');
  expect(await page.evaluate(() => localStorage.getItem('campex:theme'))).toBe('light');

  await page.locator('#sidebar-toggle-top').click();
  await expect(body).toHaveClass(/sidebar-collapsed/);
  expect(await page.evaluate(() => localStorage.getItem('campex:sidebar-collapsed'))).toBe('1');
  // Polled, as the width may take a few frames to shrink; the class alone wouldn't show that the
  // bar became narrower.
  await expect.poll(() => page.locator('#sidebar').evaluate((e) => e.getBoundingClientRect().width)).toBeLessThan(100);

  // O tema claro vale antes do programa do painel rodar: sem piscar escuro.
  await page.route('**/assets/admin.js', (r) => r.fulfill({ contentType: 'text/javascript', body: '' }));
  // With the script replaced by an empty one, a light class found after this reload can't have
  // been put there by admin.js.
  await page.reload();
  await expect(page.locator('html')).toHaveClass(/light/);
  await expect(body).toHaveClass(/light/);
  await page.unroute('**/assets/admin.js');
  await page.reload();
  await expect(body).toHaveClass(/sidebar-collapsed/);
  await page.locator('#sidebar-toggle-top').click();
  // Expanding the menu writes '0'; it doesn't remove the key.
  expect(await page.evaluate(() => localStorage.getItem('campex:sidebar-collapsed'))).toBe('0');
});

test.describe('troca da própria senha', () => {
  test('valida, recusa a senha atual errada e troca com a certa', async ({ page }) => {
    await abrirPainel(page, 'admin');
    // Collects the body of each change request from here on. Compared at the end, the list shows
    // that the five-character attempt was stopped in the page: three submissions, two requests.
    const corpos: unknown[] = [];
    page.on('request', (r) => {
      if (r.url().endsWith('/api/auth/trocar-senha')) corpos.push(r.postDataJSON());
    });
    const modal = page.locator('#modal-senha');
    const erro = page.locator('#senha-erro');
    await page.locator('#btn-gear').click();
    await page.getByRole('menuitem', { name: 'Trocar senha' }).click();
    await expect(modal).toBeVisible();
    await expect(page.locator('#gear-menu')).toBeHidden();

    await page.getByLabel('Senha atual').fill('admin123');
    await page.getByLabel('Nova senha', { exact: true }).fill('12345');
    await page.getByLabel('Confirme a nova senha').fill('12345');
    await page.getByRole('button', { name: 'Trocar', exact: true }).click();
    await expect(erro).toHaveText('Nova senha precisa de no mínimo 6 caracteres');

    await page.getByLabel('Senha atual').fill('errada');
    await page.getByLabel('Nova senha', { exact: true }).fill('novinha1');
    await page.getByLabel('Confirme a nova senha').fill('novinha1');
    await page.getByLabel('Confirme a nova senha').press('Enter');
    await expect(erro).toHaveText('Senha atual incorreta');
    await expect(modal).toBeVisible();

    // The new password and its confirmation aren't typed again, so the successful change also
    // shows that the refusal left them in the form.
    await page.getByLabel('Senha atual').fill('admin123');
    const olho = page.locator('#senha-atual + .senha-toggle');
    await olho.click();
    await expect(page.locator('#senha-atual')).toHaveAttribute('type', 'text');
    await expect(olho).toHaveAccessibleName('Ocultar senha');
    await page.getByRole('button', { name: 'Trocar', exact: true }).click();
    await expect(modal).toBeHidden();
    await expect(page.locator('#toast')).toHaveText('Senha trocada ✓');
    expect(corpos).toEqual([
      { senha_atual: 'errada', senha_nova: 'novinha1' },
      { senha_atual: 'admin123', senha_nova: 'novinha1' },
    ]);
    // Asks the back end directly, outside the page: the message on screen alone wouldn't show that
    // the new password was stored.
    const r = await page.request.post('/api/auth/login', { data: { login: 'admin', senha: 'novinha1' } });
    expect(r.ok()).toBeTruthy();

    // Reaberto, começa limpo.
    await page.locator('#btn-gear').click();
    await page.getByRole('menuitem', { name: 'Trocar senha' }).click();
    await expect(page.getByLabel('Senha atual')).toHaveValue('');
    await expect(erro).toBeHidden();
    await page.getByRole('button', { name: 'Cancelar' }).click();
    await expect(modal).toBeHidden();
  });

  test('pedido pendurado: reabrir a janela volta a ter "Trocar", e a resposta tardia não mexe nela', async ({ page }) => {
    await abrirPainel(page, 'admin');
    // Stays null until the route handler has parked the first request; the poll further down waits
    // for that before calling it.
    let soltar: (() => void) | null = null;
    let pedidos = 0;
    await page.route('**/api/auth/trocar-senha', async (r) => {
      pedidos++;
      // The count goes up before this choice, so the first request is held and the second goes on
      // through `fallback`.
      if (pedidos > 1) return r.fallback();
      await new Promise<void>((ok) => (soltar = ok));
      await r.fulfill({ status: 400, json: { detail: 'Senha atual incorreta' } });
    });
    const abrir = async () => {
      await page.locator('#btn-gear').click();
      await page.getByRole('menuitem', { name: 'Trocar senha' }).click();
    };
    const preencher = async (atual: string) => {
      await page.getByLabel('Senha atual').fill(atual);
      await page.getByLabel('Nova senha', { exact: true }).fill('novinha1');
      await page.getByLabel('Confirme a nova senha').fill('novinha1');
    };
    const trocar = page.getByRole('button', { name: 'Trocar', exact: true });
    await abrir();
    await preencher('errada');
    await trocar.click();
    await expect(trocar).toBeDisabled();
    await page.getByRole('button', { name: 'Cancelar' }).click();
    // Reopened while the first request is still unanswered. If the window kept that request's busy
    // state, the button would stay disabled and the user couldn't try again.
    await abrir();
    await expect(trocar).toBeEnabled();
    await preencher('admin123');
    // A recusa do pedido abandonado chega agora: a janela nova não mostra erro nem trava.
    await expect.poll(() => soltar !== null).toBe(true);
    // This just settles a promise, and the handler goes on after the current synchronous stretch;
    // the wait for the response on the next line has therefore begun before the answer is sent.
    soltar!();
    await page.waitForResponse('**/api/auth/trocar-senha');
    await expect(page.locator('#senha-erro')).toBeHidden();
    await expect(trocar).toBeEnabled();
    // Submitted without typing again, so the success shows that the late refusal didn't wipe the
    // fields of the reopened window either.
    await trocar.click();
    await expect(page.locator('#modal-senha')).toBeHidden();
    await expect(page.locator('#toast')).toHaveText('Senha trocada ✓');
    expect(pedidos).toBe(2);
  });

  test('um 401 encerra a sessão e leva ao login', async ({ page }) => {
    const s = await entrar(page, 'coord');
    // The user data come from a real login and just the token is replaced, so the page opens as
    // that user while the back end refuses the calls that reach it.
    await comSessao(page, { ...s, token: 'vencido' });
    // A marca da empresa é lida na partida; respondida aqui, o 401 que conta é o da troca de senha.
    await page.route('**/api/empresa/me', (r) => r.fulfill({ json: { empresa: null, branding: null } }));
    // Assim como a leitura da integração, que decide a entrada "Saúde da integração".
    await page.route('**/api/integracoes/minha', (r) => r.fulfill({ json: { ativo: false, tem_token: false } }));
    // E as credenciais de IA, que decidem a entrada "Painel de IA".
    await page.route('**/api/ia/config', (r) => r.fulfill({ json: { credenciais: [] } }));
    // E o ranking, a aba de partida da empresa.
    await page.route('**/api/admin/ranking-tecnicos?*', (r) => r.fulfill({ json: { tecnicos: [], por_tipo_os: [] } }));
    await page.goto('/admin');
    await page.locator('#btn-gear').click();
    await page.getByRole('menuitem', { name: 'Trocar senha' }).click();
    await page.getByLabel('Senha atual').fill('coord123');
    await page.getByLabel('Nova senha', { exact: true }).fill('outra123');
    await page.getByLabel('Confirme a nova senha').fill('outra123');
    await page.getByRole('button', { name: 'Trocar', exact: true }).click();
    await page.waitForURL((u) => u.pathname === '/');
    expect(await page.evaluate(() => sessionStorage.length)).toBe(0);
  });
});

test('"Sair" tira a sessão e volta ao login', async ({ page }) => {
  await abrirPainel(page, 'super');
  await page.locator('#btn-gear').click();
  await page.getByRole('menuitem', { name: 'Sair' }).click();
  await page.waitForURL((u) => u.pathname === '/');
  // `getItem` gives null for a missing key, so both entries must be gone, not merely emptied.
  expect(await page.evaluate(() => [sessionStorage.getItem('campex:token'), sessionStorage.getItem('campex:user')])).toEqual([null, null]);
});
