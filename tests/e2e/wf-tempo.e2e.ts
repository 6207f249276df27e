// O wizard sob tempo de verdade: respostas que chegam depois de fechar ou reabrir, toques duplos,
// um rascunho que não se lê, e o PDF do assistente pela mesma entrega do PDF da visita.
import { test, expect, abrirApp } from './apoio/base.ts';
import { abrirAppComIa, abrirOsDaLista, assentar, erpDeHoje, relogioParado, segurar, toast } from './apoio/passos.ts';
import { chamadasPonte, definirPonte, instalarPonteFalsa, PONTE_PADRAO } from './apoio/ponte-falsa.ts';
import { comRascunho, irAtePasso, RASCUNHO } from './apoio/encerramento.ts';
import { desenharL } from './apoio/imagem.ts';
import { COM_MICROFONE_FALSO } from './apoio/microfone.ts';
import type { Page, Route } from '@playwright/test';

// Microfone falso do Chromium, sem pergunta de permissão.
test.use(COM_MICROFONE_FALSO);

/**
 * The tests check the file name, the status line and the download event, not the content, so these
 * few bytes are enough.
 */
const PDF_B64 = 'JVBERi0xLjQK';
/**
 * Bare base64 with no data URL prefix, because the test turns it into a Buffer and hands it to the
 * file input as raw bytes.
 */
const PNG_1X1 = 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=';

const campo = (page: Page) => page.locator('#wf-obs');
const statusObs = (page: Page) => page.locator('#wf-obs-voz-status');
const statusPdf = (page: Page) => page.locator('#wf-rel-pdf-status');
const wf = (page: Page) => page.locator('#modal-wf');

/** Abre pela lista a OS n de hoje (sem APR) e o wizard dela, com o rascunho já tratado. */
async function abrirWizard(page: Page, n: number): Promise<void> {
  await page.locator(`.os-card[data-erp="${erpDeHoje(n)}"] .os-titulo`).click();
  await expect(page.locator('#os-corpo')).toBeVisible();
  await reabrir(page);
}

/** O wizard da OS já na tela. */
async function reabrir(page: Page): Promise<void> {
  // The wait is created before the click, otherwise a fast answer could pass unseen. The GET
  // filter matters because saving the draft uses PUT on the same address.
  const lido = page.waitForResponse((r) => r.url().endsWith('/wizard') && r.request().method() === 'GET');
  await page.click('#btn-wizard');
  await expect(page.locator('#wf-step-1')).toBeVisible();
  // Step 1 on screen does not prove that the draft has arrived, so the helper also waits for the
  // answer and for the page to deal with it. A test that typed earlier could have its text
  // replaced by the draft.
  await lido;
  await assentar(page);
}

async function fechar(page: Page): Promise<void> {
  await page.keyboard.press('Escape');
  await expect(wf(page)).toBeHidden();
}

/**
 * Returns as soon as the choice is confirmed and waits for no result, so callers can register
 * their own waits or hold the route before calling it. The mode is matched by the visible label of
 * the option.
 */
async function escolherPdf(page: Page, modo: 'Baixar PDF' | 'Visualizar'): Promise<void> {
  await page.locator('#wf-rel-pdf').click();
  await page.locator('#dlg-escolha').selectOption({ label: modo });
  await page.locator('#modal-dlg').getByRole('button', { name: 'OK' }).click();
}

test.describe('cada abertura começa do zero', () => {
  // Each case pairs a button with the route it calls and with its busy and idle labels. The last
  // field decides whether the wizard is reopened on the same OS or on another one.
  const CASOS = [
    { botao: '#wf-obs-melhorar', rota: '**/api/ia/melhorar-texto', ocupado: 'Melhorando…', livre: 'Melhorar', outraOs: false },
    { botao: '#wf-obs-ia', rota: '**/api/ia/relatorio-os/*', ocupado: 'Gerando…', livre: 'IA escreve', outraOs: true },
  ];
  for (const c of CASOS) {
    test(`${c.livre} pendente ao reabrir (${c.outraOs ? 'outra OS' : 'mesma OS'}): botão livre, campo editável, e a resposta velha não escreve`, async ({ page }) => {
      // The draft carries a known text so that a late answer written into the field would show up
      // as a difference at the end.
      await comRascunho(page, { ...RASCUNHO, observacoes: 'Texto do rascunho' });
      await relogioParado(page);
      await abrirApp(page);
      await abrirWizard(page, 2);
      await irAtePasso(page, 5);
      await expect(page.locator(c.botao)).toBeVisible();
      // From here the answer stays held until soltar() is called. Waiting for the request to leave
      // before closing guarantees that there really is an old answer on its way; without that, the
      // test could pass with nothing pending.
      const soltar = await segurar(page, c.rota);
      const saiu = page.waitForRequest(c.rota);
      await page.locator(c.botao).click();
      await expect(page.locator(c.botao)).toHaveText(c.ocupado);
      await saiu;
      await fechar(page);
      // abrirWizard clicks a card in the list, so going to another OS needs the step back first.
      // For the same OS its screen is still behind the wizard and reabrir is enough.
      if (c.outraOs) {
        await page.goBack();
        await abrirWizard(page, 11);
      } else await reabrir(page);
      await irAtePasso(page, 5);
      // The old request is still held at this point, so the idle label, the enabled button and the
      // editable field can come from the new opening alone and not from the answer finishing.
      await expect(page.locator(c.botao)).toHaveText(c.livre);
      await expect(page.locator(c.botao)).toBeEnabled();
      await expect(campo(page)).not.toHaveAttribute('readonly', '');
      await expect(statusObs(page)).toBeHidden();

      // The listener comes before the release, and the page gets time to run its handlers after
      // the answer. Checking the field sooner would prove nothing, since a wrong write might still
      // be about to happen.
      const chegou = page.waitForResponse(c.rota);
      soltar();
      await chegou;
      await assentar(page);
      await expect(campo(page)).toHaveValue('Texto do rascunho');
      await expect(statusObs(page)).toBeHidden();
    });
  }

  test('de volta ao passo 5 em branco: o texto padrão que chega tarde não apaga o que o técnico digitou', async ({ page }) => {
    // An empty observation makes step 5 ask the ERP for the default text, which a filled one would
    // hide from this test.
    await comRascunho(page, { ...RASCUNHO, observacoes: '' });
    let vez = 0;
    let soltar!: () => void;
    // A promise executor runs at once, so soltar is already assigned when this line ends. That is
    // what makes the definite assignment mark above it valid.
    const solto = new Promise<void>((ok) => (soltar = ok));
    await page.route('**/api/os/*/resposta-padrao-ixc', async (r: Route) => {
      // A primeira entrada recebe um padrão em branco; a segunda espera.
      if (vez++ === 0) return r.fulfill({ json: { texto: '  ' } });
      await solto;
      await r.fulfill({ json: { texto: 'Padrão do ERP' } });
    });
    await relogioParado(page);
    await abrirApp(page);
    await abrirWizard(page, 2);
    await irAtePasso(page, 5);
    await expect(campo(page)).toHaveValue('');
    // Leaving and re-entering step 5 produces the second request. The first answer was just
    // spaces, so the field is still empty and the default is wanted again.
    await irAtePasso(page, 6);
    const pedido = page.waitForRequest('**/resposta-padrao-ixc');
    await irAtePasso(page, 5);
    await pedido;
    // The field was empty when the request left and is filled when the answer comes, so a check
    // made at sending time alone would let the default overwrite the typed text.
    await campo(page).fill('Digitado enquanto o ERP pensa');
    const chegou = page.waitForResponse('**/resposta-padrao-ixc');
    soltar();
    await chegou;
    await assentar(page);
    await expect(campo(page)).toHaveValue('Digitado enquanto o ERP pensa');
  });

  test('a linha de status do passo 5 não passa para a OS seguinte', async ({ page }) => {
    await comRascunho(page, { ...RASCUNHO, observacoes: 'Algo escrito' });
    // Playwright dismisses native dialogs when nobody listens for them, so a confirmation raised
    // by the clear button would be answered with a no. Accepting lets the cleaning go through.
    page.on('dialog', (d) => void d.accept());
    await relogioParado(page);
    await abrirApp(page);
    await abrirWizard(page, 2);
    await irAtePasso(page, 5);
    await page.click('#wf-obs-limpar');
    await expect(statusObs(page)).toHaveText('Observação limpa.');
    await fechar(page);
    await page.goBack();
    await abrirWizard(page, 11);
    await irAtePasso(page, 5);
    // Seeing the draft text first proves that step 5 has been filled for the new OS, so the hidden
    // status line below is not just a screen that has yet to be drawn.
    await expect(campo(page)).toHaveValue('Algo escrito');
    await expect(statusObs(page)).toBeHidden();
  });

  test('o PDF do passo 8 fica na OS dele: nem a linha, nem o link do pop-up, nem um PDF que chega depois vão para a próxima', async ({ page }) => {
    await comRascunho(page);
    await page.route('**/api/os/*/relatorio-pdf', (r) => r.fulfill({ json: { pdf_base64: PDF_B64, filename: 'visita.pdf' } }));
    // Init scripts run before the scripts of the page, so this has to be registered before the app
    // opens. Returning null is how a browser reports a blocked pop-up, and it forces the fallback
    // link.
    await page.addInitScript(() => {
      window.open = () => null;
    });
    await page.route('**/api/ia/disponivel', (r) => r.fulfill({ json: { disponivel: false } }));
    await relogioParado(page);
    await abrirApp(page);
    await abrirWizard(page, 2);
    await irAtePasso(page, 8);
    await escolherPdf(page, 'Visualizar');
    await expect(statusPdf(page).getByRole('link', { name: 'Pop-up bloqueado — toque para abrir' })).toBeVisible();
    await fechar(page);
    await page.goBack();
    await abrirWizard(page, 11);
    await irAtePasso(page, 8);
    await expect(page.locator('#wf-rel-pdf')).toBeVisible();
    await expect(statusPdf(page)).toHaveText('');
    // A link without words would pass the empty text check, so the links are counted as well.
    await expect(statusPdf(page).getByRole('link')).toHaveCount(0);

    // Um PDF pedido nesta OS que chega com a próxima aberta não abre nada nem escreve nela.
    await page.unroute('**/api/os/*/relatorio-pdf');
    // The first half needed an immediate answer, so the route is held only from here on. The
    // handler that answered at once was removed just above.
    const soltar = await segurar(page, '**/api/os/*/relatorio-pdf');
    const saiu = page.waitForRequest('**/relatorio-pdf');
    await escolherPdf(page, 'Baixar PDF');
    await expect(statusPdf(page)).toHaveText('Gerando PDF…');
    await saiu;
    await fechar(page);
    await page.goBack();
    await abrirWizard(page, 6);
    await irAtePasso(page, 8);
    // Registered before the release, so a download started by the late PDF would be recorded. The
    // empty list at the end is therefore a real absence and not a missed event.
    const baixados: string[] = [];
    page.on('download', (d) => baixados.push(d.suggestedFilename()));
    const chegou = page.waitForResponse('**/relatorio-pdf');
    soltar();
    await chegou;
    await assentar(page);
    await expect(statusPdf(page)).toHaveText('');
    expect(baixados).toEqual([]);
  });
});

test.describe('um toque, um gravador', () => {
  /** O microfone demora a ser concedido: cada pedido espera `__soltarMic()`; as faixas entregues ficam em `__faixas`. */
  async function microfoneLento(page: Page): Promise<void> {
    await page.addInitScript(() => {
      const w = window as unknown as { __faixas: MediaStreamTrack[]; __pedidosMic: number; __soltarMic: () => void };
      const md = navigator.mediaDevices;
      // getUserMedia needs its MediaDevices object as this, and the replacement below calls it
      // detached, hence the bind.
      const original = md.getUserMedia.bind(md);
      const esperando: Array<() => void> = [];
      w.__faixas = [];
      w.__pedidosMic = 0;
      // splice(0) empties the queue while releasing what was in it, so requests made later wait
      // for a release of their own.
      w.__soltarMic = () => esperando.splice(0).forEach((f) => f());
      md.getUserMedia = async (c) => {
        // Counted before the wait, so a second request shows up even while the first is still
        // pending.
        w.__pedidosMic++;
        await new Promise<void>((ok) => esperando.push(ok));
        const s = await original(c);
        w.__faixas.push(...s.getTracks());
        return s;
      };
    });
  }
  // The request count is cumulative over the test, while the other number covers just the tracks
  // still capturing: a stopped track changes its readyState from live to ended.
  const mic = (page: Page) =>
    page.evaluate(() => {
      const w = window as unknown as { __faixas: MediaStreamTrack[]; __pedidosMic: number };
      return { pedidos: w.__pedidosMic, vivas: w.__faixas.filter((t) => t.readyState === 'live').length };
    });
  const soltarMic = (page: Page) => page.evaluate(() => (window as unknown as { __soltarMic: () => void }).__soltarMic());
  const rotulo = (page: Page) => page.locator('#wf-obs-voz-lbl');

  test('"Gravar voz" tocado duas vezes enquanto o microfone é pedido: um gravador só, solto no "Parar" e ao fechar', async ({ page }) => {
    await microfoneLento(page);
    await comRascunho(page, { ...RASCUNHO, observacoes: 'Antes' });
    await relogioParado(page);
    await abrirApp(page);
    await abrirWizard(page, 2);
    await irAtePasso(page, 5);

    // A double click delivers two clicks in a row, and the second lands while the first microphone
    // request is still waiting for soltarMic.
    await page.locator('#wf-obs-voz').dblclick();
    await expect(statusObs(page)).toHaveText('Solicitando microfone…');
    await soltarMic(page);
    await expect(rotulo(page)).toHaveText('Parar');
    // Gives a second recorder the time to appear before the count; right after the label changes
    // it could still be on its way.
    await assentar(page);
    expect(await mic(page)).toEqual({ pedidos: 1, vivas: 1 });
    await page.locator('#wf-obs-voz').click();
    await expect(rotulo(page)).toHaveText('Gravar voz');
    expect((await mic(page)).vivas).toBe(0);

    // De novo com dois toques, e o wizard fecha gravando: nada fica ligado.
    await page.locator('#wf-obs-voz').dblclick();
    await soltarMic(page);
    await expect(rotulo(page)).toHaveText('Parar');
    await fechar(page);
    await assentar(page);
    // Two requests in total, one for each double click, and no live track from either recording.
    expect(await mic(page)).toEqual({ pedidos: 2, vivas: 0 });

    // Fechado enquanto o microfone era pedido: o que chega depois é solto na hora.
    await reabrir(page);
    await irAtePasso(page, 5);
    await page.locator('#wf-obs-voz').click();
    await expect(statusObs(page)).toHaveText('Solicitando microfone…');
    await fechar(page);
    // The permission is granted with the wizard already closed, so a real track is created at this
    // moment. A count of 3 requests and 0 live tracks means that it was stopped after being
    // delivered.
    await soltarMic(page);
    await assentar(page);
    expect(await mic(page)).toEqual({ pedidos: 3, vivas: 0 });
  });
});

test.describe('rascunho que não se lê', () => {
  test('encerrar e o PDF tentam ler de novo; sem rascunho salvo, a caixa diz que está só no aparelho; lido, encerra', async ({ page }) => {
    let falhar = true;
    const lidas: string[] = [];
    // falhar is read at each request, so changing the variable later switches the answer without a
    // new route. Requests that are not GET go on to the next handler.
    await page.route('**/api/os/*/wizard', (r: Route) => {
      if (r.request().method() !== 'GET') return r.fallback();
      lidas.push(r.request().url());
      return falhar ? r.fulfill({ status: 500, json: { detail: 'fora do ar' } }) : r.fulfill({ json: { encerrado: false, estado: { observacoes: 'do servidor' } } });
    });
    await page.route('**/api/clientes/1002/sinal-vivo', (r) => r.fulfill({ json: { online: true, tem_onu: true, rx_dbm: -19.5 } }));
    await page.route('**/api/os/*/relatorio-pdf', (r) => r.fulfill({ json: { pdf_base64: PDF_B64, filename: 'visita.pdf' } }));
    await page.route('**/api/ia/disponivel', (r) => r.fulfill({ json: { disponivel: false } }));
    // These lists record requests leaving the page, which lets the test tell an operation that was
    // never sent from one that was sent and failed.
    const pdfs: string[] = [];
    const finalizados: string[] = [];
    page.on('request', (r) => {
      if (r.url().endsWith('/relatorio-pdf')) pdfs.push(r.url());
      if (r.url().endsWith('/finalizar')) finalizados.push(r.url());
    });
    await relogioParado(page);
    await abrirApp(page);
    await abrirWizard(page, 2);
    await irAtePasso(page, 7);
    // Step 7 refuses to advance without a photo and a signature, so both are supplied to reach the
    // closing step.
    await page.locator('#wf-sig-foto-arquivo').setInputFiles({ name: 'doc.png', mimeType: 'image/png', buffer: Buffer.from(PNG_1X1, 'base64') });
    await expect(page.locator('#wf-sig-foto-linha')).toHaveText('✓ Foto anexada');
    await desenharL(page, '#wf-sig');
    await irAtePasso(page, 8);
    await expect(page.locator('#wf-encerrar')).toHaveText('Validar e encerrar OS');

    const caixa = page.locator('#wf-enc-erro');
    // Changing steps can also retry the read, so the absolute number depends on the route taken so
    // far. Only the difference of one for each button press is of interest.
    let antes = lidas.length;
    await page.locator('#wf-encerrar').click();
    await expect(caixa.locator('.wf-enc-erro-msg')).toHaveText(/^Não foi possível salvar o rascunho: /);
    await expect(caixa.locator('small')).toContainText('está só neste aparelho');
    await expect(caixa).not.toContainText('FICOU SALVO');
    expect(lidas.length).toBe(antes + 1);

    antes = lidas.length;
    await escolherPdf(page, 'Baixar PDF');
    await expect(statusPdf(page)).toContainText('está só neste aparelho');
    expect(lidas.length).toBe(antes + 1);
    // The failed read stops the flow before the PDF is asked for, so the server receives no
    // request for it.
    expect(pdfs).toEqual([]);

    // A leitura volta: o PDF sai, e uma gravação que falha ainda não diz que ficou salvo.
    falhar = false;
    const baixado = page.waitForEvent('download');
    await escolherPdf(page, 'Baixar PDF');
    expect((await baixado).suggestedFilename()).toBe('visita.pdf');
    await expect(statusPdf(page)).toHaveText('✓ PDF baixado');

    let gravar = false;
    // Playwright tries the most recently registered handler first. While gravar is false a PUT
    // gets the 507 here, and a GET falls back to the handler at the top of the test, which now
    // answers with the draft.
    await page.route('**/api/os/*/wizard', (r) => (r.request().method() === 'PUT' && !gravar ? r.fulfill({ status: 507, json: { detail: 'disco cheio' } }) : r.fallback()));
    await page.locator('#wf-encerrar').click();
    await expect(caixa.locator('.wf-enc-erro-msg')).toHaveText('Não foi possível salvar o rascunho: disco cheio');
    await expect(caixa.locator('small')).toContainText('está só neste aparelho');
    // Closing depends on the draft being saved: after a refused PUT no finalizar request may
    // leave.
    expect(finalizados).toEqual([]);

    gravar = true;
    await page.locator('#wf-encerrar').click();
    await expect(toast(page)).toHaveText('OS encerrada com sucesso!');
    // The closing button was pressed three times, but the first two stopped at reading and at
    // saving, so exactly one request is expected.
    expect(finalizados).toHaveLength(1);
  });
});

test.describe('resumo da visita', () => {
  for (const [nome, resposta] of [
    ['null', null],
    ['um texto solto', 'ok'],
  ] as const) {
    test(`resposta ${nome} é uma falha, não um resumo`, async ({ page }) => {
      await comRascunho(page);
      // The bodies are null and a quoted string, both valid JSON sent with a success status.
      // Neither the network nor the parser fails, so it is the shape of the answer that has to be
      // refused.
      await page.route('**/api/os/*/resumo-tecnico', (r) => r.fulfill({ contentType: 'application/json', body: JSON.stringify(resposta) }));
      await relogioParado(page);
      await abrirApp(page);
      await abrirWizard(page, 2);
      await irAtePasso(page, 8);
      await expect(page.locator('#wf-fim-resumo')).toHaveText('Erro ao carregar: Resposta inesperada do servidor. Tente de novo.');
      await expect(page.locator('#wf-fim-resumo .wf-res-cartao')).toHaveCount(0);
    });
  }
});

test.describe('PDF de uma OS pedido ao assistente, no app empacotado', () => {
  // The marker in the fake answer becomes a download button, and its number 123 comes from the
  // marker, not from the OS opened in the list. Callers prepare the bridge first, because this
  // helper loads the app and ends by pressing that button.
  async function pedirPdf(page: Page): Promise<void> {
    await abrirAppComIa(page);
    await abrirOsDaLista(page, 2);
    await page.route('**/api/ia/ajuda-os/*', (r) => (r.request().method() === 'POST' ? r.fulfill({ json: { resposta: 'Aqui: [[PDF_OS:123]]' } }) : r.fallback()));
    await page.locator('#ia-fab').click();
    await page.locator('#ia-drawer-input').fill('o pdf');
    await page.locator('#ia-drawer-input').press('Enter');
    await page.getByRole('button', { name: 'Baixar PDF da OS #123' }).click();
  }
  const gravacoes = async (page: Page) => (await chamadasPonte(page)).filter((c) => c.plugin === 'Filesystem' && c.metodo === 'writeFile').map((c) => c.args[0]);

  test('salvo em Documentos, com o aviso; a falha ao salvar é dita', async ({ page }) => {
    // The spread keeps the other default answers of Filesystem and changes writeFile alone.
    await instalarPonteFalsa(page, { config: { Filesystem: { ...PONTE_PADRAO.Filesystem, writeFile: { uri: 'ok' } } } });
    await pedirPdf(page);
    await expect(toast(page)).toHaveText('PDF salvo em Documentos: relatorio_os_123.pdf');
    // The data is checked just for being text, while the path, the folder and the recursive flag
    // must match exactly.
    expect(await gravacoes(page)).toEqual([{ path: 'relatorio_os_123.pdf', data: expect.any(String), directory: 'DOCUMENTS', recursive: true }]);

    await definirPonte(page, 'Filesystem', 'writeFile', { erro: 'disco cheio' });
    await page.getByRole('button', { name: 'Baixar PDF da OS #123' }).click();
    await expect(toast(page)).toHaveText('Falha ao salvar PDF');
  });

  test('sem gravar arquivos no aparelho: avisa e não baixa nada', async ({ page }) => {
    await instalarPonteFalsa(page);
    const baixados: string[] = [];
    // The listener comes before pedirPdf because that helper already ends with the click that
    // could start a download.
    page.on('download', (d) => baixados.push(d.suggestedFilename()));
    await pedirPdf(page);
    await expect(toast(page)).toHaveText('Não foi possível abrir o PDF');
    expect(baixados).toEqual([]);
  });
});
