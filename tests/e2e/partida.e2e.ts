/*
 * Checks what the technician app does by itself after opening: it asks for a missing signature,
 * warns of overdue orders, reports the location and loads the day's list before the rest. Many
 * tests stop the page clock and move it by hand, so a deadline can be checked just before and just
 * after it falls. The helpers that record requests return arrays that go on filling, so they are
 * called before `abrirApp`. `expect.poll` is used after a clock step because the requests it sets
 * off still take real time.
 */
import { test, expect, abrirApp, entrar, type Sessao } from './apoio/base.ts';
import { instalarPonteFalsa, chamadasPonte, dispararPonte } from './apoio/ponte-falsa.ts';
import { assentar, pedidos, relogioParado } from './apoio/passos.ts';
import { decodificar, desenharL } from './apoio/imagem.ts';
import type { Page, APIRequestContext } from '@playwright/test';

const ATRASADAS = {
  itens: [
    { erp_os_id: '2025030401', cliente_nome: 'Maria Souza', titulo: 'Instalação', data_agendada: '2025-03-04', dias_atraso: 6 },
    { erp_os_id: '2025030802', cliente_nome: 'João Lima', titulo: '', data_agendada: null, dias_atraso: 2 },
  ],
};

const sig = (page: Page) => page.locator('#modal-sig-inicial');
const atrasadas = (page: Page) => page.locator('#modal-atrasadas');

/**
 * Answers the overdue list with a fixed body and returns the addresses it answered. It has to be
 * set before the app opens; an empty `itens` keeps the alert out of tests about something else.
 */
async function listaFixa(page: Page, corpo: unknown = ATRASADAS): Promise<string[]> {
  const respondidos: string[] = [];
  await page.route('**/api/os/atrasadas', (r) => {
    respondidos.push(r.request().url());
    return r.fulfill({ json: corpo });
  });
  return respondidos;
}

test.describe('assinatura própria antes de tudo', () => {
  test('técnico sem assinatura: modal aos 800 ms, sem saída por Back/Escape, alerta de atrasadas só depois de salvar', async ({ page }) => {
    const pedidosAtrasadas = await listaFixa(page);
    await relogioParado(page);
    await abrirApp(page, 'novato');
    await page.clock.runFor(700);
    // The clock stands still between `runFor` calls, so this is a firm "not yet" at 700 ms; the
    // next 100 reach the 800.
    await expect(sig(page)).toHaveCount(0);
    await page.clock.runFor(100);
    await expect(sig(page)).toBeVisible();
    await expect(sig(page)).toContainText('Sua assinatura digital');
    await expect(sig(page)).toContainText('Cadastre sua assinatura uma vez só — ela vai no campo do técnico responsável no PDF.');

    // Back do navegador, Escape e o passar do tempo não o tiram da frente, nem deixam o alerta abrir.
    await page.keyboard.press('Escape');
    await page.evaluate(() => history.back());
    // From 800 ms, 500 brings the clock to 1300, when the alert opens for a technician who has
    // signed, and 3 × 1500 gives it three more chances. At 5800 ms there must be no alert, nor
    // even a request for its list.
    await page.clock.runFor(500 + 3 * 1500);
    await expect(sig(page)).toBeVisible();
    await expect(atrasadas(page)).toHaveCount(0);
    expect(pedidosAtrasadas).toHaveLength(0);

    const { comprimento, queda } = await desenharL(page, '#sig-ini-canvas');
    // Read before saving, because the modal goes away with its canvas and the margin below depends
    // on this size in canvas pixels.
    const superficie = await page.locator('#sig-ini-canvas').evaluate((c: HTMLCanvasElement) => ({ w: c.width, h: c.height }));
    const salvo = page.waitForRequest((r) => r.url().endsWith('/api/auth/me/assinatura') && r.method() === 'POST');
    await page.getByRole('button', { name: 'Salvar minha assinatura' }).click();
    const b64 = ((await salvo).postDataJSON() as { assinatura_b64: string }).assinatura_b64;

    await expect(sig(page)).toHaveCount(0);
    await expect(page.locator('#toast')).toHaveText('Assinatura salva ✓');

    expect(b64.startsWith('data:image/png;base64,')).toBe(true);
    const img = await decodificar(page, b64);
    // The border is 3% of the shorter side with a floor of 4 px: a 600 × 300 canvas gives 9, while
    // a shorter side of 100 gives 3 and is raised to 4. With 9, a horizontal stroke of 200 should
    // come out about 218 px high.
    const margem = Math.max(4, Math.round(Math.min(superficie.w, superficie.h) * 0.03));
    // Recortado ao "L" com margem e girado: o traço horizontal vira a altura.
    expect(img.h).toBeGreaterThan(img.w);
    expect(Math.abs(img.h - (comprimento + 2 * margem))).toBeLessThanOrEqual(5);
    expect(Math.abs(img.w - (queda + 2 * margem))).toBeLessThanOrEqual(5);
    expect(img.canto).toEqual([255, 255, 255, 255]);
    expect(Math.abs(img.escuros.y0 - margem)).toBeLessThanOrEqual(3);
    // `y1` is the last dark row, so the `- 1` makes this the number of blank rows below it: height
    // 218 and `y1` 208 leave 9.
    expect(Math.abs(img.h - 1 - img.escuros.y1 - margem)).toBeLessThanOrEqual(3);
    // Giro horário: o topo do desenho fica à direita e a ponta direita (com o risco) embaixo.
    expect(img.esquerdaNoTopo).toBeGreaterThan(img.w - margem - 8);
    expect(img.esquerdaNaBase).toBeLessThan(margem + 8);

    // Com a assinatura fora da frente, o alerta roda em até 1,5 s.
    await page.clock.runFor(1500);
    await expect(atrasadas(page)).toBeVisible();

    // O back end guardou: na próxima partida não há modal.
    await page.reload();
    // Runs past both 800 and 1300 ms. Once the alert is up, the time for the signature modal has
    // gone by, so its absence counts.
    await page.clock.runFor(2000);
    await expect(atrasadas(page)).toBeVisible();
    await expect(sig(page)).toHaveCount(0);
  });

  test('salvar recusado: a mensagem fica no modal, o desenho também, e dá para tentar de novo', async ({ page }) => {
    await listaFixa(page, { itens: [] });
    // Read at each request, so setting it to false later lets the next save through without
    // touching the route.
    let recusar = true;
    await page.route('**/api/auth/me/assinatura', (r) =>
      recusar ? r.fulfill({ status: 500, json: { detail: 'Falha ao gravar' } }) : r.fallback(),
    );
    await relogioParado(page);
    await abrirApp(page, 'novato');
    await page.clock.runFor(800);
    await desenharL(page, '#sig-ini-canvas');
    const salvar = page.locator('#sig-ini-salvar');
    await salvar.click();
    await expect(page.locator('#sig-ini-erro')).toHaveText('Erro: Falha ao gravar');
    await expect(salvar).toBeEnabled();
    await expect(salvar).toHaveText('Salvar minha assinatura');
    await expect(sig(page)).toBeVisible();
    // Each pixel is four bytes with alpha last, so `i % 4 === 3` picks the alpha, and a value
    // above zero means ink is left. The second save then works on that same drawing.
    const temTraco = await page.locator('#sig-ini-canvas').evaluate((c: HTMLCanvasElement) =>
      c.getContext('2d')!.getImageData(0, 0, c.width, c.height).data.some((v, i) => i % 4 === 3 && v > 0),
    );
    expect(temTraco).toBe(true);

    recusar = false;
    await salvar.click();
    await expect(sig(page)).toHaveCount(0);
  });

  test('"Limpar" apaga o desenho: salvar pede a assinatura', async ({ page }) => {
    await listaFixa(page, { itens: [] });
    await relogioParado(page);
    await abrirApp(page, 'novato');
    await page.clock.runFor(800);
    await desenharL(page, '#sig-ini-canvas');
    await page.getByRole('button', { name: 'Limpar' }).click();
    const vazio = await page.locator('#sig-ini-canvas').evaluate((c: HTMLCanvasElement) => {
      const d = c.getContext('2d')!.getImageData(0, 0, c.width, c.height).data;
      return d.every((v) => v === 0);
    });
    expect(vazio).toBe(true);
    await page.locator('#sig-ini-salvar').click();
    await expect(page.locator('#sig-ini-erro')).toHaveText('Assine primeiro.');
  });

  test('técnico com assinatura: nenhum modal dela, e o alerta de atrasadas abre aos 1300 ms', async ({ page }) => {
    await listaFixa(page);
    await relogioParado(page);
    await abrirApp(page, 'tecnico');
    await page.clock.runFor(1200);
    await expect(atrasadas(page)).toHaveCount(0);
    await page.clock.runFor(100);
    await expect(atrasadas(page)).toBeVisible();
    await expect(sig(page)).toHaveCount(0);

    const m = atrasadas(page);
    await expect(m.locator('h3')).toHaveText('O.S. de dias anteriores em aberto');
    await expect(m.locator('.atr-texto')).toContainText('Você tem 2 ordem(ns) de serviço agendada(s) para antes de hoje e ainda em aberto.');
    await expect(m.locator('.atr-item')).toHaveCount(2);
    await expect(m.locator('.atr-item').nth(0)).toContainText('Instalação · agendada 04/03/2025 · 6 dia(s) de atraso');
    // This item has an empty title and no date, shown as 'OS' and a dash. Without a date the page
    // couldn't work out the 2 days, so the number is the one that was sent.
    await expect(m.locator('.atr-item').nth(1)).toContainText('OS · agendada — · 2 dia(s) de atraso');

    // Back fecha e descarta.
    await page.evaluate(() => history.back());
    await expect(atrasadas(page)).toHaveCount(0);
  });
});

test.describe('alerta de atrasadas com a lista do demo', () => {
  test.use({ comAtrasadas: true });

  test('mostra o que o back end manda, na ordem; "Abrir" descarta o modal', async ({ page }) => {
    await relogioParado(page);
    const s = await abrirApp(page, 'tecnico');
    const r = await page.request.get('/api/os/atrasadas', { headers: { Authorization: `Bearer ${s.token}` } });
    const { itens } = (await r.json()) as { itens: Array<{ erp_os_id: string; data_agendada: string; dias_atraso: number }> };
    for (const it of itens) expect(it.dias_atraso).toBeGreaterThan(0);
    await page.clock.runFor(1300);
    // The demo may have nothing overdue; then the alert must stay away and there is no item to
    // open.
    if (itens.length === 0) {
      await expect(atrasadas(page)).toHaveCount(0);
      return;
    }
    const m = atrasadas(page);
    await expect(m.locator('.atr-item')).toHaveCount(itens.length);
    await expect(m.locator('.atr-item').first()).toContainText(`#${itens[0].erp_os_id}`);
    await m.locator('.atr-abrir').first().click();
    await expect(atrasadas(page)).toHaveCount(0);
  });
});

// Usuários do demo: "tecnico" é o 1, "novato" o 5.
const ID = { tecnico: 1, novato: 5 } as const;

/**
 * Changes the setting through the admin route from outside the page, so the request listeners
 * below don't see it, and the app learns of it at its next check. `quem` picks the id: 'novato'
 * posts to `/api/admin/usuarios/5/rastreio`.
 */
async function definirRastreio(request: APIRequestContext, admin: Sessao, ativo: boolean, intervalo_seg: number, quem: keyof typeof ID = 'tecnico'): Promise<void> {
  const r = await request.post(`/api/admin/usuarios/${ID[quem]}/rastreio`, {
    headers: { Authorization: `Bearer ${admin.token}` },
    data: { ativo, intervalo_seg },
  });
  expect(r.ok()).toBeTruthy();
}

/**
 * Bodies of the positions sent, in the order they leave. A send counts here even when the back end
 * refuses it, which the test of failing background tasks relies on.
 */
function relatorios(page: Page): Array<Record<string, unknown>> {
  const lista: Array<Record<string, unknown>> = [];
  page.on('request', (r) => {
    if (r.url().endsWith('/api/tecnico/localizacao') && r.method() === 'POST') lista.push(r.postDataJSON());
  });
  return lista;
}

/**
 * Counts a reading once its answer is complete, not when it leaves, so a higher length means that
 * the setting has reached the page.
 */
function leiturasConfig(page: Page): string[] {
  const lista: string[] = [];
  // Pelo evento e não por r.finished(): uma leitura ainda no ar quando o teste acaba não fica pendurada nele.
  page.on('requestfinished', (r) => {
    if (r.url().endsWith('/api/tecnico/rastreio/config')) lista.push(r.url());
  });
  return lista;
}

/** O app do técnico aberto com o relógio parado e a lista vazia; devolve o que o rastreio manda e lê. */
async function abrirComRastreio(page: Page): Promise<{ envios: Array<Record<string, unknown>>; leituras: string[] }> {
  // Listeners and routes come first, then the stopped clock, and the app last: another order could
  // lose early requests or let real time run before the 4 s check.
  const envios = relatorios(page);
  const leituras = leiturasConfig(page);
  await listaFixa(page, { itens: [] });
  await relogioParado(page);
  await abrirApp(page, 'tecnico');
  return { envios, leituras };
}

test.describe('rastreio de localização', () => {
  test('liga aos 4 s, manda no período e desliga na rechecagem de 5 min', async ({ page, context }) => {
    await context.grantPermissions(['geolocation']);
    await context.setGeolocation({ latitude: -22.9, longitude: -43.2, accuracy: 15 });
    const admin = await entrar(page, 'admin');
    await definirRastreio(page.request, admin, true, 70);
    const { envios, leituras } = await abrirComRastreio(page);

    await page.clock.runFor(3900);
    expect(leituras).toHaveLength(0);
    await page.clock.runFor(100);
    await expect.poll(() => envios.length).toBe(1);
    expect(envios[0]).toMatchObject({ lat: -22.9, lng: -43.2, precisao_m: 15 });
    expect(String(envios[0].capturado_em)).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z$/);
    expect(envios[0]).toHaveProperty('bateria_pct');

    await page.clock.runFor(70_000);
    await expect.poll(() => envios.length).toBe(2);

    // Desligado no painel: os envios seguem até a checagem dos 304 s, que os para.
    await definirRastreio(page.request, admin, false, 70);
    for (const n of [3, 4, 5]) {
      await page.clock.runFor(70_000);
      await expect.poll(() => envios.length).toBe(n);
    }
    // Sends fell at 4, 74, 144, 214 and 284 s; this step reaches 304 s, which is 300 s after the
    // first reading. Another send would be due at 354 s, within the 299 s that follow, so a count
    // still at 5 shows that the timer is gone.
    await page.clock.runFor(20_000);
    await expect.poll(() => leituras.length).toBe(2);
    await assentar(page);
    await page.clock.runFor(299_000);
    expect(envios).toHaveLength(5);

    // Religado: a próxima checagem manda na hora.
    await definirRastreio(page.request, admin, true, 30);
    // From 603 to 605 s, across the third reading at 604 s. A send comes with it, and the next one
    // follows 30 s later, by the new interval.
    await page.clock.runFor(2000);
    await expect.poll(() => leituras.length).toBe(3);
    await expect.poll(() => envios.length).toBe(6);
    await page.clock.runFor(30_000);
    await expect.poll(() => envios.length).toBe(7);
  });

  test('no app empacotado: posição pela ponte e checagem na volta ao primeiro plano', async ({ page }) => {
    const admin = await entrar(page, 'admin');
    await definirRastreio(page.request, admin, true, 600);
    await instalarPonteFalsa(page);
    const { envios, leituras } = await abrirComRastreio(page);
    await page.clock.runFor(1000);
    // An event fired before the app had registered for it would be lost, so the test waits until
    // the bridge has recorded that call.
    await expect.poll(async () => (await chamadasPonte(page)).some((c) => c.plugin === 'App' && c.args[0] === 'appStateChange')).toBe(true);

    await dispararPonte(page, 'App', 'appStateChange', { isActive: false });
    await page.clock.runFor(100);
    expect(leituras).toHaveLength(0);

    await dispararPonte(page, 'App', 'appStateChange', { isActive: true });
    await expect.poll(() => envios.length).toBe(1);
    expect(envios[0]).toMatchObject({ lat: -23.55, lng: -46.63, precisao_m: 8 });
    const geo = (await chamadasPonte(page)).filter((c) => c.plugin === 'Geolocation' && c.metodo === 'getCurrentPosition');
    expect(geo.at(-1)!.args).toEqual([{ enableHighAccuracy: true, timeout: 8000, maximumAge: 10000 }]);

    // A checagem dos 4 s encontra o envio ligado: não manda de novo nem cria outro temporizador.
    await page.clock.runFor(4000);
    await expect.poll(() => leituras.length).toBe(2);
    await assentar(page);
    // From about 5.1 to 595.1 s. The send at 1.1 s puts the next at 601.1 s by the 600 s interval,
    // so there is still one, and the 10 s that follow cross that mark. A second timer started by
    // the 4 s check would add a send of its own at 604 s.
    await page.clock.runFor(590_000);
    expect(envios).toHaveLength(1);
    await page.clock.runFor(10_000);
    await expect.poll(() => envios.length).toBe(2);
  });
});

test('tarefas de fundo que falham ficam caladas', async ({ page, context }) => {
  const erros: string[] = [];
  page.on('console', (m) => {
    if (m.text().includes('[UNHANDLED]')) erros.push(m.text());
  });
  page.on('pageerror', (e) => erros.push(e.message));
  const admin = await entrar(page, 'admin');
  await definirRastreio(page.request, admin, true, 30, 'novato');
  await page.route('**/api/auth/me', (r) => r.fulfill({ status: 500, json: { detail: 'me caiu' } }));
  await page.route('**/api/os/atrasadas', (r) => r.fulfill({ status: 500, json: { detail: 'atrasadas caiu' } }));
  await page.route('**/api/tecnico/localizacao', (r) => r.fulfill({ status: 503, json: { detail: 'localizacao caiu' } }));
  // Conta os pedidos de posição, para só avançar o relógio com o primeiro já pendente.
  await page.addInitScript(() => {
    const geo = navigator.geolocation;
    // Bound to its object because the native method fails when called without it. The replacement
    // passes its arguments on unchanged and has to be in place before the app's own scripts run,
    // hence the init script.
    const original = geo.getCurrentPosition.bind(geo);
    (window as unknown as { __posPedidas: number }).__posPedidas = 0;
    geo.getCurrentPosition = (...a: Parameters<Geolocation['getCurrentPosition']>) => {
      (window as unknown as { __posPedidas: number }).__posPedidas++;
      original(...a);
    };
  });
  const envios = relatorios(page);
  await relogioParado(page);
  await abrirApp(page, 'novato');
  // A primeira posição nunca vem (sem permissão): o prazo próprio encerra o envio sem nada mandar.
  await page.clock.runFor(4000);
  await expect.poll(() => page.evaluate(() => (window as unknown as { __posPedidas: number }).__posPedidas)).toBe(1);
  // From 4 to 15 s, past the app's own limit for a position. Permission is given after this, so
  // the round at 34 s is the first that can send anything.
  await page.clock.runFor(11_000);
  expect(envios).toHaveLength(0);

  await context.grantPermissions(['geolocation']);
  await context.setGeolocation({ latitude: -22.9, longitude: -43.2 });
  // Até logo depois do envio dos 34 s (antes do prazo dele vencer no relógio parado).
  await page.clock.runFor(20_000);
  await expect.poll(() => envios.length).toBe(1);
  await page.clock.runFor(1000);

  // With `/api/auth/me` failing, the app can't tell that this user has no signature, so it must
  // not ask for one.
  await expect(sig(page)).toHaveCount(0);
  await expect(atrasadas(page)).toHaveCount(0);
  // The faked error messages end in 'caiu', so one that leaked into the toast would be recognised.
  await expect(page.locator('#toast')).not.toContainText(/caiu|Ops/);
  expect(erros).toEqual([]);
});

test('a lista do dia é pedida antes de tudo, uma vez só, e o rótulo do dia é desenhado uma vez', async ({ page }) => {
  const caminhos = pedidos(page, /^\/api\//, (r) => new URL(r.url()).pathname);
  await page.addInitScript(() => {
    const rotulos: string[] = [];
    (window as unknown as { __rotulos: string[] }).__rotulos = rotulos;
    // Watches the whole document because the label doesn't exist yet when this runs. A text equal
    // to the last one isn't added, so the list records changes of text, and `['HOJE']` means that
    // no other text was seen there.
    new MutationObserver(() => {
      const t = document.getElementById('dia-pill')?.textContent ?? null;
      if (t !== null && t !== rotulos.at(-1)) rotulos.push(t);
    }).observe(document, { subtree: true, childList: true, characterData: true });
  });
  await abrirApp(page);
  await expect(page.locator('.os-card').first()).toBeVisible();
  // Waits for a later start-up request to go out, so that the order and the count below aren't
  // judged too early.
  await expect.poll(() => caminhos.includes('/api/empresa/me')).toBe(true);
  expect(caminhos.filter((p) => p !== '/api/auth/login' && p !== '/api/health')[0]).toBe('/api/os/dia');
  expect(caminhos.filter((p) => p === '/api/os/dia')).toHaveLength(1);
  expect(await page.evaluate(() => (window as unknown as { __rotulos: string[] }).__rotulos)).toEqual(['HOJE']);
  // Uma carga depois da primeira é uma carga normal.
  await page.click('[data-filtro="abertas"]');
  await expect.poll(() => caminhos.filter((p) => p === '/api/os/dia').length).toBe(2);
});

test('configuração de rastreio que não é registro não desliga um envio que já roda', async ({ page, context }) => {
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation({ latitude: -22.9, longitude: -43.2 });
  // A string read at each request, so the answer can be swapped while the app runs. 'null' is
  // valid JSON that holds no object, which is a different case from a failed request.
  let corpo = JSON.stringify({ ativo: true, intervalo_seg: 30 });
  await page.route('**/api/tecnico/rastreio/config', (r) => r.fulfill({ contentType: 'application/json', body: corpo }));
  const { envios, leituras } = await abrirComRastreio(page);
  await page.clock.runFor(4000);
  await expect.poll(() => envios.length).toBe(1);
  corpo = 'null';
  // Send `n` falls at 4 + 30 × (n − 1) s, so the eleventh is at 304 s, together with the second
  // reading, which gets null. The twelfth, 30 s later, shows that the timer survived it.
  for (let n = 2; n <= 11; n++) {
    await page.clock.runFor(30_000);
    await expect.poll(() => envios.length).toBe(n);
  }
  await expect.poll(() => leituras.length).toBe(2);
  await assentar(page);
  await page.clock.runFor(30_000);
  await expect.poll(() => envios.length).toBe(12);
});

test('os ícones do mapa só são pedidos depois da primeira lista do dia, mesmo quando ela falha', async ({ page }) => {
  const icones = pedidos(page, '/noc-icons/', (r) => r.url());
  let soltar: () => void = () => undefined;
  const segura = new Promise<void>((ok) => (soltar = ok));
  await page.route('**/api/os/dia*', async (r) => {
    await segura;
    await r.fulfill({ status: 500, json: { detail: 'fora do ar' } });
  });
  await abrirApp(page);
  await expect(page.locator('#dia-pill')).toHaveText('HOJE');
  await assentar(page);
  // The label is drawn, so the app is running, while the list is still held: that is what makes
  // the zero meaningful.
  expect(icones).toHaveLength(0);
  soltar();
  // The list has ended with a 500, and the icons must come all the same: they wait for it to
  // finish, not to succeed.
  await expect.poll(() => icones.length).toBe(12);
});
