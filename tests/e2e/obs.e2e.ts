/*
 * Takes the visit wizard through the notes, diagnosis and summary steps, with the draft, the AI
 * services and the server readings replaced wherever a case needs it. The helpers form a chain:
 * comRascunho supplies the saved state, abrirWizard opens an order and waits for that state to
 * load, and irAte walks one step at a time to the step under test. State then flows onwards, since
 * the notes of step 5 feed the report of step 8 and each save can be inspected through the
 * captured PUT bodies. Replacements must be registered before the wizard reaches the step that
 * asks for them.
 */
import { test, expect, abrirApp } from './apoio/base.ts';
import { assentar, corpos, erpDeHoje, segurar } from './apoio/passos.ts';
import { semFalhasGraves } from './apoio/axe.ts';
import { COM_MICROFONE_FALSO } from './apoio/microfone.ts';
import type { Page, Route } from '@playwright/test';

// Microfone falso do Chromium, sem pergunta de permissão.
test.use(COM_MICROFONE_FALSO);

const PNG = 'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=';
/**
 * The sentence the transcription is expected to return; the status line quotes its length, so both
 * checks derive from this one constant.
 */
const FRASE = 'Cliente relatou quedas à noite; troquei o conector na caixa e o sinal estabilizou.';
type Estado = Record<string, unknown>;

/** Um rascunho assinado pelo titular, para o avanço passar do 7. */
const ASSINADO: Estado = { assinatura_base64: PNG, assinatura_nome: 'Titular', acompanhante: false, acompanhante_doc_foto_base64: 'data:image/jpeg;base64,/9j/x' };

const campo = (page: Page) => page.locator('#wf-obs');
const statusObs = (page: Page) => page.locator('#wf-obs-voz-status');

async function comRascunho(page: Page, estado: Estado): Promise<void> {
  // Only the read is replaced. Writes fall back to whatever would have handled them, so saving
  // keeps working and its bodies can still be captured.
  await page.route('**/api/os/*/wizard', (r: Route) => (r.request().method() === 'GET' ? r.fulfill({ json: { encerrado: false, estado } }) : r.fallback()));
}

async function abrirWizard(page: Page, n = 2): Promise<void> {
  await page.locator(`.os-card[data-erp="${erpDeHoje(n)}"] .os-titulo`).click();
  await expect(page.locator('#os-corpo')).toBeVisible();
  // The wait for the draft is set up before the click that requests it. Moving through the steps
  // before the saved state has arrived could mix it with values the page fills in by itself.
  const lido = page.waitForResponse((r) => r.url().endsWith('/wizard') && r.request().method() === 'GET');
  await page.click('#btn-wizard');
  await expect(page.locator('#wf-step-1')).toBeVisible();
  await lido;
  await assentar(page);
}

/**
 * Reads the current step from the page on each turn and clicks forwards or backwards until it
 * matches n, so it works from any starting step. Going from 5 to 8 passes through 6 and 7, with
 * whatever those steps load or demand.
 */
async function irAte(page: Page, n: number): Promise<void> {
  for (;;) {
    const atual = Number(await page.locator('.wf-marca.atual').getAttribute('data-step'));
    if (atual === n) return;
    await page.locator(atual < n ? '#wf-avancar' : '#wf-voltar').click();
    // Waits for the marker to leave the old number before reading it again; otherwise a second
    // click could skip a step. A step that refuses to advance makes the test fail here instead of
    // looping forever.
    await expect(page.locator('.wf-marca.atual')).not.toHaveAttribute('data-step', String(atual));
  }
}

async function noPasso5(page: Page, estado: Estado = {}): Promise<void> {
  await comRascunho(page, estado);
  await abrirApp(page);
  await abrirWizard(page);
  await irAte(page, 5);
  // The Melhorar button depends on the AI being available, so its appearance tells that this
  // answer has been handled. A test with the AI off has to do the walk by itself, as this wait
  // would never end.
  await expect(page.locator('#wf-obs-melhorar')).toBeVisible();
}

test.describe('passo 5, observações', () => {
  test('texto padrão do ERP quando em branco, não sobre o que já há; Limpar pergunta e, limpo, o padrão volta na entrada seguinte', async ({ page }) => {
    // Three spaces count as a blank note, so the standard text takes their place.
    await noPasso5(page, { observacoes: '   ' });
    await expect(campo(page)).toHaveValue('Atendimento de suporte realizado.');
    await expect(statusObs(page)).toBeHidden();

    const perguntas: string[] = [];
    // Read when each dialog opens: the first Limpar is refused and leaves the text alone, the
    // second is accepted. With a listener registered, Playwright leaves the answer to it, and an
    // unanswered dialog would block the page.
    let aceitar = false;
    page.on('dialog', (d) => {
      perguntas.push(d.message());
      void (aceitar ? d.accept() : d.dismiss());
    });
    await page.click('#wf-obs-limpar');
    await expect(campo(page)).toHaveValue('Atendimento de suporte realizado.');
    aceitar = true;
    await page.click('#wf-obs-limpar');
    await expect(campo(page)).toHaveValue('');
    await expect(statusObs(page)).toHaveText('Observação limpa.');
    await expect(page.locator('#wf-obs-limpar')).toBeHidden();
    await expect(campo(page)).toBeFocused();
    expect(perguntas).toEqual(['Limpar toda a observação digitada?', 'Limpar toda a observação digitada?']);
    await semFalhasGraves(page, 'observações do wizard', '#wf-step-5');
    // Leaving and coming back is what triggers the standard text again; clearing alone leaves the
    // field empty, as checked above.
    await irAte(page, 6);
    await irAte(page, 5);
    await expect(campo(page)).toHaveValue('Atendimento de suporte realizado.');
  });

  test('observação guardada fica; IA indisponível esconde Melhorar e IA escreve', async ({ page }) => {
    await page.route('**/api/ia/disponivel', (r) => r.fulfill({ json: { disponivel: false } }));
    // A note that already has content must not be replaced by the standard text. The AI answer
    // above hides only the two AI buttons, while recording and clearing remain.
    await comRascunho(page, { observacoes: 'Já escrito antes' });
    await abrirApp(page);
    await abrirWizard(page);
    await irAte(page, 5);
    await expect(campo(page)).toHaveValue('Já escrito antes');
    await expect(page.locator('#wf-obs-voz')).toBeVisible();
    await expect(page.locator('#wf-obs-limpar')).toBeVisible();
    await expect(page.locator('#wf-obs-melhorar')).toBeHidden();
    await expect(page.locator('#wf-obs-ia')).toBeHidden();
  });

  test('aparelho sem gravador: "Gravar voz" e o 🎤 da gaveta desligados, com os textos de cada um', async ({ page }) => {
    // Init scripts run before the page's own code, so the recorder is already gone when the app
    // looks for it. Registering this after opening the page would have no effect on that load.
    await page.addInitScript(() => {
      delete (window as { MediaRecorder?: unknown }).MediaRecorder;
    });
    await noPasso5(page, { observacoes: 'x' });
    await expect(page.locator('#wf-obs-voz')).toBeDisabled();
    await expect(statusObs(page)).toHaveText('Gravação de voz indisponível');
    await page.locator('#ia-fab').click();
    await expect(page.locator('#ia-drawer-voz-btn')).toBeDisabled();
    await expect(page.locator('#ia-drawer-voz-btn')).toHaveAttribute('title', 'Gravação de voz indisponível (precisa HTTPS ou APK)');
  });

  test('Melhorar: curto demais não pede; o campo fica só leitura enquanto roda; falha devolve o texto enviado', async ({ page }) => {
    // Starts capturing before the page opens, so the empty list checked further down really means
    // that no request left.
    const pedidos = corpos(page, '/api/ia/melhorar-texto');
    await noPasso5(page, { observacoes: 'x' });
    for (const [texto, msg] of [
      ['   ', 'Digite algo primeiro pra eu melhorar.'],
      [' abcd ', 'Texto muito curto — escreva pelo menos uma frase.'],
    ]) {
      await campo(page).fill(texto);
      await page.click('#wf-obs-melhorar');
      await expect(statusObs(page)).toHaveText(msg);
    }
    expect(pedidos).toEqual([]);

    await campo(page).fill('  abcde  ');
    // Holds the answer back until soltar is called, so the busy label, the status and the
    // read-only field can be checked without racing the reply.
    const soltar = await segurar(page, '**/api/ia/melhorar-texto');
    await page.click('#wf-obs-melhorar');
    await expect(page.locator('#wf-obs-melhorar')).toHaveText('Melhorando…');
    await expect(statusObs(page)).toHaveText('IA reescrevendo seu texto…');
    await expect(campo(page)).toHaveAttribute('readonly', '');
    soltar();
    await expect(campo(page)).toHaveValue('Abcde. Atendimento concluído conforme o procedimento técnico.');
    await expect(statusObs(page)).toHaveText('✓ Texto melhorado pela IA (anthropic/claude-haiku-4-5)');
    await expect(page.locator('#wf-obs-melhorar')).toHaveText('Melhorar');
    await expect(campo(page)).not.toHaveAttribute('readonly', '');
    // The text goes out trimmed. After trimming, the four characters of "abcd" were refused and
    // the five of "abcde" are accepted, which places the limit at five.
    expect(pedidos).toEqual([{ texto: 'abcde', estilo: 'tecnico' }]);

    await page.unroute('**/api/ia/melhorar-texto');
    await page.route('**/api/ia/melhorar-texto', (r) => r.fulfill({ status: 503, json: { detail: 'IA fora' } }));
    await campo(page).fill('  trocado o conector  ');
    await page.click('#wf-obs-melhorar');
    await expect(statusObs(page)).toHaveText('⚠ Falha: IA fora — texto original mantido.');
    // What comes back after a failure is the trimmed text that was sent, without the spaces typed
    // around it.
    await expect(campo(page)).toHaveValue('trocado o conector');
    // Registered on top of the 503 route, and the newest one wins. A successful answer with only
    // spaces counts as no text, so the field must not be emptied.
    await page.route('**/api/ia/melhorar-texto', (r) => r.fulfill({ json: { texto_melhorado: '  ' } }));
    await page.click('#wf-obs-melhorar');
    await expect(statusObs(page)).toHaveText('IA não devolveu texto — mantido original.');
  });

  test('IA escreve: o relatório vem depois do texto digitado, e o contexto leva o texto guardado', async ({ page }) => {
    const pedidos = corpos(page, '/api/ia/relatorio-os/');
    await noPasso5(page, {});
    await campo(page).fill('Digitado agora');
    await page.click('#wf-obs-ia');
    await expect(statusObs(page)).toHaveText('✓ Relatório gerado pela IA (anthropic/claude-haiku-4-5)');
    await expect(campo(page)).toHaveValue(/^Digitado agora\n\n## Atividade na OS #\d+\n/);
    const ctx = pedidos[0].contexto as Estado;
    // Comparing the key list fixes both the names and their order. It also shows that absent data
    // is sent as null, as sinal_medido is, because an undefined value would drop its key from the
    // JSON.
    expect(Object.keys(ctx)).toEqual(['os', 'cliente', 'tipo_atividade', 'observacoes_atuais', 'consumiveis', 'comodatos', 'sinal_medido', 'speedtest', 'plano_contratado']);
    // The context takes the notes from the stored state, which still holds the standard text; the
    // words just typed exist only in the field.
    expect(ctx.observacoes_atuais).toBe('Atendimento de suporte realizado.');
    expect(ctx.sinal_medido).toBeNull();
  });

  test('ditado: a transcrição entra depois do texto com uma linha em branco; 401 é uma falha como outra', async ({ page }) => {
    await noPasso5(page, { observacoes: 'Texto' });
    // The same button starts and stops the recording. Waiting for the label "Parar" before the
    // second click ensures that recording has really begun.
    await page.click('#wf-obs-voz');
    await expect(page.locator('#wf-obs-voz-lbl')).toHaveText('Parar');
    await expect(statusObs(page)).toHaveText('🔴 Gravando… toque o botão pra parar.');
    await page.click('#wf-obs-voz');
    await expect(campo(page)).toHaveValue(`Texto\n\n${FRASE}`);
    await expect(statusObs(page)).toHaveText(`✓ Transcrição (${FRASE.length} chars · custo 0.0012 USD)`);
    await expect(page.locator('#wf-obs-voz-lbl')).toHaveText('Gravar voz');

    await page.route('**/api/ia/transcrever-audio', (r) => r.fulfill({ status: 401, json: { detail: 'x' } }));
    await page.click('#wf-obs-voz');
    await page.click('#wf-obs-voz');
    await expect(statusObs(page)).toHaveText('Falha na transcrição: HTTP 401: {"detail":"x"}');
    // A 401 from the transcription must not end the session: the message stays in the step and the
    // user stays in the app.
    await expect(page).toHaveURL(/\/app/);
  });

  test('fechar o wizard para a gravação; a transcrição que chega depois de outra abertura não entra', async ({ page }) => {
    await noPasso5(page, { observacoes: 'Antes' });
    // The transcription is held so that the wizard can be closed and opened again while the answer
    // is still pending, which is the order of events this test needs.
    const soltar = await segurar(page, '**/api/ia/transcrever-audio');
    await page.click('#wf-obs-voz');
    await expect(page.locator('#wf-obs-voz-lbl')).toHaveText('Parar');
    const enviado = page.waitForRequest('**/api/ia/transcrever-audio');
    // Escape closes the wizard and also stops the recording, which sends the audio. Waiting for
    // that request below confirms it left before the wizard is reopened.
    await page.keyboard.press('Escape');
    await expect(page.locator('#modal-wf')).toBeHidden();
    await enviado;
    await page.click('#btn-wizard');
    await expect(page.locator('#wf-step-1')).toBeVisible();
    const resp = page.waitForResponse('**/api/ia/transcrever-audio');
    soltar();
    await resp;
    // The late answer has arrived at this point; settling gives the page the chance to insert it
    // wrongly before the field is checked.
    await assentar(page);
    await irAte(page, 5);
    await expect(campo(page)).toHaveValue('Antes');
    await expect(page.locator('#wf-obs-voz-lbl')).toHaveText('Gravar voz');
  });
});

test.describe('passo 6, diagnóstico', () => {
  test('linhas com selo por status, seções em maiúsculas; listas vazias deixam o passo em branco e o retrato com duas listas vazias', async ({ page }) => {
    await comRascunho(page, {});
    // Four technical and administrative objects are not all usable: the bare string is dropped,
    // which leaves three rows, and the unknown status "estranho" gets a dash as its badge.
    await page.route('**/api/os/*/diagnostico-tecnico', (r) =>
      r.fulfill({ json: { cards: [{ titulo: '<b>ONU</b>', mensagem: 'Online', status: 'ok' }, { titulo: 'Luz', mensagem: 'x', status: 'estranho' }, 'lixo'], administrativo: [{ titulo: 'Financeiro', mensagem: 'Em dia', status: 'falha' }] } }),
    );
    await abrirApp(page);
    await abrirWizard(page);
    await irAte(page, 6);
    const corpo = page.locator('#wf-resumo');
    await expect(corpo.locator('.wf-diag-titulo')).toHaveText(['DIAGNÓSTICO TÉCNICO', 'DIAGNÓSTICO ADMINISTRATIVO']);
    await expect(corpo.locator('.wf-selo')).toHaveText(['OK', '—', 'Falha']);
    // The title is shown literally, tags included, so text from the server is not interpreted as
    // markup.
    await expect(corpo.locator('b').first()).toHaveText('<b>ONU</b>');

    await page.unroute('**/api/os/*/diagnostico-tecnico');
    await page.route('**/api/os/*/diagnostico-tecnico', (r) => r.fulfill({ json: { tecnico: [], administrativo: [] } }));
    const gravados = corpos(page, '/wizard', 'PUT');
    // Leaving step 6 and entering it again makes the page request the diagnosis anew and receive
    // the empty lists.
    await irAte(page, 5);
    await irAte(page, 6);
    await expect(corpo).toHaveText('');
    await page.locator('#wf-avancar').click();
    // Compared as JSON text, so key order matters and contrato must be present as null. The poll
    // is needed because the save happens some time after the step changes.
    await expect
      .poll(() => gravados.map((g) => JSON.stringify((g.estado as Estado)._diagnostico)))
      .toContain(JSON.stringify({ tecnico: [], administrativo: [], contrato: null }));
  });
});

/**
 * Each value has a purpose: -25.456 tests rounding to two decimals, the null code and the quantity
 * of 1 test what is left out of a line, and "outra_coisa" is a missing item without a label of its
 * own, shown as it came. The 69.9 agrees with 419.44 / 600.
 */
const RESUMO = {
  cliente: { online: true, contrato_status: 'Ativo', plano: 'FIBRA 600', plano_download_mbps: 600 },
  sinal: { estado: 'atencao', rx_dbm: -25.456, tx_dbm: null },
  velocidade: { download_mbps: 419.44, upload_mbps: 200, ping_ms: 7.6, pct_do_plano: 69.9, tipo_conexao: 'WIFI', dispositivos_conectados: 2 },
  materiais: [
    { nome: 'Conector', codigo: 'CN', quantidade: 3 },
    { nome: 'Fita', codigo: null, quantidade: 1 },
  ],
  comodatos: [{ nome: 'ONU', serial: 'ZTE1' }],
  wifi_mapa: null,
  observacoes: '',
  faltando: ['velocidade', 'outra_coisa'],
};

test.describe('passo 8, resumo da visita', () => {
  // Starts from a signed draft because step 7 would otherwise stop the walk to 8. Passing null as
  // resumo skips the replacement, so the summary comes from the server behind the tests.
  async function noPasso8(page: Page, obs: string, resumo: unknown = RESUMO): Promise<void> {
    await comRascunho(page, { ...ASSINADO, observacoes: obs });
    if (resumo) await page.route('**/api/os/*/resumo-tecnico', (r) => r.fulfill({ json: resumo }));
    await abrirApp(page);
    await abrirWizard(page);
    await irAte(page, 8);
  }

  test('cartões e faixa; relatório da IA desenhado e reaproveitado enquanto as observações não mudam; Refazer pede de novo', async ({ page }) => {
    const pedidos = corpos(page, '/api/ia/relatorio-os/');
    await noPasso8(page, 'Conector trocado na caixa');
    const r = page.locator('#wf-fim-resumo');
    await expect(r.locator('.wf-res-faixa')).toHaveText('⚠ Faltando: teste de velocidade, outra_coisa. Você não pode avançar pra assinatura até resolver.');
    await expect(r.locator('.wf-res-cab h5')).toHaveText(['STATUS DO CLIENTE', 'SINAL ÓPTICO', 'TESTE DE VELOCIDADE', 'ATIVIDADE REALIZADA', 'OBSERVAÇÕES DO TÉCNICO']);
    await expect(r).toContainText('RX: -25.46 dBm');
    await expect(r).toContainText('TX: —');
    await expect(r.locator('.wf-selo')).toHaveText(['ATENÇÃO', '69.9% DO PLANO']);
    await expect(r.locator('.wf-selo-ambar')).toHaveCount(2);
    await expect(r).toContainText('Via Wi-Fi · 2 outro(s) dispositivo(s) na rede');
    // A quantity of 1 is left out and so is a null code, which reduces the second material to
    // "Fita". The lent equipment joins the same list with its serial.
    await expect(r.locator('.wf-res-lista li')).toHaveText(['3 × Conector (cód. CN)', 'Fita', 'ONU · serial ZTE1']);
    await expect(r.locator('#wf-resumo-ia .md-h2')).toHaveText(/^Atividade na OS #\d+$/);
    await expect(r.locator('#wf-res-refazer')).toBeVisible();
    // As observações do estado valem quando o resumo vem sem elas.
    await expect(r.locator('.wf-res-obs')).toHaveText('Conector trocado na caixa');
    // Entering the step generates the report without a click, and exactly once.
    expect(pedidos).toHaveLength(1);
    expect(Object.keys(pedidos[0].contexto as Estado)).toEqual([
      'tipo_atividade', 'observacoes', 'checklist', 'consumiveis', 'comodatos', 'sinal_medido', 'speedtest', 'wifi_mapa', 'plano_contratado', 'diagnostico', 'assinante', 'os', 'cliente',
    ]);
    await expect(page.locator('#wf-rel-pdf')).toBeVisible();
    await semFalhasGraves(page, 'resumo da visita', '#wf-fim-resumo');

    await irAte(page, 7);
    await irAte(page, 8);
    await expect(r.locator('#wf-resumo-ia .md-h2')).toBeVisible();
    // Returning with unchanged notes shows the stored report again; a second request here would
    // mean that the reuse had failed.
    expect(pedidos).toHaveLength(1);
    await r.locator('#wf-res-refazer').click();
    await expect(r.locator('#wf-resumo-ia .md-h2')).toBeVisible();
    expect(pedidos).toHaveLength(2);
  });

  test('IA fora: relatório simples gravado como _relatorio_md, com a nota e "gerar com IA"; a entrada seguinte tenta a IA de novo', async ({ page }) => {
    await page.route('**/api/ia/relatorio-os/*', (r) => r.fulfill({ status: 500, json: { detail: 'fora' } }));
    const gravados = corpos(page, '/wizard', 'PUT');
    await noPasso8(page, 'Conector trocado na caixa');
    const area = page.locator('#wf-resumo-ia');
    await expect(area.locator('.md-h2').first()).toHaveText('Resumo');
    await expect(page.locator('.wf-ia-nota')).toContainText('Assistente de IA indisponível — laudo montado automaticamente com os dados do atendimento. Você pode encerrar normalmente.');
    // The fallback report must be saved, not just displayed, and the save comes later than the
    // drawing, hence the poll. It also guarantees that the find below has a match.
    await expect.poll(() => gravados.some((g) => String((g.estado as Estado)._relatorio_md).startsWith('## Resumo'))).toBe(true);
    const estado = gravados.find((g) => String((g.estado as Estado)._relatorio_md).startsWith('## Resumo'))!.estado as Estado;
    expect(estado._relatorio_md).toContain('\nTipo: provisionamento\n\nConector trocado na caixa\n');
    // Unlike the card on screen, the written report keeps the quantity even when it is 1.
    expect(estado._relatorio_md).toContain('## Materiais utilizados\n- 3 × Conector\n- 1 × Fita');
    expect(estado._relatorio_md).toContain('RX -25.46 dBm · TX — dBm');
    // Speeds and ping are rounded to whole numbers here, 419.44 to 419 and 7.6 to 8. The plan has
    // no upload figure, so a dash fills its place.
    expect(estado._relatorio_md).toContain('Download 419 Mbps · Upload 200 Mbps · Ping 8 ms\nPlano contratado: 600/— Mbps');
    // The AI field stays empty, which keeps the automatic text from passing for an AI report.
    expect(estado._atividade_ia).toBe('');

    await page.unroute('**/api/ia/relatorio-os/*');
    await page.click('#wf-ia-gerar');
    await expect(area.locator('.md-h2')).toHaveText(/^Atividade na OS/);
    await expect(page.locator('.wf-ia-nota')).toHaveCount(0);
  });

  test('sem observações: o aviso, nenhum pedido, e o relatório antigo sai do estado; resposta sem cliente nem sinal desenha o resto', async ({ page }) => {
    const pedidos = corpos(page, '/api/ia/relatorio-os/');
    const gravados = corpos(page, '/wizard', 'PUT');
    // The draft carries an old report and the notes it was based on, so the test can show that
    // both are erased once there are no notes to support them.
    await comRascunho(page, { ...ASSINADO, observacoes: '', _relatorio_md: 'velho', _atividade_ia_obs: 'velho' });
    // Sem texto padrão do ERP, a passagem pelo passo 5 deixa as observações em branco.
    await page.route('**/api/os/*/resposta-padrao-ixc', (r) => r.fulfill({ json: { texto: '  ' } }));
    // The keys cliente and sinal are absent rather than null, and the cards for them must still be
    // drawn with their "unknown" texts.
    await page.route('**/api/os/*/resumo-tecnico', (r) => r.fulfill({ json: { velocidade: null, materiais: [], comodatos: [], faltando: [] } }));
    await abrirApp(page);
    await abrirWizard(page);
    await irAte(page, 8);
    const r = page.locator('#wf-fim-resumo');
    await expect(r.locator('#wf-resumo-ia')).toHaveText('Escreva as observações na etapa 5 — a IA usa o seu relato + sinal + velocidade para descrever a atividade executada.');
    await expect(r).toContainText('○ desconhecido');
    await expect(r).toContainText('Nenhum teste rodado. Velocidade contratada: —.');
    await expect(r.locator('.wf-res-falta')).toContainText('*obrigatório');
    // Both fields must be cleared in the same save; a report left without its matching notes, or
    // the reverse, would be an inconsistent state.
    await expect.poll(() => gravados.some((g) => (g.estado as Estado)._relatorio_md === '' && (g.estado as Estado)._atividade_ia_obs === '')).toBe(true);
    expect(pedidos).toEqual([]);
    await r.locator('#wf-res-voltar5').click();
    await expect(page.locator('#wf-step-5')).toBeVisible();
  });

  test('Consultar sinal agora pede a leitura e refaz o resumo; erro do resumo aparece em vermelho', async ({ page }) => {
    await noPasso8(page, 'Conector trocado na caixa', null);
    const r = page.locator('#wf-fim-resumo');
    await expect(r).toContainText('Nenhuma leitura registrada. Clique para consultar agora.');
    // Matches the method as well as the address, so only the POST that asks for a new reading
    // satisfies the wait.
    const consulta = page.waitForRequest((q) => q.url().endsWith('/consultar-sinal') && q.method() === 'POST');
    await r.getByRole('button', { name: 'Consultar sinal agora' }).click();
    await consulta;
    await expect(r).toContainText('RX: -21.40 dBm');
    await r.getByRole('button', { name: 'Rodar teste agora' }).click();
    await expect(page.locator('#modal-speedtest')).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(page.locator('#modal-speedtest')).toBeHidden();

    // The failure is installed while step 8 is on screen, so the step has to be left and entered
    // again for the summary to be requested and the error to replace the cards.
    await page.route('**/api/os/*/resumo-tecnico', (q) => q.fulfill({ status: 500, json: { detail: 'ERP fora' } }));
    await irAte(page, 7);
    await irAte(page, 8);
    await expect(r).toHaveText('Erro ao carregar: ERP fora');
  });
});
