/*
 * Follows what a technician can open from a service order: contacts, messages, the customer's
 * sheet and material requests. Tests enter through abrirOsDeHoje and click from there, with routes
 * replacing the API answers whose shape or timing matters. FICHA is the shared customer reply,
 * spread into variations rather than changed. Where order matters, a promise holds one answer
 * until the test releases it, to show that a late reply does not reach the sheet of another
 * customer.
 */
import { test, expect, abrirApp } from './apoio/base.ts';
import { assentar, erpDeHoje, pedidos } from './apoio/passos.ts';
import type { Page } from '@playwright/test';

/** Abre a n-ésima OS de hoje (a 1ª é do cliente 1001, a 2ª do 1002…). */
async function abrirOsDeHoje(page: Page, n = 1, login: 'tecnico' | 'novato' = 'tecnico'): Promise<void> {
  await abrirApp(page, login);
  await page.locator(`.os-card[data-erp="${erpDeHoje(n)}"]`).click();
  // With the title in view the order is open, so callers can go straight to its buttons.
  await expect(page.locator('#os-titulo')).toBeVisible();
}

/**
 * Each value sets up an edge case: markup in the name, null for the online state, an address
 * unlike the order's, a box with zero logins, quantities and prices as numbers, numeric text,
 * plain words or nothing.
 */
const FICHA = {
  nome: 'Cliente <b>Fixture</b>',
  erp_cliente_id: '1001',
  erp_contrato_id: '7001',
  cpf_cnpj: '',
  telefone: '(11) 5555-0000',
  plano: 'FIBRA 1 GIGA',
  endereco: 'Endereço do cadastro, 1',
  id_cabo: 'CB-9',
  online: null,
  financeiro_em_dia: true,
  velocidade_normal: false,
  contrato_assinado: false,
  caixa: { nome: 'CTO-77', lat: -23.55, lng: -46.63, total_logins: 0, online_count: 0, offline_count: 0 },
  cliente_coord: { lat: -23.551, lng: -46.631 },
  produtos: [
    { qtde: 1, nome: 'Plano', valor_unitario: 129.9 },
    { qtde: '1.50', nome: 'Cabo excedente', valor_unitario: '12' },
    { qtde: '2.000', nome: 'Ponto adicional', valor_unitario: '' },
    { qtde: 'dois', nome: 'Brinde', valor_unitario: 'a combinar' },
  ],
  servicos: [{ qtde: 2, descricao: 'Visita', tipo: 'Avulso', valor_unitario: 45.5 }],
  comodato: [],
};

test.describe('contatos e mensagens', () => {
  test('links de ligar, WhatsApp e e-mail com os dígitos certos, abertos sem opener', async ({ page }) => {
    await abrirOsDeHoje(page);
    await page.locator('#btn-contatos').click();
    const modal = page.locator('#modal-contatos');
    await expect(modal.getByText('Contatos do cliente')).toBeVisible();
    const linhas = modal.locator('.cli-contato');
    await expect(linhas).toHaveCount(4);
    // Gives each link as title=href in page order, so one comparison catches a wrong number, a
    // link too many and a link missing.
    const hrefs = async (i: number) => linhas.nth(i).locator('a').evaluateAll((as) => as.map((a) => `${a.getAttribute('title')}=${a.getAttribute('href')}`));
    await expect(linhas.nth(0)).toContainText('Maria Aparecida ★');
    // The phone keeps its own digits in tel:, while the WhatsApp number 11987654321 gets the
    // country code 55 in front.
    expect(await hrefs(0)).toEqual(['Ligar=tel:1134567890', 'WhatsApp=https://wa.me/5511987654321', 'E-mail=mailto:maria@exemplo.com.br']);
    // Só WhatsApp, 11 dígitos com parênteses, espaço e hífen.
    expect(await hrefs(1)).toEqual(['Ligar=tel:11912345678', 'WhatsApp=https://wa.me/5511912345678']);
    // 13 dígitos: sem 55 a mais.
    expect(await hrefs(2)).toEqual(['Ligar=tel:5511998765432', 'WhatsApp=https://wa.me/5511998765432', 'E-mail=mailto:contato@empresa.com.br']);
    // A contact with nothing to call or write to still takes a row, with a dash and no empty
    // links.
    expect(await hrefs(3)).toEqual([]);
    await expect(linhas.nth(3)).toContainText('—');
    const zap = linhas.nth(0).getByTitle('WhatsApp');
    await expect(zap).toHaveAttribute('target', '_blank');
    await expect(zap).toHaveAttribute('rel', /noopener/);
    await modal.getByRole('button', { name: 'Fechar' }).click();
    await expect(modal).toBeHidden();
  });

  test('cliente sem contatos e falha da lista', async ({ page }) => {
    await abrirOsDeHoje(page, 2);
    await page.locator('#btn-contatos').click();
    await expect(page.getByText('Sem contatos cadastrados.')).toBeVisible();
    await page.keyboard.press('Escape');
    // Added after the first opening succeeded. It takes effect because each opening asks for the
    // list again, and it replaces the earlier empty result with the error.
    await page.route('**/api/clientes/*/contatos', (r) => r.fulfill({ status: 503, json: { detail: 'ERP indisponível' } }));
    await page.locator('#btn-contatos').click();
    await expect(page.locator('#contatos-loading')).toHaveText('Erro: ERP indisponível');
    await expect(page.locator('#contatos-lista')).toBeHidden();
  });

  test('mensagens: datas, autores e quebras de linha; o fundo e o Escape descartam o modal', async ({ page }) => {
    await abrirOsDeHoje(page);
    await page.locator('#btn-mensagens').click();
    const msgs = page.locator('.cli-msg');
    await expect(msgs).toHaveCount(4);
    // Date and author sit in adjacent elements with no space between them, so their text reads as
    // joined here.
    await expect(msgs.nth(0).locator('.cli-msg-cab')).toHaveText('02/03/2026 08:01:12Sistema');
    await expect(msgs.nth(1).locator('.cli-msg-cab')).toHaveText('02/03/2026 09:15Carla Coordenadora');
    // Read through innerText because toHaveText folds white space, and a lost line break would go
    // unnoticed.
    expect(await msgs.nth(1).locator('.cli-msg-txt').innerText()).toBe('Cliente pediu visita depois das 10h.\nPortão azul, tocar o interfone 2.');
    // A date that cannot be parsed is shown as it came rather than as an invalid date. A message
    // with no data at all gets dashes, as checked below.
    await expect(msgs.nth(2)).toContainText('ontem à tarde');
    await expect(msgs.nth(2)).toContainText('Téc 31');
    await expect(msgs.nth(2)).toContainText('Reagendada a pedido do cliente.');
    await expect(msgs.nth(3).locator('.cli-msg-cab')).toHaveText('—');
    await expect(msgs.nth(3).locator('.cli-msg-txt')).toHaveText('—');
    // A point in the corner, outside the modal's box, so the click lands on the backdrop. The
    // modal is then gone from the page, not merely hidden.
    await page.mouse.click(5, 5);
    await expect(page.getByText('Mensagens da OS')).toHaveCount(0);
    await page.locator('#btn-mensagens').click();
    await expect(msgs).toHaveCount(4);
    // Um diálogo nomeado pelo título, com o foco dentro; ao fechar o foco volta ao botão.
    await expect(page.getByRole('dialog', { name: 'Mensagens da OS' })).toBeFocused();
    await page.keyboard.press('Escape');
    await expect(page.getByText('Mensagens da OS')).toHaveCount(0);
    // Escape must close only the modal; the order underneath stays open.
    await expect(page.locator('#view-os')).toBeVisible();
    await expect(page.locator('#btn-mensagens')).toBeFocused();
  });

  test('OS sem cliente: contatos e detalhes avisam, nada é pedido', async ({ page }) => {
    // Takes the regular reply and clears just the customer id, so the rest of the order opens as
    // usual and only the missing customer can explain the warning.
    await page.route('**/api/os/erp/*/abrir', async (r) => {
      const resp = await r.fetch();
      await r.fulfill({ response: resp, json: { ...(await resp.json()), erp_cliente_id: null } });
    });
    const feitos = pedidos(page, '/api/clientes/', (r) => r.url());
    await abrirOsDeHoje(page);
    for (const b of ['#btn-contatos', '#btn-detalhes']) {
      await page.locator(b).click();
      await expect(page.locator('#toast')).toHaveText('OS sem cliente');
    }
    await expect(page.locator('#view-os')).toBeVisible();
    expect(feitos).toEqual([]);
  });
});

test.describe('ficha do cliente', () => {
  test('selos, formatos e abas de uma ficha; o endereço da OS vence o do cadastro', async ({ page }) => {
    let query = '';
    // The pattern ends after an optional query, so it catches the sheet but not
    // /1001/atendimentos, which has a route of its own. The query is kept to check that the
    // order's id goes along.
    await page.route(/\/api\/clientes\/1001(\?.*)?$/, (r) => {
      query = new URL(r.request().url()).search;
      return r.fulfill({ json: FICHA });
    });
    await page.route('**/api/clientes/1001/atendimentos*', (r) => r.fulfill({ json: { total: 0, por_assunto: [] } }));
    await abrirOsDeHoje(page);
    await page.locator('#btn-detalhes').click();
    const card = page.locator('#cli-card');
    await expect(card).toBeVisible();
    expect(query).toMatch(/^\?os_id=\d+$/);
    await expect(page.locator('#view-cliente .topbar h2')).toHaveText('Ficha do cliente');
    await expect(card.locator('.cli-nome')).toHaveText('Cliente <b>Fixture</b>');
    await expect(card.locator('.cli-id')).toHaveText('ID #1001 · Contrato #7001 · (11) 5555-0000');
    // One seal for each field: online null gives "sem leitura" rather than offline,
    // financeiro_em_dia true gives the good one, and the two false values give reduced speed and
    // the open signature order. Three of the four are amber.
    await expect(card.locator('.cli-selo')).toHaveText(['sem leitura', 'financeiro em dia', 'VELOCIDADE REDUZIDA', 'OS de assinatura aberta']);
    await expect(card.locator('.cli-selo.ambar')).toHaveCount(3);
    await expect(card).toContainText('Rua das Acácias, 100 - Centro');
    await expect(card).not.toContainText('Endereço do cadastro');
    await expect(card).toContainText('CB-9');
    // A count of zero is still a reading and must be shown. The next test leaves the counts out,
    // and there the line disappears.
    await expect(card.locator('.cli-logins')).toContainText('0 logins');
    await expect(card.locator('#btn-caixa-mapa')).toBeVisible();
    await expect(page.locator('#cli-atend-info')).toHaveText('Sem atendimentos nos últimos 6 meses.');

    await expect(card.locator('.cli-aba')).toHaveText([/Produtos\s*4/, /Serviços\s*1/, /Comodato\s*0/]);
    const produtos = card.locator('[data-painel="0"] .cli-linha');
    // Numeric text loses its trailing zeros, so "1.50" becomes 1.5 and "2.000" becomes 2. A word
    // such as "dois" passes through instead of turning into NaN.
    await expect(produtos.locator('strong')).toHaveText(['1 x', '1.5 x', '2 x', 'dois x']);
    // Prices get two decimals from a number or from numeric text: 129.9 becomes 129.90 and "12"
    // becomes 12.00. An empty price leaves its element out, and text is kept after the R$.
    await expect(produtos.nth(0)).toContainText('R$ 129.90');
    await expect(produtos.nth(1)).toContainText('R$ 12.00');
    await expect(produtos.nth(2).locator('.muted')).toHaveCount(0);
    await expect(produtos.nth(3)).toContainText('R$ a combinar');
    await expect(card).not.toContainText('NaN');
    await card.getByRole('tab', { name: /Serviços/ }).click();
    await expect(card.locator('[data-painel="0"]')).toBeHidden();
    await expect(card.locator('[data-painel="1"]')).toContainText('2 x Visita');
    await expect(card.locator('[data-painel="1"]')).toContainText('Avulso · R$ 45.50');
    await card.getByRole('tab', { name: /Comodato/ }).click();
    await expect(card.locator('[data-painel="2"]')).toHaveText('Sem equipamento em comodato.');

    // Um novo desenho volta para "Produtos".
    await page.goBack();
    await page.locator('#btn-detalhes').click();
    await expect(card.locator('[data-painel="0"]')).toBeVisible();
    await expect(card.locator('[data-painel="2"]')).toBeHidden();
  });

  test('caixa sem coordenadas não oferece o mapa; falha da ficha fica na linha de carregamento', async ({ page }) => {
    // The handler reads this flag at each request, so the same route serves the sheet first and
    // the 404 after the flag is turned.
    let falhar = false;
    await page.route(/\/api\/clientes\/1001(\?.*)?$/, (r) =>
      falhar ? r.fulfill({ status: 404, json: { detail: 'Cliente não encontrado no ERP' } }) : r.fulfill({ json: { ...FICHA, caixa: { nome: 'CTO-0', lat: 0, lng: -46.6 } } }),
    );
    await abrirOsDeHoje(page);
    await page.locator('#btn-detalhes').click();
    await expect(page.locator('#cli-card')).toContainText('CTO-0');
    // This box has lat 0 with lng -46.6: one coordinate at zero is enough to count as having no
    // position, so no map button is offered.
    await expect(page.locator('#btn-caixa-mapa')).toHaveCount(0);
    await expect(page.locator('.cli-logins')).toHaveCount(0);
    await page.goBack();
    falhar = true;
    await page.locator('#btn-detalhes').click();
    await expect(page.locator('#cli-loading')).toHaveText('Erro: Cliente não encontrado no ERP');
    // The card of the previous opening must not stay beside the error.
    await expect(page.locator('#cli-card')).toBeHidden();
  });

  test('o cliente completo: gráfico de atendimentos desenhado e "ver no mapa" pede as coordenadas da OS', async ({ page }) => {
    await abrirOsDeHoje(page);
    await page.locator('#btn-detalhes').click();
    await expect(page.locator('#cli-atend-info')).toHaveText('23 atendimento(s) — por assunto');
    await expect
      .poll(() =>
        page.locator('#cli-atend-chart').evaluate((c: HTMLCanvasElement) => {
          // Algum pixel pintado: a rosca foi desenhada de fato.
          const d = c.getContext('2d')!.getImageData(0, 0, c.width, c.height).data;
          // Pixels come as groups of four bytes, red, green, blue and alpha, so indexes 3, 7, 11
          // and so on are the alphas. A blank canvas has zero in all of them.
          for (let i = 3; i < d.length; i += 4) if (d[i] > 0) return true;
          return false;
        }),
      )
      .toBe(true);
    await expect(page.locator('.cli-aba')).toHaveText([/Produtos\s*4/, /Serviços\s*3/, /Comodato\s*3/]);
    // The wait is set before the click, and its exact id shows that the coordinates asked for are
    // those of the open order.
    const coords = page.waitForRequest(`**/api/os/erp/${erpDeHoje(1)}/coords`);
    await page.locator('#btn-caixa-mapa').click();
    await coords;
    await expect(page.locator('#modal-mapa')).toBeVisible();
  });

  test('sem o pedaço do gráfico, o aviso curto fica no lugar dele', async ({ page }) => {
    await page.route('**/assets/chunks/pizza-*.js', (r) => r.abort());
    const atend = pedidos(page, '/atendimentos', (r) => r.url());
    await abrirOsDeHoje(page);
    await page.locator('#btn-detalhes').click();
    await expect(page.locator('#cli-atend-info')).toHaveText('Gráfico indisponível (o componente não carregou).');
    await expect(page.locator('#cli-card')).toContainText('Maria Aparecida Souza');
    // The chart piece is needed before the data: when it fails to load, the service history is not
    // even requested, and the rest of the sheet stays.
    expect(atend).toEqual([]);
  });

  test('a ficha lenta de uma OS anterior não cobre a da OS aberta depois', async ({ page }) => {
    // The resolver is taken out of the promise so the test decides when the reply goes on. The "!"
    // is needed because TypeScript does not see that the executor runs at once and assigns it.
    let soltar!: () => void;
    const preso = new Promise<void>((r) => (soltar = r));
    await page.route(/\/api\/clientes\/1001\?/, async (r) => {
      await preso;
      // Once released, the request goes on to the handlers registered before this one, so the late
      // answer is the regular sheet of customer 1001.
      await r.fallback();
    });
    await abrirOsDeHoje(page, 1);
    await page.locator('#btn-detalhes').click();
    await expect(page.locator('#cli-loading')).toHaveText('Carregando…');
    await page.goBack();
    // o segundo Back só depois que o primeiro trouxe a OS (e repôs a guarda do histórico)
    await expect(page.locator('#view-os')).toBeVisible();
    await page.goBack();
    await page.locator(`.os-card[data-erp="${erpDeHoje(2)}"]`).click();
    await expect(page.locator('#os-titulo')).toBeVisible();
    await page.locator('#btn-detalhes').click();
    await expect(page.locator('#cli-card .cli-nome')).toHaveText('João Batista Lima');
    // Set before the release. When the old request has finished and the page has settled, the name
    // is checked again, because the first check ran while the late answer was still held.
    const terminou = page.waitForEvent('requestfinished', (r) => /\/api\/clientes\/1001\?/.test(r.url()));
    soltar();
    await terminou;
    await assentar(page);
    await expect(page.locator('#cli-card .cli-nome')).toHaveText('João Batista Lima');
    // The history line must belong to the second customer too; the late sheet could otherwise have
    // started its own history request and written over it.
    await expect(page.locator('#cli-atend-info')).toHaveText('Sem atendimentos nos últimos 6 meses.');
  });

  test('falha dos atendimentos', async ({ page }) => {
    await page.route('**/api/clientes/*/atendimentos*', (r) => r.fulfill({ status: 500, json: { detail: 'timeout no ERP' } }));
    await abrirOsDeHoje(page);
    await page.locator('#btn-detalhes').click();
    await expect(page.locator('#cli-atend-info')).toHaveText('Erro ao carregar atendimentos: timeout no ERP');
  });

  test('a ficha seguinte começa sem o gráfico nem a contagem da anterior, e a falha dela não deixa gráfico', async ({ page }) => {
    // Same alpha scan as in the chart test, here as a function because it is asked at three
    // moments: after the first chart, while the second sheet waits and after its failure.
    const pintado = () =>
      page.locator('#cli-atend-chart').evaluate((c: HTMLCanvasElement) => {
        const d = c.getContext('2d')!.getImageData(0, 0, c.width, c.height).data;
        for (let i = 3; i < d.length; i += 4) if (d[i] > 0) return true;
        return false;
      });
    let soltar!: () => void;
    const preso = new Promise<void>((r) => (soltar = r));
    await page.route('**/api/clientes/1002/atendimentos*', async (r) => {
      await preso;
      await r.fulfill({ status: 500, json: { detail: 'timeout no ERP' } });
    });
    await abrirOsDeHoje(page, 1);
    await page.locator('#btn-detalhes').click();
    const info = page.locator('#cli-atend-info');
    await expect(info).toHaveText('23 atendimento(s) — por assunto');
    // The first chart has to be really drawn; otherwise a blank canvas later on would prove
    // nothing about clearing it.
    await expect.poll(pintado).toBe(true);
    await page.goBack();
    // o segundo Back só depois que o primeiro trouxe a OS (e repôs a guarda do histórico)
    await expect(page.locator('#view-os')).toBeVisible();
    await page.goBack();
    await page.locator(`.os-card[data-erp="${erpDeHoje(2)}"]`).click();
    await page.locator('#btn-detalhes').click();
    await expect(page.locator('#cli-card .cli-nome')).toHaveText('João Batista Lima');
    await page.waitForRequest('**/api/clientes/1002/atendimentos*');
    // The answer is still held, so this is the state in between: the count of 23 and the drawing
    // must already be gone before anything new arrives.
    await expect(info).toHaveText('carregando…');
    expect(await pintado()).toBe(false);
    soltar();
    await expect(info).toHaveText('Erro ao carregar atendimentos: timeout no ERP');
    expect(await pintado()).toBe(false);
  });

  test('um sucesso que não é registro é falha: ficha, atendimentos e mensagens', async ({ page }) => {
    const MSG = 'Resposta inesperada do servidor. Tente de novo.';
    let ficha: unknown = null;
    // undefined is the switch that lets the regular reply through. null cannot play that part
    // because it is one of the bad bodies under test.
    await page.route(/\/api\/clientes\/1001(\?.*)?$/, (r) => (ficha === undefined ? r.fallback() : r.fulfill({ json: ficha })));
    await page.route('**/api/clientes/1001/atendimentos*', (r) => r.fulfill({ contentType: 'application/json', body: '"ok"' }));
    await page.route('**/api/os/*/mensagens', (r) => r.fulfill({ contentType: 'application/json', body: 'null' }));
    await abrirOsDeHoje(page);
    // All three arrive with status 200. The last one wraps a good record in an array, which must
    // be refused as well: having the right data inside is not enough.
    for (const corpo of [null, 'ok', [FICHA]]) {
      ficha = corpo;
      await page.locator('#btn-detalhes').click();
      await expect(page.locator('#cli-loading')).toHaveText(`Erro: ${MSG}`);
      await expect(page.locator('#cli-card')).toBeHidden();
      // Going back brings the order's buttons within reach for the next round, and makes each body
      // go through a fresh opening.
      await page.goBack();
    }
    // With a valid sheet the card opens again, so the failure of the history can be seen alone, in
    // its own line.
    ficha = undefined;
    await page.locator('#btn-detalhes').click();
    await expect(page.locator('#cli-atend-info')).toHaveText(`Erro ao carregar atendimentos: ${MSG}`);
    await page.goBack();
    await page.locator('#btn-mensagens').click();
    await expect(page.locator('.cli-msgs')).toHaveText(`Erro: ${MSG}`);
  });

  test('numa tela estreita a contagem de cada aba fica na linha do rótulo', async ({ page }) => {
    await page.setViewportSize({ width: 320, height: 640 });
    await page.route(/\/api\/clientes\/1001(\?.*)?$/, (r) => r.fulfill({ json: { ...FICHA, comodato: [{ serial: 'S1' }, { serial: 'S2' }, { serial: 'S3' }] } }));
    await abrirOsDeHoje(page);
    await page.locator('#btn-detalhes').click();
    const abas = page.locator('.cli-aba');
    await expect(abas).toHaveText([/Produtos\s*4/, /Serviços\s*1/, /Comodato\s*3/]);
    // Measures how far the middle of each count lies from the middle of its tab. A tab at top 100
    // and height 40 has its middle at 120; a count pushed to a second line would sit well below
    // that, beyond the 4 pixels allowed.
    const desvios = await abas.evaluateAll((bs) =>
      bs.map((b) => {
        const a = b.getBoundingClientRect();
        const n = b.querySelector('.cli-aba-n')!.getBoundingClientRect();
        return Math.abs(a.top + a.height / 2 - (n.top + n.height / 2));
      }),
    );
    for (const d of desvios) expect(d).toBeLessThan(4);
  });
});

test.describe('Pedir material', () => {
  test('com várias abertas: a resposta 2 abre a segunda, 5 não faz nada, 0 abre uma nova', async ({ page }) => {
    await abrirOsDeHoje(page);
    await page.locator('#btn-detalhes').click();
    const pedir = page.getByRole('button', { name: 'Pedir material' });
    await pedir.click();
    await expect(page.locator('#dlg-title')).toHaveText('Escolher requisição');
    // innerText keeps the line breaks, so this checks that each request has its own numbered line.
    // The numbers typed below refer to this order.
    expect(await page.locator('#dlg-msg').innerText()).toBe(
      [
        'Você tem 3 requisições abertas. Digite o número (0 = criar nova):',
        '1. #881 (02/03/2026 08:14) — 2 item(ns)',
        '2. #882 (28/02/2026 17:40) — 1 item(ns)',
        '3. #883 (25/02/2026 09:02) — 3 item(ns)',
      ].join('\n'),
    );
    // Outside the listed 1 to 3 and not the 0 for a new one, so the dialog closes and no request
    // opens.
    await page.locator('#dlg-input').fill('5');
    await page.locator('#modal-dlg').getByRole('button', { name: 'OK' }).click();
    await expect(page.locator('#modal-dlg')).toBeHidden();
    await expect(page.locator('#modal-req')).toHaveCount(0);

    await pedir.click();
    await page.locator('#dlg-input').fill('2');
    await page.locator('#modal-dlg').getByRole('button', { name: 'OK' }).click();
    await expect(page.locator('#req-titulo')).toHaveText('Requisição #882');
    await expect(page.locator('#req-badge')).toHaveText('PENDENTE');
    // The request opens as a modal over the customer's sheet; only "Concluir" leads to the request
    // view.
    await expect(page.locator('#view-cliente')).toBeVisible();
    await page.getByRole('button', { name: 'Concluir' }).click();
    await expect(page.locator('#view-req')).toBeVisible();

    // Back from the request view returns to the sheet it was opened from, where the button can be
    // used again.
    await page.goBack();
    await expect(page.locator('#view-cliente')).toBeVisible();
    await pedir.click();
    // The spaces around the zero must be ignored, and the zero must count as an answer, not as an
    // empty one.
    await page.locator('#dlg-input').fill(' 0 ');
    await page.locator('#modal-dlg').getByRole('button', { name: 'OK' }).click();
    await expect(page.locator('#req-titulo')).toHaveText('Nova requisição');
    // A request not yet created has no details to show and nothing to delete, so both blocks stay
    // hidden.
    await expect(page.locator('#req-info')).toBeHidden();
    await expect(page.locator('#req-perigo')).toBeHidden();
    await expect(page.locator('#req-enviar')).toHaveText('Criar requisição');
  });

  test('sem nenhuma aberta pergunta antes de criar; com uma só abre direto', async ({ page }) => {
    // o novato ainda não tem assinatura: aqui o modal obrigatório só atrapalharia
    await page.route('**/api/auth/me', (r) => r.fulfill({ json: { papel: 'tecnico', tem_assinatura: true } }));
    await abrirOsDeHoje(page, 1, 'novato');
    await page.locator('#btn-detalhes').click();
    await page.getByRole('button', { name: 'Pedir material' }).click();
    await expect(page.locator('#dlg-msg')).toHaveText('Você não tem nenhuma requisição aberta. Criar uma nova?');
    // Registered before the confirmation and awaited after it, so that the technician's stock has
    // arrived before the request is created.
    const almox = page.waitForResponse('**/api/tecnico/meu-almox');
    await page.locator('#modal-dlg').getByRole('button', { name: 'OK' }).click();
    await almox;
    await page.getByRole('button', { name: 'Criar requisição' }).click();
    await expect(page.locator('#toast')).toHaveText('Requisição #888 criada. Agora insira os produtos.');
    await page.getByRole('button', { name: 'Concluir' }).click();
    // There is now exactly one open request, the one just created. The same button must therefore
    // open #888 directly, without the question or the numbered list.
    await page.goBack();
    await page.getByRole('button', { name: 'Pedir material' }).click();
    await expect(page.locator('#req-titulo')).toHaveText('Requisição #888');
  });
});
