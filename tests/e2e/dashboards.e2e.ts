/*
 * Drives the admin panel's ranking, SLA, report and audit screens in a browser and checks the
 * text, classes, charts and query strings they produce. Most API answers are replaced with
 * `page.route` handlers; several of these read a mutable variable when the request arrives, so a
 * test changes the next answer by reassigning it and then clicking "Atualizar" or reopening the
 * tab. Request recorders and first-load stubs have to be in place before the panel or tab opens,
 * because opening it already sends requests. Where a stub is not set, the assertions run against
 * the demo data.
 */
import { test, expect } from './apoio/base.ts';
import { abrirPainel, diaMais, hoje, toast } from './apoio/passos.ts';
import { semFalhasGraves } from './apoio/axe.ts';
import type { Page } from '@playwright/test';

/**
 * Ranking needs no menu step, so the helper returns as soon as the panel is open; the other two
 * tabs are reached through the dashboard menu. Call it after registering routes and recorders,
 * since the tab's first load starts in here.
 */
async function abrirPainelDe(page: Page, aba: 'ranking' | 'sla' | 'relatorio'): Promise<void> {
  await abrirPainel(page, 'admin');
  if (aba === 'ranking') return;
  await page.locator('#dash-btn').click();
  await page.locator(`#dash-menu [data-tab="${aba}"]`).click();
}

/** O canvas tem um gráfico desenhado (o renderizador marca a superfície que usa). */
const temGrafico = (page: Page, id: string) => page.locator(`#${id}`).evaluate((c) => '$chartjs' in c);

/** As consultas de um endereço, na ordem. */
function consultas(page: Page, trecho: string): URLSearchParams[] {
  // The array is handed back empty and keeps filling while the test runs, so an index is the order
  // in which requests were issued. Requests answered by a `page.route` stub are recorded too.
  const out: URLSearchParams[] = [];
  page.on('request', (r) => {
    if (r.url().includes(trecho)) out.push(new URL(r.url()).searchParams);
  });
  return out;
}

/**
 * The numbers sit on formatting edges. 65.4 minutes rounds to 65 and reads "1h 5min"; 59.6 rounds
 * to 60 and stays "60 min" instead of turning into hours; a travel time of 0 is shown as "—". The
 * first name carries markup so the test can tell text from HTML.
 */
const RANKING = {
  tecnicos: [
    { tecnico_nome: '<b>Ana</b>', finalizadas: 12, min_deslocamento: 20.4, min_execucao: 45, min_total: 65.4 },
    { tecnico_nome: 'Bruno', finalizadas: 9, min_deslocamento: 0, min_execucao: 59.6, min_total: 59.6 },
  ],
  por_tipo_os: [{ tipo: 'Suporte', qtd: 15 }],
};

test.describe('Ranking dos técnicos', () => {
  test('pódio, tabela e gráficos; o período vazio volta aos 30 dias até hoje', async ({ page }) => {
    const q = consultas(page, '/api/admin/ranking-tecnicos');
    // Typed `unknown` because it later takes an empty answer of another shape. The route closure
    // reads it on each request, so no second route is needed.
    let resposta: unknown = RANKING;
    await page.route('**/api/admin/ranking-tecnicos?*', (r) => r.fulfill({ json: resposta }));
    await abrirPainelDe(page, 'ranking');
    const podio = page.locator('#rk-podio .dash-podio-cartao');
    await expect(podio).toHaveCount(2);
    // The tags are matched as visible characters: had the name been inserted as HTML, the text
    // would read just "Ana" and this would fail.
    await expect(podio.nth(0)).toHaveText(/1º mais eficiente\s*<b>Ana<\/b>\s*12 OSs · média 1h 5min/);
    await expect(podio.nth(1)).toContainText('9 OSs · média 60 min');
    await expect(page.locator('#rk-tabela tbody tr').nth(1).locator('td')).toHaveText(['Bruno', '9', '—', '60 min', '60 min']);
    // Polled because the charts may be drawn after the table is already filled.
    for (const id of ['rk-chart-os', 'rk-chart-tempo', 'rk-chart-tipo']) await expect.poll(() => temGrafico(page, id)).toBe(true);
    expect(q[0].get('inicio')).toBe(diaMais(hoje(), -30));
    expect(q[0].get('fim')).toBe(hoje());
    await expect(page.locator('#rk-ini')).toHaveValue(diaMais(hoje(), -30));

    // From here on the next load gets empty lists. Only the start date is cleared, while the end
    // is set by hand, so the test can see each field handled on its own.
    resposta = { tecnicos: [], por_tipo_os: [] };
    await page.locator('#rk-ini').fill('');
    await page.locator('#rk-fim').fill('2024-01-31');
    await page.locator('#ranking').getByRole('button', { name: 'Atualizar' }).click();
    // This wait also guarantees that the second request has been made, which is what lets `q[1]`
    // be read below without polling.
    await expect(page.locator('#rk-podio')).toHaveText('Sem dados no período.');
    await expect(page.locator('#rk-tabela tbody')).toHaveText('Sem técnicos com OS finalizada no período.');
    // The blank start is replaced by 30 days before today, not 30 days before the chosen end; the
    // end typed by the user goes through unchanged.
    expect([q[1].get('inicio'), q[1].get('fim')]).toEqual([diaMais(hoje(), -30), '2024-01-31']);
    // Desenhados vazios, cada um no seu canvas.
    for (const id of ['rk-chart-os', 'rk-chart-tempo', 'rk-chart-tipo']) expect(await temGrafico(page, id)).toBe(true);
    await semFalhasGraves(page, 'ranking', '#ranking');
  });

  test('sem o pedaço do gráfico o pódio e a tabela se preenchem; a próxima carga tenta o pedaço de novo', async ({ page }) => {
    const erros: string[] = [];
    // Collects uncaught page errors from the start, so the final check covers both the blocked
    // chunk and the repeated redraws.
    page.on('pageerror', (e) => erros.push(String(e)));
    let bloquear = true;
    // The flag is consulted per request: while it is true the chunk fails as a network error, and
    // afterwards `fallback` lets the request go on as usual.
    await page.route('**/chunks/grafico-painel-*.js', (r) => (bloquear ? r.abort() : r.fallback()));
    await page.route('**/api/admin/ranking-tecnicos?*', (r) => r.fulfill({ json: RANKING }));
    await abrirPainelDe(page, 'ranking');
    await expect(page.locator('#rk-podio .dash-podio-cartao')).toHaveCount(2);
    await expect(page.locator('#rk-tabela tbody tr')).toHaveCount(2);
    // Read once, without polling, after the podium and table are complete: they must not depend on
    // the chart code having loaded.
    expect(await temGrafico(page, 'rk-chart-os')).toBe(false);
    bloquear = false;
    // Vários "Atualizar" seguidos: um gráfico por canvas, sem erro de canvas em uso.
    for (let i = 0; i < 3; i++) await page.locator('#ranking').getByRole('button', { name: 'Atualizar' }).click();
    await expect.poll(() => temGrafico(page, 'rk-chart-os')).toBe(true);
    expect(erros).toEqual([]);
  });

  // The toast shows the `detail` of the error body rather than the status number.
  test('uma recusa vira toast', async ({ page }) => {
    await page.route('**/api/admin/ranking-tecnicos?*', (r) => r.fulfill({ status: 403, json: { detail: 'Sem permissão' } }));
    await abrirPainelDe(page, 'ranking');
    await expect(toast(page)).toHaveText('Sem permissão');
    await expect(toast(page)).toHaveClass(/err/);
  });
});

test.describe('SLA e prazos', () => {
  test('percentual colorido, quem mais atrasa primeiro (empates na ordem), o dia a dia e os valores inúteis como "—"', async ({ page }) => {
    // The rows mix good and unusable values: a missing or null id, a percentage sent as a string,
    // one above 100 and one that is not a number. Two rows share 4 late orders, so the sort has a
    // tie to keep in input order.
    let resposta: unknown = {
      sla_cumprido_pct: 92.345,
      atraso_medio_min: 12.6,
      por_tecnico: [
        { tecnico_erp_id: 7, atrasadas: 0, sla_pct: 100, atraso_medio_min: null },
        { tecnico_erp_id: 8, atrasadas: 4, sla_pct: '80', atraso_medio_min: 20.2 },
        { tecnico_erp_id: null, atrasadas: 4, sla_pct: 130 },
        { atrasadas: 1, sla_pct: 'muito' },
      ],
      por_dia: [{ data: '2024-03-05', total: 31, sla_pct: 88.88 }],
    };
    await page.route('**/api/relatorios/sla?*', (r) => r.fulfill({ json: resposta }));
    await abrirPainelDe(page, 'sla');
    const pct = page.locator('#sla-resumo .dash-valor').first();
    // 92.345 is cut to one decimal, "92.3%", and below 12.6 minutes becomes "13 min".
    await expect(pct).toHaveText('92.3%');
    await expect(pct).toHaveClass(/sla-ok/);
    await expect(page.locator('#sla-resumo .dash-valor').nth(1)).toHaveText('13 min');
    const linhas = page.locator('#sla-tecnicos tbody tr');
    // Sorted by late orders, descending: 4, 4, 1, 0. Technician 8 stays ahead of the row with the
    // null id because it came first in the answer.
    await expect(linhas.locator('td:first-child')).toHaveText(['Téc. 8', '—', '—', 'Téc. 7']);
    // 130 is outside the 0 to 100 range and is shown as "—" rather than clamped; the average delay
    // is absent from this row and gets the same dash.
    await expect(linhas.nth(1).locator('td')).toHaveText(['—', '4', '—', '—']);
    await expect(linhas.nth(3).locator('td')).toHaveText(['Téc. 7', '0', '100.0%', '—']);
    // The highlight depends on the count being above zero: 4 has it, 0 does not.
    await expect(linhas.nth(0).locator('td').nth(1)).toHaveClass(/sla-atrasadas/);
    await expect(linhas.nth(3).locator('td').nth(1)).not.toHaveClass(/sla-atrasadas/);
    await expect(page.locator('#sla-dias tbody td')).toHaveText(['05/03/2024', '31', '88.9%']);

    const atualizar = page.locator('#sla').getByRole('button', { name: 'Atualizar' });
    // Together with 92.345 above, these values visit each colour: 75 is amber, 69.9 is red and
    // null is grey. They place the limits between the samples without fixing the exact cut-offs.
    for (const [valor, classe, texto] of [
      [75, 'sla-ambar', '75.0%'],
      [69.9, 'sla-vermelho', '69.9%'],
      [null, 'sla-cinza', '—'],
    ] as const) {
      resposta = { sla_cumprido_pct: valor, atraso_medio_min: null, por_tecnico: [], por_dia: [] };
      await atualizar.click();
      // The text is awaited first because it differs from the previous round, so the class is then
      // read from the new answer and not from the old one.
      await expect(pct).toHaveText(texto);
      await expect(pct).toHaveClass(new RegExp(classe));
    }
    await expect(page.locator('#sla-tecnicos tbody')).toHaveText('Sem dados no período.');
    await expect(page.locator('#sla-dias tbody')).toHaveText('Sem dados no período.');
    await semFalhasGraves(page, 'SLA', '#sla');
  });

  test('a falha aparece no lugar dos cartões e as tabelas ficam', async ({ page }) => {
    // Flipped after the first good load, so the failure arrives when there is already a table on
    // screen to preserve.
    let falhar = false;
    await page.route('**/api/relatorios/sla?*', (r) =>
      falhar ? r.fulfill({ status: 500, json: { detail: 'SLA fora do ar' } }) : r.fulfill({ json: { sla_cumprido_pct: 91, por_tecnico: [{ tecnico_erp_id: 3, atrasadas: 2 }], por_dia: [] } }),
    );
    await abrirPainelDe(page, 'sla');
    await expect(page.locator('#sla-tecnicos tbody tr')).toHaveCount(1);
    falhar = true;
    await page.locator('#sla').getByRole('button', { name: 'Atualizar' }).click();
    await expect(page.locator('#sla-resumo')).toHaveText('Falha ao carregar SLA: SLA fora do ar');
    // The row from the earlier load is still there: the error replaces the summary cards only.
    await expect(page.locator('#sla-tecnicos tbody td').first()).toHaveText('Téc. 3');
  });
});

test.describe('Relatório', () => {
  test('os oito números de uso e o histórico de velocidade; "Atualizar" recarrega só o uso', async ({ page }) => {
    const hist = consultas(page, '/api/admin/speedtest/historico');
    const uso = consultas(page, '/api/admin/relatorio');
    // The answer has seven of the eight figures, which leaves the last card without a value, and
    // one figure is a string with markup.
    await page.route('**/api/admin/relatorio?*', (r) =>
      r.fulfill({
        json: { usuarios_ativos_hoje: 5, os_executadas: 40, total_finalizadas: 38, reagendadas: 2, provisionamentos: 9, requisicoes_materiais: 3, click_rede: '<i>7</i>', serie_usuarios: [] },
      }),
    );
    // Starts as an empty function so that TypeScript accepts the later call; the promise executor
    // runs at once and puts the real resolver in its place.
    let liberar: () => void = () => undefined;
    const segurar = new Promise<void>((ok) => (liberar = ok));
    // Holding the history back until `liberar()` lets the test look at the usage cards while the
    // other request is still pending, proving that they do not wait for it.
    await page.route('**/api/admin/speedtest/historico?*', async (r) => {
      await segurar;
      await r.fulfill({
        json: {
          total: { testes: 3, download_avg_mbps: 301.6, upload_avg_mbps: 149.4, ping_externo_avg_ms: 12.5, download_max_mbps: 580.49, diag_ok: 2 },
          serie_diaria: [{ dia: '2024-03-05', down_avg: 300, up_avg: 150 }],
          por_tecnico: [],
          recentes: [
            { quando: '2024-03-05T13:04:00Z', cliente: '', down: 299.5, up: 150.4, diagnostico: 'tudo_ok' },
            { quando: '2024-03-05T12:00:00Z', cliente: 'Maria', down: 10, up: 5, diagnostico: 'wan_ruim' },
          ],
        },
      });
    });
    await abrirPainelDe(page, 'relatorio');
    // "Sem dados." is the state before the history arrives; once it has arrived with an empty
    // list, the same table says "Sem testes no período.".
    await expect(page.locator('#st-hist-tecnicos tbody')).toHaveText('Sem dados.');
    await expect(page.locator('#st-hist-recentes tbody')).toHaveText('Sem dados.');
    const cartoes = page.locator('#rel-resumo .dash-cartao');
    await expect(cartoes.locator('.dash-legenda')).toHaveText([
      'Usuários ativos hoje',
      'OSs executadas (check-in)',
      'Finalizadas',
      'Reagendadas',
      'Provisionamentos',
      'Requisições de materiais',
      'Uso ferramenta Rede',
      'Uso ferramenta Diagnóstico',
    ]);
    // The missing eighth figure becomes "—", and the markup in the seventh appears as plain
    // characters.
    await expect(cartoes.locator('.dash-valor')).toHaveText(['5', '40', '38', '2', '9', '3', '<i>7</i>', '—']);
    // The user series is empty, yet the chart is still drawn.
    await expect.poll(() => temGrafico(page, 'rel-chart')).toBe(true);

    liberar();
    const kpis = page.locator('#st-hist-kpis .dash-valor');
    // Averages are rounded to whole numbers: 301.6 gives 302, 149.4 gives 149, 12.5 gives 13 and
    // 580.49 gives 580. The seventh value has no field in the answer and reads "0", unlike the
    // usage cards, which show a dash.
    await expect(kpis).toHaveText(['3', '302 Mbps', '149 Mbps', '13 ms', '580 Mbps', '2', '0']);
    await expect(kpis.nth(5)).toHaveClass(/st-ok/);
    await expect(kpis.nth(6)).toHaveClass(/st-ruim/);
    await expect(page.locator('#st-hist-tecnicos tbody')).toHaveText('Sem testes no período.');
    const recentes = page.locator('#st-hist-recentes tbody tr');
    await expect(recentes.nth(0).locator('td').nth(1)).toHaveText('—');
    // Each side is rounded separately, 299.5 to 300 and 150.4 to 150.
    await expect(recentes.nth(0).locator('td').nth(2)).toHaveText('300/150');
    await expect(recentes.nth(0).locator('td').nth(3)).toHaveClass(/st-ok/);
    // The diagnosis code is shown as received; `tudo_ok` gets the good colour and `wan_ruim` the
    // bad one.
    await expect(recentes.nth(1).locator('td').nth(3)).toHaveText('wan_ruim');
    await expect(recentes.nth(1).locator('td').nth(3)).toHaveClass(/st-ruim/);
    await expect.poll(() => temGrafico(page, 'st-hist-chart')).toBe(true);
    expect(hist[0].get('dias')).toBe('30');

    await page.locator('#relatorio').getByRole('button', { name: 'Atualizar' }).click();
    // Waiting for the second usage request first gives meaning to the next check, which would pass
    // trivially before the click took effect.
    await expect.poll(() => uso.length).toBe(2);
    expect(hist).toHaveLength(1);
    await semFalhasGraves(page, 'relatório', '#relatorio');
  });

  test('sem o pedaço do gráfico os cartões e as tabelas se preenchem; a recusa do uso vira toast e os cartões ficam', async ({ page }) => {
    await page.route('**/chunks/grafico-painel-*.js', (r) => r.abort());
    let falhar = false;
    await page.route('**/api/admin/relatorio?*', (r) =>
      falhar ? r.fulfill({ status: 502, json: {} }) : r.fulfill({ json: { usuarios_ativos_hoje: 4, serie_usuarios: [{ dia: '2024-03-05', usuarios: 2, logins: 3 }] } }),
    );
    await abrirPainelDe(page, 'relatorio');
    await expect(page.locator('#rel-resumo .dash-valor').first()).toHaveText('4');
    // The history is not stubbed in this test, so only the shape is checked: any whole number will
    // do.
    await expect(page.locator('#st-hist-kpis .dash-valor').first()).toHaveText(/^\d+$/);
    await expect(page.locator('#st-hist-recentes tbody tr').first()).not.toHaveText('Sem dados.');
    expect(await temGrafico(page, 'rel-chart')).toBe(false);
    expect(await temGrafico(page, 'st-hist-chart')).toBe(false);
    falhar = true;
    await page.locator('#relatorio').getByRole('button', { name: 'Atualizar' }).click();
    // The 502 body has no `detail`, so the message falls back to the status code.
    await expect(toast(page)).toHaveText('HTTP 502');
    await expect(page.locator('#rel-resumo .dash-valor').first()).toHaveText('4');
  });
});

test.describe('Auditoria', () => {
  const abrirAuditoria = (page: Page) => page.locator('.side-item[data-tab="auditoria"]').click();

  test('empresa: as linhas do demo, a marcação como texto, o vazio e o erro', async ({ page }) => {
    await abrirPainel(page, 'admin');
    await abrirAuditoria(page);
    const linhas = page.locator('#aud-tabela tbody tr');
    await expect(page.locator('#aud-tabela thead th')).toHaveText(['Quando', 'Usuário', 'Ação', 'Detalhe', 'IP']);
    await expect(linhas.first().locator('td')).toHaveCount(5);
    // Finds the demo row that contains pasted markup. The two checks after it complement each
    // other: the tags are readable as text, and no `img` or `b` element was created from them.
    const colada = linhas.filter({ hasText: 'observacao' });
    await expect(colada.locator('td').nth(3)).toHaveText('<img src=x onerror="alert(1)"> cliente pediu <b>urgência</b>');
    await expect(colada.locator('img, b')).toHaveCount(0);
    // The company filter belongs to the operator's view and must be absent for a company admin.
    await expect(page.locator('#aud-empresa')).toHaveCount(0);

    let resposta: { status: number; json: unknown } = { status: 200, json: [] };
    // Registered after the first visit, so the demo rows were seen first. Going to another tab and
    // back is what triggers each new load.
    await page.route('**/api/admin/auditoria', (r) => r.fulfill(resposta));
    await page.locator('.side-item[data-tab="usuarios"]').click();
    await abrirAuditoria(page);
    await expect(linhas).toHaveText(['Sem eventos.']);
    resposta = { status: 500, json: { detail: 'Trilha indisponível' } };
    await page.locator('.side-item[data-tab="usuarios"]').click();
    await abrirAuditoria(page);
    await expect(linhas).toHaveText(['Erro: Trilha indisponível']);
    await expect(linhas.locator('td')).toHaveClass(/aud-erro/);
  });

  test('operador: filtro de empresa preenchido uma vez, id codificado, coluna Empresa', async ({ page }) => {
    // Counts reads of the company list across two visits to the tab.
    let lidas = 0;
    await page.route('**/api/admin/empresas', (r) => {
      lidas++;
      // The `&` in the id would split the query string if it were not encoded, and the angle
      // brackets in the name check that the option label is plain text.
      return r.fulfill({ json: { empresas: [{ id: 'a&b', nome: 'Alfa <Net>' }, { id: 2, nome: 'Beta' }] } });
    });
    const q = consultas(page, '/api/super/auditoria');
    await page.route('**/api/super/auditoria*', (r) =>
      r.fulfill({ json: [{ created_at: '2024-03-05T13:04:00Z', empresa_nome: null, usuario_nome: 'Ana', acao: 'login', detalhe: '', ip: null }] }),
    );
    await abrirPainel(page, 'super');
    await abrirAuditoria(page);
    await expect(page.locator('#aud-empresa option')).toHaveText(['— todas —', 'Alfa <Net>', 'Beta']);
    await expect(page.locator('#aud-tabela thead th')).toHaveText(['Quando', 'Empresa', 'Usuário', 'Ação', 'Detalhe', 'IP']);
    // Hour and minute are matched only as digits, so the check does not depend on the time zone
    // used for display. The null company, empty detail and null IP each become a dash.
    await expect(page.locator('#aud-tabela tbody td')).toHaveText([/^05\/03\/2024 \d\d:\d\d$/, '—', 'Ana', 'login', '—', '—']);
    await page.locator('#aud-empresa').selectOption({ label: 'Alfa <Net>' });
    await expect.poll(() => q.length).toBe(2);
    // With "— todas —" selected the parameter is left out altogether, not sent empty.
    expect(q[0].has('empresa_id')).toBe(false);
    // `URLSearchParams` decodes the value, so getting the whole `a&b` back means that it was
    // encoded when sent.
    expect(q[1].get('empresa_id')).toBe('a&b');
    await page.locator('.side-item[data-tab="painel"]').click();
    await abrirAuditoria(page);
    await expect.poll(() => q.length).toBe(3);
    // The chosen company survives leaving the tab and still filters the reload.
    expect(q[2].get('empresa_id')).toBe('a&b');
    expect(lidas).toBe(1);
    await semFalhasGraves(page, 'auditoria do operador', '#auditoria');
  });
});
