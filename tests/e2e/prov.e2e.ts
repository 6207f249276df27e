// Provisionamento da ONU pela entrada que o wizard chama, na bancada da área, contra o demo.
import type { Page, Route } from '@playwright/test';
import { test, expect } from './apoio/base.ts';
import { abrirBancada } from './apoio/bancada.ts';
import { andar, assentar, corpos, pedidos, toast } from './apoio/passos.ts';
import { instalarPonteFalsa, chamadasPonte } from './apoio/ponte-falsa.ts';
import { semFalhasGraves } from './apoio/axe.ts';

/**
 * Names just the part of the bench object on window that this spec calls. The real window type
 * knows nothing of it, so each use has to cast through unknown first.
 */
type Janela = { bancada: { abrirProvisionamento(): Promise<void>; definirOs(os: unknown): void } };

/**
 * The inner void drops the promise of abrirProvisionamento, so evaluate returns at once instead of
 * waiting for it to settle. Callers must therefore wait on what appears on screen before they act.
 */
const abrirForm = (page: Page) => page.evaluate(() => void (window as unknown as Janela).bancada.abrirProvisionamento());

/** Uma resposta que só sai quando o teste solta. */
function segurar(): { esperar: (route: Route) => Promise<void>; soltar: () => void } {
  // The empty function is a placeholder that satisfies the type. A Promise runs its executor
  // synchronously, so the real resolver is already in the variable when the next statement runs.
  let soltar = () => {};
  const solta = new Promise<void>((ok) => (soltar = ok));
  // Each route that awaits esperar is held by the same promise. Once released it stays resolved,
  // so later requests pass straight through and a second soltar changes nothing.
  return { esperar: async () => solta, soltar: () => soltar() };
}

/**
 * Locators query the page again at each use, so first() and nth(5) keep pointing at the right row
 * while the step list is being redrawn.
 */
const linhas = (page: Page) => page.locator('#prov-progresso .passo');
const titulo = (page: Page) => page.locator('#prov-prog-titulo');
const botao = (page: Page) => page.locator('#prov-btn');
const dialogo = (page: Page) => page.locator('#modal-dlg');

/** ONU, caixa, porta e perfil escolhidos (a VLAN vem da porta de fibra 31). */
async function escolherTudo(page: Page, sn = 'ZTEGC8A1B2C3'): Promise<void> {
  // The ONU has to come first, because the box row stays inert until one is chosen. Waiting for
  // the picker to hide keeps the next action from landing while it still covers the form.
  await page.locator('#prov-btn-onu').click();
  await page.locator('.prov-onu-card', { hasText: sn }).click();
  await expect(page.locator('#modal-prov-onu')).toBeHidden();
  // Selecting the box opens the port picker by itself; there is no click on a port button here.
  // The title check confirms that the picker belongs to this box before a port is touched.
  await page.locator('#prov-caixa').selectOption('501');
  await expect(page.locator('#prov-porta-titulo')).toHaveText('Porta da caixa CTO-01 Rua das Acácias');
  // The selector asks for port 3 and for the free class together, so the helper times out instead
  // of picking the port if it ever shows up as occupied.
  await page.locator('.prov-porta.livre[data-porta="3"]').click();
  await page.locator('#prov-perfil').selectOption('11');
}

async function provisionarComPerfil(page: Page): Promise<void> {
  // Expects a complete form. With a field missing the same button opens a different dialog,
  // "Faltam campos pra provisionar", and the title check below would fail. The request leaves
  // after "Prosseguir".
  await botao(page).click();
  await expect(dialogo(page).locator('#dlg-title')).toHaveText('Atenção — confira o perfil');
  await dialogo(page).getByRole('button', { name: 'Prosseguir' }).click();
}

test('do formulário à ONU online: passos a cada 380 ms, OLT, espera com contagem, comparação com a caixa', async ({ page }) => {
  // Switches the signal comparison on with a difference of 2 dB and preloads the box reading of
  // -20.5, so no photo is needed. Both values feed the "Sinal OK" row near the end of the test.
  const os = await abrirBancada(page, 'prov', { config: { manut_comparar_sinal: true, manut_diferenca_db: 2 }, os: { _sinalCaixa: { foto_id: 'F1', sinal_final: -20.5, sinal_ocr: -20.5 } } });
  let leituras = 0;
  await page.route('**/sinal-vivo', (r) => {
    // Counted before the reply is built: the first reading gives 1 >= 2, so the signal is not
    // valid yet, and the second gives 2 >= 2 and brings the ONU online.
    leituras++;
    return r.fulfill({ json: { sinal_valido: leituras >= 2, rx_dbm: -19.42 } });
  });
  // The recorder has to be in place before the click that sends the request, as it cannot pick up
  // one that has already gone.
  const enviados = corpos(page, '/provisionar/efetuar');
  await abrirForm(page);
  await expect(page.locator('#modal-prov h3')).toHaveText('Provisionar novo equipamento');
  await expect(page.locator('#prov-cliente-nome')).toHaveText('Maria Aparecida Souza');
  await expect(page.locator('#prov-cliente-linha')).toHaveText('Contrato #7001  ·  Login cli1001@fibra');
  await expect(botao(page)).toBeDisabled();
  await expect(page.locator('.prov-linha[data-linha="caixa"]')).toHaveAttribute('inert', '');

  await escolherTudo(page);
  await expect(page.locator('#prov-porta-escolhida')).toHaveText(/Porta 3\s+· caixa CTO-01 Rua das Acácias/);
  // Nobody typed this value: it was filled in from fibre port 31 of the chosen ONU, and it goes
  // out as vlan in the body checked at the end.
  await expect(page.locator('#prov-vlan')).toHaveValue('120');
  // The text in brackets is the port count of the box. The third box has none and must show its
  // bare name, not empty brackets.
  await expect(page.locator('#prov-caixa option')).toHaveText(['— selecione —', 'CTO-01 Rua das Acácias (8p)', 'CTO-02 Praça da Matriz (16p)', 'CTO-03 Beco do Poste']);
  await expect(botao(page)).toBeEnabled();

  await provisionarComPerfil(page);
  await expect(titulo(page)).toHaveText('Provisionando ONU…');
  await expect(botao(page)).toHaveText('Executando…');
  // a resposta chega e os passos são refeitos um a um
  await expect(linhas(page).first()).toHaveAttribute('data-estado', 'run');
  // Waiting for the redrawn rows before moving the clock matters: time advanced before the reply
  // is on screen would not count towards the step timers.
  await expect(linhas(page)).toHaveCount(5);
  await expect(linhas(page).first()).toContainText('VLAN da PON: 120');
  // Together with the 1 ms below this pins the edge: at 379 ms the first step is still running, at
  // 380 ms it turns ok and the second one starts.
  await andar(page, 379);
  await expect(linhas(page).first()).toHaveAttribute('data-estado', 'run');
  await andar(page, 1);
  await expect(linhas(page).first()).toHaveAttribute('data-estado', 'ok');
  await expect(linhas(page).nth(1)).toHaveAttribute('data-estado', 'run');
  // Four more steps of 380 ms finish the five from the reply, 1900 ms in total. Index 5 is then
  // the row added after them for the OLT confirmation.
  await andar(page, 380 * 4);
  await expect(linhas(page).nth(5)).toHaveText(/Confirmando comando na OLT…/);
  await andar(page, 2000);
  await expect(linhas(page).nth(5)).toHaveText(/Comando processado pela OLT ✓/);
  await expect(linhas(page).nth(6)).toHaveText(/Aguardando equipamento subir… 60s restantes/);
  // Stops 10 ms short of the first signal reading to prove that none is made early. The next 10 ms
  // reach 10 s, and the countdown drops from 60 to 50.
  await andar(page, 9_990);
  expect(leituras).toBe(0);
  await andar(page, 10);
  // Polls because moving the page clock fires the timer, but the request still has to travel to
  // the route handler in the test process, which runs on real time.
  await expect.poll(() => leituras).toBe(1);
  await expect(linhas(page).nth(6)).toHaveText(/50s restantes/);
  await andar(page, 10_000);
  await expect.poll(() => leituras).toBe(2);
  await expect(linhas(page).nth(6)).toHaveText(/✓ ONLINE · RX -19.42 dBm/);
  // The difference is -19.42 minus -20.50, which is 1.08 dB and under the configured 2, hence
  // "Sinal OK" and no warning.
  await expect(linhas(page).nth(7)).toHaveText(/Sinal OK: caixa -20.50 vs cliente -19.42 \(Δ 1.08dB\)/);
  await expect(titulo(page)).toHaveText('✓ ONU online');
  await expect(page.locator('#prov-prog-sub')).toHaveText('RX -19.42 dBm');
  await expect(toast(page)).toHaveText('Provisionado ✓ · RX -19.42 dBm');
  await expect(botao(page)).toHaveText('✓ ONLINE');
  await expect(botao(page)).toBeDisabled();
  // Comparing the whole list also proves that exactly one request was sent. The ids travel as
  // strings, including the box and port picked in the form.
  expect(enviados).toEqual([
    { onu_pendente_id: '901', mac: 'ZTEGC8A1B2C3', id_porta_fibra: '31', id_perfil: '11', id_login: '8001', id_contrato: '7001', id_caixa_ftth: '501', porta_ftth: '3', vlan: '120' },
  ]);
  // a lista pendente e a ocupação da caixa em cache não valem mais
  const restantes = await page.evaluate(() => Object.keys(localStorage).filter((k) => k.startsWith('campex:cache:')));
  // Both entries describe the state before provisioning: the ONU would still be listed as pending
  // and port 3 as free. Other cached keys may stay, so the filter looks at just these two.
  expect(restantes.filter((k) => k.includes(`onus-pendentes:${os.id}`) || k.includes('ocupacao-caixa:501'))).toEqual([]);
  await page.locator('#prov-prog-fechar').click();
  await expect(page.locator('#modal-prov-progresso')).toBeHidden();
  await expect(page.locator('#modal-prov')).toBeHidden();
});

test('seletor de ONU: ordem pt-BR, cronômetro e origem; portas em ordem, ocupadas sem toque', async ({ page }) => {
  await abrirBancada(page, 'prov');
  let vez = 0;
  // One gate for the first search and one for the refresh, so each loading state can be inspected
  // for as long as the test needs.
  const seguras = [segurar(), segurar()];
  await page.route('**/onu/pendentes', async (route) => {
    // The first request waits on gate 0 and the second on gate 1. Math.min keeps a third or later
    // one on gate 1 instead of indexing past the array.
    await seguras[Math.min(vez++, 1)].esperar(route);
    await route.continue();
  });
  await abrirForm(page);
  await page.locator('#prov-btn-onu').click();
  await expect(page.locator('#prov-onu-lista')).toContainText('Buscando ONUs…');
  await expect(page.locator('.prov-cronometro')).toHaveText('0.0s');
  // The stopwatch follows the page clock, so 1200 ms gives exactly "1.2s" however slowly the test
  // machine runs.
  await andar(page, 1200);
  await expect(page.locator('.prov-cronometro')).toHaveText('1.2s');
  seguras[0].soltar();
  await expect(page.locator('.prov-fonte')).toHaveText('🌐 IXC fresco (1.2s)');
  // The full order is fixed here. It does not follow the identifier alone, since ALCL0000B9F1
  // comes after ZTEGC8A1B2C3.
  await expect(page.locator('.prov-onu-id')).toHaveText(['A4:3E:51:0C:22:9F', 'E0:1C:FC:10:AA:10', 'ZTEGC8A1B2C3', 'ALCL0000B9F1', 'HWTC55AA66BB']);
  await expect(page.locator('.prov-onu-olt').first()).toHaveText('OLT Centro');

  // de novo: a cópia local na hora, depois a resposta rápida
  await page.locator('#prov-onu-cancelar').click();
  await page.locator('#prov-btn-onu').click();
  // Gate 1 is still closed, so this list can only have come from the copy saved by the first
  // search. The stale notice must stay until the server answers.
  await expect(page.locator('.prov-fonte')).toHaveText('✓ cache local');
  await expect(page.locator('.prov-stale')).toHaveText('atualizando do servidor…');
  seguras[1].soltar();
  // The clock did not move between opening the picker and the release, so the elapsed time is
  // 0.0s, and the label now names the back-end cache instead of a fresh IXC query.
  await expect(page.locator('.prov-fonte')).toHaveText('⚡ cache backend (0.0s)');
  await expect(page.locator('.prov-stale')).toHaveCount(0);

  // The reply is untidy on purpose: ports out of order, numbers mixed with strings, port 2 twice,
  // one occupied port with an empty client name and another with markup in it.
  await page.route('**/api/tecnico/caixa/502/ocupacao', (r) =>
    r.fulfill({ json: { portas: [{ porta: '10', ocupada: true, cliente_nome: '<b>Zé</b>' }, { porta: 2, ocupada: false }, { porta: '1', ocupada: true, cliente_nome: '' }, { porta: 2 }] } }),
  );
  await page.locator('.prov-onu-card', { hasText: 'ZTEGC8A1B2C3' }).click();
  await page.locator('#prov-caixa').selectOption('502');
  // Ports sort as numbers, 1, 2, 10, where a text sort would give 1, 10, 2. The repeated 2 becomes
  // one button, an empty name falls back to "ocupada", and the markup shows as plain text.
  await expect(page.locator('.prov-porta')).toHaveText([/^\s*1ocupada\s*$/, /^\s*2\s*$/, /^\s*10<b>Zé<\/b>\s*$/]);
  await expect(page.locator('.prov-porta[data-porta="10"]')).toBeDisabled();
  await expect(page.locator('.prov-porta[data-porta="10"]')).toHaveAttribute('title', '<b>Zé</b>');
  await page.locator('#prov-porta-cancelar').click();
  await expect(page.locator('#prov-porta-escolhida')).toHaveText('(nenhuma escolhida)');
  // cancelar o seletor deixa "Escolher porta" pronto para abrir de novo
  await page.locator('#prov-btn-porta').click();
  // Playwright refuses to click a locator that matches several elements, so this also proves that
  // port 2 is the single free one.
  await page.locator('.prov-porta.livre').click();
  await expect(page.locator('#prov-porta-escolhida')).toHaveText(/Porta 2/);
});

test.describe('limpeza de cadastros conflitantes', () => {
  // OS 4 de hoje: o login do cliente já tem um cadastro, e a ONU A4:3E… está no nome de outro cliente.
  test('a confirmação lista cada exclusão; cancelar não envia nada e deixa a ONU sem escolha', async ({ page }) => {
    await abrirBancada(page, 'prov', { n: 4 });
    const limpezas = pedidos(page, '/onu/limpar-cadastro');
    await abrirForm(page);
    // Waits for the client data to arrive before an ONU is picked, because one of the two
    // conflicts concerns the login shown on this line.
    await expect(page.locator('#prov-cliente-linha')).toContainText('Login cli1004@fibra');
    await page.locator('#prov-btn-onu').click();
    await page.locator('.prov-onu-card', { hasText: 'A4:3E:51:0C:22:9F' }).click();
    // The trailing line break is part of the check: each deletion must sit on its own line of the
    // message.
    await expect(dialogo(page).locator('#dlg-msg')).toContainText('• Cadastro residual da ONU A4:3E:51:0C:22:9F em Sandra Regina Alves\n');
    await expect(dialogo(page).locator('#dlg-msg')).toContainText('• ONU 00:1A:2B:3C:4D:5E vinculada ao login atual (Ana Clara Ferreira)');
    await dialogo(page).getByRole('button', { name: 'Cancelar' }).click();
    await expect(page.locator('#prov-onu-escolhida')).toHaveText('(nenhuma escolhida)');
    await expect(page.locator('#modal-prov-progresso')).toBeHidden();
    // The recorder has been listening since before the form opened, so an empty list means that no
    // deletion was sent at any point.
    expect(limpezas).toEqual([]);
  });

  test('a segunda exclusão falha: para ali, mostra a falha, a ONU fica sem escolha e "Fechar" fecha tudo', async ({ page }) => {
    await abrirBancada(page, 'prov', { n: 4 });
    const enviadas = corpos(page, '/onu/limpar-cadastro');
    // Relies on the recorder having already counted the current request when this handler runs: a
    // length of 1 lets the first deletion through, and 2 turns the second into a 502.
    await page.route('**/onu/limpar-cadastro', (r) =>
      enviadas.length >= 2 ? r.fulfill({ status: 502, json: { detail: 'ERP <b>fora</b>' } }) : r.continue(),
    );
    await abrirForm(page);
    await expect(page.locator('#prov-cliente-linha')).toContainText('Login cli1004@fibra');
    await page.locator('#prov-btn-onu').click();
    await page.locator('.prov-onu-card', { hasText: 'A4:3E:51:0C:22:9F' }).click();
    await dialogo(page).getByRole('button', { name: 'OK' }).click();
    await expect(titulo(page)).toHaveText('Liberando ONU e login');
    await expect(page.locator('#prov-prog-sub')).toHaveText('Limpando 2 cadastros…');
    // a falha da segunda exclusão já chegou: os dois passos dela no lugar dos quatro planejados
    await expect(linhas(page)).toHaveCount(2);
    // Two steps at 380 ms each need 760 ms, so one second is enough to play both and reach the
    // final title.
    await andar(page, 1000);
    await expect(titulo(page)).toHaveText('✗ Não foi possível limpar');
    await expect(page.locator('#prov-prog-sub')).toHaveText('ERP <b>fora</b>');
    await expect(linhas(page)).toHaveText([/Cadastro residual da ONU A4:3E:51:0C:22:9F em .+ excluído/, /Falha excluindo: ERP <b>fora<\/b>/]);
    await expect(linhas(page).nth(1)).toHaveAttribute('data-estado', 'err');
    // Each deletion names its own registration, but both carry the MAC of the ONU that was picked,
    // even though the second one is listed in the dialog under another MAC.
    expect(enviadas).toEqual([
      { id_cliente_fibra: '7701', mac: 'A4:3E:51:0C:22:9F' },
      { id_cliente_fibra: '7702', mac: 'A4:3E:51:0C:22:9F' },
    ]);
    await expect(page.locator('#prov-onu-escolhida')).toHaveText('(nenhuma escolhida)');
    await page.locator('#prov-prog-fechar').click();
    await expect(page.locator('#modal-prov')).toBeHidden();
    await expect(page.locator('#modal-prov-progresso')).toBeHidden();
  });
});

test('a VLAN digitada fica contra a resposta atrasada da porta; outra ONU limpa campo e marca', async ({ page }) => {
  await abrirBancada(page, 'prov');
  // Holds back the VLAN of fibre port 31 so that the technician can type before the detected value
  // arrives.
  const vlan = segurar();
  await page.route('**/onu-porta-fibra/31', async (route) => {
    await vlan.esperar(route);
    await route.continue();
  });
  await abrirForm(page);
  await page.locator('#prov-btn-onu').click();
  await page.locator('.prov-onu-card', { hasText: 'ZTEGC8A1B2C3' }).click();
  await expect(page.locator('#prov-vlan')).toHaveAttribute('placeholder', 'detectando…');
  await page.locator('#prov-vlan').fill('200');
  vlan.soltar();
  await expect(page.locator('#prov-perfil')).toBeEnabled();
  // Without this pause the next check could pass too soon, as the field already holds 200 before
  // the late reply has been handled.
  await assentar(page);
  await expect(page.locator('#prov-vlan')).toHaveValue('200');

  // porta 54: VLAN da porta preenche; ONU sem porta de fibra: caixas da OLT e nenhuma VLAN pedida
  await page.locator('#prov-btn-onu').click();
  await page.locator('.prov-onu-card', { hasText: 'HWTC55AA66BB' }).click();
  // The typed 200 protected the field just for the previous ONU. Picking another one drops that
  // mark, so the detected 300 may fill it.
  await expect(page.locator('#prov-vlan')).toHaveValue('300');
  // Created after the previous VLAN has arrived, so it records just what the next choice causes.
  // An empty list then proves that an ONU without a fibre port asks for none.
  const vlans = pedidos(page, '/onu-porta-fibra/');
  await page.locator('#prov-btn-onu').click();
  await page.locator('.prov-onu-card', { hasText: 'ALCL0000B9F1' }).click();
  await expect(page.locator('#prov-caixa option')).toHaveText(['— selecione —', 'CTO-N1 Estrada Velha (8p)']);
  await expect(page.locator('#prov-vlan')).toHaveValue('');
  await expect(page.locator('#prov-vlan')).toHaveAttribute('placeholder', 'detectando…');
  expect(vlans).toEqual([]);

  // tudo escolhido menos a VLAN: o botão vale, e o diálogo pede só ela e põe o foco no campo
  await page.locator('#prov-caixa').selectOption('701');
  await page.locator('.prov-porta.livre').first().click();
  await page.locator('#prov-perfil').selectOption('31');
  // A missing VLAN does not disable the button. The check happens on the click, which lets the
  // dialog name the missing field and lead the user to it.
  await expect(botao(page)).toBeEnabled();
  await botao(page).click();
  await expect(dialogo(page).locator('#dlg-title')).toHaveText('Faltam campos pra provisionar');
  await expect(dialogo(page).locator('#dlg-msg')).toHaveText('Preencha antes de continuar:\n• VLAN');
  await dialogo(page).getByRole('button', { name: 'Voltar' }).click();
  await expect(page.locator('#prov-vlan')).toBeFocused();
});

test('leituras que falham ou vêm vazias ficam no próprio controle: "Erro", "Nenhuma caixa nessa PON", placeholder da VLAN', async ({ page }) => {
  await abrirBancada(page, 'prov');
  // All four routes must be set before the form opens, because the client context is requested at
  // that moment and the others follow the choice of ONU.
  await page.route('**/caixas-da-pon/**', (r) => r.fulfill({ json: [] }));
  await page.route('**/perfis-onu*', (r) => r.fulfill({ status: 500, json: { detail: 'x' } }));
  await page.route('**/onu-porta-fibra/**', (r) => r.fulfill({ status: 500, json: { detail: 'x' } }));
  await page.route('**/manutencao_contexto', (r) => r.fulfill({ status: 503, json: { detail: 'ERP fora' } }));
  await abrirForm(page);
  // The failed client context is the one reported in a toast, with the server's own text. The name
  // keeps its "…" and the form stays usable.
  await expect(toast(page)).toHaveText('ERP fora');
  await expect(page.locator('#prov-cliente-nome')).toHaveText('…');
  await page.locator('#prov-btn-onu').click();
  await page.locator('.prov-onu-card', { hasText: 'ZTEGC8A1B2C3' }).click();
  await expect(page.locator('#prov-caixa option')).toHaveText(['Nenhuma caixa nessa PON']);
  await expect(page.locator('#prov-caixa')).toBeDisabled();
  await expect(page.locator('#prov-perfil option')).toHaveText(['Erro']);
  await expect(page.locator('#prov-vlan')).toHaveAttribute('placeholder', 'erro ao detectar — digite');
  // A failed detection must leave the field open, since typing is then the way left to supply the
  // VLAN.
  await expect(page.locator('#prov-vlan')).toBeEditable();
});

test.describe('o que o botão vira no fim', () => {
  test('ONU não sobe em 60 s: "Fechar" só fecha o formulário', async ({ page }) => {
    await abrirBancada(page, 'prov');
    await page.route('**/sinal-vivo', (r) => r.fulfill({ json: { sinal_valido: false, rx_dbm: null } }));
    await abrirForm(page);
    await escolherTudo(page);
    await provisionarComPerfil(page);
    // This text comes from the reply, so seeing it means that the step timers are running and the
    // clock may be moved.
    await expect(linhas(page).first()).toContainText('VLAN da PON: 120');
    // Five steps take 1900 ms and the OLT confirmation 2000 ms. The 60 s wait starts after these
    // 3900 ms, so it is advanced separately.
    await andar(page, 380 * 5 + 2000);
    await andar(page, 60_000);
    await expect(titulo(page)).toHaveText('⚠ ONU não subiu');
    await expect(page.locator('#prov-prog-sub')).toHaveText('Provisionado, mas não respondeu em 60s — verifique conexão.');
    await expect(toast(page)).toHaveText('Provisionado, mas equipamento não subiu em 60s — verifique');
    await expect(linhas(page).last()).toHaveText(/⚠ Equipamento NÃO subiu em 60s — verifique manualmente/);
    await expect(botao(page)).toHaveText('Fechar');
    await page.locator('#prov-prog-fechar').click();
    await expect(page.locator('#modal-prov')).toBeHidden();
  });

  test('recusa do back end: passos dele, "✗ Falha" com o motivo e "Tentar novamente"', async ({ page }) => {
    await abrirBancada(page, 'prov');
    // The refusal arrives with HTTP status 200, and ok: false is what marks it. The third step is
    // a bare string, not an object, and must be dropped, which leaves two rows.
    await page.route('**/provisionar/efetuar', (r) =>
      r.fulfill({ json: { ok: false, motivo: '<i>OLT</i> recusou', passos: [{ status: 'ok', descricao: 'VLAN 120' }, { status: 'err', descricao: 'Autorização <b>negada</b>' }, 'lixo'] } }),
    );
    const confirmacoes = pedidos(page, '/onu/pendentes');
    await abrirForm(page);
    await escolherTudo(page);
    // The ONU picker has already fetched the pending list by now, so the test keeps that count and
    // later demands that a plain refusal adds no further lookup.
    const antes = confirmacoes.length;
    await provisionarComPerfil(page);
    // o relógio só anda com a resposta já na tela: os passos dela no lugar dos planejados
    await expect(linhas(page)).toHaveCount(2);
    await andar(page, 800);
    await expect(linhas(page)).toHaveText([/VLAN 120/, /Autorização <b>negada<\/b>/]);
    await expect(linhas(page).nth(1)).toHaveAttribute('data-estado', 'err');
    await expect(titulo(page)).toHaveText('✗ Falha');
    await expect(page.locator('#prov-prog-sub')).toHaveText('<i>OLT</i> recusou');
    await expect(toast(page)).toHaveText('Falha: <i>OLT</i> recusou');
    await expect(botao(page)).toHaveText('Tentar novamente');
    await expect(botao(page)).toBeEnabled();
    expect(confirmacoes.length).toBe(antes);
  });

  test('sem resposta: resultado desconhecido; "Tentar novamente" relê as pendentes e, sem a ONU, não reenvia', async ({ page }) => {
    await abrirBancada(page, 'prov');
    let envios = 0;
    await page.route('**/provisionar/efetuar', (r) => {
      envios++;
      // Aborting leaves the app with no status and no body. It cannot tell whether the back end
      // acted, which is why the title says unknown and not failed.
      return r.abort('internetdisconnected');
    });
    await page.route('**/sinal-vivo', (r) => r.fulfill({ json: { sinal_valido: true, rx_dbm: -18 } }));
    await abrirForm(page);
    await escolherTudo(page);
    await provisionarComPerfil(page);
    await expect(titulo(page)).toHaveText('⚠ Resultado desconhecido');
    // With no reply to replace them, the five planned steps stay on screen, and the first returns
    // to waiting instead of being marked as an error.
    await expect(linhas(page)).toHaveCount(5);
    await expect(linhas(page).first()).toHaveAttribute('data-estado', 'wait');
    await expect(botao(page)).toHaveText('Tentar novamente');
    // no meio tempo o back end tinha provisionado: a ONU saiu das pendentes
    await page.route('**/onu/pendentes', (r) => r.fulfill({ json: { resultado: { items: [{ id: 902, mac: 'A4:3E:51:0C:22:9F' }] } } }));
    // Escape fecha só o progresso; o formulário por baixo tem o botão
    await page.keyboard.press('Escape');
    await expect(page.locator('#modal-prov-progresso')).toBeHidden();
    await botao(page).click();
    await expect(linhas(page).first()).toHaveText(/ONU ZTEGC8A1B2C3 não está mais pendente: provisionada/);
    // The first signal reading comes after 10 s and is valid at once, so the retry ends online
    // without another provisioning request.
    await andar(page, 10_000);
    await expect(titulo(page)).toHaveText('✓ ONU online');
    // Sending again could provision an ONU that is already active. The retry found it gone from
    // the pending list, so the original request stays the single one.
    expect(envios).toBe(1);
  });
});

test.describe('foto do power meter antes do formulário', () => {
  // Kept as bytes for the file input; the camera test encodes it to base64 again, the form in
  // which the fake bridge returns a photo.
  const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR4nGNoaGj4DwAFhAKAjM1mJgAAAABJRU5ErkJggg==', 'base64');

  test('no navegador: arquivo, leitura do servidor, correção com vírgula enviada e guardada na OS', async ({ page }) => {
    await abrirBancada(page, 'prov', { config: { manut_obrigar_foto_sinal: true } });
    const correcoes: string[] = [];
    // Listens to every request of the page and keeps the path and body of the PATCH ones, so a
    // correction sent to an unexpected address would show up too.
    page.on('request', (r) => void (r.method() === 'PATCH' && correcoes.push(`${new URL(r.url()).pathname} ${r.postData() ?? ''}`)));
    await abrirForm(page);
    await expect(page.locator('#modal-foto-sinal h3')).toHaveText('Foto do sinal da caixa');
    await expect(page.locator('#modal-prov')).toHaveCount(0);
    await expect(page.locator('#fs-continuar')).toBeDisabled();
    // A file that is not an image has to be refused without blocking the step: the same input must
    // accept the PNG right afterwards.
    await page.locator('#fs-arquivo').setInputFiles({ name: 'a.txt', mimeType: 'text/plain', buffer: Buffer.from('oi') });
    await expect(page.locator('#fs-ocr-valor')).toHaveText('Erro no upload — tente novamente');
    await page.locator('#fs-arquivo').setInputFiles({ name: 'sinal.png', mimeType: 'image/png', buffer: PNG });
    await expect(page.locator('#fs-ocr-valor')).toHaveText('-19.87 dBm');
    await expect(page.locator('#fs-continuar')).toBeEnabled();
    // A decimal comma is accepted and must become a dot before it is sent and stored: "-20,5"
    // turns into -20.5.
    await page.locator('#fs-input-corrigido').fill('-20,5');
    await page.locator('#fs-continuar').click();
    await expect(page.locator('#modal-foto-sinal')).toBeHidden();
    await expect(page.locator('#modal-prov')).toBeVisible();
    expect(correcoes).toHaveLength(1);
    expect(correcoes[0]).toMatch(/^\/api\/os\/\d+\/foto-sinal-caixa\/FS-1\/corrigir /);
    expect(correcoes[0]).toContain('-20.5');
    expect(correcoes[0]).toContain('corrigido pelo técnico no app');
    const guardado = await page.evaluate(() => (window as unknown as { bancada: { os(): { _sinalCaixa: unknown } } }).bancada.os()._sinalCaixa);
    // The correction replaces the final value alone; the server's reading of -19.87 is kept next
    // to it.
    expect(guardado).toEqual({ foto_id: 'FS-1', sinal_final: -20.5, sinal_ocr: -19.87 });
  });

  // Sem PATCH: o upload falhou (não há foto a que prender a correção) ou o digitado não é decimal.
  for (const c of [
    {
      nome: 'upload que falhou e um valor digitado: segue sem PATCH, com foto_id vazio',
      uploadFalha: true,
      ocr: 'Erro no upload — tente novamente',
      digitado: '-21',
      guardado: { foto_id: null, sinal_final: -21, sinal_ocr: null },
    },
    {
      nome: 'uma correção que não é decimal ("0x10") não vale: segue com a leitura do servidor, sem PATCH',
      uploadFalha: false,
      ocr: '-19.87 dBm',
      digitado: '0x10',
      guardado: { foto_id: 'FS-1', sinal_final: -19.87, sinal_ocr: -19.87 },
    },
  ]) {
    test(c.nome, async ({ page }) => {
      await abrirBancada(page, 'prov', { config: { manut_obrigar_foto_sinal: true } });
      // The pattern ends at the upload path, so it does not catch the correction address below it.
      // A PATCH sent by mistake would still reach the recorder.
      if (c.uploadFalha) await page.route('**/foto-sinal-caixa', (r) => r.fulfill({ status: 500, json: { detail: 'x' } }));
      const patches = pedidos(page, '/corrigir');
      await abrirForm(page);
      await page.locator('#fs-arquivo').setInputFiles({ name: 'sinal.png', mimeType: 'image/png', buffer: PNG });
      await expect(page.locator('#fs-ocr-valor')).toHaveText(c.ocr);
      // For "0x10" a plain Number() would give 16, so the case proves that the form accepts
      // decimal notation alone and falls back to the reading of -19.87.
      await page.locator('#fs-input-corrigido').fill(c.digitado);
      await page.locator('#fs-continuar').click();
      await expect(page.locator('#modal-prov')).toBeVisible();
      expect(patches).toEqual([]);
      const guardado = await page.evaluate(() => (window as unknown as { bancada: { os(): { _sinalCaixa: unknown } } }).bancada.os()._sinalCaixa);
      expect(guardado).toEqual(c.guardado);
    });
  }

  test('no app empacotado: a câmera da ponte; cancelada não faz nada', async ({ page }) => {
    // The bridge has to be installed before the bench opens, so that the page already finds it
    // when it loads.
    await instalarPonteFalsa(page, { config: { Camera: { getPhoto: { base64String: PNG.toString('base64'), format: 'png' } } } });
    await abrirBancada(page, 'prov', { config: { manut_obrigar_foto_sinal: true } });
    await abrirForm(page);
    await page.locator('#fs-btn-camera').click();
    await expect(page.locator('#fs-ocr-valor')).toHaveText('-19.87 dBm');
    const camera = (await chamadasPonte(page)).find((c) => c.plugin === 'Camera' && c.metodo === 'getPhoto');
    // Matches a subset of the options, so further ones may be added. These four must hold, above
    // all the base64 result that the upload is built from.
    expect(camera?.args[0]).toMatchObject({ quality: 70, allowEditing: false, saveToGallery: false, resultType: 'base64' });
    await page.locator('#fs-cancelar').click();
    await expect(page.locator('#modal-foto-sinal')).toBeHidden();
    // Giving up on the mandatory photo ends the whole flow: the form is never created, not merely
    // hidden.
    await expect(page.locator('#modal-prov')).toHaveCount(0);
  });
});

test('formulário, seletores, progresso e foto sem achados graves de acessibilidade', async ({ page }) => {
  await abrirBancada(page, 'prov', { config: { manut_obrigar_foto_sinal: true } });
  // This test never advances the clock by hand, so time has to run by itself for the timers on
  // these screens to fire.
  await page.clock.resume();
  await abrirForm(page);
  await semFalhasGraves(page, 'foto do sinal', '#modal-foto-sinal');
  // No photo is uploaded here; a typed reading is enough to enable the continue button and move on
  // to the form.
  await page.locator('#fs-input-corrigido').fill('-20');
  await page.locator('#fs-continuar').click();
  await semFalhasGraves(page, 'formulário', '#modal-prov');
  await page.locator('#prov-btn-onu').click();
  // Waiting for a card makes the scan cover the filled list and not the loading message. The port
  // picker below is treated the same way.
  await expect(page.locator('.prov-onu-card').first()).toBeVisible();
  await semFalhasGraves(page, 'seletor de ONU', '#modal-prov-onu');
  await page.locator('.prov-onu-card', { hasText: 'ZTEGC8A1B2C3' }).click();
  await page.locator('#prov-caixa').selectOption('501');
  await expect(page.locator('.prov-porta').first()).toBeVisible();
  await semFalhasGraves(page, 'seletor de porta', '#modal-prov-porta');
  await page.locator('.prov-porta.livre').first().click();
  await page.locator('#prov-perfil').selectOption('11');
  await provisionarComPerfil(page);
  // The clock is running, so the title confirms that the scan starts while provisioning is still
  // in progress and not on the final result.
  await expect(titulo(page)).toHaveText('Provisionando ONU…');
  await semFalhasGraves(page, 'progresso', '#modal-prov-progresso');
});
