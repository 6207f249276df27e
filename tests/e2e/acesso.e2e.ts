/*
 * Checks in a real browser that the login, the app and the panel stay accessible and usable: axe
 * scans in both themes, the toast above the modals, brand colours that stay legible, dialog names
 * and focus, and layouts at phone width. Tests first set up what the page will read at startup
 * (stored theme, replaced API replies, session, stopped clock) and only then open it; afterwards
 * they drive it by clicks and keys and wait for a visible result before measuring. Some modal
 * tests use a bench page instead, calling the functions exposed on window.bancada. Colours,
 * stacking and canvas sizes are read inside the page through evaluate.
 */
import { test, expect, abrirApp, entrar, comSessao } from './apoio/base.ts';
import { semFalhasGraves } from './apoio/axe.ts';
import { erpDeHoje, relogioParado } from './apoio/passos.ts';
import type { Locator, Page } from '@playwright/test';
import { abrirPaginaDaBancada } from './apoio/bancada.ts';

const TEMAS = ['dark', 'light'] as const;
type Tema = (typeof TEMAS)[number];

/** O app guarda o tema em "campex:tema"; o login e o painel em "campex:theme". */
async function comTema(page: Page, tema: Tema): Promise<void> {
  // The init script runs before the page's own scripts on each later navigation or reload, so the
  // theme is there when they first read it; a page already open does not change. The function is
  // serialised into the browser, which is why tema travels as an argument and not through the
  // closure.
  await page.addInitScript((t) => {
    try {
      localStorage.setItem('campex:tema', t);
      localStorage.setItem('campex:theme', t);
    } catch {
      /* sem armazenamento */
    }
  }, tema);
}

async function abrirOs(page: Page): Promise<void> {
  await page.locator(`.os-card[data-erp="${erpDeHoje(1)}"]`).click();
  // Waiting for the title keeps the caller's next step from running while the list is still on
  // screen.
  await expect(page.locator('#os-titulo')).toBeVisible();
}

for (const tema of TEMAS) {
  // Each scan in this block runs once per theme, because contrast depends on the colours in use
  // and a pass in one theme says nothing about the other.
  test.describe(`axe, tema ${tema === 'dark' ? 'escuro' : 'claro'}`, () => {
    test.beforeEach(async ({ page }) => comTema(page, tema));

    test('login', async ({ page }) => {
      await page.goto('/');
      await expect(page.locator('#btn-entrar')).toBeVisible();
      await semFalhasGraves(page, 'login');
      await page.getByLabel('E-mail').fill('tecnico');
      // exact is needed because a label otherwise matches by substring, ignoring case, and could
      // also catch another control whose label contains "senha". The wrong password is deliberate:
      // the second scan covers the error message.
      await page.getByLabel('Senha', { exact: true }).fill('errada');
      await page.locator('#btn-entrar').click();
      await expect(page.locator('#erro')).toBeVisible();
      await semFalhasGraves(page, 'login recusado');
    });

    test('app: lista do dia, OS, ficha, contatos e mensagens', async ({ page }) => {
      await abrirApp(page);
      await expect(page.locator('.os-card').first()).toBeVisible();
      await semFalhasGraves(page, 'lista do dia');
      // toHaveCount also counts hidden elements, so a second main or h1 kept hidden in the
      // document would fail here.
      await expect(page.locator('main')).toHaveCount(1);
      await expect(page.locator('h1')).toHaveCount(1);
      await abrirOs(page);
      await semFalhasGraves(page, 'tela da OS');
      await page.locator('#btn-contatos').click();
      await expect(page.locator('#modal-contatos .cli-contato').first()).toBeVisible();
      await semFalhasGraves(page, 'contatos');
      // Escape puts the contacts away first, so that the next click reaches the button and the
      // next scan sees the messages without the earlier modal.
      await page.keyboard.press('Escape');
      await page.locator('#btn-mensagens').click();
      await expect(page.locator('.cli-msg').first()).toBeVisible();
      await semFalhasGraves(page, 'mensagens');
      await page.keyboard.press('Escape');
      await page.locator('#btn-detalhes').click();
      await expect(page.locator('#cli-card')).toBeVisible();
      await semFalhasGraves(page, 'ficha do cliente');
    });

    test('app: estoque, requisições, o modal da requisição e o diálogo', async ({ page }) => {
      await abrirApp(page);
      await page.locator('#btn-almox').click();
      await expect(page.locator('#estoque-lista .est-item').first()).toBeVisible();
      await semFalhasGraves(page, 'estoque');
      await page.locator('#estoque-btn-req').click();
      await expect(page.locator('#req-lista .req-card-lista').first()).toBeVisible();
      await semFalhasGraves(page, 'requisições');
      await page.locator('#req-lista .req-card-lista').first().click();
      await expect(page.locator('#modal-req')).toBeVisible();
      await semFalhasGraves(page, 'modal da requisição');
      // This only opens the confirmation. The test scans the question on top of the request modal
      // and ends without answering it.
      await page.getByRole('button', { name: 'Cancelar requisição no IXC' }).click();
      await expect(page.locator('#modal-dlg')).toBeVisible();
      await semFalhasGraves(page, 'diálogo');
    });

    test('app: alerta de atrasadas', async ({ page }) => {
      // The reply is replaced before the app opens, so even its first request gets the one overdue
      // item that makes the alert appear.
      await page.route('**/api/os/atrasadas', (r) =>
        r.fulfill({
          json: { itens: [{ erp_os_id: '2025030401', cliente_nome: 'Maria Souza', titulo: 'Instalação', data_agendada: '2025-03-04', dias_atraso: 6 }] },
        }),
      );
      await relogioParado(page);
      await abrirApp(page);
      // The clock is stopped, so timers advance only when told to: 1300 ms are run here instead of
      // really waited for. It is resumed once the modal is up, so that timers needed during the
      // scan are not left frozen.
      await page.clock.runFor(1300);
      await expect(page.locator('#modal-atrasadas')).toBeVisible();
      await page.clock.resume();
      await semFalhasGraves(page, 'alerta de atrasadas');
    });

    test('app: assinatura própria', async ({ page }) => {
      await relogioParado(page);
      // Opened as 'novato', the user for whom the app is expected to ask for a signature. As in
      // the alert test, the clock is moved by hand, here 800 ms, and released before the scan.
      await abrirApp(page, 'novato');
      await page.clock.runFor(800);
      await expect(page.locator('#modal-sig-inicial')).toBeVisible();
      await page.clock.resume();
      await semFalhasGraves(page, 'assinatura própria');
    });

    test('app: mapa da rede, passos do wizard, consulta de sinal e provisionamento', async ({ page, context }) => {
      // Permission and position are set before the app opens, so no browser prompt stands between
      // the test and the map.
      await context.grantPermissions(['geolocation']);
      await context.setGeolocation({ latitude: -23.5505, longitude: -46.6333, accuracy: 35 });
      // No telefone a barra dos passos rola.
      await page.setViewportSize({ width: 360, height: 740 });
      await page.route('**/api/tecnico/onu/check-login/*', (r) =>
        r.fulfill({ json: { em_uso: true, id_radpop: 7702, id_caixa_ftth: 501, porta_ftth: 2, mac: '00:1A:2B:3C:4D:5E', id_transmissor: 3 } }),
      );
      // The reply carries rx_dbm as -18.5 and the card must read "RX -18.50 dBm", so the check
      // further down also covers the two fixed decimals.
      await page.route('**/api/os/*/sinal', (r) => r.fulfill({ json: { rx_dbm: -18.5, tx_dbm: 1.9, tem_onu: true, online: true } }));
      await abrirApp(page);
      await page.locator(`.os-card[data-erp="${erpDeHoje(6)}"] .os-titulo`).click();
      await expect(page.locator('#os-corpo')).toBeVisible();
      await page.locator('#btn-rede').click();
      await expect(page.locator('#mapa-canvas .noc-marcador').first()).toBeVisible();
      await semFalhasGraves(page, 'mapa da rede');
      await page.keyboard.press('Escape');
      // The wizard button is clicked only after the map is gone; otherwise the next scan could
      // still include it.
      await expect(page.locator('#modal-mapa')).toBeHidden();
      await page.click('#btn-wizard');
      await expect(page.locator('#modal-wf .wf-stepper')).toBeVisible();
      await semFalhasGraves(page, 'wizard: passos e ferramentas');
      const sinal = page.locator('#modal-wf [data-tipo="consultar_sinal"]');
      await sinal.click();
      // Waits for the result to be written in the card, so the scan covers the finished query and
      // not its loading state.
      await expect(sinal.locator('.wf-card-res')).toContainText('RX -18.50 dBm');
      await semFalhasGraves(page, 'consulta de sinal');
      await page.locator('#modal-wf [data-tipo="provisionamento"]').click();
      await expect(page.locator('#modal-prov h3')).toBeVisible();
      await semFalhasGraves(page, 'provisionamento');
    });

    test('painel: localização dos técnicos, com o mapa e a atribuição', async ({ page }) => {
      // The session is prepared before goto, so that the panel already finds it on its first load.
      const s = await entrar(page, 'admin');
      await comSessao(page, s);
      await page.goto('/admin');
      await page.locator('#dash-btn').click();
      await page.locator('#dash-menu [data-tab="localizacao"]').click();
      // The attribution link is created with the map's controls, so its presence tells that the
      // map is mounted and that the link itself is part of the scan.
      await expect(page.locator('#localizacao .leaflet-control-attribution a').first()).toBeVisible();
      await semFalhasGraves(page, 'localização dos técnicos');
    });

    test('painel: casca, menu da engrenagem e troca de senha', async ({ page }) => {
      const s = await entrar(page, 'admin');
      await comSessao(page, s);
      await page.goto('/admin');
      // The locator must match a single element, so this also fails if two tabs are shown at once.
      await expect(page.locator('.aba:not([hidden])')).toBeVisible();
      await semFalhasGraves(page, 'casca do painel');
      await page.locator('#btn-gear').click();
      await expect(page.locator('#gear-menu')).toBeVisible();
      await semFalhasGraves(page, 'menu da engrenagem');
      await page.getByRole('menuitem', { name: 'Trocar senha' }).click();
      await expect(page.locator('#modal-senha')).toBeVisible();
      await semFalhasGraves(page, 'troca de senha');
    });
  });
}

/**
 * Types for the part of window.bancada used here. The evaluate bodies run in the browser and reach
 * it through a cast.
 */
interface Bancada {
  criarModalSobDemanda: (id: string, o?: { camada?: number }) => { card: HTMLElement };
  CAMADA: Record<string, number>;
  appConfirm: (m: string, t?: string) => Promise<boolean>;
  appChoose: (m: string, a: Array<{ label: string }>) => Promise<string | undefined>;
}

/** O elemento que fica por cima no centro do aviso (o aviso não recebe cliques, então é medido com eles ligados). */
function topoNoAviso(page: Page): Promise<string> {
  return page.evaluate(() => {
    const t = document.getElementById('toast')!;
    t.style.pointerEvents = 'auto';
    const r = t.getBoundingClientRect();
    // The point is the middle of the toast: with left 100 and width 200, x is 200.
    // elementFromPoint returns only the topmost element there, so a modal covering the toast would
    // be returned instead.
    const topo = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
    // Clearing the inline value hands pointer-events back to the stylesheet, leaving the page as
    // it was.
    t.style.pointerEvents = '';
    // The hit may be a child without an id, so the nearest ancestor with one names the layer; ''
    // means that none was found.
    return topo?.closest('[id]')?.id ?? '';
  });
}

test.describe('o aviso fica acima dos modais', () => {
  test('"Criar requisição" sem almoxarifado: a falha aparece por cima do modal', async ({ page }) => {
    // An empty object leaves the app without a warehouse, which makes "Criar requisição" fail
    // while its modal is still open.
    await page.route('**/api/tecnico/meu-almox', (r) => r.fulfill({ json: {} }));
    await abrirApp(page);
    await page.locator('#btn-almox').click();
    await page.locator('#estoque-btn-req').click();
    await page.getByRole('button', { name: '+ Nova' }).click();
    await expect(page.locator('#modal-req')).toBeVisible();
    await page.getByRole('button', { name: 'Criar requisição' }).click();
    await expect(page.locator('#toast')).toHaveText('Almoxarifado não identificado');
    expect(await topoNoAviso(page)).toBe('toast');
  });

  test('acima de cada camada de modal e do diálogo', async ({ page }) => {
    await abrirPaginaDaBancada(page, 'nucleo');
    await page.evaluate(() => {
      const b = (window as unknown as { bancada: Bancada }).bancada;
      // One modal is opened for each layer in CAMADA and they all stay open together, so the toast
      // has to beat the whole stack, not one layer at a time.
      for (const [k, camada] of Object.entries(b.CAMADA)) b.criarModalSobDemanda(`m-${k}`, { camada });
      // The promise settles only when someone answers. Returning or awaiting it would hold
      // evaluate open, so void drops it and the dialog stays on screen.
      void b.appConfirm('Tem certeza?');
      const t = document.getElementById('toast')!;
      t.textContent = 'Falha: recusado';
      t.classList.add('show', 'err');
    });
    await expect(page.locator('#modal-dlg')).toBeVisible();
    expect(await topoNoAviso(page)).toBe('toast');
  });

  test('no telefone o aviso usa a largura da tela', async ({ page }) => {
    await page.setViewportSize({ width: 360, height: 740 });
    await abrirApp(page);
    await page.locator('#btn-config').click();
    await page.locator('#cfg-cache').click();
    const aviso = page.locator('#toast');
    await expect(aviso).toContainText('Modo otimizado');
    const caixa = (await aviso.boundingBox())!;
    // On a 360 px screen the toast must be wider than 300 px, with both edges on screen: x = 10
    // and width = 340 ends at 350 and passes.
    expect(caixa.width).toBeGreaterThan(300);
    expect(caixa.x).toBeGreaterThanOrEqual(0);
    expect(caixa.x + caixa.width).toBeLessThanOrEqual(360);
  });
});

/** A cor do texto de um elemento em r, g, b, qualquer que seja a notação calculada (oklch, color()). */
function rgbDoTexto(loc: Locator): Promise<number[]> {
  return loc.evaluate((e) => {
    const ctx = document.createElement('canvas').getContext('2d')!;
    // The canvas does the conversion: it paints one pixel with the computed colour and reads back
    // bytes from 0 to 255. slice(0, 3) drops the alpha.
    ctx.fillStyle = getComputedStyle(e).color;
    ctx.fillRect(0, 0, 1, 1);
    return Array.from(ctx.getImageData(0, 0, 1, 1).data.slice(0, 3));
  });
}

test('estados têm cor própria: com a marca vermelha, "ONLINE" continua verde e o destaque segue a marca', async ({ page }) => {
  await page.route('**/api/empresa/me', (r) => r.fulfill({ json: { empresa: { id: 1 }, branding: { cor_primaria: '#dc2626' } } }));
  // The pattern ends after 1001 or its query string, so deeper paths such as /1001/x are not
  // caught. The real reply is fetched and only the fields that feed the green states are
  // overridden.
  await page.route(/\/api\/clientes\/1001(\?.*)?$/, async (r) => {
    const resp = await r.fetch();
    const ficha = (await resp.json()) as Record<string, unknown>;
    await r.fulfill({ json: { ...ficha, online: true, financeiro_em_dia: true, caixa: { nome: 'CTO-1', total_logins: 3, online_count: 2, offline_count: 1 } } });
  });
  await abrirApp(page);
  // Polled because the brand colour arrives with a reply and may be applied after the first draw.
  // With #dc2626 unchanged, red is 220 and green 38, and 220 > 76 passes.
  await expect.poll(async () => { const [r, g] = await rgbDoTexto(page.locator('#wordmark .acc')); return r > 2 * g; }).toBe(true);
  await abrirOs(page);
  await page.locator('#btn-detalhes').click();
  const card = page.locator('#cli-card');
  await expect(card.locator('.cli-selo', { hasText: 'ONLINE' })).toBeVisible();
  for (const verde of [card.locator('.cli-selo', { hasText: 'ONLINE' }), card.locator('.cli-selo', { hasText: 'financeiro em dia' }), card.locator('.cli-on')]) {
    const [r, g] = await rgbDoTexto(verde);
    // Green has to be more than twice red: 34, 197, 94 passes with 197 > 68, while the brand's
    // 220, 38, 38 fails, so a state painted with the brand colour is caught.
    expect(g).toBeGreaterThan(r * 2);
  }
});

test.describe('o destaque da marca continua legível', () => {
  // A dark blue on the dark theme and a light yellow on the light one are the hard cases, where
  // the raw brand colour has little contrast with its background. The red is a middle case.
  for (const [tema, cor] of [['dark', '#1e3a8a'], ['light', '#facc15'], ['dark', '#dc2626']] as const) {
    test(`marca ${cor} no tema ${tema === 'dark' ? 'escuro' : 'claro'}`, async ({ page }) => {
      await comTema(page, tema);
      await page.route('**/api/empresa/me', (r) => r.fulfill({ json: { empresa: { id: 1 }, branding: { cor_primaria: cor } } }));
      await abrirApp(page);
      await expect(page.locator('.os-card').first()).toBeVisible();
      // Retries until the accent stops being this green, so that the scan does not measure the
      // page before the brand colour is applied.
      await expect(page.locator('#wordmark .acc')).not.toHaveCSS('color', 'rgb(34, 197, 94)');
      await semFalhasGraves(page, 'lista do dia', '#home-topbar');
      // e o texto dos botões pintados com a marca
      await page.locator('#btn-almox').click();
      await page.locator('#estoque-btn-req').click();
      await page.getByRole('button', { name: '+ Nova' }).click();
      await expect(page.getByRole('button', { name: 'Criar requisição' })).toBeVisible();
      await semFalhasGraves(page, 'modal da requisição', '#modal-req');
    });
  }
});

test.describe('modais: papel, nome e foco', () => {
  test('modal fixo (contatos): diálogo nomeado pelo título, foco entra e volta ao botão que o abriu', async ({ page }) => {
    await abrirApp(page);
    await abrirOs(page);
    await page.locator('#btn-contatos').click();
    // Found by role and name, so the locator itself checks both: without the dialog role or with
    // another title nothing would match.
    const modal = page.getByRole('dialog', { name: 'Contatos do cliente' });
    await expect(modal).toBeVisible();
    await expect(modal).toHaveAttribute('aria-modal', 'true');
    // Focus may move a moment after the modal becomes visible, hence the poll. contains also
    // accepts the modal element itself as the focused one.
    await expect.poll(() => page.evaluate(() => document.getElementById('modal-contatos')!.contains(document.activeElement))).toBe(true);
    await page.keyboard.press('Escape');
    await expect(modal).toBeHidden();
    await expect(page.locator('#btn-contatos')).toBeFocused();
  });

  test('modal sob demanda e o diálogo: nomeados, com o foco dentro e de volta ao fechar', async ({ page }) => {
    await abrirPaginaDaBancada(page, 'nucleo');
    await page.evaluate(() => {
      const b = document.createElement('button');
      b.id = 'abridor';
      b.textContent = 'abrir';
      document.body.appendChild(b);
      b.addEventListener('click', () => {
        // The modal is created first and its title is filled in afterwards, so the dialog's name
        // has to come from a heading that did not exist at creation.
        const { card } = (window as unknown as { bancada: Bancada }).bancada.criarModalSobDemanda('m-sob');
        card.innerHTML = '<h3>Devolver OS</h3><button type="button">OK</button>';
      });
    });
    await page.locator('#abridor').click();
    const modal = page.getByRole('dialog', { name: 'Devolver OS' });
    await expect(modal).toBeVisible();
    await expect(modal).toHaveAttribute('aria-modal', 'true');
    await expect.poll(() => page.evaluate(() => document.getElementById('m-sob')?.contains(document.activeElement))).toBe(true);
    await page.keyboard.press('Escape');
    // Unlike the fixed modal, which only has to be hidden, this one must leave the document when
    // it closes.
    await expect(page.locator('#m-sob')).toHaveCount(0);
    await expect(page.locator('#abridor')).toBeFocused();

    await page.evaluate(() => {
      const b = document.createElement('button');
      b.id = 'abridor-dlg';
      b.textContent = 'perguntar';
      document.body.appendChild(b);
      // The second argument is the title and becomes the dialog's name; the first is the message
      // and becomes its accessible description.
      b.addEventListener('click', () => void (window as unknown as { bancada: Bancada }).bancada.appConfirm('Tem certeza?', 'Cancelar OS'));
    });
    await page.locator('#abridor-dlg').click();
    const dlg = page.getByRole('dialog', { name: 'Cancelar OS' });
    await expect(dlg).toBeVisible();
    await expect(dlg).toHaveAccessibleDescription('Tem certeza?');
    await expect.poll(() => page.evaluate(() => document.getElementById('modal-dlg')!.contains(document.activeElement))).toBe(true);
    // Searched inside the dialog and closed by its own button, so the return of focus is checked
    // for a way out other than Escape.
    await dlg.getByRole('button', { name: 'Cancelar' }).click();
    await expect(page.locator('#abridor-dlg')).toBeFocused();
  });

  test('escolha sem opção: a borda vermelha continua à vista com o foco na lista', async ({ page }) => {
    await abrirPaginaDaBancada(page, 'nucleo');
    await page.evaluate(() => {
      void (window as unknown as { bancada: Bancada }).bancada.appChoose('Qual?', [{ label: 'A' }, { label: 'B' }]);
    });
    const lista = page.getByRole('combobox', { name: /Escolher/ });
    await expect(lista).toBeVisible();
    // OK is pressed with nothing chosen: the dialog must stay open, focus the list and mark it as
    // invalid.
    await page.locator('#dlg-acoes').getByRole('button', { name: 'OK' }).click();
    await expect(lista).toBeFocused();
    await expect(lista).toHaveClass(/invalido/);
    const anel = await lista.evaluate((e) => {
      const c = getComputedStyle(e);
      return { estilo: c.outlineStyle, cor: c.outlineColor, borda: c.borderTopColor };
    });
    expect(anel.estilo).toBe('solid');
    // The focus outline must be solid and match the border, and both must be red, so focusing the
    // list does not hide the error under another colour.
    expect(anel.cor).toBe(anel.borda);
    expect(anel.cor).toBe('rgb(220, 38, 38)');
  });
});

/** Brilho médio (0 a 255) de um quadrado da tela, decodificado na própria página. */
async function brilho(page: Page, x: number, y: number): Promise<number> {
  // The screenshot is taken outside the page and sent in as base64. Loaded from a data URL, the
  // image does not taint the canvas, so getImageData may read its pixels.
  const png = (await page.screenshot({ clip: { x, y, width: 8, height: 8 } })).toString('base64');
  return page.evaluate(async (src) => {
    const img = new Image();
    img.src = `data:image/png;base64,${src}`;
    await img.decode();
    const cv = document.createElement('canvas');
    cv.width = img.naturalWidth;
    cv.height = img.naturalHeight;
    const ctx = cv.getContext('2d')!;
    ctx.drawImage(img, 0, 0);
    const d = ctx.getImageData(0, 0, cv.width, cv.height).data;
    let soma = 0;
    // Four bytes per pixel, with the alpha skipped: a pixel of 30, 60, 90 adds 60. The sum is then
    // divided by the number of pixels, so the result does not depend on the screen's pixel
    // density.
    for (let i = 0; i < d.length; i += 4) soma += (d[i] + d[i + 1] + d[i + 2]) / 3;
    return soma / (d.length / 4);
  }, png);
}

test('login: o véu do tema cobre a imagem de fundo, claro no tema claro e escuro no escuro', async ({ page }) => {
  await page.setViewportSize({ width: 1280, height: 800 });
  await page.goto('/');
  await expect(page.locator('#btn-entrar')).toBeVisible();
  // An 8 px square near the bottom left corner, from 4 to 12 across and 780 to 788 down, inside
  // the 1280 by 800 window. No theme has been stored by the test yet, and the page is expected to
  // be dark.
  const escuro = await brilho(page, 4, 780);
  // The stored theme takes effect only on the next load, hence the reload and the wait for the
  // class before measuring again.
  await comTema(page, 'light');
  await page.reload();
  await expect(page.locator('body')).toHaveClass(/light/);
  const claro = await brilho(page, 4, 780);
  expect(claro).toBeGreaterThan(170);
  expect(escuro).toBeLessThan(90);
});

test.describe('assinatura própria no telefone', () => {
  test('botões 1:2; virar o celular refaz a superfície no tamanho novo e mantém o desenho', async ({ page }) => {
    await page.setViewportSize({ width: 412, height: 800 });
    await relogioParado(page);
    await abrirApp(page, 'novato');
    await page.clock.runFor(800);
    await expect(page.locator('#modal-sig-inicial')).toBeVisible();
    await page.clock.resume();
    const limpar = (await page.locator('#sig-ini-limpar').boundingBox())!;
    const salvar = (await page.locator('#sig-ini-salvar').boundingBox())!;
    // One pixel of slack for rounding: with a clear button of 100, the save button may measure
    // from 199 to 201.
    expect(Math.abs(salvar.width - 2 * limpar.width)).toBeLessThanOrEqual(1);

    const cv = page.locator('#sig-ini-canvas');
    const caixa = (await cv.boundingBox())!;
    await page.mouse.move(caixa.x + 40, caixa.y + 40);
    await page.mouse.down();
    // A horizontal stroke from (40, 40) to (140, 40) inside the canvas box. Ten steps send
    // intermediate moves about 10 px apart, as a finger would, instead of a single jump.
    await page.mouse.move(caixa.x + 140, caixa.y + 40, { steps: 10 });
    await page.mouse.up();

    await page.setViewportSize({ width: 800, height: 412 });
    // Reads the drawing surface (w, h) and the box shown on screen (cw, ch) together. The poll
    // below waits until they agree, with floors of 280 and 220: a box 250 wide would still need a
    // surface of 280.
    const medida = () =>
      cv.evaluate((c: HTMLCanvasElement) => {
        const r = c.getBoundingClientRect();
        return { w: c.width, h: c.height, cw: Math.round(r.width), ch: Math.round(r.height) };
      });
    // Uma superfície por pixel da caixa mostrada: nada esticado.
    await expect.poll(async () => { const m = await medida(); return m.w === Math.max(280, m.cw) && m.h === Math.max(220, m.ch); }).toBe(true);
    // The surface must have really grown with the wider screen, by more than 100 px over the old
    // box.
    expect((await medida()).w).toBeGreaterThan(caixa.width + 100);
    // O traço continua no mesmo ponto da superfície, não esticado.
    const pixel = await cv.evaluate((c: HTMLCanvasElement) => Array.from(c.getContext('2d')!.getImageData(90, 40, 1, 1).data));
    // (90, 40) is halfway along the stroke, so an alpha above 0 means the ink is still there after
    // the resize.
    expect(pixel[3]).toBeGreaterThan(0);
    const fora = await cv.evaluate((c: HTMLCanvasElement) => Array.from(c.getContext('2d')!.getImageData(90, 60, 1, 1).data));
    // Twenty pixels below the stroke the surface must be fully transparent, which rules out a
    // smeared drawing or a filled background that would make the previous check pass by itself.
    expect(fora[3]).toBe(0);
  });
});

test('painel a 412 px: a engrenagem fica na tela e o menu dela também', async ({ page }) => {
  await page.setViewportSize({ width: 412, height: 800 });
  const s = await entrar(page, 'admin');
  await comSessao(page, s);
  await page.goto('/admin');
  await page.locator('#btn-gear').click();
  // Measured with the menu open. Each box must begin at 0 or later and end by 412, and the
  // selector passed to expect names the element that failed.
  for (const item of ['#btn-gear', '#gear-menu', '#gear-sair']) {
    const b = (await page.locator(item).boundingBox())!;
    expect(b.x, item).toBeGreaterThanOrEqual(0);
    expect(b.x + b.width, item).toBeLessThanOrEqual(412);
  }
  // Being within the screen is not enough: the entry must also take a click at this width and open
  // its modal.
  await page.getByRole('menuitem', { name: 'Trocar senha' }).click();
  await expect(page.locator('#modal-senha')).toBeVisible();
});
