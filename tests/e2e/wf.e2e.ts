/*
 * Exercises the closing wizard of an OS in the browser, from opening and automatic saving to the
 * steps, the signature, the materials and the loaned equipment. Tests usually open an OS from the
 * list with abrirWizard, move forward with irAte and compare both the screen and the bodies of the
 * requests that leave the page. Draft reads can be scripted with rascunho, while corpos gathers
 * the PUT bodies that show what would be stored. Saving waits 400 ms after a change, so tests that
 * measure it stop the clock before the app loads and move it by hand. In those tests whatever
 * schedules a save must be on screen before the clock advances, or the save falls outside the
 * measured interval.
 */
import { test, expect, abrirApp } from './apoio/base.ts';
import { assentar, corpos, erpDeHoje, relogioParado, toast } from './apoio/passos.ts';
import { chamadasPonte, instalarPonteFalsa } from './apoio/ponte-falsa.ts';
import { decodificar, desenharL } from './apoio/imagem.ts';
import type { Page, Route } from '@playwright/test';

/**
 * A full data URL, since this is the form in which the draft state stores the signature.
 */
const PNG_1X1 = 'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=';
/**
 * A recognisable value for the draft: the tests check that it survives or that a photo counts as
 * attached, without decoding it as a picture.
 */
const FOTO = 'data:image/jpeg;base64,/9j/salva';

const wf = (page: Page) => page.locator('#modal-wf');
const painel = (page: Page, n: number) => page.locator(`#wf-step-${n}`);
const avancar = (page: Page) => page.locator('#wf-avancar');

/** A leitura do rascunho respondeu e a página já a tratou (a entrada do passo 1 agendou a gravação). */
function rascunhoLido(page: Page): Promise<void> {
  // The promise starts listening as soon as this is called, so callers create it before the click
  // that triggers the read and await it afterwards.
  return page
    .waitForResponse((r) => r.url().endsWith('/wizard') && r.request().method() === 'GET')
    .then(() => assentar(page));
}

/** Abre pela lista a OS n de hoje e o wizard dela (passando pela APR quando o assunto pede). */
async function abrirWizard(page: Page, n: number): Promise<void> {
  await page.locator(`.os-card[data-erp="${erpDeHoje(n)}"] .os-titulo`).click();
  await expect(page.locator('#os-corpo')).toBeVisible();
  // Listening begins before the click but is awaited last, because for OS 1 the APR screen comes
  // between the click and the wizard.
  const lido = rascunhoLido(page);
  await page.click('#btn-wizard');
  if (n === 1) {
    await page.locator('#apr-confirmo').check();
    await page.click('#apr-avancar');
  }
  await expect(wf(page)).toBeVisible();
  await expect(painel(page, 1)).toBeVisible();
  // Once the draft is handled the first save is already scheduled, so a test may move the clock
  // right after this helper returns.
  await lido;
}

/** Responde a leitura do rascunho com cada resposta da lista, na ordem (a última se repete). */
async function rascunho(page: Page, respostas: Array<Record<string, unknown> | number>): Promise<string[]> {
  // The same array is returned and keeps growing, so its length at a given moment is the number of
  // reads made so far.
  const lidas: string[] = [];
  await page.route('**/api/os/*/wizard', (r: Route) => {
    if (r.request().method() !== 'GET') return r.fallback();
    // The index is taken before the read is recorded. With three answers, the reads get positions
    // 0, 1 and 2, and from the fourth on Math.min keeps position 2.
    const resp = respostas[Math.min(lidas.length, respostas.length - 1)];
    lidas.push(r.request().url());
    // A number in the list means an error with that status; an object is the body of a successful
    // read.
    return typeof resp === 'number' ? r.fulfill({ status: resp, json: { detail: 'fora do ar' } }) : r.fulfill({ json: resp });
  });
  return lidas;
}

/**
 * Moves forward only, one press at a time, so n must be the current step or one ahead of it. A
 * step that refuses to advance, such as 7 without a signature, makes the wait inside the loop
 * fail.
 */
async function irAte(page: Page, n: number): Promise<void> {
  for (;;) {
    const atual = Number(await page.locator('.wf-marca.atual').getAttribute('data-step'));
    if (atual === n) return;
    await avancar(page).click();
    // Waits for the marker to leave the old step before reading it again; otherwise the loop could
    // press twice on the same step and run past n.
    await expect(page.locator('.wf-marca.atual')).not.toHaveAttribute('data-step', String(atual));
  }
}

type Estado = Record<string, unknown>;
const estadoDe = (b: Record<string, unknown>) => b.estado as Estado;

test.describe('abertura e gravação automática', () => {
  test('rascunho de outra forma: campos que servem ficam, os forçados mudam, passo 1; uma gravação 400 ms depois com o último valor', async ({ page }) => {
    await relogioParado(page);
    // The saved draft mixes good values, a list with one bad item, fields of the wrong type and a
    // field the wizard does not know. Its step 7 is there to show that opening still lands on step
    // 1.
    await rascunho(page, [
      {
        encerrado: false,
        step_atual: 7,
        estado: {
          tipo_atividade: 'trocar_caixa_porta',
          acompanhante: false,
          observacoes: 'obs salva',
          assinatura_base64: PNG_1X1,
          acompanhante_doc_foto_base64: FOTO,
          consumiveis: [{ erp_material_id: '1', codigo: 'A', nome: 'Cabo', qtde: 1 }, 'lixo'],
          checklist: 'não é lista',
          _relatorio_md: 5,
          _diagnostico: 'texto',
          campo_novo: { x: 1 },
        },
      },
    ]);
    // Collected before the app opens, so a save sent too early during loading would be counted
    // too.
    const gravados = corpos(page, '/wizard', 'PUT');
    await abrirApp(page);
    await abrirWizard(page, 6);
    await expect(wf(page).locator('h3')).toHaveText('Finalizar OS');
    // The text joins the number and the label of each marker. The sequence goes from 3 to 5, with
    // no step 4.
    await expect(page.locator('.wf-marca')).toHaveText(['1Tipo', '2Consumíveis', '3Comodatos', '5Observações', '6Diagnóstico', '7Assinatura', '8Encerrar']);
    await expect(painel(page, 1).locator('h4')).toHaveText('1. Ferramentas');
    await expect(page.locator('[data-tipo="provisionamento"]')).toHaveAttribute('aria-pressed', 'true');
    await expect(page.locator('#wf-voltar')).toBeDisabled();

    // Stopping at 399 ms and then adding 1 pins the delay from both sides: nothing at 399, one
    // save at 400.
    await page.clock.runFor(399);
    expect(gravados).toHaveLength(0);
    await page.clock.runFor(1);
    // The timer fires inside the page and the request reaches the test a little later, so the
    // count is polled instead of read once.
    await expect.poll(() => gravados.length).toBe(1);
    expect(gravados[0].step_atual).toBe(1);
    // The saved activity type is replaced, the stray text leaves the consumables, and the three
    // fields of the wrong type go back to an empty list, an empty text and null. The unknown field
    // is kept. Arrays inside toMatchObject must have the same length, so the stray item cannot go
    // unnoticed.
    expect(estadoDe(gravados[0])).toMatchObject({
      tipo_atividade: 'provisionamento',
      acompanhante: false,
      observacoes: 'obs salva',
      assinatura_base64: PNG_1X1,
      acompanhante_doc_foto_base64: FOTO,
      consumiveis: [{ erp_material_id: '1', codigo: 'A', nome: 'Cabo', qtde: 1 }],
      checklist: [],
      _relatorio_md: '',
      _diagnostico: null,
      campo_novo: { x: 1 },
    });

    // Escolha e troca de passo dentro de 400 ms: uma gravação só, com o último estado.
    // No navegador a ferramenta só avisa, e o wizard segue na frente.
    await page.locator('[data-tipo="diagnostico_wifi"]').click();
    await expect(toast(page)).toHaveClass(/show/);
    await page.clock.runFor(200);
    await avancar(page).click();
    await expect(painel(page, 2)).toBeVisible();
    await expect(painel(page, 2).locator('.wf-vazio')).toHaveText('Sem materiais lançados nesta OS.');
    // By now 200 + 399 = 599 ms have passed since the choice but just 399 since the step change. A
    // timer that did not restart at the step change would already have saved.
    await page.clock.runFor(399);
    expect(gravados).toHaveLength(1);
    await page.clock.runFor(1);
    await expect.poll(() => gravados.length).toBe(2);
    expect(gravados[1].step_atual).toBe(2);
    expect(estadoDe(gravados[1]).tipo_atividade).toBe('diagnostico_wifi');
  });

  test('leitura que falha: aviso, nada gravado, nova leitura a cada troca de passo; quando vem, o rascunho fica e a gravação volta', async ({ page }) => {
    await relogioParado(page);
    // Reads one and two fail and the third brings the draft, which matches the opening and the two
    // step changes below.
    const lidas = await rascunho(page, [500, 500, { encerrado: false, estado: { assinatura_base64: PNG_1X1, observacoes: 'do servidor' } }]);
    const gravados = corpos(page, '/wizard', 'PUT');
    await abrirApp(page);
    await abrirWizard(page, 6);
    await expect(toast(page)).toHaveText('Não foi possível carregar o rascunho — tentando de novo');
    await page.locator('[data-tipo="diagnostico_wifi"]').click();
    const relida = rascunhoLido(page);
    await avancar(page).click();
    await expect(painel(page, 2)).toBeVisible();
    await relida;
    // Far more than the 400 ms delay. While the draft is unread nothing may be saved, because the
    // incomplete state on screen would overwrite the one on the server.
    await page.clock.runFor(1000);
    // One read from the opening and one from the step change; time passing does not add another.
    expect(lidas).toHaveLength(2);
    expect(gravados).toHaveLength(0);

    const lida = rascunhoLido(page);
    await avancar(page).click();
    await expect(painel(page, 3)).toBeVisible();
    await expect.poll(() => lidas.length).toBe(3);
    // o rascunho lido e os comodatos na tela agendam a gravação: os dois antes do relógio
    await lida;
    await expect(painel(page, 3).locator('.wf-vazio')).toBeVisible();
    await assentar(page);
    await page.clock.runFor(400);
    await expect.poll(() => gravados.length).toBe(1);
    // The save carries the step where the draft finally arrived, and it is the first one of the
    // whole test.
    expect(gravados[0].step_atual).toBe(3);
    // O que veio do servidor fica; a escolha feita enquanto a leitura faltava também.
    expect(estadoDe(gravados[0])).toMatchObject({ assinatura_base64: PNG_1X1, observacoes: 'do servidor', tipo_atividade: 'diagnostico_wifi', acompanhante: true });
  });

  test('OS encerrada no app e no ERP: aviso e o wizard fecha, sem gravar', async ({ page }) => {
    await relogioParado(page);
    await rascunho(page, [{ encerrado: true, estado: { observacoes: 'x' } }]);
    const gravados = corpos(page, '/wizard', 'PUT');
    await abrirApp(page);
    // abrirWizard is not used here because it waits for step 1 to be visible, and this wizard
    // closes itself as soon as the draft is read.
    await page.locator(`.os-card[data-erp="${erpDeHoje(6)}"] .os-titulo`).click();
    await page.click('#btn-wizard');
    await expect(toast(page)).toHaveText('OS já finalizada no app e no IXC. Solicite reabertura no IXC pra editar.');
    await expect(wf(page)).toBeHidden();
    await page.clock.runFor(1000);
    expect(gravados).toEqual([]);
  });

  test('uma gravação no ar por vez: a mudança durante ela sai logo depois, com o estado mais recente', async ({ page }) => {
    await relogioParado(page);
    // Starts as a function that does nothing and is replaced when the first PUT arrives, so it
    // must be called after that request has been seen.
    let soltar: () => void = () => undefined;
    const gravados: Array<Record<string, unknown>> = [];
    await page.route('**/api/os/*/wizard', async (r) => {
      if (r.request().method() !== 'PUT') return r.fallback();
      // Recorded before the wait below, so the list counts requests that left the page, including
      // the one still unanswered.
      gravados.push(r.request().postDataJSON() as Record<string, unknown>);
      // Holds the first save alone; later ones are answered at once.
      if (gravados.length === 1) await new Promise<void>((ok) => (soltar = ok));
      return r.fulfill({ json: { ok: true } });
    });
    await abrirApp(page);
    await abrirWizard(page, 6);
    await page.clock.runFor(400);
    await expect.poll(() => gravados.length).toBe(1);
    await avancar(page).click();
    await expect(painel(page, 2).locator('.wf-vazio')).toBeVisible();
    await page.clock.runFor(400);
    await avancar(page).click();
    await expect(painel(page, 3)).toBeVisible();
    // a lista de comodatos agenda a gravação do passo 3: ela na tela antes do relógio
    await expect(painel(page, 3).locator('.wf-vazio')).toBeVisible();
    await assentar(page);
    await page.clock.runFor(400);
    await assentar(page);
    // Two step changes have each passed their 400 ms, yet neither save leaves while the first is
    // unanswered.
    expect(gravados).toHaveLength(1);
    soltar();
    await expect.poll(() => gravados.length).toBe(2);
    // The waiting changes collapse into one request with the latest state: step 2 is never sent on
    // its own, and the second body already says step 3.
    expect(gravados[1].step_atual).toBe(3);
    // Enough time for a leftover save to fire, which would show that the change had been queued
    // twice.
    await page.clock.runFor(2000);
    expect(gravados).toHaveLength(2);
  });

  test('fechar e reabrir a mesma OS antes dos 400 ms: a escolha sai antes da nova leitura e volta com ela', async ({ page }) => {
    await relogioParado(page);
    const ordem: string[] = [];
    // Keeps just the methods, in the order the requests leave, since the test is about order and
    // not about content.
    page.on('request', (r) => void (r.url().includes('/wizard') && ordem.push(r.method())));
    await abrirApp(page);
    await abrirWizard(page, 6);
    await irAte(page, 7);
    await page.clock.runFor(400);
    await expect.poll(() => ordem.filter((m) => m === 'PUT').length).toBeGreaterThan(0);
    // Emptied in place, because the listener holds this same array; assigning a new one would
    // leave it writing to the old list.
    ordem.length = 0;
    await page.locator('#wf-sig-sim').click();
    // The clock does not move between the choice and the reopening, so the 400 ms timer cannot be
    // what sends the PUT.
    await page.keyboard.press('Escape');
    await expect(wf(page)).toBeHidden();
    await page.click('#btn-wizard');
    await expect(painel(page, 1)).toBeVisible();
    // The order matters: with the GET first, the wizard would receive a draft without the choice
    // and show the old answer again.
    await expect.poll(() => ordem).toEqual(['PUT', 'GET']);
    await irAte(page, 7);
    await expect(page.locator('#wf-sig-sim')).toHaveAttribute('aria-pressed', 'true');
  });

  test('gravação agendada para uma OS não sai depois de o wizard abrir para outra', async ({ page }) => {
    await relogioParado(page);
    const urls: string[] = [];
    page.on('request', (r) => void (r.method() === 'PUT' && r.url().includes('/wizard') && urls.push(r.url())));
    await abrirApp(page);
    await abrirWizard(page, 6);
    await page.clock.runFor(400);
    await expect.poll(() => urls.length).toBe(1);
    // Schedules a save for the first OS and closes the wizard before its 400 ms are over.
    await page.locator('[data-tipo="diagnostico_wifi"]').click();
    await page.keyboard.press('Escape');
    await expect(wf(page)).toBeHidden();
    await page.goBack();
    await abrirWizard(page, 11);
    await page.clock.runFor(400);
    await expect.poll(() => urls.length).toBe(2);
    await page.clock.runFor(1000);
    // Two saves in all, with different addresses: the opening of the first OS and the opening of
    // the second. The pending timer adds none, neither to its own OS nor to the one now open.
    expect(urls).toHaveLength(2);
    expect(urls[0]).not.toBe(urls[1]);
  });
});

test.describe('cartões de ONU', () => {
  // The number is how many cards must be visible. Five appear when the ONU is in use and has an
  // id_radpop; lacking either, three remain.
  const casos: Array<[string, Record<string, unknown>, number]> = [
    ['ONU em uso no login: cinco cartões', { em_uso: true, id_radpop: 7702 }, 5],
    ['em uso sem id_radpop: três', { em_uso: true, id_radpop: null }, 3],
    ['login sem ONU: três', { em_uso: false }, 3],
  ];
  for (const [nome, check, n] of casos) {
    test(nome, async ({ page }) => {
      await page.route('**/api/tecnico/onu/check-login/*', (r) => r.fulfill({ json: check }));
      await abrirApp(page);
      await abrirWizard(page, 6);
      // Cards that are in the page but hidden are left out of the count.
      await expect(page.locator('.wf-card:visible')).toHaveCount(n);
    });
  }
});

test('o resultado que uma ferramenta escreve no primeiro texto do cartão toma o lugar do subtítulo e não aparece no wizard de outra OS', async ({ page }) => {
  await abrirApp(page);
  await abrirWizard(page, 6);
  // A locator is looked up again at each use, so this same constant later refers to the card in
  // the wizard of the other OS.
  const cartao = page.locator('[data-tipo="teste_velocidade"]');
  await expect(cartao.locator('.wf-card-sub')).toHaveText('Mede download/upload/ping contra o servidor do Vorlani');
  // Plays the part of the tool by writing into the first span of the card, so the test depends on
  // that span being the place for the result.
  await page.evaluate(() => (document.querySelector('[data-tipo="teste_velocidade"] span')!.textContent = '↓ 300 ↑ 150 Mbps'));
  await expect(cartao.locator('.wf-card-sub')).toBeHidden();
  await expect(cartao).toContainText('↓ 300 ↑ 150 Mbps');
  await page.keyboard.press('Escape');
  await page.goBack();
  await abrirWizard(page, 11);
  await expect(cartao.locator('.wf-card-sub')).toBeVisible();
  await expect(cartao).not.toContainText('↓ 300');
});

test.describe('passos e conferências', () => {
  test('3 leva a 5 e 5 volta a 3; no 7 assinatura e foto são exigidas; no 8 só a barra de encerramento', async ({ page }) => {
    await abrirApp(page);
    await abrirWizard(page, 6);
    await avancar(page).click();
    await expect(painel(page, 2).locator('h4')).toHaveText('2. Materiais consumíveis');
    await avancar(page).click();
    await expect(painel(page, 3).locator('h4')).toHaveText('3. Equipamentos em comodato');
    await avancar(page).click();
    await expect(painel(page, 5).locator('h4')).toHaveText('5. Observações');
    // Steps 1, 2 and 3 are marked as done after three advances, although the wizard is now on step
    // 5.
    await expect(page.locator('.wf-marca.feito')).toHaveCount(3);
    await page.locator('#wf-voltar').click();
    await expect(painel(page, 3)).toBeVisible();
    await irAte(page, 6);
    await expect(painel(page, 6).locator('h4')).toHaveText('6. Diagnóstico técnico e administrativo');
    await irAte(page, 7);
    await expect(avancar(page)).toHaveAttribute('title', 'Ir pra encerramento');
    // Sem assinatura restaurada a OS de demonstração começa em NÃO.
    await expect(page.locator('#wf-sig-nao')).toHaveAttribute('aria-pressed', 'true');
    await expect(page.locator('.wf-sig-dica')).toHaveText('Cliente Lúcia Helena Martins assina abaixo. Lei 14.063.');

    await avancar(page).click();
    // The signature is checked before the photo. With both missing just this message appears, and
    // the one about the photo comes on the next attempt.
    await expect(toast(page)).toHaveText('Assinatura obrigatória — assine na linha');
    await expect(page.locator('#wf-sig')).toHaveClass(/wf-falta/);
    // Um toque sem movimento é um ponto, e conta como assinatura.
    await page.locator('#wf-sig').click({ position: { x: 120, y: 120 } });
    await avancar(page).click();
    await expect(toast(page)).toHaveText('Falta a FOTO do documento (RG/CNH) de quem assinou');
    await expect(page.locator('#wf-sig-acomp-foto-btn')).toHaveClass(/wf-falta/);
    // Both refusals leave the wizard on step 7.
    await expect(painel(page, 7)).toBeVisible();
    await expect(page.locator('#wf-sig-foto-linha')).toHaveText('⚠ Foto OBRIGATÓRIA (RG/CNH de quem assinou)');
  });
});

/** Uma imagem PNG de w×h feita na própria página, como arquivo para o seletor. */
async function pngDe(page: Page, w: number, h: number): Promise<Buffer> {
  // Drawn on a canvas in whatever page is open, which needs no app: one of the tests calls this
  // before loading it.
  const url = await page.evaluate(
    ([w, h]) => {
      const c = document.createElement('canvas');
      c.width = w;
      c.height = h;
      const ctx = c.getContext('2d')!;
      ctx.fillStyle = '#3366cc';
      ctx.fillRect(0, 0, w, h);
      return c.toDataURL('image/png');
    },
    [w, h] as const,
  );
  // Cuts everything up to and including the comma, so that the data URL header does not get
  // decoded as part of the image.
  return Buffer.from(url.slice(url.indexOf(',') + 1), 'base64');
}

test.describe('assinatura', () => {
  // With a factor of 2, CSS pixels and device pixels differ, so a measure taken in the wrong unit
  // is off by half or double.
  test.use({ deviceScaleFactor: 2 });

  test('traço com o celular deitado: superfície em pixels do aparelho, PNG guardado recortado e em pé; foto do arquivo em JPEG reduzido', async ({ page }) => {
    await relogioParado(page);
    const gravados = corpos(page, '/wizard', 'PUT');
    await abrirApp(page);
    await abrirWizard(page, 6);
    await irAte(page, 7);
    const pad = page.locator('#wf-sig');
    const caixa = (await pad.boundingBox())!;
    // These are the width and height of the drawing surface, not of the element on screen. A box
    // of 300 by 200 must have a surface of 600 by 400.
    const sup = await pad.evaluate((c: HTMLCanvasElement) => ({ w: c.width, h: c.height }));
    expect(sup).toEqual({ w: Math.round(caixa.width * 2), h: Math.round(caixa.height * 2) });
    await expect(page.locator('.wf-sig-legenda')).toHaveText('Vire o celular e assine na linha — sai em pé no relatório');
    await expect(page.locator('#wf-sig-deitar')).toHaveText('Voltar ao normal (em pé)');

    // Um arquivo que não decodifica é recusado; uma imagem grande vira JPEG com o lado maior 1600.
    await page.locator('#wf-sig-foto-arquivo').setInputFiles({ name: 'doc.png', mimeType: 'image/png', buffer: Buffer.from('não sou imagem') });
    await expect(toast(page)).toHaveText('Arquivo não é uma imagem');
    await expect(page.locator('#wf-sig-foto-linha')).toHaveText('⚠ Foto OBRIGATÓRIA (RG/CNH de quem assinou)');
    // The longer side goes from 2400 to 1600, a factor of two thirds, so the 1200 of the other
    // side becomes 800.
    await page.locator('#wf-sig-foto-arquivo').setInputFiles({ name: 'doc.png', mimeType: 'image/png', buffer: await pngDe(page, 2400, 1200) });
    await expect(page.locator('#wf-sig-foto-linha')).toHaveText('✓ Foto anexada');
    await page.clock.runFor(400);
    // Looks for a save that has the photo instead of counting saves, since other changes may
    // produce saves of their own.
    await expect.poll(() => gravados.some((g) => estadoDe(g).acompanhante_doc_foto_base64 !== '')).toBe(true);
    const foto = await decodificar(page, String(estadoDe(gravados.at(-1)!).acompanhante_doc_foto_base64));
    expect([foto.tipo, foto.w, foto.h]).toEqual(['data:image/jpeg', 1600, 800]);

    // Both measures come in CSS pixels, which is why they are doubled before being compared with
    // the image.
    const { comprimento, queda } = await desenharL(page, '#wf-sig');
    // SIM e NÃO redesenham a superfície sem perder o traço.
    await page.locator('#wf-sig-sim').click();
    // Lets a redraw that depends on the stopped clock run before the next choice, so both choices
    // really pass over the existing stroke.
    await page.clock.runFor(60);
    await page.locator('#wf-sig-nao').click();
    await page.clock.runFor(60);
    // The spaces around the name and the document are deliberate: the saved values must come out
    // as Pedro and 123.
    await page.locator('#wf-sig-acomp-nome').fill('  Pedro  ');
    await page.locator('#wf-sig-acomp-doc').fill(' 123 ');
    await avancar(page).click();
    await expect(painel(page, 8)).toBeVisible();
    await expect(avancar(page)).toBeHidden();
    await expect(page.locator('#wf-encerrar-bar')).toBeVisible();
    // A gravação é agendada depois que a assinatura vira PNG (assíncrono): o relógio anda até ela sair.
    await expect
      .poll(async () => {
        // The clock moves inside the poll, so each attempt gives another 400 ms to a save that may
        // have been scheduled after the previous one.
        await page.clock.runFor(400);
        return gravados.at(-1)?.step_atual;
      })
      .toBe(8);
    const e = estadoDe(gravados.at(-1)!);
    expect([e.acompanhante, e.acompanhante_nome, e.acompanhante_doc]).toEqual([true, 'Pedro', '123']);
    const img = await decodificar(page, String(e.assinatura_base64));
    expect(img.tipo).toBe('data:image/png');
    // The margin is 3% of the shorter side of the surface, with a floor of 4 pixels. A shorter
    // side of 400 gives 12, and one of 100 gives 3, raised to 4.
    const margem = Math.max(4, Math.round(Math.min(sup.w, sup.h) * 0.03));
    // Recortado ao "L" (em pixels do aparelho) e girado: o traço horizontal vira a altura.
    expect(Math.abs(img.h - (comprimento * 2 + 2 * margem))).toBeLessThanOrEqual(8);
    // The drop of the drawing becomes the width after the turn. With a length of 150, a drop of 40
    // and a margin of 12, the image should measure about 104 wide and 324 high; 8 pixels of
    // difference are tolerated.
    expect(Math.abs(img.w - (queda * 2 + 2 * margem))).toBeLessThanOrEqual(8);
    // The corner must be opaque white, so the image has a background of its own instead of
    // transparency.
    expect(img.canto).toEqual([255, 255, 255, 255]);
    // Traço de 2,5 unidades: 5 pixels do aparelho com escala 2.
    expect(Math.abs(img.noMeio - 5)).toBeLessThanOrEqual(1);
    // Giro horário: o topo do desenho fica à direita e a ponta direita (com o risco) embaixo.
    expect(img.esquerdaNoTopo).toBeGreaterThan(img.w - margem - 12);
    // In a clockwise turn the point (x, y) goes to (height - y, x). The drop at the right end of
    // the stroke therefore runs leftwards along the bottom and its tip lands near the left margin.
    expect(img.esquerdaNaBase).toBeLessThan(margem + 12);
  });

  test('assinatura guardada: travada, sem guia nem botão de deitar, traço não entra; a lixeira destrava e o avanço passa a recusar; SIM limpa o acompanhante e grava na hora', async ({ page }) => {
    await relogioParado(page);
    // The draft already satisfies step 7, so the test can advance without drawing and see what the
    // locked signature allows.
    await rascunho(page, [{ encerrado: false, estado: { assinatura_base64: PNG_1X1, acompanhante_doc_foto_base64: FOTO, acompanhante_nome: 'Ana', acompanhante_doc: '9' } }]);
    const gravados = corpos(page, '/wizard', 'PUT');
    await abrirApp(page);
    await abrirWizard(page, 6);
    await irAte(page, 7);
    await expect(page.locator('.wf-sig-travada')).toHaveText('Assinatura registrada — toque em Limpar para refazer');
    await expect(page.locator('.wf-sig-guia')).toBeHidden();
    await expect(page.locator('#wf-sig-deitar')).toBeHidden();
    await expect(page.locator('#wf-sig-foto-linha')).toHaveText('Foto anexada ✓');
    await expect(page.locator('#wf-sig-acomp-nome')).toHaveValue('Ana');

    await page.locator('#wf-sig-sim').click();
    await expect(page.locator('#wf-sig-acomp-nome')).toBeHidden();
    // The clock has stood still since the opening, so the changes made up to here share one
    // pending save, and the count may rise by just one.
    const antes = gravados.length;
    await page.clock.runFor(400);
    await expect.poll(() => gravados.length).toBe(antes + 1);
    expect(estadoDe(gravados.at(-1)!)).toMatchObject({ acompanhante: false, acompanhante_nome: '', acompanhante_doc: '' });

    // Tries to draw over the locked signature. The comparison below requires the stored text to be
    // identical, so neither new ink nor a fresh encoding of the old image may get in.
    await desenharL(page, '#wf-sig');
    await avancar(page).click();
    await expect(painel(page, 8)).toBeVisible();
    await page.clock.runFor(400);
    await expect.poll(() => gravados.at(-1)?.step_atual).toBe(8);
    expect(estadoDe(gravados.at(-1)!).assinatura_base64).toBe(PNG_1X1);

    await page.locator('#wf-voltar').click();
    await page.locator('#wf-sig-limpar').click();
    await expect(page.locator('.wf-sig-travada')).toBeHidden();
    await expect(page.locator('#wf-sig-deitar')).toBeVisible();
    // Cleaning removes the stored signature as well as the lock, so the wizard that advanced a
    // moment ago now refuses. The photo is still attached and the signature is what is missing.
    await avancar(page).click();
    await expect(toast(page)).toHaveText('Assinatura obrigatória — assine na linha');
  });

  test('app empacotado: foto pela câmera da ponte; cancelar é silencioso, outro erro avisa', async ({ page }) => {
    // The bridge returns the picture as bare base64 with its format in a separate field, so no
    // data URL header is added.
    const png = (await pngDe(page, 40, 30)).toString('base64');
    await instalarPonteFalsa(page, { config: { Camera: { getPhoto: { base64String: png, format: 'png' } } } });
    await abrirApp(page);
    await abrirWizard(page, 6);
    await irAte(page, 7);
    await page.locator('#wf-sig-acomp-foto-btn').click();
    await expect(page.locator('#wf-sig-foto-linha')).toHaveText('✓ Foto anexada');
    const chamada = (await chamadasPonte(page)).find((c) => c.metodo === 'getPhoto');
    // The whole list of options is compared, so a change in quality, source or gallery saving
    // makes this test fail.
    expect(chamada?.args).toEqual([{ quality: 70, allowEditing: false, saveToGallery: false, resultType: 'base64', source: 'CAMERA' }]);
  });

  // A null warning means that the failure must stay silent, as when the person gives up taking the
  // picture.
  for (const [erro, aviso] of [
    ['User cancelled photos app', null],
    ['sem permissão', 'Câmera: sem permissão'],
  ] as const) {
    test(`câmera falha com "${erro}"`, async ({ page }) => {
      await instalarPonteFalsa(page, { config: { Camera: { getPhoto: { erro } } } });
      await abrirApp(page);
      await abrirWizard(page, 6);
      await irAte(page, 7);
      await page.locator('#wf-sig-acomp-foto-btn').click();
      // The silent case checks an absence, which would hold trivially before the failure had been
      // handled, so the page must settle first.
      await assentar(page);
      if (aviso) await expect(toast(page)).toHaveText(aviso);
      else await expect(toast(page)).not.toHaveText(/Câmera/);
      // In both cases the photo remains missing, so a failed camera cannot satisfy the requirement
      // of step 7.
      await expect(page.locator('#wf-sig-foto-linha')).toHaveText('⚠ Foto OBRIGATÓRIA (RG/CNH de quem assinou)');
    });
  }
});

test.describe('materiais e comodatos', () => {
  test('materiais: lista, quantidade com vírgula, inválida, remoção e o diálogo de adicionar com busca e aviso de saldo', async ({ page }) => {
    // Changes of quantity and additions are collected apart, so each check can count its own
    // requests.
    const puts = corpos(page, '/materiais/', 'PUT');
    const posts = corpos(page, '/materiais', 'POST');
    await abrirApp(page);
    await abrirWizard(page, 1);
    await avancar(page).click();
    const linhas = painel(page, 2).locator('.wf-linha');
    await expect(linhas).toHaveText(['2 x CABO DROP FLAT 1FO BOBINA · cód. DRP-100 ×', '1.5 x Kit de ancoragem ×']);

    const dlg = page.locator('#modal-dlg');
    await linhas.first().locator('.wf-linha-corpo').click();
    await expect(dlg.locator('#dlg-msg')).toHaveText('Nova quantidade:');
    await expect(dlg.locator('#dlg-input')).toHaveValue('2');
    // The spaces are trimmed and the decimal comma becomes a point: the server receives the number
    // 2.5, not a text.
    await dlg.locator('#dlg-input').fill(' 2,5 ');
    await dlg.getByRole('button', { name: 'OK' }).click();
    await expect(toast(page)).toHaveText('Atualizado: 2.5');
    await expect(linhas.first()).toContainText('2.5 x CABO');
    expect(puts).toEqual([{ quantidade: 2.5 }]);
    // Not a number, not above zero, and a space in the middle. The last one must be refused and
    // not joined into 25.
    for (const ruim of ['abc', '0', '2 5']) {
      await linhas.first().locator('.wf-linha-corpo').click();
      await dlg.locator('#dlg-input').fill(ruim);
      await dlg.getByRole('button', { name: 'OK' }).click();
      await expect(toast(page)).toHaveText('Quantidade inválida');
    }
    // Still the one PUT from the valid change, so the three refused values stopped in the page.
    expect(puts).toHaveLength(1);

    await linhas.nth(1).locator('.wf-remover').click();
    await expect(dlg.locator('#dlg-msg')).toHaveText('Remover esse material da OS?');
    await dlg.getByRole('button', { name: 'OK' }).click();
    await expect(toast(page)).toHaveText('Material removido');
    await expect(linhas).toHaveCount(1);

    await page.locator('#wf-cons-add').click();
    const add = page.locator('#modal-wf-mat');
    await expect(add.locator('h3')).toHaveText('Adicionar material');
    await expect(add.locator('#wf-mat-qtd')).toHaveValue('1');
    await expect(add.locator('#wf-mat-achados')).toHaveText('digite ao menos 3 caracteres pra pesquisar');
    await add.locator('#wf-mat-inserir').click();
    await expect(add.locator('#wf-mat-erro')).toHaveText('Selecione um material');
    // Two characters stay below the minimum and keep the hint; the third one starts the search,
    // which ignores case and finds XDROPX-7 by its code.
    await add.locator('#wf-mat-busca').fill('xd');
    await expect(add.locator('#wf-mat-achados')).toHaveText('digite ao menos 3 caracteres pra pesquisar');
    await add.locator('#wf-mat-busca').fill('xdr');
    await expect(add.locator('.wf-achado')).toHaveText(['XDROPX-7 Kit de ancoragem SALDO 12']);
    // Códigos contam na busca, e os achados param em 50.
    await add.locator('#wf-mat-busca').fill('mat');
    await expect(add.locator('.wf-achado')).toHaveCount(50);
    await add.locator('#wf-mat-busca').fill('kit de');
    await add.locator('.wf-achado').first().click();
    await expect(add.locator('.wf-achado.sel')).toHaveCount(1);
    // Asking for 20 with a balance of 12 brings a warning and not a block: the person may cancel
    // or go ahead.
    await add.locator('#wf-mat-qtd').fill('20');
    await add.locator('#wf-mat-inserir').click();
    await expect(dlg.locator('#dlg-title')).toHaveText('Saldo abaixo do solicitado');
    await expect(dlg.locator('#dlg-msg')).toContainText('Atenção: você está lançando 20, mas o saldo atual do seu almox é apenas 12.');
    await dlg.getByRole('button', { name: 'Cancelar' }).click();
    expect(posts).toHaveLength(0);
    // Cancelling the warning sent nothing and left the material and the quantity in the dialog, so
    // inserting again needs no new selection.
    await add.locator('#wf-mat-inserir').click();
    await dlg.getByRole('button', { name: 'OK' }).click();
    await expect(toast(page)).toHaveText('Material adicionado ✓');
    await expect(add).toHaveCount(0);
    expect(posts).toEqual([{ erp_material_id: '9002', quantidade: 20 }]);
    // Two lines were shown, one was removed and one was added, and the new one goes to the end.
    await expect(linhas).toHaveCount(2);
    await expect(linhas.nth(1)).toContainText('20 x Kit de ancoragem');
  });

  test('comodatos: só os que estão com o cliente, baixa, e o diálogo de lançar com o catálogo de equipamentos', async ({ page }) => {
    const baixas = corpos(page, '/baixar');
    const lancados = corpos(page, '/comodato');
    // The route reads this variable at each request, so setting it to false makes the next opening
    // of the dialog reach the normal answer.
    let falhaCatalogo = true;
    await page.route('**/api/tecnico/estoque', (r) => (falhaCatalogo ? r.fulfill({ status: 500, json: { detail: 'x' } }) : r.fallback()));
    await abrirApp(page);
    await abrirWizard(page, 1);
    await irAte(page, 3);
    const linhas = painel(page, 3).locator('.wf-linha');
    await expect(linhas).toHaveText(['F670L · ZTEG1A2B3C4D Baixar', 'Roteador Wi-Fi Baixar']);

    await linhas.first().getByRole('button', { name: 'Baixar' }).click();
    const dlg = page.locator('#modal-dlg');
    await expect(dlg.locator('#dlg-msg')).toHaveText('Baixar esse equipamento? Ele volta pro seu estoque.');
    await dlg.getByRole('button', { name: 'OK' }).click();
    await expect(toast(page)).toHaveText('Equipamento devolvido ao estoque ✓');
    await expect(linhas).toHaveText(['Roteador Wi-Fi Baixar']);
    expect(baixas).toEqual([{ motivo: null }]);

    // Um catálogo que não veio fica vazio e é pedido de novo na próxima abertura.
    await page.locator('#wf-com-add').click();
    const add = page.locator('#modal-wf-com');
    await expect(add.locator('#wf-com-achados')).toHaveText('nenhum equipamento');
    // Escape must close just the dialog on top; the wizard under it is checked two lines below.
    await page.keyboard.press('Escape');
    await expect(add).toHaveCount(0);
    await expect(wf(page)).toBeVisible();
    falhaCatalogo = false;
    await page.locator('#wf-com-add').click();
    await expect(add.locator('.wf-achado').first()).toBeVisible();
    // Read after the first item is visible, because the check with every would also pass on an
    // empty list.
    const nomes = await add.locator('.wf-achado').allTextContents();
    expect(nomes.length).toBeLessThanOrEqual(30);
    // The word boundary applies to the end of each term: ROTEADOR WI-FI passes, while EQUIPAMENTO
    // does not match through EQUIP because the word goes on.
    expect(nomes.every((n) => /(ONT|ONU|ROTEADOR|FIT BOX|EQUIP)\b/i.test(n))).toBe(true);
    await expect(add.locator('#wf-com-sel')).toHaveText('— selecione acima —');
    await add.locator('#wf-com-inserir').click();
    await expect(add.locator('#wf-com-erro')).toHaveText('Selecione um equipamento');
    await add.locator('#wf-com-busca').fill('roteador');
    const escolhido = add.locator('.wf-achado').first();
    // The list shows the balance after the name, but the selection and the final line do not. A
    // text such as ROTEADOR X (saldo: 3) is reduced to ROTEADOR X for the comparisons that follow.
    const nome = (await escolhido.textContent())!.replace(/\s*\(saldo: .*\)\s*$/, '').trim();
    await escolhido.click();
    await expect(add.locator('#wf-com-sel')).toHaveText(nome);
    await add.locator('#wf-com-inserir').click();
    await expect(toast(page)).toHaveText('Comodato adicionado ✓');
    await expect(add).toHaveCount(0);
    expect(lancados).toHaveLength(1);
    // No serial, MAC or asset number was typed: the serial and the asset number go as empty text,
    // but the MAC goes as null.
    expect(lancados[0]).toMatchObject({ serial: '', mac: null, id_oss_chamado: '48001', numero_patrimonial: '' });
    // The product depends on which item the catalogue lists first, so the type is checked and not
    // a fixed value.
    expect(typeof lancados[0].id_produto).toBe('string');
    await expect(linhas).toHaveCount(2);
    await expect(linhas.nth(1)).toContainText(nome);
  });
});
