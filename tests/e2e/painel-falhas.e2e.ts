// O painel como um coordenador o usa: cores de estado que não seguem a marca, a identidade que não
// troca a cor sem querer, o histórico do chat que falha, números só decimais, o logo no app
// empacotado e o editor do técnico pelo teclado.
import { test, expect, entrar, comSessao, type Sessao } from './apoio/base.ts';
import { abrirPainel, corpos, toast } from './apoio/passos.ts';
import { instalarPonteFalsa } from './apoio/ponte-falsa.ts';
import { semFalhasGraves } from './apoio/axe.ts';
import type { Locator, Page } from '@playwright/test';

/**
 * "outra" covers two cases: colours too grey to have a clear hue, and hues that fall outside the
 * three named ranges, such as blue.
 */
type Matiz = 'verde' | 'amarelo' | 'vermelho' | 'outra';

/** A cor que a pessoa vê (texto ou fundo), passada por um canvas para valer também oklch e color-mix. */
async function matiz(loc: Locator, prop: 'color' | 'background-color' = 'color'): Promise<Matiz> {
  // The colour is painted on a single pixel and read back as bytes, because the computed value may
  // come in a notation that simple parsing would not handle. This reads the element's own property
  // once, without retrying, so callers first wait for the text that belongs to the state they want
  // to measure.
  const [r, g, b] = await loc.evaluate((el, p) => {
    const c = document.createElement('canvas');
    c.width = c.height = 1;
    const x = c.getContext('2d')!;
    x.fillStyle = getComputedStyle(el).getPropertyValue(p);
    x.fillRect(0, 0, 1, 1);
    // The fourth byte, alpha, is dropped. A fully transparent background therefore reads as 0, 0,
    // 0 and ends up as "outra" instead of showing the colour behind it.
    return [...x.getImageData(0, 0, 1, 1).data].slice(0, 3);
  }, prop);
  const max = Math.max(r, g, b);
  const min = Math.min(r, g, b);
  // Greys leave here, which also keeps the divisions below away from zero when the three channels
  // are equal.
  if (max - min < 40) return 'outra';
  // Standard RGB to hue conversion, in degrees. For 220, 38, 38 the red channel is the maximum and
  // the result is 60 * 0 / 182 = 0. For 220, 38, 60 it is about -7, which the next line turns into
  // about 353.
  const h = max === r ? (60 * (g - b)) / (max - min) : max === g ? 120 + (60 * (b - r)) / (max - min) : 240 + (60 * (r - g)) / (max - min);
  const hue = (h + 360) % 360;
  // Red sits on both sides of zero, hence the two-ended test. The order of the checks matters: the
  // yellow one has no lower bound and relies on reds having already returned. Hues from 65 to 80
  // belong to neither yellow nor green and fall through to "outra".
  if (hue < 18 || hue > 340) return 'vermelho';
  if (hue < 65) return 'amarelo';
  if (hue > 80 && hue < 170) return 'verde';
  return 'outra';
}

/**
 * Choosing the tab that is already open is also used below as a way to make the panel read its
 * data again.
 */
const painelDoMenu = async (page: Page, aba: string) => {
  await page.locator('#dash-btn').click();
  await page.locator(`#dash-menu [data-tab="${aba}"]`).click();
};

/**
 * A red brand makes the mistake visible: a good state that followed the brand colour would measure
 * "vermelho" where "verde" is expected.
 */
const VERMELHO = '#dc2626';

test.describe('marca vermelha: estados com cor própria', () => {
  for (const tema of ['dark', 'light'] as const) {
    test(`tema ${tema}: bom e ruim se distinguem, os bons não ficam na cor da marca e o destaque segue a marca`, async ({ page }) => {
      // An init script runs before the page's own scripts, so the theme is already stored when the
      // panel starts. The dark run leaves the key unset.
      if (tema === 'light') await page.addInitScript(() => localStorage.setItem('campex:theme', 'light'));
      // The real answer is fetched and just the primary colour is replaced, so the name and the
      // other company data stay as the server sends them.
      await page.route('**/api/empresa/me', async (r) => {
        const real = await (await r.fetch()).json();
        await r.fulfill({ json: { ...real, branding: { ...real.branding, cor_primaria: VERMELHO } } });
      });
      await page.route('**/api/integracoes/minha', (r) => r.fulfill({ json: { tipo: 'ixc', base_url: 'https://erp.example/webservice/v1', ativo: true, tem_token: true } }));
      // escrita, online and sla are read inside their handlers at each request. Changing the
      // variable is enough to change the next answer, with no need to register the route again.
      let escrita = true;
      await page.route('**/api/admin/configuracoes?empresa_id=*', (r) => r.fulfill({ json: { permitir_escrita_ixc: escrita } }));
      let online = true;
      await page.route('**/api/integracoes/saude/atual', (r) => r.fulfill({ json: { atual: { ok: online, duracao_ms: 80, medido_em: '2026-03-05T12:00:00Z', erro: 'timeout' } } }));
      let sla = 95;
      await page.route('**/api/relatorios/sla?*', (r) => r.fulfill({ json: { sla_cumprido_pct: sla, atraso_medio_min: 3, por_tecnico: [], por_dia: [] } }));
      // One good and one bad diagnosis, in both the totals and the recent tests, so that each
      // colour has something to be measured on.
      await page.route('**/api/admin/speedtest/historico?*', (r) =>
        r.fulfill({
          json: {
            total: { testes: 2, diag_ok: 1, diag_ruim: 1 },
            serie_diaria: [],
            por_tecnico: [],
            recentes: [
              { quando: '2026-03-05T13:04:00Z', cliente: 'Ana', down: 300, up: 150, diagnostico: 'tudo_ok' },
              { quando: '2026-03-05T12:00:00Z', cliente: 'Bia', down: 10, up: 5, diagnostico: 'wan_ruim' },
            ],
          },
        }),
      );
      // The routes above must be in place before this call, since requests made while the panel
      // opens would otherwise get the server's own data.
      await abrirPainel(page, 'admin');
      // The brand is applied after an answer arrives. Measuring before that would compare the
      // states with the theme's own green, and the test would prove nothing about the brand.
      await expect.poll(() => page.evaluate(() => document.body.style.getPropertyValue('--green'))).toBe(VERMELHO);

      // Saúde da integração: o ponto de "Online" e o de "Offline".
      await painelDoMenu(page, 'saude');
      // A locator is resolved again at each use, so this one still finds the dot after the panel
      // is redrawn as offline.
      const ponto = page.locator('#sd-estado .sd-ponto');
      await expect(page.locator('#sd-estado')).toContainText('Online');
      expect(await matiz(ponto, 'background-color')).toBe('verde');
      // O botão principal é destaque: ele, sim, fica na cor da marca.
      expect(await matiz(page.locator('#sd-testar'), 'background-color')).toBe('vermelho');
      online = false;
      await painelDoMenu(page, 'saude');
      await expect(page.locator('#sd-estado')).toContainText('Offline');
      expect(await matiz(ponto, 'background-color')).toBe('vermelho');

      // SLA: em dia, no limite e atrasado.
      await painelDoMenu(page, 'sla');
      const pct = page.locator('#sla-resumo .dash-valor').first();
      const vistos: Record<string, Matiz> = {};
      // The value is set before the click, and the wait for its text, such as "75.0%", ensures
      // that the colour measured belongs to the new answer and not to the previous round.
      for (const v of [95, 75, 50]) {
        sla = v;
        await page.locator('#sla').getByRole('button', { name: 'Atualizar' }).click();
        await expect(pct).toHaveText(`${v}.0%`);
        vistos[v] = await matiz(pct);
      }
      expect(vistos).toEqual({ 95: 'verde', 75: 'amarelo', 50: 'vermelho' });
      await semFalhasGraves(page, `SLA no tema ${tema}`, '#sla-resumo');

      // Relatório: "Diagnóstico OK" e tudo_ok contra os problemas.
      await painelDoMenu(page, 'relatorio');
      const kpis = page.locator('#st-hist-kpis .dash-valor');
      // Indexes start at zero: nth(5) is the sixth card, filled from diag_ok, and nth(6) is the
      // one next to it. Waiting for the "1" ensures the mocked totals have been drawn.
      await expect(kpis.nth(5)).toHaveText('1');
      const diag = page.locator('#st-hist-recentes tbody tr td:nth-child(4) code');
      await expect(diag).toHaveText(['tudo_ok', 'wan_ruim']);
      expect([await matiz(kpis.nth(5)), await matiz(kpis.nth(6)), await matiz(diag.nth(0)), await matiz(diag.nth(1))]).toEqual(['verde', 'vermelho', 'verde', 'vermelho']);
      await semFalhasGraves(page, `histórico de velocidade no tema ${tema}`, '#st-hist-kpis');
      await semFalhasGraves(page, `testes recentes no tema ${tema}`, '#st-hist-recentes');

      // Integrações: "● ATIVA" e a escrita habilitada ou não.
      await page.locator('.side-item[data-tab="integracao"]').click();
      const ixc = page.locator('#int-tabela tbody tr', { hasText: 'Integração IXC' });
      await expect(ixc).toContainText('● ATIVA');
      await expect(ixc).toContainText('HABILITADA');
      expect([await matiz(ixc.getByText('● ATIVA')), await matiz(ixc.getByText('HABILITADA'))]).toEqual(['verde', 'verde']);
      // Leaving for another tab and coming back makes the integrations table load again, now with
      // writing disabled.
      escrita = false;
      await page.locator('.side-item[data-tab="auditoria"]').click();
      await page.locator('.side-item[data-tab="integracao"]').click();
      await expect(ixc).toContainText('desabilitada');
      expect(await matiz(ixc.getByText('desabilitada'))).toBe('amarelo');
      await semFalhasGraves(page, `integrações no tema ${tema}`, '#int-tabela');
    });
  }
});

/**
 * This reads the computed variable, so it gives the colour in force whether it comes from the
 * theme or from the brand set on the body. The trim matters because the result is compared as
 * exact text.
 */
const corDaPagina = (page: Page) => page.evaluate(() => getComputedStyle(document.body).getPropertyValue('--green').trim());

test('empresa sem cor guardada: gravar só o nome não troca a cor que o painel e o app mostram', async ({ page, browser }) => {
  const s = await entrar(page, 'admin');
  const auth = { Authorization: `Bearer ${s.token}` };
  // The stored colour is cleared through the API before the panel opens, so whatever the page
  // shows next is the fallback colour.
  expect((await page.request.patch('/api/admin/empresas/atual/branding', { headers: auth, data: { cor_primaria: null } })).ok()).toBeTruthy();
  // Recording starts after the preparatory PATCH, so the count of one further down refers to the
  // save made in the form.
  const patches = corpos(page, '/api/admin/empresas/atual/branding', 'PATCH');
  await comSessao(page, s);
  await page.goto('/admin');
  // The name comes with the company data; once it is on screen, the colour can be read as the
  // settled one.
  await expect(page.locator('#wordmark')).toHaveText('PROVEDOR ALFA');
  const doTema = await corDaPagina(page);
  await page.locator('.side-item[data-tab="operacao"]').click();
  await page.locator('.op-subaba', { hasText: 'Identidade' }).click();
  await expect(page.locator('#id-nome')).toHaveValue('Provedor Alfa');
  // O seletor mostra a cor que o topo mostra.
  await expect(page.locator('#id-cor')).toHaveValue(doTema);
  await page.locator('#id-nome').fill('Alfa Net');
  // The wait is created before the click; created afterwards, it could miss a fast answer and hang
  // until the timeout.
  const cabecalho = page.waitForResponse('**/api/empresa/me');
  await page.getByRole('button', { name: 'Salvar identidade' }).click();
  await expect(toast(page)).toHaveText('Identidade salva ✓');
  await cabecalho;
  await expect(page.locator('#wordmark')).toHaveText('ALFA NET');
  expect(await corDaPagina(page)).toBe(doTema);
  expect(patches).toHaveLength(1);
  expect(patches[0]).toMatchObject({ nome_exibicao: 'Alfa Net' });

  // Reloading checks what was really stored, not what the page still held in memory after saving.
  await page.reload();
  await expect(page.locator('#wordmark')).toHaveText('ALFA NET');
  expect(await corDaPagina(page)).toBe(doTema);
  // A page opened from the browser gets its own context, so the technician's session does not
  // replace the administrator's.
  const app = await browser.newPage();
  await comSessao(app, await entrar(app, 'tecnico'));
  await app.goto('/app');
  await expect(app.locator('#wordmark')).toContainText('ALFA NET');
  expect(await corDaPagina(app)).toBe(doTema);
  await app.close();
});

test('chat: o histórico que não carrega aparece na área, não fica "Carregando histórico…"', async ({ page }) => {
  await page.route('**/api/ia/config', (r) => r.fulfill({ json: { credenciais: [{ provider: 'openai', tem_key: true, ativo: true, modelo_default: 'gpt-4o' }] } }));
  // The detail text is what must reach both the toast and the chat area, so it is distinctive
  // enough to search for.
  await page.route('**/api/ia/chat/historico*', (r) => r.fulfill({ status: 500, json: { detail: 'Histórico fora do ar' } }));
  await abrirPainel(page, 'admin');
  await page.locator('#ia-fab').click();
  await expect(toast(page)).toHaveText('Falha carregando histórico: Histórico fora do ar');
  const area = page.locator('#ia-chat-msgs');
  await expect(area).toContainText('Histórico fora do ar');
  await expect(area).not.toContainText('Carregando histórico…');
  // A conversa segue: a pergunta nova entra na área no lugar do aviso.
  await expect(page.locator('#ia-chat-enviar')).toBeEnabled();
  await page.locator('#ia-chat-input').fill('Olá');
  await page.locator('#ia-chat-enviar').click();
  await expect(area.locator('.ia-balao-user')).toHaveText('Olá');
  await expect(area).not.toContainText('Histórico fora do ar');
});

test('Config. Técnicas: só dígitos decimais com vírgula ou ponto são números; hexadecimal, binário e expoente são recusados', async ({ page }) => {
  // Collects the bodies of the saves; an entry here during the refusals would mean that an invalid
  // value had left the page.
  const puts = corpos(page, '/api/admin/configuracoes', 'PUT');
  await abrirPainel(page, 'admin');
  await page.locator('.side-item[data-tab="operacao"]').click();
  const salvar = page.locator('#op-sinal-salvar');
  await expect(salvar).toBeEnabled();
  const validos = { '#op-diferenca-db': '2', '#op-raio-cabo': '1.2', '#op-raio-emenda': '15' };
  // Most of these are accepted by JavaScript's Number: "0b11" gives 3, "0o7" gives 7 and "1e1"
  // gives 10, all within the limits shown in the messages. A range check alone would let them
  // through. "1 5" covers a space in the middle, which must not be joined into 15.
  for (const [campo, digitado, msg] of [
    ['#op-diferenca-db', '0x10', 'Diferença em dB inválida'],
    ['#op-diferenca-db', '1 5', 'Diferença em dB inválida'],
    ['#op-raio-cabo', '0b11', 'Raio do cabo inválido (0 a 15 m)'],
    ['#op-raio-cabo', '0o7', 'Raio do cabo inválido (0 a 15 m)'],
    ['#op-raio-emenda', '1e1', 'Raio da emenda inválido (0 a 200 m)'],
    ['#op-raio-emenda', 'Infinity', 'Raio da emenda inválido (0 a 200 m)'],
  ] as const) {
    // All three fields are refilled in each round, so the value from the previous round does not
    // linger and just one field is wrong when saving.
    for (const [id, v] of Object.entries(validos)) await page.locator(id).fill(v);
    await page.locator(campo).fill(digitado);
    await salvar.click();
    await expect(toast(page), `${campo} = ${digitado}`).toHaveText(msg);
  }
  expect(puts).toEqual([]);
  // Outer spaces and the decimal comma are accepted in the save that follows, so what gets this
  // value refused is its negative sign.
  await page.locator('#op-diferenca-db').fill(' -0,5 ');
  await salvar.click();
  await expect(toast(page)).toHaveText('Diferença em dB inválida');
  // Valid edge forms: a leading plus with a comma, a decimal without the leading zero, and the
  // upper limit of 200 itself. They must arrive as the numbers 2.5, 0.5 and 200, not as text.
  await page.locator('#op-diferenca-db').fill('+2,5');
  await page.locator('#op-raio-cabo').fill('.5');
  await page.locator('#op-raio-emenda').fill(' 200 ');
  await salvar.click();
  await expect(toast(page)).toHaveText('Configurações técnicas salvas ✓');
  expect(puts).toHaveLength(1);
  expect(puts[0]).toMatchObject({ manut_diferenca_db: 2.5, raio_cabo_m: 0.5, raio_emenda_m: 200 });
});

const PNG_1X1 = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==', 'base64');

/**
 * O app empacotado: a base da API é outra que a da página. Aqui a base é um prefixo no mesmo
 * servidor (repassado ao demo), e um /api/ pedido à própria página não existe, como num file://.
 */
async function comoApk(page: Page, servidor: string): Promise<string> {
  const base = `${servidor}/base-da-api`;
  await instalarPonteFalsa(page, { apiBase: base });
  // Removes the prefix and passes the request on: "/base-da-api/api/empresa/logo/1" becomes
  // "/api/empresa/logo/1".
  await page.route(
    (u) => u.pathname.startsWith('/base-da-api/'),
    (r) => r.fallback({ url: r.request().url().replace('/base-da-api/', '/') }),
  );
  // Playwright tries the latest route first, so this one sees the original path. A logo requested
  // through the base starts with the prefix and does not match; one requested from the page's own
  // origin is cut, and the image fails to load.
  await page.route(
    (u) => u.pathname.startsWith('/api/empresa/logo/'),
    (r) => r.abort(),
  );
  return base;
}

async function comLogo(page: Page, s: Sessao): Promise<void> {
  // Sent through the request API, which page routes do not intercept, so the upload reaches the
  // server even with the routes of comoApk installed.
  const r = await page.request.post('/api/admin/empresas/atual/logo', {
    headers: { Authorization: `Bearer ${s.token}` },
    multipart: { file: { name: 'logo.png', mimeType: 'image/png', buffer: PNG_1X1 } },
  });
  expect(r.ok()).toBeTruthy();
}

/**
 * The natural width stays at 0 until the image loads, and also if it fails. Reaching 1, the width
 * of the uploaded PNG, shows that the file really arrived and not merely that the src looks right.
 */
const larguraDaImagem = (img: Locator) => img.evaluate((i) => (i as HTMLImageElement).naturalWidth);

test('app empacotado: o logo de caminho "/" vem da base da API, na prévia do painel e no topo do app', async ({ page, browser, baseURL }) => {
  const base = await comoApk(page, baseURL!);
  const s = await entrar(page, 'admin');
  await comLogo(page, s);
  await comSessao(page, s);
  await page.goto('/admin.html');
  await page.locator('.side-item[data-tab="operacao"]').click();
  await page.locator('.op-subaba', { hasText: 'Identidade' }).click();
  const previa = page.locator('#id-logo-previa img');
  // The preview carries an extra numeric t parameter that varies, hence the pattern; the src in
  // the app's header has no such part and is compared exactly.
  await expect(previa).toHaveAttribute('src', new RegExp(`^${base}/api/empresa/logo/1\\?v=1&t=\\d+$`));
  await expect.poll(() => larguraDaImagem(previa)).toBe(1);

  const app = await browser.newPage();
  // Routes and the bridge belong to the page they were installed on, so the second page needs its
  // own setup before it navigates.
  await comoApk(app, baseURL!);
  await comSessao(app, await entrar(app, 'tecnico'));
  await app.goto('/app.html');
  const logo = app.locator('#wordmark img[alt="logo"]');
  await expect(logo).toHaveAttribute('src', `${base}/api/empresa/logo/1?v=1`);
  await expect.poll(() => larguraDaImagem(logo)).toBe(1);
  await app.close();
});

test('Usuários: a linha de um técnico recebe o foco pelo Tab e abre o editor com Enter; a de um administrador não', async ({ page }) => {
  await abrirPainel(page, 'admin');
  await page.locator('.side-item[data-tab="usuarios"]').click();
  const linhas = page.locator('#usr-tabela tbody tr');
  // Waiting for a row first gives the zero count below its meaning, as an empty table would also
  // have no row with tabindex.
  await expect(linhas.first()).toHaveAttribute('data-papel', /admin|coordenador/);
  // Entre os administradores não há parada de Tab: nada abriria.
  await expect(page.locator('#usr-tabela tbody tr[tabindex]')).toHaveCount(0);
  await page.locator('.usr-subaba[data-grupo="tecnico"]').click();
  await expect(page.locator('#usr-thead')).toContainText('Grupo ERP');
  // The click left the focus on the sub-tab, so a single Tab must land on the first row. A new
  // focusable element between the two would break this step.
  await page.keyboard.press('Tab');
  const primeira = linhas.first();
  await expect(primeira).toBeFocused();
  // The name is read before the editor opens, to check that Enter opened the technician of the
  // focused row.
  const nome = (await primeira.locator('td').first().textContent())!;
  await page.keyboard.press('Enter');
  await expect(page.locator('#modal-edit-tec')).toBeVisible();
  await expect(page.locator('#et-nome')).toHaveText(nome);
  await page.locator('#modal-edit-tec').getByRole('button', { name: 'Fechar' }).click();
  await expect(page.locator('#modal-edit-tec')).toBeHidden();
  // A próxima linha também, pelo Tab.
  await linhas.first().focus();
  // Focus was put back on the first row explicitly, so this step does not depend on where closing
  // the editor leaves it.
  await page.keyboard.press('Tab');
  await expect(linhas.nth(1)).toBeFocused();
  await page.keyboard.press('Enter');
  await expect(page.locator('#et-nome')).toHaveText((await linhas.nth(1).locator('td').first().textContent())!);
  await semFalhasGraves(page, 'usuários', '#usr-tabela');
});
