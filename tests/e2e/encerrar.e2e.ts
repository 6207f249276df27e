import { test, expect, abrirApp } from './apoio/base.ts';
import { abrirPainel, corpos, pedidos, relogioParado, toast } from './apoio/passos.ts';
import { semFalhasGraves } from './apoio/axe.ts';
import { comRascunho, irAoEncerramento, PNG, type Estado } from './apoio/encerramento.ts';
import type { Page } from '@playwright/test';

const NOTA = 'Tudo o que você preencheu (incluindo assinatura) FICOU SALVO. Resolva o problema e tente encerrar de novo.';

const botao = (page: Page) => page.locator('#wf-encerrar');
const dialogo = (page: Page) => page.locator('#modal-dlg');

/** A leitura ao vivo do sinal do cliente `cli`; as outras leituras do cliente seguem para o demo. */
async function comSinal(page: Page, cli: string, sinal: Record<string, unknown> | number): Promise<void> {
  await page.route(`**/api/clientes/${cli}/sinal-vivo`, (r) =>
    typeof sinal === 'number' ? r.fulfill({ status: sinal, json: { detail: 'OLT sem resposta' } }) : r.fulfill({ json: sinal }),
  );
}

/** Os caminhos dos pedidos do encerramento. */
const DO_ENCERRAMENTO = /\/api\/(tecnico\/encerramento|clientes\/\d+(\/sinal-vivo)?$|os\/\d+\/(wizard|finalizar))/;

async function abrir(page: Page, n: number): Promise<void> {
  await relogioParado(page);
  await abrirApp(page);
  await irAoEncerramento(page, n);
}

/** Com o rascunho pronto e o sinal do cliente da OS n (o 10nn do demo), o primeiro toque em encerrar; devolve os corpos de /finalizar. */
async function tocarEncerrar(page: Page, n: number, sinal: Record<string, unknown>): Promise<Estado[]> {
  await comRascunho(page);
  await comSinal(page, String(1000 + n), sinal);
  const finalizados = corpos(page, '/finalizar');
  await abrir(page, n);
  await botao(page).click();
  return finalizados;
}

test('encerramento limpo: leituras em ordem, estado inteiro gravado antes, corpo exato; OS encerrada na tela com a linha do tempo', async ({ page }) => {
  await comRascunho(page);
  await comSinal(page, '1002', { sinal_valido: true, online: true, tem_onu: true, rx_dbm: -19.5 });
  const feitos = pedidos(page, DO_ENCERRAMENTO);
  const gravados = corpos(page, '/wizard', 'PUT');
  const finalizados = corpos(page, '/finalizar');
  await abrir(page, 2);
  const antes = feitos.length;
  // Dois toques seguidos: um encerramento só.
  await botao(page).dblclick();
  await expect(toast(page)).toHaveText('OS encerrada com sucesso!');
  await expect(page.locator('#modal-wf')).toBeHidden();
  expect(feitos.slice(antes)).toEqual([
    'GET /api/tecnico/encerramento/config',
    'GET /api/clientes/1002/sinal-vivo',
    'GET /api/clientes/1002',
    expect.stringMatching(/^PUT \/api\/os\/\d+\/wizard$/),
    expect.stringMatching(/^POST \/api\/os\/\d+\/finalizar$/),
  ]);
  expect((gravados.at(-1)!.estado as Estado).sinal_final).toEqual({ rx_dbm: -19.5, online: true });
  expect(finalizados).toEqual([
    {
      assinatura_png_base64: PNG,
      nome_assinante: 'João Batista Lima',
      documento_assinante: null,
      observacao: '[Provisionar ONU] Conector trocado',
      consumiveis: [{ erp_material_id: '9001', codigo: 'DRP', nome: 'Cabo drop', qtde: 2 }],
      comodatos: [],
      checklist: [{ item: 'Limpeza do local', ok: true }],
      acompanhante_nome: null,
      acompanhante_doc: null,
      acompanhante_doc_foto_base64: null,
      bloquear_se_diag_falhar: true,
      id_proxima_tarefa: null,
    },
  ]);
  await expect(page.locator('#card-atendimento')).toBeHidden();
  await expect(page.locator('#card-timeline .lt-rotulo').last()).toHaveText('Finalização');

  // "Visualizar PDF" abre o PDF final guardado, sem gerar de novo.
  let gerados = 0;
  page.on('request', (r) => void (r.url().includes('/relatorio-pdf') && gerados++));
  const aba = page.waitForEvent('popup');
  await page.click('#btn-pdf-visualizar');
  expect((await aba).url()).toMatch(/^blob:/);
  expect(gerados).toBe(0);
});

test('bloqueio: só os bloqueios no diálogo (o aviso do contrato fica de fora), nada enviado, botão de volta', async ({ page }) => {
  await page.route('**/api/clientes/1002', (r) => r.fulfill({ json: { status_acesso: { bloqueado: true, label: 'Financeiro' } } }));
  const finalizados = await tocarEncerrar(page, 2, { online: false, tem_onu: true, rx_dbm: -35.2 });
  await expect(dialogo(page).locator('#dlg-title')).toHaveText('Encerramento bloqueado');
  await expect(dialogo(page).locator('#dlg-msg')).toHaveText(
    'Não dá pra encerrar a OS:\n\n• Cliente está OFFLINE (RX -35.20 dBm).',
  );
  await expect(botao(page)).toBeDisabled();
  await expect(botao(page)).toHaveText('Validando e encerrando…');
  await dialogo(page).getByRole('button', { name: 'OK' }).click();
  await expect(botao(page)).toBeEnabled();
  await expect(botao(page)).toHaveText('Validar e encerrar OS');
  expect(finalizados).toHaveLength(0);
});

test('pergunta: recusada não envia nada; aceita encerra. Uma leitura de sinal que falha para tudo com o aviso', async ({ page }) => {
  await comRascunho(page);
  let sinal: Record<string, unknown> | null = { tem_onu: false };
  await page.route('**/api/clientes/1002/sinal-vivo', (r) => (sinal ? r.fulfill({ json: sinal }) : r.fulfill({ status: 502, json: { detail: 'OLT sem resposta' } })));
  const finalizados = corpos(page, '/finalizar');
  const gravados = corpos(page, '/wizard', 'PUT');
  await abrir(page, 2);

  await botao(page).click();
  await expect(dialogo(page).locator('#dlg-title')).toHaveText('Confirmar encerramento');
  await expect(dialogo(page).locator('#dlg-msg')).toHaveText(
    'Atenção — pendências detectadas:\n\n• Cliente NÃO tem ONU vinculada no IXC.\n\nDeseja encerrar mesmo assim?',
  );
  await dialogo(page).getByRole('button', { name: 'Cancelar' }).click();
  await expect(botao(page)).toBeEnabled();
  expect(finalizados).toHaveLength(0);

  sinal = null;
  await botao(page).click();
  await expect(toast(page)).toHaveText('Falha ao verificar sinal: OLT sem resposta');
  await expect(botao(page)).toBeEnabled();
  await expect(dialogo(page)).toBeHidden();

  sinal = { tem_onu: false, online: false, rx_dbm: null };
  await botao(page).click();
  await dialogo(page).getByRole('button', { name: 'OK' }).click();
  await expect(toast(page)).toHaveText('OS encerrada com sucesso!');
  expect(finalizados).toHaveLength(1);
  expect((gravados.at(-1)!.estado as Estado).sinal_final).toEqual({ rx_dbm: null, online: false });
});

test('remoção: cliente offline encerra, sem bloquear pelo diagnóstico', async ({ page }) => {
  const finalizados = await tocarEncerrar(page, 6, { online: false, tem_onu: true, rx_dbm: null });
  await expect(toast(page)).toHaveText('OS encerrada com sucesso!');
  expect(finalizados.map((c) => c.bloquear_se_diag_falhar)).toEqual([false]);
});

test('workflow de decisão: o seletor por nome; Escape cancela, o fundo não; a tarefa escolhida vai no reenvio', async ({ page }) => {
  const finalizados = await tocarEncerrar(page, 3, { online: true, tem_onu: true, rx_dbm: -20 });
  const seletor = page.locator('.modal:has(.wf-tarefas)');
  await expect(seletor.locator('h3')).toHaveText('Próxima tarefa');
  await expect(seletor.locator('p')).toHaveText('Esta OS tem workflow de decisão no IXC. Escolha a próxima tarefa pra encerrar:');
  await expect(seletor.locator('.wf-tarefa b')).toHaveText(['Análise', 'tarefa 2', 'Tarefa 10']);
  // Um toque fora do cartão não faz nada.
  await seletor.click({ position: { x: 3, y: 3 } });
  await expect(seletor).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(seletor).toHaveCount(0);
  await expect(page.locator('#modal-wf')).toBeVisible();
  await expect(botao(page)).toBeEnabled();
  await expect(page.locator('#wf-enc-erro')).toHaveCount(0);
  expect(finalizados).toHaveLength(1);

  await botao(page).click();
  await seletor.getByRole('button', { name: 'tarefa 2' }).click();
  await expect(toast(page)).toHaveText('OS encerrada com sucesso!');
  expect(finalizados.map((c) => c.id_proxima_tarefa)).toEqual([null, null, 'T2']);
});

test('recusas: motivo com detalhes na caixa, que a próxima tentativa tira; rascunho que não grava não deixa finalizar; resposta que não é registro', async ({ page }) => {
  const finalizados = await tocarEncerrar(page, 11, { online: true, tem_onu: true, rx_dbm: -20 });
  const caixa = page.locator('#wf-fim-body #wf-enc-erro');
  await expect(caixa.locator('b')).toHaveText('Não foi possível encerrar:');
  await expect(caixa.locator('.wf-enc-erro-msg')).toHaveText('IXC recusou o fechamento da OS');
  await expect(caixa.locator('li')).toHaveText(['Material CABO DROP FLAT sem saldo no almoxarifado do técnico', 'Checklist de instalação com itens pendentes']);
  await expect(caixa.locator('small')).toHaveText(NOTA);
  await expect(page.locator('#modal-wf')).toBeVisible();
  await expect(botao(page)).toBeEnabled();

  // A gravação do estado falha: a caixa diz isso e o finalizar não sai.
  let gravar = false;
  await page.route('**/api/os/*/wizard', (r) => (r.request().method() === 'PUT' && !gravar ? r.fulfill({ status: 507, json: { detail: 'disco cheio' } }) : r.fallback()));
  await botao(page).click();
  await expect(caixa.locator('.wf-enc-erro-msg')).toHaveText('Não foi possível salvar o rascunho: disco cheio');
  await expect(caixa.locator('li')).toHaveCount(0);
  expect(finalizados).toHaveLength(1);

  gravar = true;
  await page.route('**/finalizar', (r) => r.fulfill({ json: 'ok' }));
  await botao(page).click();
  await expect(caixa.locator('.wf-enc-erro-msg')).toHaveText('Resposta inesperada do servidor. Tente de novo.');
  expect(finalizados).toHaveLength(2);

  // Um workflow sem nenhuma tarefa para escolher: a caixa diz isso, e nenhum seletor abre.
  await page.unroute('**/finalizar');
  await page.route('**/finalizar', (r) => r.fulfill({ status: 409, json: { detail: { motivo: 'multicaminho', caminhos: [{ nome: 'sem id' }] } } }));
  await botao(page).click();
  await expect(caixa.locator('.wf-enc-erro-msg')).toHaveText('O IXC pediu a próxima tarefa, mas não mandou nenhuma para escolher.');
  await expect(page.locator('.wf-tarefas')).toHaveCount(0);
  expect(finalizados).toHaveLength(3);

  await page.clock.resume();
  await semFalhasGraves(page, 'encerramento com a caixa de erro', '#modal-wf');
});

test('uma regra gravada no painel vale no encerramento do app: cliente offline deixa de bloquear', async ({ page, browser }) => {
  const painel = await browser.newPage();
  await abrirPainel(painel, 'admin');
  await painel.locator('.side-item[data-tab="operacao"]').click();
  await painel.locator('.op-subaba', { hasText: 'Validações de encerramento' }).click();
  await painel.locator('#enc-enc_cliente_offline').selectOption('ignora');
  await painel.locator('#enc-enc_sinal_fora_padrao').selectOption('ignora');
  await painel.locator('#enc-cfg-salvar').click();
  await expect(toast(painel)).toHaveText('Configurações salvas ✓');
  await painel.close();

  const finalizados = await tocarEncerrar(page, 2, { online: false, tem_onu: true, rx_dbm: -35.2 });
  await expect(toast(page)).toHaveText('OS encerrada com sucesso!');
  expect(finalizados).toHaveLength(1);
});
