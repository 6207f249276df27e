// Troca de caixa/porta e consulta de sinal pelas entradas dos cartões do wizard, na bancada das
// ferramentas de campo, contra o demo.
import type { Page } from '@playwright/test';
import { test, expect, abrirApp } from './apoio/base.ts';
import { abrirBancadaCampo, type JanelaCampo } from './apoio/campo.ts';
import { andar, corpos, erpDeHoje, pedidos, toast } from './apoio/passos.ts';
import { semFalhasGraves } from './apoio/axe.ts';

/**
 * The page function discards whatever the bench call returns, so evaluate settles as soon as the
 * call has been made and not when the modal has finished loading. Each test must therefore wait on
 * what the page shows.
 */
const abrirTroca = (page: Page) => page.evaluate(() => void (window as unknown as JanelaCampo).bancada.abrirTrocarCxPorta());
/**
 * Discarding the result matters most in the test that holds the reply back: waiting here for a
 * promise tied to that reply would deadlock, because the same test releases it a few steps later.
 */
const consultar = (page: Page) => page.evaluate(() => void (window as unknown as JanelaCampo).bancada.abrirConsultaSinal());

test.describe('troca de caixa ou porta', () => {
  test('cadastro atual, caixa atual escolhida, porta pelo seletor, pedido, passos e fechamento 600 ms depois', async ({ page }) => {
    // OS 4: cliente 1004, cadastro 7702 na CTO-01 (501), porta 2, OLT 3.
    const os = await abrirBancadaCampo(page, { n: 4 });
    // The collector is set up before the modal opens, so that no request can go out unrecorded.
    const enviados = corpos(page, `/api/os/${os.id}/trocar-caixa-porta`);
    await abrirTroca(page);
    const m = page.locator('#modal-trocar-cxporta');
    await expect(m).toBeVisible();
    await expect(m.locator('#txc-atual-caixa')).toHaveText('CTO-01 Rua das Acácias');
    await expect(m.locator('#txc-atual-porta')).toHaveText('2');
    await expect(m.locator('#txc-atual-onu')).toHaveText('00:1A:2B:3C:4D:5E');
    await expect(m.locator('#txc-caixa')).toHaveValue('501');
    await expect(m.locator('#txc-porta-escolhida')).toHaveText('(nenhuma escolhida)');
    await expect(m.getByRole('button', { name: 'Salvar e gravar no cadastro' })).toBeDisabled();
    // The accessibility check runs with the page's clock flowing, and the clock is pinned again
    // right after it, so that the steps below decide when timers fire. The target time is read
    // inside the page, where Date follows the controlled clock. The extra 1000 ms matter because
    // pauseAt can only go forward and time keeps running between the read and the pause.
    await page.clock.resume();
    await semFalhasGraves(page, 'troca de caixa/porta', '#modal-trocar-cxporta');
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);

    // O seletor não abre sozinho; a porta atual aparece ocupada e não é escolhível.
    await expect(page.locator('#modal-prov-porta')).toBeHidden();
    await m.getByRole('button', { name: 'Escolher porta' }).click();
    const seletor = page.locator('#modal-prov-porta');
    await expect(seletor).toContainText('Porta da caixa CTO-01 Rua das Acácias');
    await expect(seletor.locator('[data-porta="2"]')).toBeDisabled();
    await seletor.locator('[data-porta="3"]').click();
    await expect(seletor).toBeHidden();
    await expect(m.locator('#txc-porta-escolhida')).toHaveText('Porta 3 · caixa CTO-01 Rua das Acácias');

    await m.getByRole('button', { name: 'Salvar e gravar no cadastro' }).click();
    await expect(m.locator('#txc-salvar')).toHaveText('Salvando…');
    // The comparison is exact in two ways: the three ids must travel as strings, since 7702 as a
    // number would not match '7702', and the array must hold one body, so a double submission
    // would fail here too.
    await expect.poll(() => enviados).toEqual([{ id_cliente_fibra: '7702', id_caixa_ftth: '501', porta_ftth: '3' }]);
    await andar(page, 0);
    const passos = m.locator('#txc-progresso .passo');
    await expect(passos).toHaveCount(2);
    await expect(passos.first()).toHaveAttribute('data-estado', 'run');
    // One move of 380 for each of the two planned steps; after both, the second is 'ok' and the
    // success toast is up.
    await andar(page, 380);
    await andar(page, 380);
    await expect(passos.nth(0)).toHaveText(/Cadastro 7702: CTO-01 Rua das Acácias, porta 3/);
    await expect(passos.nth(1)).toHaveAttribute('data-estado', 'ok');
    await expect(toast(page)).toHaveText('Caixa/porta atualizadas ✓');
    // These two moves bracket the 600 ms delay: at 590 the modal must still be open, and at 610 it
    // must be gone. A shorter delay fails the first check, a longer one the second.
    await andar(page, 590);
    await expect(m).toBeVisible();
    await andar(page, 20);
    await expect(m).toBeHidden();
  });

  test('nova caixa limpa a porta; recusa do back end deixa as escolhas para "Tentar novamente"', async ({ page }) => {
    const os = await abrirBancadaCampo(page, { n: 4 });
    // The refusal comes with HTTP 200 and ok: false, so the page has to read the failure from the
    // body and not from the status. The reply carries a single step on purpose, to show that the
    // server's list replaces the two steps planned by the page.
    await page.route(`**/api/os/${os.id}/trocar-caixa-porta`, (r) =>
      r.fulfill({ json: { ok: false, motivo: 'OLT não respondeu', passos: [{ status: 'err', descricao: 'Gravando na OLT' }] } }),
    );
    await abrirTroca(page);
    const m = page.locator('#modal-trocar-cxporta');
    await m.locator('#txc-caixa').selectOption('502');
    await expect(m.locator('#txc-porta-escolhida')).toHaveText('(nenhuma escolhida)');
    await m.getByRole('button', { name: 'Escolher porta' }).click();
    await page.locator('#modal-prov-porta [data-porta="5"]').click();
    await expect(m.locator('#txc-porta-escolhida')).toHaveText('Porta 5 · caixa CTO-02 Praça da Matriz');
    // The empty option is a state of its own: the text asks for the box first and the picker
    // button is disabled. Port 5 is dropped with its box, which is why box and port are both
    // chosen again before saving.
    await m.locator('#txc-caixa').selectOption('');
    await expect(m.locator('#txc-porta-escolhida')).toHaveText('(escolha a caixa primeiro)');
    await expect(m.getByRole('button', { name: 'Escolher porta' })).toBeDisabled();
    await m.locator('#txc-caixa').selectOption('502');
    await m.getByRole('button', { name: 'Escolher porta' }).click();
    await page.locator('#modal-prov-porta [data-porta="5"]').click();
    await m.locator('#txc-salvar').click();
    await andar(page, 0);
    // o passo devolvido no lugar dos dois planejados: só então o relógio anda
    await expect(m.locator('#txc-progresso .passo')).toHaveText([/Gravando na OLT/]);
    // A single move is enough here because only one step came back; the success test needs two.
    await andar(page, 380);
    await expect(toast(page)).toHaveText('Falha: OLT não respondeu');
    await expect(m.locator('#txc-salvar')).toHaveText('Tentar novamente');
    await expect(m.locator('#txc-salvar')).toBeEnabled();
    await expect(m.locator('#txc-porta-escolhida')).toHaveText('Porta 5 · caixa CTO-02 Praça da Matriz');
  });

  test('caixa atual fora da lista da OLT fica "— selecione —" com o id no "Atual"', async ({ page }) => {
    await abrirBancadaCampo(page, { n: 4 });
    // The list for OLT 3 is replaced before the modal opens. It offers only 999, so the current
    // box 501 has no option to select and no description to show, and the label falls back to
    // '#501'.
    await page.route('**/api/tecnico/caixas-da-olt/3', (r) => r.fulfill({ json: [{ id: 999, descricao: 'CTO-99' }] }));
    await abrirTroca(page);
    const m = page.locator('#modal-trocar-cxporta');
    // Waiting for the select to be enabled comes first, because an empty value alone would not
    // show that the list has arrived.
    await expect(m.locator('#txc-caixa')).toBeEnabled();
    await expect(m.locator('#txc-caixa')).toHaveValue('');
    await expect(m.locator('#txc-atual-caixa')).toHaveText('#501');
    await expect(m.getByRole('button', { name: 'Escolher porta' })).toBeDisabled();
  });

  test('aberturas que param: sem ONU vinculada fecha; contexto e lista que falham ficam abertas', async ({ page }) => {
    // OS 1: o login do cliente 1001 não tem cadastro de fibra.
    await abrirBancadaCampo(page, { n: 1 });
    const m = page.locator('#modal-trocar-cxporta');
    await abrirTroca(page);
    await expect(toast(page)).toHaveText('Cliente não tem ONU vinculada — use "Provisionar ONU" pra ativar uma nova');
    await expect(m).toBeHidden();

    // With a failed context the modal stays open and the current box keeps its '…' placeholder, so
    // the test has to close it by hand before the next opening.
    await page.route('**/api/os/*/manutencao_contexto', (r) => r.fulfill({ status: 502, json: { detail: 'ERP fora' } }));
    await abrirTroca(page);
    await expect(toast(page)).toHaveText('Falha contexto: ERP fora');
    await expect(m).toBeVisible();
    await expect(m.locator('#txc-atual-caixa')).toHaveText('…');
    await m.getByRole('button', { name: 'Cancelar' }).click();
    await expect(m).toBeHidden();

    await page.unroute('**/api/os/*/manutencao_contexto');
    // This is a valid reply that says there is no login, not a failed request, and it takes the
    // other path: its own message, and the modal closes by itself.
    await page.route('**/api/os/*/manutencao_contexto', (r) => r.fulfill({ json: { id_login: null } }));
    await abrirTroca(page);
    await expect(toast(page)).toHaveText('Cliente sem login ativo no IXC — provisione a ONU primeiro');
    await expect(m).toBeHidden();
  });

  test('lista de caixas vazia ou com erro deixa a escolha desligada', async ({ page }) => {
    await abrirBancadaCampo(page, { n: 4 });
    const m = page.locator('#modal-trocar-cxporta');
    await page.route('**/api/tecnico/caixas-da-olt/3', (r) => r.fulfill({ json: [] }));
    await abrirTroca(page);
    await expect(m.locator('#txc-caixa option')).toHaveText(['Nenhuma caixa nessa OLT']);
    await expect(m.locator('#txc-caixa')).toBeDisabled();
    await page.unroute('**/api/tecnico/caixas-da-olt/3');
    await page.route('**/api/tecnico/caixas-da-olt/3', (r) => r.fulfill({ status: 500, json: { detail: 'IXC lento' } }));
    // The modal is opened again without being closed. Since toHaveText with an array also checks
    // the count, the error must replace the earlier 'Nenhuma caixa nessa OLT' option and not be
    // added after it.
    await abrirTroca(page);
    await expect(m.locator('#txc-caixa option')).toHaveText(['Erro: IXC lento']);
    await expect(m.locator('#txc-caixa')).toBeDisabled();
  });
});

test.describe('consultar sinal', () => {
  const sub = (page: Page) => page.locator('[data-tipo="consultar_sinal"] .wf-card-res');

  test('regras do subtítulo: −1 não é leitura, −1,01 é; TX perto de 0 vira traço; a leitura fica com a OS', async ({ page }) => {
    const os = await abrirBancadaCampo(page, { n: 4 });
    // The route reads this variable when a request arrives, so one handler serves all the cases
    // and the loop only has to reassign it.
    let resposta: Record<string, unknown> = {};
    await page.route(`**/api/os/${os.id}/sinal`, (r) => r.fulfill({ json: resposta }));
    // Besides the −1 limit, the cases fix the rounding (2.345 shows as 2.35) and the precedence:
    // the last one has a usable −20 and online true, yet the missing ONU wins over the reading.
    const casos: Array<[Record<string, unknown>, string]> = [
      [{ rx_dbm: -1, tx_dbm: 2, tem_onu: true, online: true }, '⚠ Sem leitura de sinal (ONU não respondeu) · ↻ toque pra tentar'],
      [{ rx_dbm: -1.01, tx_dbm: 2.345, tem_onu: true, online: true }, 'RX -1.01 dBm · TX 2.35 dBm · ↻ toque pra reconsultar'],
      [{ rx_dbm: -20, tx_dbm: 0.004, tem_onu: true, online: true }, 'RX -20.00 dBm · TX — dBm · ↻ toque pra reconsultar'],
      [{ rx_dbm: null, tem_onu: true }, '⚠ Cliente OFFLINE — sem sinal pra ler · ↻ toque pra tentar'],
      [{ rx_dbm: -20, tem_onu: false, online: true }, '⚠ Cliente sem ONU vinculada no cadastro · ↻ toque pra tentar'],
    ];
    for (const [r, texto] of casos) {
      resposta = r;
      await consultar(page);
      // Waiting for the text also keeps the queries apart; a call made while another is still
      // running sends no request of its own, as the next test shows.
      await expect(sub(page)).toHaveText(texto);
    }
    await expect(sub(page).locator('span')).toHaveClass('txc-alerta');
    // The store keeps the reading of the last case even though the card shows a warning: rx is
    // still −20, and the tx left out of the reply becomes null. The key is the id as a string, and
    // an unknown id gives null.
    expect(await page.evaluate((id) => (window as unknown as JanelaCampo).bancada.ultimoSinal(id), String(os.id))).toEqual({ rx: -20, tx: null, tem_onu: false, online: true });
    expect(await page.evaluate(() => (window as unknown as JanelaCampo).bancada.ultimoSinal('999999'))).toBeNull();
  });

  test('dois toques seguidos mandam um pedido; a falha mostra a mensagem e guarda a leitura anterior', async ({ page }) => {
    const os = await abrirBancadaCampo(page, { n: 4 });
    let consultas = 0;
    page.on('request', (r) => void (r.url().endsWith(`/api/os/${os.id}/sinal`) && consultas++));
    // Both calls are made in one evaluate, so the second runs before any reply can be handled. Two
    // separate evaluates would leave a gap in which the first query might already have ended.
    await page.evaluate(() => {
      const b = (window as unknown as JanelaCampo).bancada;
      void b.abrirConsultaSinal();
      void b.abrirConsultaSinal();
    });
    await expect(sub(page)).toHaveText('RX -19.87 dBm · TX 2.13 dBm · ↻ toque pra reconsultar');
    await expect(sub(page).locator('b')).toHaveClass('txc-ok');
    expect(consultas).toBe(1);

    // This promise works as a gate: its executor runs at once and puts the real resolver in
    // soltar, and the route waits for it. Without the gate the 503 could arrive before
    // 'consultando…' was seen.
    let soltar = () => {};
    const solta = new Promise<void>((ok) => (soltar = ok));
    await page.route(`**/api/os/${os.id}/sinal`, async (r) => {
      await solta;
      await r.fulfill({ status: 503, json: { detail: 'OLT ocupada' } });
    });
    await consultar(page);
    await expect(sub(page)).toHaveText('consultando…');
    soltar();
    await expect(sub(page)).toHaveText('falha: OLT ocupada · ↻ toque pra tentar');
    // The card shows the failure, but the subtitle built from the stored reading is still the
    // earlier one, so a failed query does not overwrite it.
    expect(await page.evaluate((id) => (window as unknown as JanelaCampo).bancada.subtituloSinal(id), String(os.id))).toBe(
      'RX -19.87 dBm · TX 2.13 dBm · ↻ toque pra reconsultar',
    );
  });

  test('OS sem cliente não consulta', async ({ page }) => {
    await abrirBancadaCampo(page, { n: 4, os: { erp_cliente_id: null } });
    const feitos = pedidos(page, '/sinal');
    await consultar(page);
    await expect(toast(page)).toHaveText('OS sem cliente');
    // The empty list is checked after the toast, which shows that the call has already run and
    // turned back.
    expect(feitos).toEqual([]);
  });
});

test('pelos cartões do wizard: o sinal escreve no cartão e volta pela leitura da OS ao reabrir; a troca abre por cima', async ({ page }) => {
  // Both replies are in place before the app opens. The registration matches the one used on the
  // bench: 7702, box 501, port 2, OLT 3.
  await page.route('**/api/tecnico/onu/check-login/*', (r) =>
    r.fulfill({ json: { em_uso: true, id_radpop: 7702, id_caixa_ftth: 501, porta_ftth: 2, mac: '00:1A:2B:3C:4D:5E', id_transmissor: 3 } }),
  );
  await page.route('**/api/os/*/sinal', (r) => r.fulfill({ json: { rx_dbm: -18.5, tx_dbm: 1.9, tem_onu: true, online: true } }));
  await abrirApp(page);
  const abrirWizard = async () => {
    await page.locator(`.os-card[data-erp="${erpDeHoje(6)}"] .os-titulo`).click();
    await page.click('#btn-wizard');
    await expect(page.locator('#modal-wf')).toBeVisible();
  };
  await abrirWizard();
  const cartao = page.locator('#modal-wf [data-tipo="consultar_sinal"]');
  await cartao.click();
  await expect(cartao.locator('.wf-card-res')).toHaveText('RX -18.50 dBm · TX 1.90 dBm · ↻ toque pra reconsultar');
  await expect(cartao.locator('.wf-card-sub')).toBeHidden();
  await page.keyboard.press('Escape');
  await expect(page.locator('#modal-wf')).toBeHidden();
  // abrirWizard starts from a card in the list of orders, so after the wizard closes the test also
  // has to leave the open order.
  await page.goBack();
  await abrirWizard();
  // On reopening, the text is in the card's subtitle and no longer in its result line, and no new
  // tap was made.
  await expect(cartao.locator('.wf-card-sub')).toHaveText('RX -18.50 dBm · TX 1.90 dBm · ↻ toque pra reconsultar');

  await page.locator('#modal-wf [data-tipo="trocar_caixa_porta"]').click();
  const m = page.locator('#modal-trocar-cxporta');
  await expect(m.locator('#txc-atual-caixa')).toHaveText('CTO-01 Rua das Acácias');
  // Escape must close only the modal on top; the wizard below has to survive, because the next tap
  // is on one of its cards.
  await page.keyboard.press('Escape');
  await expect(m).toBeHidden();
  await expect(page.locator('#modal-wf')).toBeVisible();
  await page.locator('#modal-wf [data-tipo="diagnostico_wifi"]').click();
  await expect(toast(page)).toHaveText('Diagnóstico Wi-Fi disponível só no aplicativo Android');
});
