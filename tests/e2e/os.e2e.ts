/*
 * Exercises the work order screen of the technician app: opening an order from the day list,
 * rescheduling, handing it back, the wizard, the map and the diagnostic tools. Tests use either
 * the demo backend, through abrirDoDemo, or a single order with an invented record, through
 * abrirRegistro. Many replace or hold back one route to produce failures and late answers, then
 * check that the screen still belongs to the order last opened. Routes and startup scripts that
 * affect loading are put in place before the app is opened. Modals take part in the browser
 * history, so going back closes an open modal first and leaves the order only on the next step.
 */
import { test, expect, abrirApp } from './apoio/base.ts';
import { assentar, corpos, diaMais, erpDe, hoje, toast } from './apoio/passos.ts';
import type { Page, Route } from '@playwright/test';

/** Abre pela lista a OS de hoje (ou do dia dado) na posição n do demo. */
async function abrirDoDemo(page: Page, n: number, dia = hoje()): Promise<void> {
  // The list opens on today, so the date is filled in only for another day. The click that follows
  // waits until the card of that day exists.
  if (dia !== hoje()) await page.locator('#dia-input').fill(dia);
  await page.locator(`.os-card[data-erp="${erpDe(dia, n)}"] .os-titulo`).click();
  // The body becomes visible only after a successful opening, so callers can use the order's
  // buttons straight away. Tests that expect a failure click the card themselves.
  await expect(page.locator('#os-corpo')).toBeVisible();
}

/** Um dia com um só cartão, cuja abertura responde o registro dado. */
async function abrirRegistro(page: Page, registro: Record<string, unknown>): Promise<void> {
  // Both routes are in place before the app starts, since the list is requested during startup.
  // The record is spread last in the opening answer, so a test can override a default, as with an
  // empty erp_cliente_id.
  await page.route('**/api/os/dia?*', (r) => r.fulfill({ json: { total_abertas: 1, total_finalizadas: 0, items: [{ erp_os_id: 'x1', titulo: 'X' }] } }));
  await page.route('**/api/os/erp/x1/abrir', (r) => r.fulfill({ json: { id: 77, numero: 9001, erp_os_id: 'x1', erp_cliente_id: '1001', titulo: 'Título', ...registro } }));
  await abrirApp(page);
  await page.locator('.os-card[data-erp="x1"]').click();
  await expect(page.locator('#os-corpo')).toBeVisible();
}

test('abrir pela lista mostra a OS; Back volta à lista sem recarregá-la', async ({ page }) => {
  const cargas: string[] = [];
  page.on('request', (r) => void (r.url().includes('/api/os/dia') && cargas.push(r.url())));
  await abrirApp(page);
  await expect(page.locator('.os-card').first()).toBeVisible();
  await abrirDoDemo(page, 1);
  await expect(page.locator('#view-home')).toBeHidden();
  await expect(page.locator('#os-titulo-topo')).toHaveText('OS #48001');
  await expect(page.locator('#os-titulo')).toHaveText('Instalação FIBRA 600 MEGA + TV');
  await expect(page.locator('#os-descricao')).toHaveText('Cliente novo. Levar ONU e roteador.');
  await expect(page.locator('#os-alertas')).toHaveText(
    'Assinatura pendente: o cliente tem 2 documento(s) aguardando assinatura — cobre antes de finalizar.',
  );
  await expect(page.locator('#os-carregando')).toBeHidden();
  // Taken after the order is open, so the loads needed to get there do not count. An equal number
  // after going back means the list was kept and not requested again.
  const n = cargas.length;
  await page.goBack();
  await expect(page.locator('#view-home')).toBeVisible();
  await expect(page.locator('#view-os')).toBeHidden();
  await expect(page.locator('.os-card').first()).toBeVisible();
  expect(cargas.length).toBe(n);
});

test.describe('o que a tela mostra conforme o registro', () => {
  const ontem = diaMais(hoje(), -1);
  // [nome, registro, Atendimento?, Devolver?, linha do tempo (null = sem cartão)]
  const casos: Array<[string, Record<string, unknown>, boolean, boolean, string[] | null]> = [
    ['em execução de ontem', { status: 'em_execucao', data_agendada: ontem }, true, true, null],
    ['aberta de hoje', { status: 'aberta', data_agendada: hoje() }, true, false, null],
    ['aberta sem data', { status: 'aberta', data_agendada: null }, true, false, null],
    [
      'finalizada no app',
      {
        status: 'finalizada',
        data_agendada: '2026-03-09',
        janela_inicio: '08:00',
        eventos: [
          { tipo: 'a_caminho', criado_em: '2026-03-09T10:10:00Z' },
          { tipo: 'check_in', criado_em: '2026-03-09T10:35:00Z' },
          { tipo: 'a_caminho', criado_em: '2026-03-09T09:00:00Z' },
        ],
      },
      false,
      false,
      ['09/03/2026 08:00', '09/03, 10:10', '09/03, 10:35', '—'],
    ],
    [
      'fechada direto no ERP',
      { status: 'cancelada', data_agendada: ontem, janela_inicio: '', erp_data_inicial: '2026-03-09 07:05:00', erp_data_final: '2026-03-10 00:15:00' },
      false,
      false,
      [`${ontem.slice(8)}/${ontem.slice(5, 7)}/${ontem.slice(0, 4)}`, '—', '09/03, 07:05', '10/03, 00:15'],
    ],
  ];
  for (const [nome, registro, atendimento, devolver, linha] of casos) {
    test(nome, async ({ page }) => {
      await abrirRegistro(page, registro);
      await expect(page.locator('#card-ferramentas')).toBeVisible();
      // Passing visible: false turns this into a check that the card is hidden, so one line serves
      // both expectations.
      await expect(page.locator('#card-atendimento')).toBeVisible({ visible: atendimento });
      await expect(page.locator('#btn-devolver')).toHaveCount(devolver ? 1 : 0);
      // Orders still open end here: they have no timeline, and the PDF checks below apply to
      // closed orders only.
      if (!linha) return void (await expect(page.locator('#card-timeline')).toHaveCount(0));
      await expect(page.locator('#btn-pdf-visualizar')).toHaveText('Visualizar PDF');
      await expect(page.locator('#card-timeline .lt-rotulo')).toHaveText(['Hora de agendamento', 'Início do deslocamento', 'Início da atividade', 'Finalização']);
      // The finished order has two 'a_caminho' events, and the first in the list (10:10) is shown,
      // not the earliest (09:00). With no closing event or ERP date the last value is a dash. The
      // order closed in the ERP has no events, so its start and end come from the ERP dates:
      // '2026-03-09 07:05:00' becomes '09/03, 07:05'. Its empty time window leaves just the date.
      await expect(page.locator('#card-timeline .lt-valor')).toHaveText(linha);
      // O PDF final guardado: esta OS não existe no demo.
      await page.click('#btn-pdf-visualizar');
      await expect(toast(page)).toHaveText('PDF guardado indisponível: OS não encontrada');
    });
  }

  test('alertas: assinatura pendente com a quantidade, outro tipo como JSON escapado', async ({ page }) => {
    await abrirRegistro(page, { alertas: [{ tipo: 'assinatura_pendente', qtd: 3 }, { tipo: 'x<b>y</b>', qtd: 1 }] });
    const linhas = page.locator('#os-alertas .os-alerta');
    await expect(linhas).toHaveText([
      'Assinatura pendente: o cliente tem 3 documento(s) aguardando assinatura — cobre antes de finalizar.',
      '{"tipo":"x<b>y</b>","qtd":1}',
    ]);
    // The text check alone could not tell escaped markup from parsed markup plus text. The absence
    // of a b element shows that the value was inserted as plain text.
    await expect(linhas.nth(1).locator('b')).toHaveCount(0);
  });
});

test('abertura que falha mostra o erro; de duas aberturas, só a última fica', async ({ page }) => {
  // Requests kept here stay pending, because their handler returns without answering. The test
  // releases them later, when another order is already on screen.
  const presos: Route[] = [];
  await page.route('**/api/os/erp/*/abrir', (r) => {
    // Three outcomes by position in the demo list: 5 fails, 1 is held, and the rest reach the
    // backend.
    if (r.request().url().includes(erpDe(hoje(), 5))) return r.fulfill({ status: 502, json: { detail: 'ERP não respondeu' } });
    if (r.request().url().includes(erpDe(hoje(), 1))) return void presos.push(r);
    return r.fallback();
  });
  await abrirApp(page);
  await page.locator(`.os-card[data-erp="${erpDe(hoje(), 5)}"]`).click();
  await expect(page.locator('#os-carregando')).toHaveText('Erro: ERP não respondeu');
  await expect(page.locator('#os-corpo')).toBeHidden();

  await page.goBack();
  await page.locator(`.os-card[data-erp="${erpDe(hoje(), 1)}"] .os-titulo`).click();
  await expect(page.locator('#os-carregando')).toHaveText('Abrindo OS…');
  await page.goBack();
  // The waiter is created before the click inside abrirDoDemo. The answer gives the internal id of
  // order 6, which the rescheduling address must contain at the end of the test.
  const resp6 = page.waitForResponse((r) => r.url().includes(`/erp/${erpDe(hoje(), 6)}/abrir`));
  await abrirDoDemo(page, 6);
  const id6 = ((await (await resp6).json()) as { id: number }).id;
  await expect(page.locator('#os-titulo')).toHaveText('Retirada de equipamento');
  await expect.poll(() => presos.length).toBe(1);
  // Also registered before the release, or the event could pass unseen.
  const entregue = page.waitForEvent('requestfinished', (r) => r.url().includes(`/erp/${erpDe(hoje(), 1)}/abrir`));
  // Performs the real request only now and hands its answer to the page, so order 1 arrives late
  // with genuine content.
  await presos[0].fulfill({ response: await presos[0].fetch() });
  await entregue;
  // A check that nothing changed passes immediately. The page must first have received the late
  // answer and had time to react, otherwise the title check would prove nothing.
  await assentar(page);
  await expect(page.locator('#os-titulo')).toHaveText('Retirada de equipamento');
  // A próxima ação vale para a OS na tela.
  const reag = corpos(page, '/reagendar');
  // The captured bodies do not say which order they were sent for, so the addresses are collected
  // separately.
  const reqs: string[] = [];
  page.on('request', (r) => void (r.url().includes('/reagendar') && reqs.push(r.url())));
  await page.click('#btn-reagendar');
  await page.fill('#reag-motivo', 'cliente ausente');
  await page.click('#reag-ok');
  await expect(toast(page)).toContainText('OS reagendada');
  // The id in the address is the one of order 6. If the late answer had replaced the current order
  // behind an unchanged title, the request would go to order 1.
  expect(reqs[0]).toMatch(new RegExp(`/api/os/${id6}/reagendar$`));
  expect(reag).toHaveLength(1);
});

test('resposta de reagendar que chega depois de outra OS aberta não toma o lugar dela', async ({ page }) => {
  const presos: Route[] = [];
  // Holds the answer so that the user can leave the order while the rescheduling is still under
  // way.
  await page.route('**/api/os/*/reagendar', (r) => void presos.push(r));
  await abrirApp(page);
  await abrirDoDemo(page, 6);
  await page.click('#btn-reagendar');
  await page.fill('#reag-motivo', 'cliente ausente');
  await page.click('#reag-ok');
  await expect.poll(() => presos.length).toBe(1);
  await page.goBack(); // fecha o modal
  await expect(page.locator('#modal-reagendar')).toBeHidden();
  await page.goBack(); // volta à lista
  await abrirDoDemo(page, 1);
  await expect(page.locator('#os-titulo')).toHaveText('Instalação FIBRA 600 MEGA + TV');
  await presos[0].fulfill({ response: await presos[0].fetch() });
  // The toast still appears, since the rescheduling did succeed. What must not happen is that its
  // returned record takes over the screen.
  await expect(toast(page)).toContainText('OS reagendada (sugestão: ');
  await expect(page.locator('#os-titulo')).toHaveText('Instalação FIBRA 600 MEGA + TV');
  // The same position shows 48001 in tests that open it first. Here order 6 was opened before it,
  // so the number follows the order of opening, not the place in the list.
  await expect(page.locator('#os-titulo-topo')).toHaveText('OS #48002');
});

test('reagendar: motivo obrigatório, data e janela opcionais, falha mantém o modal', async ({ page }) => {
  const enviados = corpos(page, '/reagendar');
  await abrirApp(page);
  await abrirDoDemo(page, 6);
  await page.click('#btn-reagendar');
  const modal = page.locator('#modal-reagendar');
  await expect(modal.locator('h3')).toHaveText('Reagendar OS');
  await expect(modal).toContainText('Cancelamento deve ser feito pelo coordenador.');
  await expect(modal.locator('.aviso-ambar')).toHaveText('A data e hora são apenas uma sugestão. O cliente deve confirmar o reagendamento diretamente com a central.');
  await expect(modal.locator('#reag-data')).toHaveValue(diaMais(hoje(), 1));
  await expect(modal.locator('#reag-janela')).toHaveValue('');
  // Spaces alone count as no reason: the text is trimmed before the check, and nothing is sent.
  await modal.locator('#reag-motivo').fill('   ');
  await modal.locator('#reag-ok').click();
  await expect(toast(page)).toHaveText('Informe o motivo do reagendamento');
  expect(enviados).toEqual([]);

  // Without a date the order is only marked for rescheduling, with a toast of its own. The empty
  // date and time travel as null, not as empty strings, and the reason is trimmed.
  await modal.locator('#reag-data').fill('');
  await modal.locator('#reag-motivo').fill(' cliente ausente ');
  await modal.locator('#reag-ok').click();
  await expect(toast(page)).toHaveText('OS marcada pra reagendamento');
  await expect(modal).toBeHidden();
  expect(enviados.at(-1)).toEqual({ nova_data: null, motivo: 'cliente ausente', janela_inicio: null });

  // Cada abertura começa de novo.
  await page.click('#btn-reagendar');
  await expect(modal.locator('#reag-motivo')).toHaveValue('');
  await expect(modal.locator('#reag-data')).toHaveValue(diaMais(hoje(), 1));
  const presos: Route[] = [];
  // Replaces the backend from here on, so the state during sending can be observed and the answer
  // chosen. The button is disabled meanwhile, which prevents a second request for the same order.
  await page.route('**/api/os/*/reagendar', (r) => void presos.push(r));
  await modal.locator('#reag-data').fill('2030-02-03');
  await modal.locator('#reag-janela').fill('14:30');
  await modal.locator('#reag-motivo').fill('falta de material');
  await modal.locator('#reag-ok').click();
  await expect(modal.locator('#reag-ok')).toBeDisabled();
  await expect.poll(() => presos.length).toBe(1);
  await presos[0].fulfill({ status: 409, json: { detail: 'OS bloqueada no ERP' } });
  await expect(toast(page)).toHaveText('OS bloqueada no ERP');
  await expect(modal).toBeVisible();
  await expect(modal.locator('#reag-ok')).toBeEnabled();
  // The modal stays open with its contents after the refusal, so the same data can be sent again
  // without retyping.
  await expect(modal.locator('#reag-motivo')).toHaveValue('falta de material');
  // With the route removed, the second attempt reaches the backend and succeeds.
  await page.unroute('**/api/os/*/reagendar');
  await modal.locator('#reag-ok').click();
  await expect(toast(page)).toHaveText('OS reagendada (sugestão: 2030-02-03)');
  expect(enviados.at(-1)).toEqual({ nova_data: '2030-02-03', motivo: 'falta de material', janela_inicio: '14:30' });
  await expect(modal).toBeHidden();

  // "Voltar" fecha sem enviar.
  await page.click('#btn-reagendar');
  await modal.locator('#reag-voltar').click();
  await expect(modal).toBeHidden();
  // Three sends in all: the one without a date, the one answered with 409 and its repetition. The
  // blank reason and the cancelled modal added none.
  expect(enviados).toHaveLength(3);
});

test('devolver pro coordenador: só OS de dia anterior; Back descarta o modal; falha e sucesso', async ({ page }) => {
  const enviados = corpos(page, '/devolver-agenda');
  await abrirApp(page);
  // The previous day is needed because the button for handing back does not exist on orders of
  // today.
  await abrirDoDemo(page, 1, diaMais(hoje(), -1));
  await page.click('#btn-devolver');
  const modal = page.locator('#modal-devolver');
  await expect(modal.locator('h3')).toHaveText('Devolver pro coordenador');
  await expect(modal).toContainText('Esta OS sai da sua responsabilidade e vai pro coordenador reagendar. Informe o motivo:');
  // Trimmed, this leaves two letters, one short of the minimum, so the surrounding spaces do not
  // help to pass the check.
  await modal.locator('#dev-motivo').fill(' ok ');
  await modal.locator('#dev-ok').click();
  await expect(modal.locator('#dev-erro')).toHaveText('Informe o motivo (mín. 3 letras).');
  expect(enviados).toEqual([]);

  await page.goBack();
  // Going back removes the modal from the page, so the next opening starts with an empty reason.
  // The order itself stays open, since only one history step was taken.
  await expect(modal).toHaveCount(0);
  await expect(page.locator('#view-os')).toBeVisible();
  await page.click('#btn-devolver');
  await expect(modal.locator('#dev-motivo')).toHaveValue('');

  const presos: Route[] = [];
  await page.route('**/api/os/*/devolver-agenda', (r) => void presos.push(r));
  await modal.locator('#dev-motivo').fill('cliente sem contato');
  await modal.locator('#dev-ok').click();
  await expect(modal.locator('#dev-ok')).toHaveText('Devolvendo…');
  await expect(modal.locator('#dev-ok')).toBeDisabled();
  await expect.poll(() => presos.length).toBe(1);
  await presos[0].fulfill({ status: 500, json: { detail: 'ERP fora do ar' } });
  // Unlike rescheduling, the failure is written inside the modal and not in a toast. The button
  // gets its label back and can be pressed again.
  await expect(modal.locator('#dev-erro')).toHaveText('Falha: ERP fora do ar');
  await expect(modal.locator('#dev-ok')).toHaveText('Devolver');
  await expect(modal.locator('#dev-ok')).toBeEnabled();
  await page.unroute('**/api/os/*/devolver-agenda');
  await modal.locator('#dev-ok').click();
  await expect(toast(page)).toHaveText('OS devolvida pro coordenador ✓');
  await expect(modal).toHaveCount(0);
  expect(enviados.at(-1)).toEqual({ motivo: 'cliente sem contato' });
});

test.describe('Wizard', () => {
  test('assunto com APR: confirmação antes do wizard, pedida de novo a cada toque; ONUs pendentes aquecidas uma vez', async ({ page }) => {
    const onus = corpos(page, '/onu/pendentes');
    await abrirApp(page);
    await abrirDoDemo(page, 1);
    await page.click('#btn-wizard');
    const modal = page.locator('#modal-apr');
    await expect(modal.locator('h3')).toHaveText('⚠ Análise Preliminar de Risco (APR)');
    await expect(modal).toContainText('Esta OS exige APR antes da execução. Faça a análise no local e confirme abaixo.');
    const avancar = modal.locator('#apr-avancar');
    await expect(avancar).toBeDisabled();
    await modal.locator('#apr-confirmo').check();
    await expect(avancar).toBeEnabled();
    await modal.locator('#apr-confirmo').uncheck();
    // Unticking has to disable the button again. Otherwise one tick would be enough for good, even
    // if withdrawn.
    await expect(avancar).toBeDisabled();
    await modal.locator('#apr-confirmo').check();
    await avancar.click();
    await expect(modal).toBeHidden();
    await expect(page.locator('#modal-wf')).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(page.locator('#modal-wf')).toBeHidden();

    // The request is sent in the background and nothing on screen announces it, hence the poll. It
    // fills the cache entry read just below.
    await expect.poll(() => onus.length).toBe(1);
    expect(onus[0]).toEqual({});
    const chave = await page.evaluate(() => Object.keys(localStorage).find((k) => k.startsWith('campex:cache:onus-pendentes:')));
    expect(chave).toBe('campex:cache:onus-pendentes:1');

    await page.click('#btn-wizard');
    // The confirmation is not remembered: a second tap on the same order brings the modal back
    // with the box unticked.
    await expect(modal.locator('#apr-confirmo')).not.toBeChecked();
    await expect(avancar).toBeDisabled();
    await page.keyboard.press('Escape');
    await expect(modal).toBeHidden();
    expect(onus).toHaveLength(1); // entrada fresca: nada de novo
  });

  test('sem APR abre direto; leitura da APR que falha ainda pede a confirmação; caches desligados não aquecem', async ({ page }) => {
    // Runs before any script of the page, so the app already finds the setting when it starts.
    await page.addInitScript(() => localStorage.setItem('campex:modo-otimizado', '0'));
    const onus = corpos(page, '/onu/pendentes');
    const aprs: string[] = [];
    page.on('request', (r) => void (r.url().endsWith('/apr') && aprs.push(r.url())));
    await abrirApp(page);
    await abrirDoDemo(page, 6);
    await page.click('#btn-wizard');
    await expect(page.locator('#modal-wf')).toBeVisible();
    await expect(page.locator('#modal-apr')).toBeHidden();
    // The app asks even for an order that needs no risk analysis; the answer is what lets the
    // wizard open directly.
    expect(aprs).toHaveLength(1);
    await page.keyboard.press('Escape');

    // Only the next tap meets this failure. That the modal now appears shows two things: the
    // requirement is read again at every tap, and an unknown answer is treated as if the analysis
    // were required.
    await page.route('**/api/os/*/apr', (r) => r.fulfill({ status: 500, json: { detail: 'falhou' } }));
    await page.click('#btn-wizard');
    await expect(page.locator('#modal-apr')).toBeVisible();
    expect(onus).toEqual([]);
  });
});

test.describe('Localização', () => {
  // Each row has a name, changes to the order, the client returned and the expected outcome. The
  // prefix of the outcome says whether a window should open ('url:') or an error appear
  // ('toast:').
  const casos: Array<[string, Record<string, unknown>, Record<string, unknown> | null, string]> = [
    ['endereço do cliente', {}, { endereco: 'Rua das Acácias, 100 - Centro', nome: 'Maria' }, 'url:Rua%20das%20Ac%C3%A1cias%2C%20100%20-%20Centro'],
    ['sem endereço, o nome', {}, { endereco: '', nome: 'Padaria & Cia' }, 'url:Padaria%20%26%20Cia'],
    ['sem endereço nem nome', {}, { endereco: null, nome: '' }, 'toast:Cliente sem endereço cadastrado'],
    ['OS sem cliente', { erp_cliente_id: '' }, null, 'toast:OS sem cliente'],
    ['leitura do cliente falha', {}, { __falha: 'Cliente não encontrado' }, 'toast:Cliente não encontrado'],
  ];
  for (const [nome, registro, cliente, esperado] of casos) {
    test(nome, async ({ page }) => {
      // Replaces window.open before the page loads, so calls are recorded with their arguments and
      // no real tab is opened.
      await page.addInitScript(() => {
        const w = window as unknown as { __abertas: unknown[] };
        w.__abertas = [];
        window.open = (...a: unknown[]) => (w.__abertas.push(a), null);
      });
      await page.route('**/api/clientes/1001', (r) =>
        cliente && '__falha' in cliente ? r.fulfill({ status: 404, json: { detail: cliente.__falha } }) : r.fulfill({ json: cliente ?? {} }),
      );
      await abrirRegistro(page, registro);
      await page.click('#btn-localizacao');
      // Cuts at the first colon only, so a colon later in the value would survive. For
      // 'url:Padaria%20%26%20Cia' the index is 3, giving 'url' and 'Padaria%20%26%20Cia'.
      const [tipo, valor] = [esperado.slice(0, esperado.indexOf(':')), esperado.slice(esperado.indexOf(':') + 1)];
      if (tipo === 'toast') {
        await expect(toast(page)).toHaveText(valor);
        await expect(toast(page)).toHaveClass(/err/);
        expect(await page.evaluate(() => (window as unknown as { __abertas: unknown[] }).__abertas)).toEqual([]);
      } else {
        // The search text has to be encoded: in 'Padaria & Cia' a bare & would end the query
        // parameter, so it must appear as %26.
        await expect.poll(() => page.evaluate(() => (window as unknown as { __abertas: unknown[] }).__abertas)).toEqual([
          [`https://www.google.com/maps/search/?api=1&query=${valor}`, '_blank', 'noopener'],
        ]);
      }
    });
  }
});

test('Diagnóstico e Rede registram o uso antes de abrir', async ({ page }) => {
  const eventos = corpos(page, '/api/auditoria/track');
  await abrirApp(page);
  await abrirDoDemo(page, 1);
  await page.click('#btn-diag');
  await expect(page.locator('#modal-diag')).toBeVisible();
  await page.keyboard.press('Escape');
  await page.click('#btn-rede');
  // Compares the whole list, so each tool is recorded exactly once and in the order of the clicks.
  // It polls because the modal does not tell when the record was sent.
  await expect.poll(() => eventos.map((e) => e.acao)).toEqual(['click_diag', 'click_rede']);
});

test('abertura que falha depois de outra OS mostra só o erro: nem o cabeçalho nem as ações da anterior', async ({ page }) => {
  await page.route(`**/api/os/erp/${erpDe(hoje(), 5)}/abrir`, (r) => r.fulfill({ status: 502, json: { detail: 'ERP não respondeu' } }));
  await abrirApp(page);
  await abrirDoDemo(page, 1);
  await expect(page.locator('#os-titulo-topo')).toHaveText('OS #48001');
  await page.goBack();
  await page.locator(`.os-card[data-erp="${erpDe(hoje(), 5)}"] .os-titulo`).click();
  await expect(page.locator('#os-carregando')).toHaveText('Erro: ERP não respondeu');
  await expect(page.locator('#os-titulo-topo')).not.toContainText('48001');
  // getByRole leaves out hidden elements, so buttons of the previous order may exist but must not
  // be reachable. Otherwise an action could be sent for an order the user is no longer looking at.
  await expect(page.locator('#view-os').getByRole('button')).toHaveCount(0);
  // A OS anterior continua guardada: abri-la de novo volta ao normal.
  await page.goBack();
  await abrirDoDemo(page, 1);
  await expect(page.locator('#os-titulo-topo')).toHaveText('OS #48001');
  await expect(page.locator('#btn-contatos')).toBeVisible();
});

test.describe('sucesso que não é registro', () => {
  const INESPERADA = 'Resposta inesperada do servidor. Tente de novo.';
  // Pairs of a name and a raw body, all sent with status 200. Three are valid JSON but not an
  // object, and 'tudo certo' does not parse at all. The list is refused even though it contains an
  // object with an id.
  const CORPOS = [['null', 'null'], ['texto', '"ok"'], ['texto solto', 'tudo certo'], ['lista', '[{"id":1}]']] as const;
  const ruim = (corpo: string) => ({ contentType: 'application/json', body: corpo });

  for (const [nome, corpo] of CORPOS) {
    test(`abrir com ${nome}: erro, sem OS desenhada nem Wizard/Reagendar`, async ({ page }) => {
      await page.route('**/api/os/erp/*/abrir', (r) => r.fulfill(ruim(corpo)));
      await abrirApp(page);
      await page.locator(`.os-card[data-erp="${erpDe(hoje(), 1)}"] .os-titulo`).click();
      await expect(page.locator('#os-carregando')).toHaveText(`Erro: ${INESPERADA}`);
      await expect(page.locator('#os-corpo')).toBeHidden();
      await expect(page.locator('#btn-wizard')).toHaveCount(0);
      await expect(page.locator('#btn-reagendar')).toHaveCount(0);
    });

    test(`reagendar, devolver, APR e Localização com ${nome}: falha, nada trocado`, async ({ page }) => {
      await page.addInitScript(() => {
        const w = window as unknown as { __abertas: unknown[] };
        w.__abertas = [];
        window.open = (...a: unknown[]) => (w.__abertas.push(a), null);
      });
      // Opening is not among these routes, so a genuine order is on screen when the actions
      // receive their bad answers.
      for (const rota of ['**/api/os/*/reagendar', '**/api/os/*/devolver-agenda', '**/api/os/*/apr', '**/api/clientes/*']) {
        await page.route(rota, (r) => r.fulfill(ruim(corpo)));
      }
      await abrirApp(page);
      // Yesterday's order, because handing back is one of the actions tried.
      await abrirDoDemo(page, 6, diaMais(hoje(), -1));
      // Kept for comparison after two failed actions: a body that is no record must not replace
      // the order shown.
      const titulo = await page.locator('#os-titulo').textContent();

      await page.click('#btn-reagendar');
      await page.fill('#reag-motivo', 'cliente ausente');
      await page.click('#reag-ok');
      await expect(toast(page)).toHaveText(INESPERADA);
      await expect(toast(page)).toHaveClass(/err/);
      // The modal stays open, as with an ordinary failure, and has to be closed before the next
      // button can be clicked.
      await expect(page.locator('#modal-reagendar')).toBeVisible();
      await page.click('#reag-voltar');

      await page.click('#btn-devolver');
      await page.fill('#dev-motivo', 'cliente sem contato');
      await page.click('#dev-ok');
      await expect(page.locator('#dev-erro')).toHaveText(`Falha: ${INESPERADA}`);
      await page.click('#dev-cancelar');
      await expect(page.locator('#os-titulo')).toHaveText(titulo!);
      await expect(page.locator('#btn-wizard')).toBeVisible();

      // Sem saber se o assunto exige APR, a confirmação é pedida.
      await page.click('#btn-wizard');
      await expect(page.locator('#modal-apr')).toBeVisible();
      await page.click('#apr-cancelar');

      await page.click('#btn-localizacao');
      await expect(toast(page)).toHaveText(INESPERADA);
      // The client could not be read, so no map window may open, not even with an empty search.
      expect(await page.evaluate(() => (window as unknown as { __abertas: unknown[] }).__abertas)).toEqual([]);
    });
  }
});
