// As operações de equipamento sob tempo de verdade: respostas que chegam depois de a tela fechar e
// reabrir, gateways no caminho, a cópia que não deu certo e respostas que não são registro.
import type { Page } from '@playwright/test';
import { test, expect } from './apoio/base.ts';
import { abrirBancada, escolherProvisionamento } from './apoio/bancada.ts';
import { abrirBancadaCampo, type JanelaCampo } from './apoio/campo.ts';
import { abrirDiagnostico, andar, assentar, pedidos, segurar, toast } from './apoio/passos.ts';

/**
 * Just the two bench members used here. The signal is optional and unknown because the tests ask
 * only whether one was stored on the OS, not what it holds.
 */
type JanelaProv = { bancada: { abrirProvisionamento(): Promise<void>; os(): { _sinalCaixa?: unknown } } };

const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR4nGNoaGj4DwAFhAKAjM1mJgAAAABJRU5ErkJggg==', 'base64');

/**
 * The void drops the promise inside the page, so evaluate returns once the call is made. Returning
 * the promise would make the test wait for the opening to settle before it could touch the form.
 */
const abrirProv = (page: Page) => page.evaluate(() => void (window as unknown as JanelaProv).bancada.abrirProvisionamento());
/**
 * An absent field comes back as null, so one toBeNull covers both a field that was never set and
 * one set to null.
 */
const sinalCaixa = (page: Page) => page.evaluate(() => (window as unknown as JanelaProv).bancada.os()._sinalCaixa ?? null);

const escolherTudo = escolherProvisionamento;

/**
 * Needs a form already filled in by escolherTudo. It returns after the confirmation click, not
 * after the answer, so callers must wait for the result on the progress screen.
 */
async function provisionar(page: Page): Promise<void> {
  await page.locator('#prov-btn').click();
  await page.locator('#modal-dlg').getByRole('button', { name: 'Prosseguir' }).click();
}

test('foto do power meter: cancelada com a correção no ar e reaberta, a correção antiga não conclui o pedido novo', async ({ page }) => {
  await abrirBancada(page, 'prov', { config: { manut_obrigar_foto_sinal: true } });
  const soltar = await segurar(page, '**/foto-sinal-caixa/*/corrigir');
  // Registered before the click so the PATCH cannot slip by. Awaiting it before the cancel proves
  // the correction was already on its way; cancelling earlier would not exercise the race at all.
  const correcao = page.waitForRequest((r) => r.method() === 'PATCH' && r.url().includes('/corrigir'));
  await abrirProv(page);
  await page.locator('#fs-arquivo').setInputFiles({ name: 'sinal.png', mimeType: 'image/png', buffer: PNG });
  await expect(page.locator('#fs-ocr-valor')).toHaveText('-19.87 dBm');
  // Differs from the -19.87 that the OCR read, so that continuing sends a correction. It is typed
  // with a decimal comma.
  await page.locator('#fs-input-corrigido').fill('-20,5');
  await page.locator('#fs-continuar').click();
  await correcao;
  await page.locator('#fs-cancelar').click();
  await expect(page.locator('#modal-foto-sinal')).toBeHidden();

  await abrirProv(page);
  await expect(page.locator('#modal-foto-sinal')).toBeVisible();
  // The -20,5 typed in the first opening must not survive into this one, even though its PATCH is
  // still held.
  await expect(page.locator('#fs-input-corrigido')).toHaveValue('');
  const resposta = page.waitForResponse((r) => r.url().includes('/corrigir'));
  soltar();
  await resposta;
  // What follows asserts that nothing changed, which would also hold before the page had handled
  // the late answer. Hence the wait for the response and then for the page, in that order.
  await assentar(page);
  // a abertura nova continua esperando a foto dela
  await expect(page.locator('#modal-foto-sinal')).toBeVisible();
  await expect(page.locator('#fs-continuar')).toBeDisabled();
  await expect(page.locator('#modal-prov')).toHaveCount(0);
  // Closes the check on the data side: the old correction must not have written a box signal on
  // the OS, even if the screen looks right.
  expect(await sinalCaixa(page)).toBeNull();
});

test('troca de caixa/porta: a resposta de uma abertura fechada não escreve toast, passos nem botão na seguinte', async ({ page }) => {
  const os = await abrirBancadaCampo(page, { n: 4 });
  await page.route(`**/api/os/${os.id}/trocar-caixa-porta`, (r) =>
    r.fulfill({ json: { ok: false, motivo: 'OLT antiga', passos: [{ status: 'err', descricao: 'Passo da abertura antiga' }] } }),
  );
  // registrada depois, a espera vem antes da resposta acima
  const soltar = await segurar(page, `**/api/os/${os.id}/trocar-caixa-porta`);
  const abrir = () => page.evaluate(() => void (window as unknown as JanelaCampo).bancada.abrirTrocarCxPorta());
  const m = page.locator('#modal-trocar-cxporta');
  await abrir();
  await expect(m.locator('#txc-caixa')).toHaveValue('501');
  await m.getByRole('button', { name: 'Escolher porta' }).click();
  // The port picker is a modal of its own, outside the one held in m, so it is looked up from the
  // page.
  await page.locator('#modal-prov-porta [data-porta="3"]').click();
  const envio = page.waitForRequest((r) => r.url().includes('/trocar-caixa-porta'));
  await m.locator('#txc-salvar').click();
  // Only once the request has left is the modal cancelled. That leaves an answer pending that
  // belongs to an opening which no longer exists.
  await envio;
  await m.locator('#txc-cancelar').click();
  await expect(m).toBeHidden();

  await abrir();
  await expect(m.locator('#txc-caixa')).toHaveValue('501');
  const resposta = page.waitForResponse((r) => r.url().includes('/trocar-caixa-porta'));
  soltar();
  await resposta;
  // Moves time by 0 and then by 400 ms, so that immediate and short timers started by the old
  // answer get their turn before the checks for an untouched form.
  await andar(page, 0);
  await andar(page, 400);
  await expect(m.locator('#txc-salvar')).toHaveText('Salvar e gravar no cadastro');
  // No port was chosen in this second opening, so the button has to stay disabled. An old answer
  // that restored the button at its end would show up here.
  await expect(m.locator('#txc-salvar')).toBeDisabled();
  await expect(m.locator('#txc-progresso')).toBeHidden();
  await expect(m.locator('#txc-progresso .passo')).toHaveCount(0);
  await expect(toast(page)).not.toContainText('OLT antiga');
});

test.describe('diagnóstico', () => {
  const abrirDiag = abrirDiagnostico;

  async function confirmarReparo(page: Page): Promise<void> {
    await page.click('#btn-auto-reparo');
    // The repair form must have its profile loaded before it is confirmed, so the value 12 doubles
    // as the signal that it is ready.
    await expect(page.locator('#ar-perfil')).toHaveValue('12');
    await page.getByRole('button', { name: 'Confirmar e Executar' }).click();
  }

  test('reaberto durante o auto-reparo, o progresso do reparo continua à vista', async ({ page }) => {
    // The live reading is what ends the repair: -19.5 here must come out with two decimals, as "RX
    // -19.50 dBm", in the last step.
    await page.route('**/api/clientes/1002/sinal-vivo', (r) => r.fulfill({ json: { sinal_valido: true, rx_dbm: -19.5 } }));
    const soltar = await segurar(page, '**/api/diagnostico/1002/auto-reparo');
    const envio = page.waitForRequest((r) => r.method() === 'POST' && r.url().includes('/auto-reparo'));
    await abrirDiag(page, 2);
    await confirmarReparo(page);
    await expect(page.locator('#btn-auto-reparo')).toHaveText('Executando reset…');
    await envio;
    const passos = page.locator('#ar-progresso .passo');
    // All eight steps are listed while the answer is still held. The same count after reopening
    // shows that the list was neither lost nor added a second time.
    await expect(passos).toHaveCount(8);
    await page.keyboard.press('Escape');
    await expect(page.locator('#modal-diag')).toBeHidden();
    await page.click('#btn-diag');
    await expect(page.locator('#btn-auto-reparo')).toHaveText('Executando reset…');
    await expect(page.locator('#ar-progresso')).toBeVisible();
    await expect(passos).toHaveCount(8);
    soltar();
    await expect(passos.first()).toHaveText(/Cadastro capturado/);
    // One advance of 380 ms for each of the eight steps, 3040 ms in all. The progress must still
    // be in view after that, before the longer jump that lets the online check finish.
    for (let i = 0; i < 8; i++) await andar(page, 380);
    await expect(page.locator('#ar-progresso')).toBeVisible();
    await andar(page, 10_000);
    await expect(passos.last()).toHaveText(/✓ ONLINE · RX -19.50 dBm/);
    await expect(page.locator('#btn-auto-reparo')).toHaveText('✓ Online');
  });

  test('auto-reparo que volta 503 de um gateway: resultado desconhecido e o diagnóstico relido', async ({ page }) => {
    let leituras = 0;
    // Counts only the diagnosis reads: the method test and the "?" in the pattern leave out the
    // auto-reparo POST. Set before the opening, it reaches 2 with the first read plus the one made
    // after the 503.
    page.on('request', (r) => void (r.method() === 'GET' && /\/api\/diagnostico\/1002\?/.test(r.url()) && leituras++));
    await page.route('**/api/diagnostico/1002/auto-reparo', (r) => r.fulfill({ status: 503, contentType: 'text/html', body: '<html>503 Service Unavailable</html>' }));
    await abrirDiag(page, 2);
    await confirmarReparo(page);
    await expect(toast(page)).toHaveText('Auto reparo sem resposta (HTTP 503) — resultado desconhecido, relendo o diagnóstico');
    await expect.poll(() => leituras).toBe(2);
    // The toast passes, so the unknown result must also stay written in the reread diagnosis.
    await expect(page.locator('#modal-diag .diag-alerta')).toContainText('O último auto reparo ficou sem resposta');
  });

  test('link de assinatura: a área de transferência e o campo recusam, e o toast diz que não copiou', async ({ page }) => {
    // Init scripts run before the page's own, so this has to come before the opening.
    // navigator.clipboard has no setter, which is why it is redefined rather than assigned. With
    // execCommand returning false as well, both ways of copying fail.
    await page.addInitScript(() => {
      Object.defineProperty(navigator, 'clipboard', { value: { writeText: () => Promise.reject(new Error('negado')) } });
      document.execCommand = () => false;
    });
    await abrirDiag(page, 1);
    await page.getByRole('button', { name: /OS de assinatura pendente/ }).click();
    await page.locator('#modal-assinatura-link').getByRole('button', { name: 'Copiar link' }).click();
    await expect(toast(page)).toHaveText('Não foi possível copiar o link');
    await expect(toast(page)).toHaveClass(/err/);
  });
});

test.describe('provisionamento com um gateway no caminho', () => {
  // The rule behind the table: a failure is certain only when a 500 carries JSON with a detail. A
  // gateway status, a page that is not JSON or JSON without detail leaves open whether the
  // operation took place, so a 502 is unknown even with a detail.
  const casos: Array<{ nome: string; status: number; tipo: string; corpo: string; incerto: boolean }> = [
    { nome: '504 com página do proxy', status: 504, tipo: 'text/html', corpo: '<html><h1>504 Gateway Time-out</h1></html>', incerto: true },
    { nome: '502 mesmo com detail em JSON', status: 502, tipo: 'application/json', corpo: '{"detail":"upstream"}', incerto: true },
    { nome: '500 com página que não é JSON', status: 500, tipo: 'text/html', corpo: '<html>Internal Server Error</html>', incerto: true },
    { nome: '500 com JSON sem detail', status: 500, tipo: 'application/json', corpo: '{"message":"Internal"}', incerto: true },
    { nome: '500 com a recusa do back end', status: 500, tipo: 'application/json', corpo: '{"detail":"OLT recusou o perfil"}', incerto: false },
  ];
  for (const c of casos) {
    test(`${c.nome}: ${c.incerto ? 'resultado desconhecido' : 'falha'}`, async ({ page }) => {
      await abrirBancada(page, 'prov');
      await page.route('**/provisionar/efetuar', (r) => r.fulfill({ status: c.status, contentType: c.tipo, body: c.corpo }));
      await abrirProv(page);
      await escolherTudo(page);
      await provisionar(page);
      const titulo = page.locator('#prov-prog-titulo');
      await expect(titulo).toHaveText(c.incerto ? '⚠ Resultado desconhecido' : '✗ Falha');
      // A certain refusal shows the back end's own words and ends the case; the path that checks
      // pending ONUs belongs to unknown results only.
      if (!c.incerto) {
        await expect(page.locator('#prov-prog-sub')).toHaveText('OLT recusou o perfil');
        return;
      }
      // "Tentar novamente" confere as pendentes antes de qualquer reenvio
      const saidas = pedidos(page, '/api/os/');
      // Recording began after the first submission, so that one is not in the list and only what
      // the retry sends is compared.
      await page.keyboard.press('Escape');
      await page.locator('#prov-btn').click();
      // Replacing the first run of digits takes out the OS id, so /api/os/57/onu/pendentes becomes
      // /api/os/N/onu/pendentes. Comparing the whole list also fixes the order: the pending check
      // comes first, then a single new submission.
      await expect
        .poll(() => saidas.filter((s) => /pendentes|efetuar/.test(s)).map((s) => s.replace(/\d+/, 'N')))
        .toEqual(['POST /api/os/N/onu/pendentes', 'POST /api/os/N/provisionar/efetuar']);
      await expect(titulo).toHaveText('⚠ Resultado desconhecido');
    });
  }
});

test.describe('lista de ONUs pendentes que não é registro', () => {
  // Both bodies are valid JSON, the second being a quoted string, so parsing succeeds and only a
  // check on the shape of the answer can turn them down.
  for (const [nome, corpo] of [
    ['null', 'null'],
    ['um texto solto', '"sem ONUs"'],
  ] as const) {
    test(`resposta ${nome}: a cópia na tela fica e o cache não é trocado; sem cópia, o erro`, async ({ page }) => {
      const os = await abrirBancada(page, 'prov');
      const chave = `campex:cache:onus-pendentes:${os.id}`;
      // This first round gets the normal answer and leaves five ONUs in the cache. Without it
      // there would be no copy to protect later.
      await abrirProv(page);
      await page.locator('#prov-btn-onu').click();
      await expect(page.locator('.prov-onu-card')).toHaveCount(5);
      await page.locator('#prov-onu-cancelar').click();
      const guardada = await page.evaluate((k) => localStorage.getItem(k), chave);
      // Proves that the stored copy has real content before it serves as the reference for the
      // comparison further down.
      expect(guardada).toContain('ZTEGC8A1B2C3');

      await page.route('**/onu/pendentes', (r) => r.fulfill({ contentType: 'application/json', body: corpo }));
      // Holding the bad answer gives time to see the list drawn from the cache, marked as such,
      // before the answer arrives.
      const soltar = await segurar(page, '**/onu/pendentes');
      await page.locator('#prov-btn-onu').click();
      await expect(page.locator('.prov-fonte')).toHaveText('✓ cache local');
      const resposta = page.waitForResponse((r) => r.url().includes('/onu/pendentes'));
      soltar();
      await resposta;
      await assentar(page);
      await expect(page.locator('.prov-onu-card')).toHaveCount(5);
      await expect(page.locator('#prov-onu-lista')).not.toContainText('Erro');
      // Compares the raw string, so even rewriting the same list with a new time would fail.
      expect(await page.evaluate((k) => localStorage.getItem(k), chave)).toBe(guardada);

      // "↻" tira a cópia: agora a resposta é a única, e é um erro
      await page.locator('#modal-prov-onu').getByTitle('Buscar agora').click();
      await expect(page.locator('#prov-onu-lista')).toContainText('Erro: Resposta inesperada do servidor');
      // The refresh removed the stored copy, and the bad answer must not have been saved in its
      // place.
      expect(await page.evaluate((k) => localStorage.getItem(k), chave)).toBeNull();
    });
  }
});
