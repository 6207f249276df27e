/*
 * Drives the PDF actions of a service order in a browser page, mostly with routed answers, and
 * checks status text, toasts, downloads, new tabs and the requests that leave. Recorders, routes
 * and init scripts go in before the step they must observe, usually before the app opens; then the
 * test walks to the closing step and picks a mode in the dialog. The packaged-app cases put a fake
 * bridge in place of the device plugins and read back its recorded calls. The last case starts
 * from an order that is already closed and reads its stored PDF.
 */
import { test, expect, abrirApp } from './apoio/base.ts';
import { corpos, relogioParado, toast } from './apoio/passos.ts';
import { chamadasPonte, definirPonte, instalarPonteFalsa, PONTE_PADRAO } from './apoio/ponte-falsa.ts';
import { comRascunho, irAoEncerramento, irAtePasso, PNG, RASCUNHO } from './apoio/encerramento.ts';
import type { Page } from '@playwright/test';

// "%PDF-1.4\n": pouco, mas um PDF em base64 de verdade.
const PDF_B64 = 'JVBERi0xLjQK';
const status = (page: Page) => page.locator('#wf-rel-pdf-status');

/**
 * Returns as soon as OK is clicked, not when the PDF is ready. A caller that expects a tab or a
 * download must start waiting for that event before calling this.
 */
async function escolher(page: Page, modo: 'Baixar PDF' | 'Visualizar'): Promise<void> {
  await page.locator('#wf-rel-pdf').click();
  const dlg = page.locator('#modal-dlg');
  await expect(dlg.locator('#dlg-title')).toHaveText('PDF do atendimento');
  await expect(dlg.locator('#dlg-msg')).toHaveText('O que deseja fazer com o PDF do atendimento?');
  await dlg.locator('#dlg-escolha').selectOption({ label: modo });
  await dlg.getByRole('button', { name: 'OK' }).click();
}

/** Quantas vezes o PDF foi gerado (pedidos de renderização que saíram). */
function geracoes(page: Page): Array<Record<string, unknown>> {
  // The array keeps growing while the test runs, so it is taken before the first render and its
  // length is compared again after later steps.
  return corpos(page, '/relatorio-pdf');
}

async function visualizarEmNovaAba(page: Page): Promise<void> {
  // Waiting starts before the click because a popup that opens earlier than the listener would be
  // missed and the wait would time out.
  const aba = page.waitForEvent('popup');
  await escolher(page, 'Visualizar');
  expect((await aba).url()).toMatch(/^blob:/);
  await expect(status(page)).toHaveText('✓ PDF aberto em nova aba');
}

test('Visualizar: gerado uma vez com o estado gravado antes, reaproveitado sem mudança; um caractere do acompanhante ou uma escrita de material geram de novo', async ({ page }) => {
  // The companion's name exists from the start, so the later edit changes one letter of a saved
  // value instead of adding a companion.
  await comRascunho(page, { ...RASCUNHO, acompanhante: true, acompanhante_nome: 'Pedro', acompanhante_doc: '123' });
  const gerados = geracoes(page);
  const gravados = corpos(page, '/wizard', 'PUT');
  const ordem: string[] = [];
  // Both anchored paths feed one list, so the relative order of saving and rendering is visible.
  // Just the method is kept: a PUT is the state being saved, a POST the render.
  page.on('request', (r) => void (/\/(wizard|relatorio-pdf)$/.test(r.url()) && r.method() !== 'GET' && ordem.push(r.method())));
  // A bolha da IA fica fora: ela não é deste caminho.
  await page.route('**/api/ia/disponivel', (r) => r.fulfill({ json: { disponivel: false } }));
  await relogioParado(page);
  await abrirApp(page);
  await irAoEncerramento(page, 1);

  await visualizarEmNovaAba(page);
  // O texto do relatório é o do estado, como foi gravado logo antes.
  const md = (gravados.at(-1)!.estado as Record<string, unknown>)._relatorio_md;
  // Without this check a missing text could slip through, since toEqual treats an undefined
  // property and an absent one as equal.
  expect(md).toEqual(expect.any(String));
  expect(gerados).toEqual([
    {
      md,
      cliente_nome: 'Maria Aparecida Souza',
      titulo_os: 'Instalação FIBRA 600 MEGA + TV',
      endereco: 'Rua das Acácias, 100 - Centro',
      assinatura_png_b64: PNG,
      anexar_ixc: false,
    },
  ]);
  // A gravação inteira do estado vai antes da geração.
  expect(ordem.slice(-2)).toEqual(['PUT', 'POST']);

  // A tab opens again but the count stays at 1: with nothing changed, the PDF already held is
  // shown without a new request.
  await visualizarEmNovaAba(page);
  expect(gerados).toHaveLength(1);

  await irAtePasso(page, 7);
  // One changed letter in the name is enough to make the held PDF stale, taking the count from 1
  // to 2.
  await page.locator('#wf-sig-acomp-nome').fill('Pedra');
  await irAtePasso(page, 8);
  await visualizarEmNovaAba(page);
  expect(gerados).toHaveLength(2);

  // A quantidade de um material muda direto no back end: o PDF de antes não serve mais.
  await irAtePasso(page, 2);
  await page.locator('#wf-cons-corpo button.wf-linha-corpo').first().click();
  await page.locator('#dlg-input').fill('3');
  await page.locator('#modal-dlg').getByRole('button', { name: 'OK' }).click();
  // The toast confirms that the new quantity was accepted before the test goes back to the PDF
  // step.
  await expect(toast(page)).toHaveText('Atualizado: 3');
  // With the clock stopped, page timers fire when the test advances them, so pending ones get 100
  // ms here.
  await page.clock.runFor(100);
  await irAtePasso(page, 8);
  await visualizarEmNovaAba(page);
  expect(gerados).toHaveLength(3);
});

test('Baixar: respostas vazias ou fora de base64 não entram no lugar do guardado; sem nome, o da OS', async ({ page }) => {
  await comRascunho(page);
  // Answers are consumed in order, one per request: text that isn't base64, an empty string, then
  // a valid PDF without a name.
  const respostas: unknown[] = [{ pdf_base64: 'não é base64!!', filename: 'x.pdf' }, { pdf_base64: '' }, { pdf_base64: PDF_B64, filename: null }];
  await page.route('**/relatorio-pdf', (r) => r.fulfill({ json: respostas.shift() }));
  const gerados = geracoes(page);
  await relogioParado(page);
  await abrirApp(page);
  await irAoEncerramento(page, 2);
  // Keeps the digits of the heading, which is the number expected in the fallback file name when
  // the answer's filename is null.
  const numero = (await page.locator('#os-titulo-topo').textContent())!.replace(/\D/g, '');

  await escolher(page, 'Baixar PDF');
  await expect(status(page)).toHaveText('Falha: PDF inválido (não é base64)');
  await expect(toast(page)).toHaveText('Falha PDF: PDF inválido (não é base64)');
  await escolher(page, 'Baixar PDF');
  await expect(status(page)).toHaveText('Falha: PDF vazio');

  const download = page.waitForEvent('download');
  await escolher(page, 'Baixar PDF');
  expect((await download).suggestedFilename()).toBe(`relatorio_os_${numero}.pdf`);
  await expect(status(page)).toHaveText('✓ PDF baixado');
  // Three attempts made three requests, so neither bad answer was kept and offered as a finished
  // PDF.
  expect(gerados).toHaveLength(3);
});

test('o nome do back end vira só um nome de arquivo; pop-up bloqueado oferece o toque, sem dizer que abriu', async ({ page }) => {
  await comRascunho(page);
  await page.route('**/relatorio-pdf', (r) => r.fulfill({ json: { pdf_base64: PDF_B64, filename: '../../dados/relatório final.pdf' } }));
  // A browser returns null from window.open when it blocks a popup. The stub is an init script so
  // that it is in place before the app's own code runs.
  await page.addInitScript(() => {
    window.open = () => null;
  });
  await relogioParado(page);
  await abrirApp(page);
  await irAoEncerramento(page, 2);

  const download = page.waitForEvent('download');
  await escolher(page, 'Baixar PDF');
  // The folders are dropped, and the accented letter and the space each become an underscore.
  expect((await download).suggestedFilename()).toBe('relat_rio_final.pdf');

  await escolher(page, 'Visualizar');
  const link = status(page).getByRole('link', { name: 'Pop-up bloqueado — toque para abrir' });
  await expect(link).toHaveAttribute('href', /^blob:/);
  await expect(status(page)).not.toContainText('✓');
  const aba = page.waitForEvent('popup');
  // window.open still returns null here, so this tab can come only from the link's own navigation,
  // started by a real click.
  await link.click();
  expect((await aba).url()).toMatch(/^blob:/);
});

test.describe('app empacotado', () => {
  const ARQUIVO = 'relatorio_os_48001.pdf';

  test('Visualizar pela pasta de cache e o navegador do app; sem ele, Documentos; falha ao salvar', async ({ page }) => {
    // Spreading the defaults keeps the other Filesystem answers, while writing, resolving the
    // address and opening the browser succeed.
    await instalarPonteFalsa(page, {
      config: {
        Filesystem: { ...PONTE_PADRAO.Filesystem, writeFile: { uri: 'ok' }, getUri: { uri: 'file:///cache/relatorio.pdf' } },
        Browser: { open: null },
      },
    });
    await comRascunho(page);
    await page.route('**/relatorio-pdf', (r) => r.fulfill({ json: { pdf_base64: PDF_B64, filename: `../${ARQUIVO}` } }));
    await relogioParado(page);
    await abrirApp(page);
    await irAoEncerramento(page, 2);
    // Permission requests are left out so that the list shows just the file and browser steps. The
    // log accumulates across actions, which is why a later check looks at its last entry.
    const arquivos = async () =>
      (await chamadasPonte(page)).filter((c) => (c.plugin === 'Filesystem' && c.metodo !== 'requestPermissions') || c.plugin === 'Browser').map((c) => [c.plugin, c.metodo, c.args[0]]);

    await escolher(page, 'Visualizar');
    await expect(status(page)).toHaveText('✓ Abrindo o PDF…');
    // The order matters: the file must exist in the cache before its address is resolved, and that
    // address is what the browser receives. The "../" of the served name is gone from the path.
    expect(await arquivos()).toEqual([
      ['Filesystem', 'writeFile', { path: ARQUIVO, data: PDF_B64, directory: 'CACHE', recursive: true }],
      ['Filesystem', 'getUri', { path: ARQUIVO, directory: 'CACHE' }],
      ['Browser', 'open', { url: 'file:///cache/relatorio.pdf' }],
    ]);

    // From here opening fails, so the same action falls back to a second write, this time into
    // Documents, and the message names the file.
    await definirPonte(page, 'Browser', 'open', { erro: 'sem navegador' });
    await escolher(page, 'Visualizar');
    await expect(status(page)).toHaveText(`✓ PDF salvo em Documentos: ${ARQUIVO}`);
    await expect(toast(page)).toHaveText(`PDF salvo em Documentos: ${ARQUIVO}`);
    expect((await arquivos()).at(-1)).toEqual(['Filesystem', 'writeFile', { path: ARQUIVO, data: PDF_B64, directory: 'DOCUMENTS', recursive: true }]);

    // The status carries the cause given by the bridge, while the toast stays general.
    await definirPonte(page, 'Filesystem', 'writeFile', { erro: 'disco cheio' });
    await escolher(page, 'Baixar PDF');
    await expect(status(page)).toHaveText('Falha ao salvar: disco cheio');
    await expect(toast(page)).toHaveText('Falha ao salvar PDF');
  });

  test('sem gravar arquivos no aparelho: avisa e não abre nada', async ({ page }) => {
    // Uses the bridge's default configuration, under which the app reports storage as unavailable
    // instead of opening anything.
    await instalarPonteFalsa(page);
    await comRascunho(page);
    await page.route('**/relatorio-pdf', (r) => r.fulfill({ json: { pdf_base64: PDF_B64, filename: ARQUIVO } }));
    await relogioParado(page);
    await abrirApp(page);
    await irAoEncerramento(page, 2);
    await escolher(page, 'Visualizar');
    await expect(status(page)).toHaveText('Armazenamento indisponível neste aparelho.');
    await expect(toast(page)).toHaveText('Não foi possível abrir o PDF');
  });
});

test('Visualizar PDF de uma OS encerrada: o PDF guardado, um pedido por toque duplo; sem ele, o aviso', async ({ page }) => {
  await page.route('**/api/os/dia?*', (r) => r.fulfill({ json: { total_abertas: 0, total_finalizadas: 1, items: [{ erp_os_id: 'x1', titulo: 'X' }] } }));
  await page.route('**/api/os/erp/x1/abrir', (r) => r.fulfill({ json: { id: 77, numero: 9001, erp_os_id: 'x1', erp_cliente_id: '1001', titulo: 'X', status: 'finalizada' } }));
  const pedidos: string[] = [];
  // The comma expression records the request and then returns the promise of fulfill, so the
  // handler is still awaited.
  await page.route('**/api/os/77/pdf-final', (r) => (pedidos.push(r.request().url()), r.fulfill({ json: { pdf_base64: PDF_B64, filename: 'final.pdf' } })));
  await abrirApp(page);
  await page.locator('.os-card[data-erp="x1"]').click();
  const aba = page.waitForEvent('popup');
  // A double click delivers two clicks; one request must serve both.
  await page.locator('#btn-pdf-visualizar').dblclick();
  expect((await aba).url()).toMatch(/^blob:/);
  expect(pedidos).toHaveLength(1);

  await page.unrouteAll();
  // The detail of the 404 answer is what appears after the colon in the toast.
  await page.route('**/pdf-final', (r) => r.fulfill({ status: 404, json: { detail: 'PDF final não encontrado' } }));
  await page.locator('#btn-pdf-visualizar').click();
  await expect(toast(page)).toHaveText('PDF guardado indisponível: PDF final não encontrado');
});
