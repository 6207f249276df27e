/*
 * Drives the AI help drawer in a real page through Playwright: when its floating button may
 * appear, the chat, the action cards and text markers in answers, and voice dictation. Tests open
 * the app through a helper, act on the drawer by element id, then check both what the page shows
 * and the request bodies that corpos collected. Answers come from the app's normal routes unless a
 * test stubs one with page.route. Collectors, stubs and response waits are set up before the step
 * that triggers the request, and time-dependent checks move a stopped clock by hand, so keep those
 * orders.
 */
import { test, expect, abrirApp } from './apoio/base.ts';
import { abrirAppComIa, abrirOsDaLista, assentar, corpos, relogioParado, segurar, toast } from './apoio/passos.ts';
import { semFalhasGraves } from './apoio/axe.ts';
import { COM_MICROFONE_FALSO } from './apoio/microfone.ts';
import type { Page } from '@playwright/test';

// Microfone falso do Chromium, sem pergunta de permissão.
test.use(COM_MICROFONE_FALSO);

/**
 * These return a fresh lazy locator, which Playwright resolves again at each action or assertion,
 * so they stay valid when the page redraws the drawer.
 */
const fab = (page: Page) => page.locator('#ia-fab');
const gaveta = (page: Page) => page.locator('#ia-drawer');
const msgs = (page: Page) => page.locator('#ia-drawer-msgs');
const status = (page: Page) => page.locator('#ia-drawer-status');

const abrirComIa = abrirAppComIa;
const abrirOs = abrirOsDaLista;

/**
 * Needs the button on screen: the click waits for it to become visible, so a call made while the
 * drawer is already open would time out.
 */
async function abrirGaveta(page: Page): Promise<void> {
  await fab(page).click();
  await expect(gaveta(page)).toBeVisible();
}

/** O app aberto com o relógio parado; a disponibilidade da IA responde `ms` depois da partida. */
async function abrirComIaDepois(page: Page, ms: number): Promise<void> {
  // The clock must stop and the request must be held before the app opens, otherwise start-up
  // timers or the answer could run ahead of the chosen moment.
  await relogioParado(page);
  const soltar = await segurar(page, '**/api/ia/disponivel');
  await abrirApp(page);
  await expect(page.locator('.os-card').first()).toBeVisible();
  // Fires the page timers due within these ms while the availability answer is still held, so
  // those timers see no answer yet.
  await page.clock.runFor(ms);
  // No await stands between the release and waitForResponse, so the listener is attached before
  // the response event can be handled. Awaiting something in between could miss it and hang.
  soltar();
  await page.waitForResponse('**/api/ia/disponivel');
  await assentar(page);
}

async function enviar(page: Page, texto: string): Promise<void> {
  await page.locator('#ia-drawer-input').fill(texto);
  await page.locator('#ia-drawer-input').press('Enter');
}

test.describe('portão e bolha', () => {
  test('disponível: a bolha aparece 1 s depois da partida, some com a gaveta aberta e volta com ×; Escape não fecha a gaveta', async ({ page }) => {
    // A checagem de 50 ms da primeira view passa antes da resposta.
    await abrirComIaDepois(page, 100);
    // The answer arrived at 100 ms, so 899 more make 999 ms, one short of the full second. The 1
    // ms step below reaches 1000, which pins the exact threshold.
    await page.clock.runFor(899);
    await expect(fab(page)).toBeHidden();
    await page.clock.runFor(1);
    await expect(fab(page)).toBeVisible();
    await expect(fab(page)).toHaveAttribute('aria-label', 'Ajuda da IA');

    await abrirGaveta(page);
    await expect(fab(page)).toBeHidden();
    await expect(page.locator('#ia-drawer-sub')).toHaveText('Chat geral');
    await expect(page.locator('#ia-drawer-atalhos')).toBeHidden();
    await expect(msgs(page)).toContainText('Pergunte qualquer coisa.');
    // Escape não fecha a gaveta (não é modal).
    await page.keyboard.press('Escape');
    await expect(gaveta(page)).toBeVisible();
    // Covers the 50 ms delay of a view check, so a pending check that ignored the open drawer
    // would bring the button back here.
    await page.clock.runFor(50);
    await expect(fab(page)).toBeHidden();
    await page.click('#ia-drawer-fechar');
    await expect(gaveta(page)).toBeHidden();
    await expect(fab(page)).toBeVisible();
    // Um clique fora de tudo também fecha.
    await abrirGaveta(page);
    // Raw viewport coordinates, not an element: the test relies on the layout leaving the point
    // (10, 300) outside the drawer.
    await page.mouse.click(10, 300);
    await expect(gaveta(page)).toBeHidden();
    await expect(fab(page)).toBeVisible();
  });

  test('resposta depois de 1 s: a bolha só aparece na troca de view seguinte, 50 ms depois', async ({ page }) => {
    // At 1500 ms the one-second check has already run without an answer, so the later positive
    // answer alone does not show the button.
    await abrirComIaDepois(page, 1500);
    await expect(fab(page)).toBeHidden();
    await abrirOs(page, 2);
    // 49 ms after the view change is still too early; one more makes the 50 at which the check
    // runs.
    await page.clock.runFor(49);
    await expect(fab(page)).toBeHidden();
    await page.clock.runFor(1);
    await expect(fab(page)).toBeVisible();
  });

  // The second item of a pair goes unchanged to r.fulfill. The cases are an explicit false, an
  // error status and a successful body without the field; as const keeps the pairs typed as
  // tuples.
  for (const [caso, resposta] of [
    ['desligada', { json: { disponivel: false } }],
    ['falha', { status: 500, json: { detail: 'fora' } }],
    ['resposta sem o campo', { json: { ok: true } }],
  ] as const) {
    test(`IA ${caso}: a bolha nunca aparece`, async ({ page }) => {
      await relogioParado(page);
      await page.route('**/api/ia/disponivel', (r) => r.fulfill(resposta));
      // The wait starts before the app opens because the request goes out during start-up.
      const disp = page.waitForResponse('**/api/ia/disponivel');
      await abrirApp(page);
      await disp;
      await assentar(page);
      // Passes both moments at which the button could appear: the one-second check here, then the
      // 50 ms check after a view change below.
      await page.clock.runFor(1000);
      await abrirOs(page, 2);
      await page.clock.runFor(50);
      await expect(fab(page)).toBeHidden();
    });
  }

  test('assinatura própria obrigatória aberta: a bolha fica escondida até a assinatura sair', async ({ page }) => {
    await relogioParado(page);
    const disp = page.waitForResponse('**/api/ia/disponivel');
    await abrirApp(page, 'novato');
    await disp;
    await assentar(page);
    await page.clock.runFor(800);
    await expect(page.locator('#modal-sig-inicial')).toBeVisible();
    // The clock has now run 800 + 1000 = 1800 ms since the answer, well past the second after
    // which the button would normally show, with the signature modal still open.
    await page.clock.runFor(1000);
    await expect(fab(page)).toBeHidden();
  });
});

test.describe('chat', () => {
  test('chat da OS: atalhos, histórico restaurado, foto reduzida a 1024 px em JPEG; técnico não vê a linha técnica', async ({ page }) => {
    // The array fills as messages are sent, so the indexes below follow sending order: 0 is the
    // shortcut, 1 the photo, 2 the plain text.
    const enviados = corpos(page, '/api/ia/ajuda-os/');
    await abrirComIa(page);
    await abrirOs(page, 2);
    await abrirGaveta(page);
    await expect(page.locator('#ia-drawer-sub')).toContainText(/^OS #\d+ · /);
    await expect(page.locator('.ia-atalho')).toHaveText(['Me ajude', 'Diagnosticar sinal', 'Histórico', 'Pedido de provisionamento']);
    await expect(msgs(page)).toContainText('A IA tem o contexto completo da OS.');

    await page.locator('.ia-atalho', { hasText: 'Me ajude' }).click();
    await expect(page.locator('.ia-msg-ia')).toContainText('Sobre OS #');
    // The shortcut sends a longer prompt than its label. toEqual compares the whole body, so an
    // unexpected extra field would fail too.
    expect(enviados[0]).toEqual({ mensagem: 'Me ajude com esse atendimento. Analise o cliente, sinal e histórico e diga o que fazer.', incluir_historico: 20 });
    await expect(status(page)).toHaveText('');

    // Foto grande (2000×1000): vai em JPEG com o lado maior em 1024; só a foto manda "(analise a foto)".
    const png = await page.evaluate(() => {
      const c = document.createElement('canvas');
      c.width = 2000;
      c.height = 1000;
      c.getContext('2d')!.fillRect(0, 0, 50, 50);
      // Drops the data URL prefix up to the comma, leaving the bare base64 that Buffer.from
      // decodes below.
      return c.toDataURL('image/png').split(',')[1];
    });
    // The tag in the file name checks that the preview and the sent message show it as literal
    // text instead of parsing it as HTML.
    await page.locator('#ia-drawer-foto').setInputFiles({ name: 'poste <b>.png', mimeType: 'image/png', buffer: Buffer.from(png, 'base64') });
    await expect(page.locator('#ia-drawer-foto-preview')).toHaveText(/📷 Foto anexada \(poste <b>\.png\)\s*remover/);
    await page.click('#ia-drawer-enviar');
    await expect(page.locator('.ia-msg-user').last()).toHaveText('[📷 poste <b>.png]');
    await expect(page.locator('#ia-drawer-foto-preview')).toBeHidden();
    await expect(page.locator('.ia-msg-ia').last()).toContainText('Recebi 1 foto(s).');
    const comFoto = enviados[1];
    expect(comFoto.mensagem).toBe('(analise a foto)');
    const img = (comFoto.imagens as string[])[0];
    expect(img.startsWith('data:image/jpeg;base64,')).toBe(true);
    // Decodes the sent image in the browser to measure its real pixels. Scaling 2000×1000 by
    // 1024/2000 = 0.512 gives 1024×512, so the proportion is kept.
    const lados = await page.evaluate(async (src) => {
      const i = new Image();
      i.src = src;
      await i.decode();
      return [i.naturalWidth, i.naturalHeight];
    }, img);
    expect(lados).toEqual([1024, 512]);

    // Um arquivo que não é imagem não anexa nada; "remover" tira a foto e o envio vai sem imagens.
    await page.locator('#ia-drawer-foto').setInputFiles({ name: 'nota.png', mimeType: 'image/png', buffer: Buffer.from('não sou imagem') });
    // The next check expects nothing to appear, so the page first gets time to finish with the bad
    // file; otherwise it could pass before a wrong preview was drawn.
    await assentar(page);
    await expect(page.locator('#ia-drawer-foto-preview')).toBeHidden();
    await page.locator('#ia-drawer-foto').setInputFiles({ name: 'b.png', mimeType: 'image/png', buffer: Buffer.from(png, 'base64') });
    await page.getByText('remover').click();
    await enviar(page, 'sem foto');
    await expect(page.locator('.ia-msg-ia')).toHaveCount(3);
    // The exact comparison proves that the removed photo left no imagens field behind.
    expect(enviados[2]).toEqual({ mensagem: 'sem foto', incluir_historico: 20 });

    // Fechar e abrir: a conversa volta do back end.
    await page.click('#ia-drawer-fechar');
    await abrirGaveta(page);
    // Three questions and three answers make the 6 messages.
    await expect(status(page)).toHaveText('6 mensagens · histórico restaurado');
    await expect(page.locator('.ia-msg-user')).toHaveCount(3);
    // Lets page time flow again before the accessibility scan, which runs inside the page and
    // could otherwise wait on frozen timers.
    await page.clock.resume();
    await semFalhasGraves(page, 'gaveta da IA', '#ia-drawer');

    // Nova conversa apaga o histórico.
    await page.click('#ia-drawer-nova');
    await expect(status(page)).toHaveText('limpo');
    await expect(msgs(page)).toHaveText('Conversa nova. Pergunte sobre essa OS.');
  });

  test('chat geral vai para /api/ia/chat; admin vê provider, modelo e tokens; falha vira mensagem e libera o envio', async ({ page }) => {
    const gerais = corpos(page, '/api/ia/chat');
    await abrirComIa(page, 'admin');
    await abrirGaveta(page);
    await page.click('#ia-drawer-nova');
    await enviar(page, 'Oi');
    await expect(page.locator('.ia-msg-ia')).toContainText('Sobre sua pergunta:');
    // Comparing the whole list, not just its first entry, also fails if the question were sent
    // twice.
    expect(gerais).toEqual([{ mensagem: 'Oi', incluir_historico: 20 }]);
    // Token counts are matched as any digits, so a tail such as "12+34 tok" passes, while provider
    // and model must match exactly.
    await expect(status(page)).toHaveText(/^anthropic\/claude-haiku-4-5 · \d+\+\d+ tok$/);

    // Playwright tries the most recently added route first, so this stub takes over for the second
    // question only.
    await page.route('**/api/ia/chat', (r) => r.fulfill({ status: 502, json: { detail: 'provider fora' } }));
    await enviar(page, 'De novo');
    await expect(page.locator('.ia-msg-ia').last()).toHaveText('⚠ Falha: provider fora');
    await expect(status(page)).toHaveText('erro');
    await expect(page.locator('#ia-drawer-enviar')).toBeEnabled();
  });

  test('respostas ruins: vazia ou que não é registro dá "(sem resposta)"; histórico com entradas que não são registros mostra só as boas', async ({ page }) => {
    await abrirComIa(page);
    await abrirOs(page, 2);
    // Only the GET is replaced; other methods on the address fall through. Of the six entries, 1,
    // 'x', null and [] are dropped, leaving the two records counted in the status.
    await page.route('**/api/ia/ajuda-os/*/historico', (r) =>
      r.request().method() === 'GET' ? r.fulfill({ json: [1, 'x', null, [], { role: 'user', content: 'oi' }, { role: 'bot', content: 'olá [[MONTAR_REQUISICAO]]' }] }) : r.fallback(),
    );
    await abrirGaveta(page);
    await expect(status(page)).toHaveText('2 mensagens · histórico restaurado');
    await expect(page.locator('.ia-msg-user')).toHaveText(['oi']);
    // A marker in restored history becomes a button just as in a fresh answer.
    await expect(page.locator('.ia-msg-ia').getByRole('button')).toHaveText(['Abrir requisição com a sugestão']);
    const respostas = [{ resposta: '' }, 'texto solto', { resposta: null, acoes_pendentes: 'não é lista' }];
    // Each POST takes the next bad answer from the list. In a Playwright glob a single * does not
    // cross a slash, so the history address is not caught here.
    await page.route('**/api/ia/ajuda-os/*', (r) => (r.request().method() === 'POST' ? r.fulfill({ json: respostas.shift() }) : r.fallback()));
    for (let i = 1; i <= 3; i++) {
      await enviar(page, `pergunta ${i}`);
      // The restored answer already counts as one, hence 1 + i. Waiting for the count first
      // matters because the previous answer has the same text, and last() could match it too
      // early.
      await expect(page.locator('.ia-msg-ia')).toHaveCount(1 + i);
      await expect(page.locator('.ia-msg-ia').last()).toHaveText('(sem resposta)');
    }
    await expect(page.locator('.ia-cartao')).toHaveCount(0);
  });

  test('resposta que chega depois da gaveta ir para outra OS cai', async ({ page }) => {
    await abrirComIa(page);
    await abrirOs(page, 2);
    await abrirGaveta(page);
    // Holds the answer so that the drawer can move to another OS while the question is still in
    // flight.
    const soltar = await segurar(page, '**/api/ia/ajuda-os/*');
    await enviar(page, 'provisione uma ONU');
    await page.click('#ia-drawer-fechar');
    await page.goBack();
    await abrirOs(page, 3);
    await abrirGaveta(page);
    await expect(page.locator('.ia-aviso')).toContainText('A IA tem o contexto completo da OS.');
    // Registered before the release so that the response cannot slip by, and limited to POST so
    // that a history request on a similar address does not satisfy it.
    const resp = page.waitForResponse((r) => r.url().includes('/api/ia/ajuda-os/') && r.request().method() === 'POST');
    soltar();
    await resp;
    // Gives the page time to handle the late answer; the zero counts below would otherwise hold
    // trivially.
    await assentar(page);
    await expect(page.locator('.ia-cartao')).toHaveCount(0);
    await expect(page.locator('.ia-msg-ia')).toHaveCount(0);
  });
});

test.describe('ações e marcadores', () => {
  test('cartão de ação: título e resumo como texto, acao e params voltam iguais; falha deixa confirmar de novo', async ({ page }) => {
    // The nested object, list and null check that params survive the round trip through the page
    // unchanged.
    const params = { serial: 'ZTEG0000A1B2', caixa: 'CTO-12', porta: 3, extra: { lista: [1, null] } };
    await abrirComIa(page);
    await abrirOs(page, 2);
    await abrirGaveta(page);
    await page.route('**/api/ia/ajuda-os/*', (r) =>
      r.request().method() === 'POST'
        ? r.fulfill({ json: { resposta: 'Posso provisionar.', acoes_pendentes: [{ acao: 'provisionar_onu', params, titulo: '<b>Provisionar</b>', resumo: 'Caixa CTO-12' }, 'lixo'] } })
        : r.fallback(),
    );
    await enviar(page, 'provisione');
    const cartao = page.locator('.ia-cartao');
    // The answer listed two pending actions, but the plain string 'lixo' is no record and yields
    // no card.
    await expect(cartao).toHaveCount(1);
    // The b element is the card's own; seeing the tags inside its text proves that the title was
    // not parsed as HTML.
    await expect(cartao.locator('b')).toHaveText('<b>Provisionar</b>');
    // The route handler reads this flag on each request, so flipping it later lets the second
    // attempt through without changing the route.
    let falhar = true;
    const executados = corpos(page, '/api/ia/executar-acao/');
    await page.route('**/api/ia/executar-acao/*', (r) => (falhar ? r.fulfill({ status: 409, json: { detail: 'OLT ocupada' } }) : r.fallback()));
    await cartao.getByRole('button').click();
    await expect(page.locator('.ia-msg-erro').last()).toHaveText('Falha ao executar: OLT ocupada');
    await expect(cartao.getByRole('button')).toHaveText('Confirmar e executar');
    falhar = false;
    await cartao.getByRole('button').click();
    await expect(cartao.getByRole('button')).toHaveText('Executado');
    await expect(cartao.getByRole('button')).toBeDisabled();
    await expect(page.locator('.ia-msg-ia').last()).toHaveText('Pronto — <b>Provisionar</b> executada no IXC.');
    // Both the failed and the successful attempt are collected, and the retry must send the same
    // body as the first.
    expect(executados).toEqual([
      { acao: 'provisionar_onu', params },
      { acao: 'provisionar_onu', params },
    ]);
  });

  test('marcadores: requisição sugerida abre o modal preenchido; PDF por número baixa o arquivo; marcador torto fica no texto', async ({ page }) => {
    await abrirComIa(page);
    await abrirOs(page, 2);
    await abrirGaveta(page);
    await page.route('**/api/ia/ajuda-os/*', (r) =>
      r.request().method() === 'POST'
        ? r.fulfill({ json: { resposta: 'Veja [[PDF_OS:12a]] <i>x</i> [[OUTRO]]\n[[MONTAR_REQUISICAO]] e [[PDF_OS:123]] [[PDF_OS:456]]' } })
        : r.fallback(),
    );
    await enviar(page, 'tudo');
    const ultima = page.locator('.ia-msg-ia').last();
    // 12a is not a number and OUTRO is not a known marker, so both stay as text. The three valid
    // markers are cut out, leaving only "e" on the second line. toHaveText normalises whitespace
    // for strings, so the line break itself is not strictly checked.
    await expect(ultima.locator('.ia-msg-texto')).toHaveText('Veja [[PDF_OS:12a]] <i>x</i> [[OUTRO]]\n e');
    // Two valid PDF markers give a single button, for the first number: 123 is offered, while 456
    // only vanishes from the text. The array form also fixes the number of buttons.
    await expect(ultima.getByRole('button')).toHaveText(['Abrir requisição com a sugestão', 'Baixar PDF da OS #123']);

    // The wait is created before the click and awaited after it, so a fast download is not missed.
    const download = page.waitForEvent('download');
    await ultima.getByRole('button', { name: 'Baixar PDF da OS #123' }).click();
    expect((await download).suggestedFilename()).toBe('relatorio_os_123.pdf');

    await ultima.getByRole('button', { name: 'Abrir requisição com a sugestão' }).click();
    await expect(gaveta(page)).toBeHidden();
    await expect(page.locator('#modal-req')).toBeVisible();
    await expect(page.locator('#req-titulo')).toHaveText('Requisição sugerida');
    await expect(page.locator('#req-obs')).toHaveValue('Reposição sugerida pela IA');
    await expect(page.locator('#req-itens .req-item')).toHaveCount(2);
    await expect(page.locator('#req-add-item')).toBeHidden();
    await expect(page.locator('#req-cancelar-req')).toBeHidden();
    await expect(page.locator('#req-enviar')).toHaveText('Criar requisição');
  });

  test('sugestão sem itens: toast e a gaveta fica aberta', async ({ page }) => {
    await abrirComIa(page);
    await abrirGaveta(page);
    // Only the suggestion request is stubbed; the chat answer that carries the button still comes
    // from the normal route.
    await page.route('**/api/tecnico/requisicao-sugerida', (r) => r.fulfill({ json: { itens: [] } }));
    await enviar(page, 'preciso de material');
    await page.getByRole('button', { name: 'Abrir requisição com a sugestão' }).click();
    await expect(toast(page)).toHaveText('Sem itens pra sugerir (sem histórico de consumo recente).');
    await expect(gaveta(page)).toBeVisible();
    // The button must be usable again after the empty result, so the user can retry.
    await expect(page.getByRole('button', { name: 'Abrir requisição com a sugestão' })).toBeEnabled();
  });
});

test.describe('ditado', () => {
  test('grava do microfone falso, envia gravacao.webm com idioma pt e junta a transcrição ao que foi digitado', async ({ page }) => {
    await abrirComIa(page);
    await abrirGaveta(page);
    const partes: string[] = [];
    page.on('request', (r) => {
      // latin1 maps each byte to one character, so the multipart body with binary audio becomes a
      // string whose ASCII headers can be searched.
      if (r.url().endsWith('/api/ia/transcrever-audio')) partes.push(r.postDataBuffer()?.toString('latin1') ?? '');
    });
    // The surrounding spaces are deliberate input: the result below must be "Anote:" plus one
    // space plus the transcription.
    await page.locator('#ia-drawer-input').fill('  Anote:  ');
    await page.click('#ia-drawer-voz-btn');
    await expect(status(page)).toHaveText('🔴 Gravando… toque no ⏹ pra parar.');
    await expect(page.locator('#ia-drawer-voz-btn')).toHaveText('⏹');
    await page.click('#ia-drawer-voz-btn');
    await expect(page.locator('#ia-drawer-input')).toHaveValue('Anote: Cliente relatou quedas à noite; troquei o conector na caixa e o sinal estabilizou.');
    await expect(status(page)).toHaveText('');
    await expect(page.locator('#ia-drawer-voz-btn')).toHaveText('🎤');
    expect(partes[0]).toContain('filename="gravacao.webm"');
    // In multipart data a blank line separates a part's headers from its value, so this pattern
    // requires the field to be exactly "pt".
    expect(partes[0]).toMatch(/name="idioma"\r\n\r\npt\r\n/);
  });

  test('microfone negado e transcrição recusada dão os textos da gaveta', async ({ page }) => {
    // Init scripts run before the page's own scripts on load, so this has to be added before the
    // app opens.
    await page.addInitScript(() => {
      let vez = 0;
      // bind keeps mediaDevices as the receiver; the native method throws when called detached
      // from it.
      const original = navigator.mediaDevices.getUserMedia.bind(navigator.mediaDevices);
      // The counter makes only the first call reject, with the error name browsers use for a
      // denied permission. Later calls reach the fake microphone, so one page covers both
      // failures.
      navigator.mediaDevices.getUserMedia = (c) => (vez++ === 0 ? Promise.reject(new DOMException('negado', 'NotAllowedError')) : original(c));
    });
    await abrirComIa(page);
    await abrirGaveta(page);
    await page.click('#ia-drawer-voz-btn');
    await expect(status(page)).toHaveText('Permissão de microfone negada.');
    await page.route('**/api/ia/transcrever-audio', (r) => r.fulfill({ status: 401, json: { detail: 'token' } }));
    await page.click('#ia-drawer-voz-btn');
    await expect(status(page)).toHaveText('🔴 Gravando… toque no ⏹ pra parar.');
    await page.click('#ia-drawer-voz-btn');
    // The exact text shows that the server's detail, "token", is not passed on to the user here.
    await expect(status(page)).toHaveText('Falha ao transcrever o áudio.');
    // 401 da transcrição não encerra a sessão.
    await expect(page).toHaveURL(/\/app/);
  });
});
