/*
 * Exercises the day list of service orders in a browser: date navigation, lateness levels, status
 * changes, bulk rescheduling, scroll position, keyboard use and light-theme contrast. Tests act on
 * cards found by ERP id, then compare the screen with the recorded requests, so many checks pair a
 * visible result with a request count or an exact body. Some tests run on the demo data, while
 * others stub the endpoints or hold a route open to observe the state in between. Clock setup,
 * stubs and recorders come before `abrirApp`, because opening the app loads the day at once.
 */
import { test, expect, abrirApp } from './apoio/base.ts';
import { assentar, corpos, erpDe, hoje, pedidos, toast } from './apoio/passos.ts';
import type { Locator, Page, Route } from '@playwright/test';

/**
 * A locator is looked up again at each use, so the same card can be followed across list reloads
 * that redraw it.
 */
const cartao = (page: Page, erp: string) => page.locator(`.os-card[data-erp="${erp}"]`);

/**
 * Keeps the URL of each day request, which serves both to read the query and to count how many
 * times the list was loaded.
 */
const pedidosDoDia = (page: Page) => pedidos(page, '/api/os/dia', (r) => new URL(r.url()));

/**
 * Holds the mouse down while the fake clock advances 650 ms, so the press fires without real
 * waiting. The tests that use it call `page.clock.install()` before opening the app, so that the
 * app's timers are under that clock.
 */
async function pressionarLongo(page: Page, erp: string): Promise<void> {
  // Pressing on the title keeps clear of the status button. `boundingBox` returns null for an
  // element that is not visible, so the card must already be on screen.
  const box = (await cartao(page, erp).locator('.os-titulo').boundingBox())!;
  await page.mouse.move(box.x + 5, box.y + 5);
  await page.mouse.down();
  await page.clock.runFor(650);
  await page.mouse.up();
}

test.describe('data de negócio', () => {
  test('às 22:30 de São Paulo (já amanhã em UTC) o dia é o de São Paulo, e a navegação anda um dia por vez', async ({ page }) => {
    // 01:30 UTC de 10/03 = 22:30 de 09/03 em São Paulo; o navegador está em UTC.
    await page.clock.setFixedTime(new Date('2026-03-10T01:30:00Z'));
    // Started before the app opens so that the first load, the one for "HOJE", is recorded as
    // well.
    const urls = pedidosDoDia(page);
    await abrirApp(page);
    const pill = page.locator('#dia-pill');
    // Each step is label, expected date and action, and continues from the day the previous one
    // left. That is why "AMANHÃ" needs two clicks: from 08/03 through 09/03 to 10/03.
    const passos: Array<[string, string, () => Promise<void>]> = [
      ['HOJE', '2026-03-09', async () => undefined],
      ['ONTEM', '2026-03-08', () => page.click('#dia-ant')],
      ['AMANHÃ', '2026-03-10', async () => (await page.click('#dia-prox'), await page.click('#dia-prox'))],
      ['11/03/2026', '2026-03-11', () => page.click('#dia-prox')],
      ['25/12/2026', '2026-12-25', () => page.locator('#dia-input').fill('2026-12-25')],
    ];
    for (const [rotulo, data, agir] of passos) {
      await agir();
      await expect(pill).toHaveText(rotulo);
      // Polled on the latest request, since the label can change before the request is recorded.
      await expect.poll(() => urls.at(-1)?.searchParams.get('data')).toBe(data);
    }
    const ultimo = urls.at(-1)!;
    expect(ultimo.searchParams.get('filtro')).toBe('abertas');
    // `Number(null)` is 0, so this fails when the `_` parameter is missing as well as when it is
    // not a positive number.
    expect(Number(ultimo.searchParams.get('_'))).toBeGreaterThan(0);
  });
});

test.describe('cartões', () => {
  test('níveis de atraso, caixa de hora, botão de status e itens fechados', async ({ page }) => {
    await page.clock.setFixedTime(new Date('2026-03-09T11:10:00Z')); // 08:10 em São Paulo
    // The base card is open and due at 08:00 on the current day; each case overrides only what it
    // is about.
    const it = (erp: string, o: Record<string, unknown>) => ({ erp_os_id: erp, titulo: `OS ${erp}`, tipo: 'Suporte', cliente_nome: 'Fulano', endereco: 'Rua A', data_agendada: '2026-03-09', janela_inicio: '08:00', status: 'aberta', ...o });
    // At 08:10, `a` is 10 minutes late (level 1), `b` 70 minutes (level 5) and `c` 5 minutes (no
    // level yet). `d` is from the day before and reads 1440min, one full day, not the 550 minutes
    // since 23:00. Without an hour (`f`, `l`), on a future date (`e`), or already moving or closed
    // (`g`, `h`, `j`, `k`), no lateness is shown. The empty status of `i` behaves as open.
    const items = [
      it('a', {}),
      it('b', { janela_inicio: '07:00:00' }),
      it('c', { janela_inicio: '08:05' }),
      it('d', { data_agendada: '2026-03-08', janela_inicio: '23:00' }),
      it('e', { data_agendada: '2026-03-10', janela_inicio: '06:00' }),
      it('f', { janela_inicio: '' }),
      it('g', { status: 'a_caminho', data_agendada: '2026-03-08' }),
      it('h', { status: 'FA', data_agendada: '2026-03-08' }),
      it('i', { status: '' }),
      it('j', { status: 'em_execucao' }),
      it('k', { status: 'c' }),
      it('l', { status: 'EN', prioridade: 1, janela_inicio: null }),
    ];
    // The totals differ from the twelve items on purpose: the badges must show the server's
    // counts, not the number of cards.
    await page.route('**/api/os/dia?*', (r) => r.fulfill({ json: { total_abertas: 9, total_finalizadas: 2, items } }));
    await abrirApp(page);
    // [id, nível, dica, hora, botão (null = sem botão)]
    const casos: Array<[string, number, string | null, string, string | null]> = [
      ['a', 1, 'Atraso: 10min', '08:00', 'Iniciar'],
      ['b', 5, 'Atraso: 70min', '07:00', 'Iniciar'],
      ['c', 0, null, '08:05', 'Iniciar'],
      ['d', 5, 'Atraso: 1440min', '23:00', 'Iniciar'],
      ['e', 0, null, '06:00', 'Iniciar'],
      ['f', 0, null, '—sem hora', 'Iniciar'],
      ['g', 0, null, '08:00', 'Em rota'],
      ['h', 0, null, '08:00', null],
      ['i', 1, 'Atraso: 10min', '08:00', 'Iniciar'],
      ['j', 0, null, '08:00', 'Em execução'],
      ['k', 0, null, '08:00', null],
      ['l', 0, null, '—sem hora', 'Iniciar'],
    ];
    await expect(page.locator('.os-card')).toHaveCount(items.length);
    for (const [erp, nivel, dica, hora, botao] of casos) {
      const c = cartao(page, erp);
      // The second argument of `expect` puts the card id in the failure message, which is what
      // identifies the case inside the loop.
      await expect(c, erp).toHaveAttribute('data-atraso', String(nivel));
      if (dica) await expect(c, erp).toHaveAttribute('title', dica);
      else await expect(c, erp).not.toHaveAttribute('title');
      // "07:00:00" must lose its seconds, and a missing hour shows a dash with "sem hora".
      await expect(c.locator('.os-hora'), erp).toHaveText(hora);
      if (botao) await expect(c.locator('.os-status'), erp).toHaveText(botao);
      else await expect(c.locator('.os-status'), erp).toHaveCount(0);
    }
    await expect(cartao(page, 'j').locator('.os-status')).toBeDisabled();
    await expect(cartao(page, 'h').locator('.chip')).toHaveClass(/chip-mudo/);
    await expect(cartao(page, 'l')).toHaveClass(/prioridade/);
    await expect(page.locator('#badge-abertas')).toHaveText('9');
    await expect(page.locator('#badge-finalizadas')).toHaveText('2');
  });

  test('dia vazio, erro e respostas fora de ordem: só a última carga desenha', async ({ page }) => {
    // While this holds a function, the route passes each day request to it instead of answering,
    // so the test decides when the reply arrives.
    let segurar: ((r: Route) => void) | null = null;
    const soltar: Route[] = [];
    await page.route('**/api/os/dia?*', async (r) => {
      const q = new URL(r.request().url()).searchParams;
      if (segurar) return segurar(r);
      // Tested before the filter on purpose: the 2020 date is requested while "finalizadas" is
      // still selected, and in the other order it would get the empty list instead of the 503.
      if (q.get('data') === '2020-01-01') return r.fulfill({ status: 503, json: { detail: 'ERP fora do ar' } });
      if (q.get('filtro') === 'finalizadas') return r.fulfill({ json: { total_abertas: 4, total_finalizadas: 0, items: [] } });
      return r.fallback();
    });
    await abrirApp(page);
    await expect(page.locator('.os-card').first()).toBeVisible();

    await page.click('[data-filtro="finalizadas"]');
    await expect(page.locator('#dia-vazio')).toHaveText('Nenhuma OS finalizada nesse dia.');
    await expect(page.locator('#dia-lista')).toBeHidden();
    // Even with no cards to draw, both badges are updated from the answer.
    await expect(page.locator('#badge-abertas')).toHaveText('4');
    await expect(page.locator('#badge-finalizadas')).toHaveText('0');
    await expect(page.locator('[data-filtro="finalizadas"]')).toHaveClass(/ativo/);

    await page.locator('#dia-input').fill('2020-01-01');
    await expect(page.locator('#dia-vazio')).toHaveText('Erro: ERP fora do ar');
    // As contagens eram de outro dia: sob 01/01/2020 não aparecem.
    await expect(page.locator('#dia-pill')).toHaveText('01/01/2020');
    await expect(page.locator('#badge-abertas')).toHaveText('');
    await expect(page.locator('#badge-finalizadas')).toHaveText('');

    // A primeira carga fica presa; a segunda responde antes; a primeira, quando chega, não desenha.
    segurar = (r) => void soltar.push(r);
    await page.click('[data-filtro="abertas"]');
    // The old request has to be captured before the hold is lifted; otherwise it could go through
    // the normal path and nothing would be late.
    await expect.poll(() => soltar.length).toBe(1);
    segurar = null;
    await page.locator('#dia-input').fill('2030-01-02');
    // The loading notice goes away with the newer answer, although the older request is still
    // open.
    await expect(page.locator('#dia-carregando')).toBeHidden();
    await expect(page.locator('.os-card')).toHaveCount(12);
    await expect(page.locator(`.os-card[data-erp^="20300102"]`)).toHaveCount(12);
    // The wait is registered before the held route is answered, so the event cannot be missed.
    const entregue = page.waitForEvent('requestfinished', (r) => r.url().includes('data=2020-01-01'));
    await soltar[0].fulfill({ json: { total_abertas: 1, total_finalizadas: 1, items: [{ erp_os_id: 'velha', titulo: 'velha' }] } });
    await entregue;
    // The checks that follow would pass at once if nothing had happened yet, so they come only
    // after the late answer has been delivered and the page has had its turn.
    await assentar(page);
    await expect(page.locator('.os-card[data-erp="velha"]')).toHaveCount(0);
    await expect(page.locator('#badge-abertas')).toHaveText('12');
    await expect(page.locator('#dia-vazio')).toBeHidden();
  });
});

test.describe('botão de status', () => {
  test('Iniciar → A caminho → Em execução, com a posição do aparelho', async ({ page, context }) => {
    // Permission and position are set on the context before the app opens, so the position is
    // available at the first tap.
    await context.grantPermissions(['geolocation']);
    await context.setGeolocation({ latitude: -23.5, longitude: -46.6 });
    const enviados = corpos(page, '/transicao');
    await abrirApp(page);
    const erp = erpDe(hoje(), 1);
    const botao = cartao(page, erp).locator('.os-status');
    await botao.click();
    await expect(toast(page)).toHaveText('Marcado como "A caminho"');
    // Waiting for the new label keeps the second click from landing on the old state, where it
    // would not be the next transition.
    await expect(botao).toHaveText('Em rota');
    await botao.click();
    await expect(toast(page)).toHaveText('Marcado como "Em execução"');
    await expect(botao).toHaveText('Em execução');
    await expect(botao).toBeDisabled();
    // Compares the whole list, so an extra or repeated transition fails too, not just a wrong
    // body.
    expect(enviados).toEqual([
      { para: 'a_caminho', latitude: -23.5, longitude: -46.6 },
      { para: 'em_execucao', latitude: -23.5, longitude: -46.6 },
    ]);
    // Um toque no botão não abre a OS.
    await expect(page.locator('#view-home')).toBeVisible();
  });

  test('sem posição, a transição vai sem coordenadas; um código ERP aberto vai para a_caminho', async ({ page }) => {
    const enviados = corpos(page, '/transicao');
    await abrirApp(page);
    await cartao(page, erpDe(hoje(), 10)).locator('.os-status').click(); // status "EN"
    await expect(toast(page)).toHaveText('Marcado como "A caminho"');
    // The body has no coordinate keys at all; the missing position does not stop the transition.
    expect(enviados).toEqual([{ para: 'a_caminho' }]);
  });

  // [recusa, status do registro aberto, sucesso?]
  const recusas: Array<[string, number, unknown, string, boolean]> = [
    ['"já está" passa', 409, 'OS já está em execução', 'aberta', true],
    ['"409" no texto passa', 400, 'Erro 409 no ERP', 'aberta', true],
    ['"inválida" com o registro já além passa', 400, 'Transição inválida', 'em_execucao', true],
    ['"inválida" com o registro ainda atrás falha', 400, 'Transição inválida', 'aberta', false],
    ['"conflict" com o registro cancelado falha', 409, 'conflict', 'cancelada', false],
    ['detalhe estruturado falha com o seu texto', 422, { motivo: 'bloqueada' }, 'aberta', false],
  ];
  // The HTTP status does not decide by itself: a 409 saying "já está" passes, a 409 saying
  // "conflict" on a cancelled record fails, and a 400 whose text contains "409" passes. For
  // "inválida", the status read when the order was opened decides: `em_execucao` is already past
  // `a_caminho`, so the goal counts as reached, while `aberta` is not.
  for (const [nome, status, detail, statusAberto, sucesso] of recusas) {
    test(`recusa: ${nome}`, async ({ page }) => {
      // Fetches the normal answer and replaces just the status, so the id and the other fields
      // needed by the transition stay real.
      await page.route('**/api/os/erp/*/abrir', async (r) => {
        const resp = await r.fetch();
        await r.fulfill({ json: { ...(await resp.json()), status: statusAberto } });
      });
      await page.route('**/api/os/*/transicao', (r) => r.fulfill({ status, json: { detail } }));
      const dias = pedidosDoDia(page);
      await abrirApp(page);
      const botao = cartao(page, erpDe(hoje(), 1)).locator('.os-status');
      await expect(botao).toHaveText('Iniciar');
      // Counted after the button is visible, which means the initial load is already included.
      const antes = dias.length;
      await botao.click();
      if (sucesso) {
        await expect(toast(page)).toHaveText('Marcado como "A caminho"');
        // An accepted refusal is treated like a success down to the reload, which happens once.
        await expect.poll(() => dias.length).toBe(antes + 1);
      } else {
        // A text detail is shown as it is. An object is shown as the JSON of the body, here
        // {"detail":{"motivo":"bloqueada"}}.
        const msg = typeof detail === 'string' ? detail : JSON.stringify({ detail });
        await expect(toast(page)).toHaveText(`Falha: ${msg}`);
        await expect(toast(page)).toHaveClass(/err/);
        await expect(botao).toBeEnabled();
        // A real failure leaves the list alone: the button is released for another try and no new
        // load is sent.
        expect(dias.length).toBe(antes);
      }
    });
  }

  test('o botão fica desabilitado durante a troca e a abertura que falha o libera', async ({ page }) => {
    // Keeping the route unanswered freezes the app halfway through the change, so the disabled
    // state can be checked without a race.
    const presos: Route[] = [];
    await page.route('**/api/os/erp/*/abrir', (r) => void presos.push(r));
    await abrirApp(page);
    const botao = cartao(page, erpDe(hoje(), 1)).locator('.os-status');
    await botao.click();
    await expect(botao).toBeDisabled();
    await expect(botao).toHaveText('Iniciar');
    // Only the tapped card is locked; the others stay usable during the wait.
    await expect(cartao(page, erpDe(hoje(), 6)).locator('.os-status')).toBeEnabled();
    await expect.poll(() => presos.length).toBe(1);
    await presos[0].fulfill({ status: 404, json: { detail: 'OS não encontrada no ERP' } });
    await expect(toast(page)).toHaveText('Falha: OS não encontrada no ERP');
    await expect(botao).toBeEnabled();
  });
});

test.describe('seleção múltipla e reagendar em massa', () => {
  test('toque longo, regras da seleção, barra do topo e o corpo exato do reagendamento', async ({ page }) => {
    // Installed before the app opens so that the long-press timer runs on the controlled clock.
    await page.clock.install();
    const enviados = corpos(page, '/api/os/reagendar-massa');
    const transicoes = corpos(page, '/transicao');
    await abrirApp(page);
    const d = hoje();
    // Picks demo orders by number: 2 and 3 are already under way and must be refused, while 1, 5
    // and 6 can be selected.
    const [a, rota, exec, erpA, semHora] = [1, 2, 3, 5, 6].map((n) => erpDe(d, n));
    await expect(cartao(page, a)).toBeVisible();

    // Arrastar mais de 12 px cancela o toque longo.
    const box = (await cartao(page, a).locator('.os-titulo').boundingBox())!;
    await page.mouse.move(box.x + 5, box.y + 5);
    await page.mouse.down();
    // A 20 px move, beyond the tolerance, with the button still down.
    await page.mouse.move(box.x + 25, box.y + 5);
    await page.clock.runFor(700);
    await page.mouse.up();
    await expect(page.locator('#btn-reag-massa')).toBeHidden();
    await expect(page.locator('#view-os')).toBeVisible(); // sem toque longo, foi um toque: abriu a OS
    await page.goBack();
    await expect(page.locator('#view-home')).toBeVisible();

    // Em andamento não entra, nem pelo toque longo.
    await pressionarLongo(page, exec);
    await expect(toast(page)).toHaveText('OS em andamento não entra no reagendar em massa');
    await expect(page.locator('#btn-reag-massa')).toBeHidden();

    await pressionarLongo(page, a);
    await expect(cartao(page, a)).toHaveClass(/selecionado/);
    await expect(page.locator('#btn-reag-massa')).toHaveText('Reagendar (1)');
    await expect(page.locator('#btn-sel-cancelar')).toBeVisible();
    await expect(page.locator('#btn-almox')).toBeHidden();
    await expect(page.locator('#btn-config')).toBeHidden();
    await expect(page.locator('#view-home')).toBeVisible(); // o clique depois do toque longo é engolido

    // The selection now grows in the order a, `semHora`, `erpA`, which differs from the order in
    // the list; the request body further down must follow it. The refused `rota` in between adds
    // nothing.
    await cartao(page, semHora).click();
    await cartao(page, rota).click();
    await expect(toast(page)).toHaveText('OS em andamento não entra no reagendar em massa');
    await cartao(page, erpA).locator('.os-status').click(); // no modo, o botão só marca
    await expect(page.locator('#btn-reag-massa')).toHaveText('Reagendar (3)');
    // In selection mode the tap on the status button must not have sent a transition.
    expect(transicoes).toEqual([]);

    // A seleção sobrevive à troca de dia e conta as que não estão na tela.
    await page.click('#dia-prox');
    await expect(page.locator('#dia-pill')).toHaveText('AMANHÃ');
    // Tomorrow's cards are not marked, yet the counter keeps 3: the selection is kept by order and
    // not by what is on screen.
    await expect(page.locator('.os-card.selecionado')).toHaveCount(0);
    await expect(page.locator('#btn-reag-massa')).toHaveText('Reagendar (3)');
    await page.click('#dia-ant');
    await expect(page.locator('.os-card.selecionado')).toHaveCount(3);

    await page.click('#btn-reag-massa');
    const modal = page.locator('#modal-reag-massa');
    await expect(modal.locator('h3')).toHaveText('Reagendar 3 O.S. em massa');
    await expect(modal.locator('#rm-hora')).toHaveValue('09:00');
    await expect(modal.locator('#rm-motivo')).toHaveAttribute('placeholder', 'ex.: remarcado com o cliente');
    // Validation goes one field at a time, date first and then reason, and each error blocks the
    // request.
    await modal.locator('#rm-ok').click();
    await expect(modal.locator('#rm-erro')).toHaveText('Escolha a nova data.');
    await modal.locator('#rm-data').fill('2030-05-20');
    // Four of the six characters are spaces. The length is measured after trimming, so "ab" counts
    // as 2 and is below the minimum of 3.
    await modal.locator('#rm-motivo').fill('  ab  ');
    await modal.locator('#rm-ok').click();
    await expect(modal.locator('#rm-erro')).toHaveText('Informe o motivo (mín. 3 letras).');
    expect(enviados).toEqual([]);

    // Back descarta o modal; "Reagendar (N)" o abre de novo, vazio.
    await page.goBack();
    await expect(modal).toHaveCount(0);
    await expect(page.locator('#btn-reag-massa')).toHaveText('Reagendar (3)');
    await page.click('#btn-reag-massa');
    await expect(modal.locator('#rm-data')).toHaveValue('');
    await modal.locator('#rm-data').fill('2030-05-20');
    // Clearing the hour is allowed: the request falls back to 09:00, the value with which the
    // modal opens.
    await modal.locator('#rm-hora').fill('');
    await modal.locator('#rm-motivo').fill(' remarcado com o cliente ');
    await modal.locator('#rm-ok').click();
    await expect(toast(page)).toHaveText('Reagendadas: 3/3');
    // The ids follow the order of selection, the blank hour became 09:00 and the reason was
    // trimmed.
    expect(enviados).toEqual([{ erp_os_ids: [a, semHora, erpA], nova_data: '2030-05-20', janela_inicio: '09:00', motivo: 'remarcado com o cliente' }]);
    await expect(modal).toHaveCount(0);
    // Success leaves selection mode, so the usual top-bar buttons come back.
    await expect(page.locator('#btn-reag-massa')).toBeHidden();
    await expect(page.locator('#btn-almox')).toBeVisible();
    await expect(page.locator('#btn-config')).toBeVisible();
    await expect(cartao(page, a)).toHaveCount(0); // saiu do dia
  });

  test('desmarcar a única sai do modo; falha fica no modal; falhas parciais contam no toast', async ({ page }) => {
    await page.clock.install();
    let resposta: { status: number; json: unknown } = { status: 500, json: { detail: 'ERP fora do ar' } };
    // Requests are held so that the button can be seen busy; each one is answered by hand with the
    // current `resposta`.
    const presos: Route[] = [];
    await page.route('**/api/os/reagendar-massa', (r) => void presos.push(r));
    await abrirApp(page);
    const a = erpDe(hoje(), 1);
    await expect(cartao(page, a)).toBeVisible();
    await pressionarLongo(page, a);
    // In selection mode a plain tap toggles the card, and removing the last one ends the mode.
    await cartao(page, a).click();
    await expect(page.locator('#btn-reag-massa')).toBeHidden();
    await expect(page.locator('#btn-sel-cancelar')).toBeHidden();
    await expect(page.locator('#btn-almox')).toBeVisible();
    await expect(cartao(page, a)).not.toHaveClass(/selecionado/);

    await pressionarLongo(page, a);
    await page.click('#btn-reag-massa');
    const modal = page.locator('#modal-reag-massa');
    await modal.locator('#rm-data').fill('2030-05-20');
    await modal.locator('#rm-motivo').fill('chuva forte');
    await modal.locator('#rm-ok').click();
    await expect(modal.locator('#rm-ok')).toHaveText('Reagendando…');
    await expect(modal.locator('#rm-ok')).toBeDisabled();
    // The busy label can appear before the route handler has run, so `presos[0]` is not read until
    // it exists.
    await expect.poll(() => presos.length).toBe(1);
    await presos[0].fulfill(resposta);
    await expect(modal.locator('#rm-erro')).toHaveText('Falha: ERP fora do ar');
    await expect(modal.locator('#rm-ok')).toHaveText('Reagendar todas');
    await expect(modal.locator('#rm-ok')).toBeEnabled();
    // After a full failure the modal, its fields and the selection all remain, which is why the
    // retry below needs no refilling.
    await expect(page.locator('#btn-reag-massa')).toHaveText('Reagendar (1)');

    // The counts do not match the single selected order, which shows that the toast uses the
    // server's numbers. One entry in `falhas` gives "1 falha(s)".
    resposta = { status: 200, json: { ok: 3, total: 4, falhas: [{ erp_os_id: 'x' }] } };
    await modal.locator('#rm-ok').click();
    await expect.poll(() => presos.length).toBe(2);
    await presos[1].fulfill(resposta);
    await expect(toast(page)).toHaveText('Reagendadas: 3/4 · 1 falha(s)');
    // A partial failure still ends the mode, unlike the error answer above.
    await expect(page.locator('#btn-reag-massa')).toBeHidden();

    // "Cancelar" do topo sai do modo.
    await pressionarLongo(page, a);
    await page.click('#btn-sel-cancelar');
    await expect(page.locator('.os-card.selecionado')).toHaveCount(0);
    await expect(page.locator('#btn-config')).toBeVisible();
  });
});

test.describe('lugar, teclado e respostas que não são registro', () => {
  /** Um dia de 30 cartões abertos, com id ERP "480NN"; abrir e transicionar respondem sem o demo. */
  async function diaLongo(page: Page): Promise<URL[]> {
    // Ids run from 48001 to 48030, so card 48012 is "Visita 12", far enough down the list to need
    // scrolling.
    const items = Array.from({ length: 30 }, (_, i) => ({ erp_os_id: String(48001 + i), titulo: `Visita ${i + 1}`, tipo: 'Suporte', status: 'aberta' }));
    // The answer is the same on each load, so the page height does not change between reloads and
    // scroll positions can be compared.
    await page.route('**/api/os/dia?*', (r) => r.fulfill({ json: { total_abertas: 30, total_finalizadas: 0, items } }));
    await page.route('**/api/os/erp/*/abrir', (r) => r.fulfill({ json: { id: 7, status: 'aberta' } }));
    await page.route('**/api/os/*/transicao', (r) => r.fulfill({ json: {} }));
    await page.route('**/api/os/reagendar-massa', (r) => r.fulfill({ json: { ok: 1, total: 1, falhas: [] } }));
    // A small screen makes sure that thirty cards overflow it.
    await page.setViewportSize({ width: 360, height: 640 });
    return pedidosDoDia(page);
  }

  test('troca de status e reagendar em massa recarregam a lista na mesma rolagem', async ({ page }) => {
    const dias = await diaLongo(page);
    await page.clock.install();
    await abrirApp(page);
    await expect(page.locator('.os-card')).toHaveCount(30);
    await page.evaluate(() => window.scrollTo(0, 888));
    const doze = cartao(page, '48012');
    // Brings the card into view before the position is recorded; otherwise the click itself could
    // scroll the page and spoil the comparison.
    await doze.scrollIntoViewIfNeeded();
    const y = await page.evaluate(() => window.scrollY);
    // Guards the test itself: near the top, a list that jumped back to the start would go
    // unnoticed.
    expect(y).toBeGreaterThan(600);

    await doze.locator('.os-status').click();
    await expect(toast(page)).toHaveText('Marcado como "A caminho"');
    await expect.poll(() => dias.length).toBe(2);
    // The position is read only after the reload was requested and the list is visible again,
    // since hiding the list would shorten the page.
    await expect(page.locator('#dia-lista')).toBeVisible();
    expect(await page.evaluate(() => window.scrollY)).toBe(y);

    // The stub still reports the order as `aberta` after the transition, so it can be selected
    // here.
    await pressionarLongo(page, '48012');
    await page.click('#btn-reag-massa');
    await page.fill('#rm-data', '2030-05-20');
    await page.fill('#rm-motivo', 'chuva forte');
    await page.click('#rm-ok');
    await expect(toast(page)).toHaveText('Reagendadas: 1/1');
    await expect.poll(() => dias.length).toBe(3);
    await expect(page.locator('#dia-lista')).toBeVisible();
    // Preencher o modal pode rolar a página alguns pixels; o que conta é não voltar ao topo.
    expect(Math.abs((await page.evaluate(() => window.scrollY)) - y)).toBeLessThan(24);
  });

  test('pelo teclado: o cartão abre com o nome da OS e os botões de status dizem de qual OS são', async ({ page }) => {
    await diaLongo(page);
    const aberturas: string[] = [];
    // Records openings to prove that the keyboard opens one order, and the right one.
    page.on('request', (r) => void (r.url().includes('/abrir') && aberturas.push(r.url())));
    await abrirApp(page);
    await expect(page.getByRole('button', { name: 'Iniciar OS 48003' })).toBeVisible();
    // A bare "Iniciar" would be the same for each card to someone who hears only the button names,
    // so none may exist.
    await expect(page.getByRole('button', { name: 'Iniciar', exact: true })).toHaveCount(0);

    // Do filtro, o Tab vai ao primeiro cartão; Enter o abre.
    await page.locator('[data-filtro="finalizadas"]').focus();
    // Tab order is card, its status button, next card. The third Tab therefore lands on 48002, and
    // Enter opens that one.
    await page.keyboard.press('Tab');
    await expect(page.locator(':focus')).toHaveAccessibleName('Abrir OS 48001: Visita 1');
    await page.keyboard.press('Tab');
    await expect(page.locator(':focus')).toHaveAccessibleName('Iniciar OS 48001');
    await page.keyboard.press('Tab');
    await page.keyboard.press('Enter');
    await expect(page.locator('#view-os')).toBeVisible();
    await expect.poll(() => aberturas.length).toBe(1);
    expect(aberturas[0]).toMatch(/\/api\/os\/erp\/48002\/abrir$/);
  });

  // Um sucesso com null, um texto ou uma lista onde se espera um registro é uma resposta que não se trata.
  const INESPERADA = 'Resposta inesperada do servidor. Tente de novo.';
  // The bodies are sent raw. The first, second and last are valid JSON of the wrong kind, while
  // `ok` without quotes does not parse at all; all four must end in the same message.
  for (const [nome, corpo] of [['null', 'null'], ['texto', '"ok"'], ['texto solto', 'ok'], ['lista', '[]']] as const) {
    test(`sucesso com ${nome}: lista do dia, "Iniciar" e reagendar em massa seguem pela falha`, async ({ page }) => {
      const transicoes = corpos(page, '/transicao');
      // Stays off at first because the list has to load normally for there to be cards to tap.
      let diaRuim = false;
      await page.route('**/api/os/dia?*', (r) => (diaRuim ? r.fulfill({ contentType: 'application/json', body: corpo }) : r.fallback()));
      await page.route('**/api/os/erp/*/abrir', (r) => r.fulfill({ contentType: 'application/json', body: corpo }));
      await page.route('**/api/os/reagendar-massa', (r) => r.fulfill({ contentType: 'application/json', body: corpo }));
      await page.clock.install();
      await abrirApp(page);
      const a = erpDe(hoje(), 1);
      const botao = cartao(page, a).locator('.os-status');
      await botao.click();
      await expect(toast(page)).toHaveText(`Falha: ${INESPERADA}`);
      await expect(toast(page)).toHaveClass(/err/);
      await expect(botao).toBeEnabled();
      // Without a usable record from the opening there is no transition to send, so the flow stops
      // before that request.
      expect(transicoes).toEqual([]);

      await pressionarLongo(page, a);
      await page.click('#btn-reag-massa');
      await page.fill('#rm-data', '2030-05-20');
      await page.fill('#rm-motivo', 'chuva forte');
      await page.click('#rm-ok');
      await expect(page.locator('#rm-erro')).toHaveText(`Falha: ${INESPERADA}`);
      // The bad answer is not taken as success: the order remains selected and the modal stays
      // open until it is cancelled.
      await expect(page.locator('#btn-reag-massa')).toHaveText('Reagendar (1)');
      await page.click('#rm-cancelar');

      diaRuim = true;
      await page.click('#dia-prox');
      await expect(page.locator('#dia-vazio')).toHaveText(`Erro: ${INESPERADA}`);
      await expect(page.locator('#dia-lista')).toBeHidden();
      // The counts of the previous day are cleared rather than left under the new date.
      await expect(page.locator('#badge-abertas')).toHaveText('');
    });
  }
});

test.describe('tema claro', () => {
  // Twice the pixels per letter gives thin strokes some fully coloured pixels; at scale 1, edge
  // smoothing could blend them with the background and lower the measured contrast.
  test.use({ deviceScaleFactor: 2 });

  /** Contraste do que está desenhado: o fundo é a cor mais comum; o texto, a mais distante dele. */
  async function contraste(page: Page, alvo: Locator): Promise<number> {
    // Animations are disabled so that a transition is not caught halfway. The image goes to the
    // page as base64 because arguments to `evaluate` must be serialisable.
    const png = (await alvo.screenshot({ animations: 'disabled' })).toString('base64');
    return page.evaluate(async (b64) => {
      const img = new Image();
      img.src = `data:image/png;base64,${b64}`;
      await img.decode();
      const cv = document.createElement('canvas');
      [cv.width, cv.height] = [img.width, img.height];
      const ctx = cv.getContext('2d')!;
      ctx.drawImage(img, 0, 0);
      const px = ctx.getImageData(0, 0, cv.width, cv.height).data;
      // Turns an sRGB channel from 0 to 255 into linear light, as the WCAG contrast formula
      // requires. The division is assigned inside the condition, so both branches already work
      // with the 0 to 1 value.
      const lin = (c: number) => ((c /= 255) <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4);
      const lum = (i: number) => 0.2126 * lin(px[i]) + 0.7152 * lin(px[i + 1]) + 0.0722 * lin(px[i + 2]);
      const conta = new Map<number, number>();
      for (let i = 0; i < px.length; i += 4) {
        // Packs the three channels into one number to use as a map key; pure red becomes 255 <<
        // 16, which is 16711680. Alpha is ignored.
        const k = (px[i] << 16) | (px[i + 1] << 8) | px[i + 2];
        conta.set(k, (conta.get(k) ?? 0) + 1);
      }
      // Sorting by count in descending order puts the most frequent colour first. This takes for
      // granted that the background covers more pixels of the crop than any single text colour.
      const fundo = [...conta].sort((a, b) => b[1] - a[1])[0][0];
      // Unpacks the key into its channels and applies the same luminance weights as `lum`.
      const lf = 0.2126 * lin(fundo >> 16) + 0.7152 * lin((fundo >> 8) & 255) + 0.0722 * lin(fundo & 255);
      // 1 is the lowest possible ratio, that of a colour against itself, so a blank element would
      // fail the 4.5 limit.
      let melhor = 1;
      for (let i = 0; i < px.length; i += 4) {
        const l = lum(i);
        // The lighter value goes on top whichever side it is, so light text on dark and dark on
        // light are measured alike. Black on white gives 1.05 / 0.05, or 21.
        melhor = Math.max(melhor, (Math.max(l, lf) + 0.05) / (Math.min(l, lf) + 0.05));
      }
      return melhor;
    }, png);
  }

  test('cartões atrasados de nível 4 e 5: o tipo e o "Iniciar" se leem (contraste de 4,5:1 ou mais)', async ({ page }) => {
    // Runs before the page's own scripts, so the app finds the theme already stored at startup.
    await page.addInitScript(() => localStorage.setItem('campex:tema', 'light'));
    await page.clock.setFixedTime(new Date('2026-03-09T12:00:00Z')); // 09:00 em São Paulo
    const it = (erp: string, o: Record<string, unknown>) => ({ erp_os_id: erp, titulo: `OS ${erp}`, tipo: 'Instalação', status: 'aberta', data_agendada: '2026-03-09', ...o });
    // At 09:00, `n0` is exactly on time (level 0), `n4` is 45 minutes late (level 4) and `n5` is
    // from the day before (level 5). The on-time card gives a baseline without the lateness
    // colours.
    const items = [it('n0', { janela_inicio: '09:00' }), it('n4', { janela_inicio: '08:15' }), it('n5', { data_agendada: '2026-03-08', janela_inicio: '08:00' })];
    await page.route('**/api/os/dia?*', (r) => r.fulfill({ json: { total_abertas: 3, total_finalizadas: 0, items } }));
    await abrirApp(page);
    // Confirms the theme was applied; otherwise the contrast of another theme would be measured.
    await expect(page.locator('body')).toHaveClass(/light/);
    for (const [erp, nivel] of [['n0', 0], ['n4', 4], ['n5', 5]] as const) {
      const c = cartao(page, erp);
      // The level is awaited first so that the screenshot is taken of a card already in its
      // lateness colour.
      await expect(c).toHaveAttribute('data-atraso', String(nivel));
      for (const [nome, alvo] of [['tipo', c.locator('.chip')], ['Iniciar', c.locator('.os-status span')]] as const) {
        // A soft check records the failure and carries on, so one run reports each level and
        // element that falls short, with its name in the message.
        expect.soft(await contraste(page, alvo), `${nome} no nível ${nivel}`).toBeGreaterThanOrEqual(4.5);
      }
    }
  });
});
