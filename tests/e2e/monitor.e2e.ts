/*
 * Drives the operator's panel and the integration health screen with canned server answers,
 * checking both what is drawn and how many requests are made. The polling test feeds a queue of
 * readings through servidor and advances a controlled clock, so each five-second tick consumes the
 * next reading and the request count shows whether a timer is running. The other tests swap routes
 * between steps to show the same page a null, a failure or a fresh answer. Routes and listeners
 * are set before the action that triggers the request, otherwise the first one would be missed.
 */
import { test, expect } from './apoio/base.ts';
import { abrirPainel, assentar, relogioParado, toast } from './apoio/passos.ts';
import { semFalhasGraves } from './apoio/axe.ts';
import type { Page, Route } from '@playwright/test';

const T0 = Date.parse('2026-03-05T12:00:00Z');

/**
 * Builds one server reading taken seg seconds after T0. A null rede leaves the network key out
 * altogether. Because extra is spread last it can replace a default, and a value of undefined, as
 * in { disco: undefined }, disappears when the body is turned into JSON, so the page receives no
 * disk key.
 */
function leitura(seg: number, rede: { rx: number; tx: number } | null, extra: Record<string, unknown> = {}) {
  return {
    ok: true,
    so: { nome: 'Linux', versao: '6.1', arq: 'x64' },
    uptime_formatado: '3d 4h',
    cpu: { percent: 42.04, cores: 8, load_1m: 1.5 },
    memoria: { percent: 76, usada_mb: 3072, total_mb: 4096, swap_percent: 91.2, swap_usado_mb: 512, swap_total_mb: 1024 },
    disco: { percent: 50, usado_gb: 100, total_gb: 200 },
    ...(rede ? { rede: { bytes_recebidos: rede.rx, bytes_enviados: rede.tx } } : {}),
    medido_em: new Date(T0 + seg * 1000).toISOString(),
    ...extra,
  };
}

/** Responde as leituras do servidor da fila, uma por pedido (a última se repete), e conta os pedidos. */
async function servidor(page: Page, fila: unknown[]): Promise<{ pedidos: () => number }> {
  let n = 0;
  await page.route('**/api/super/servidor', (r: Route) => {
    // The index stops at the end of the queue: with five readings, the sixth and later requests
    // all receive fila[4], including its medido_em.
    const corpo = fila[Math.min(n, fila.length - 1)];
    n++;
    return r.fulfill({ json: corpo });
  });
  // Handed out as a function because n keeps changing; returning the number would freeze it at 0
  // and expect.poll could never see it move.
  return { pedidos: () => n };
}

const figura = (page: Page, id: string) => page.locator(`#${id} .pn-figura-num`);
const medidor = (page: Page, id: string) => page.locator(`#pn-g-${id} .pn-medidor-topo`);
const lateral = (page: Page, aba: string) => page.locator(`.side-item[data-tab="${aba}"]`).click();

test('saúde do servidor: leitura já, poll de 5 s com as taxas pelo medido_em, parado por outra aba e nunca duplicado', async ({ page }) => {
  // The clock is taken over before the panel opens, so that the poll timer is created on it and
  // later advances only through runFor.
  await relogioParado(page);
  const srv = await servidor(page, [
    leitura(0, { rx: 10_000, tx: 5_000 }),
    leitura(5, { rx: 10_000 + 5 * 2048, tx: 5_000 + 5 * 1024 }),
    // Sem disco e sem rede: o medidor do disco e as figuras de rede ficam como estavam.
    leitura(10, null, { disco: undefined, cpu: { percent: 95, cores: 8, load_1m: null } }),
    { ok: false, cpu: { percent: 1 } },
    // Fora de ordem: taxas mantidas.
    leitura(3, { rx: 99_999, tx: 99_999 }),
  ]);
  await abrirPainel(page, 'super');
  await expect.poll(srv.pedidos).toBe(1);
  await expect(page.locator('#pn-so')).toHaveText('Linux 6.1 (x64)');
  await expect(page.locator('#pn-uptime')).toHaveText('uptime 3d 4h · 5s');
  // Rounding is part of the check: 42.04 becomes 42.0, a load of 1.5 gains a second decimal, and
  // 3072 MB is divided by 1024 to give 3.0 GB.
  await expect(medidor(page, 'cpu')).toHaveText('CPU 42.0% · 8 cores · load 1.50');
  await expect(medidor(page, 'mem')).toHaveText('Memória 76.0% · 3.0 GB / 4.0 GB');
  // The bar colour follows the percentage: memory at 76 is yellow while swap at 91.2 is red.
  await expect(page.locator('#pn-g-mem .pn-barra-cheia')).toHaveClass(/pn-cor-amarelo/);
  await expect(page.locator('#pn-g-swap .pn-barra-cheia')).toHaveClass(/pn-cor-vermelho/);
  await expect(medidor(page, 'disco')).toHaveText('Disco 50.0% · 100 GB / 200 GB');
  await expect(figura(page, 'pn-rx')).toHaveText('10 KB');
  // A rate needs two readings, so after the first one both figures show only dots. The total is
  // available at once: 10,000 bytes / 1024 ≈ 9.8, shown as 10 KB.
  await expect(figura(page, 'pn-taxa-rx')).toHaveText('...');
  await expect(figura(page, 'pn-taxa-tx')).toHaveText('...');

  await page.clock.runFor(5000);
  await expect.poll(srv.pedidos).toBe(2);
  // Between the readings rx grew by 10,240 bytes and medido_em by 5 s, which gives 2048 bytes per
  // second, or 2 KB/s. For tx it is 5120 / 5 = 1024, or 1 KB/s.
  await expect(figura(page, 'pn-taxa-rx')).toHaveText('2 KB/s');
  await expect(figura(page, 'pn-taxa-tx')).toHaveText('1 KB/s');

  await page.clock.runFor(5000);
  await expect.poll(srv.pedidos).toBe(3);
  // A null load is drawn as a dash, unlike the missing disk block, which leaves the previous text
  // in place.
  await expect(medidor(page, 'cpu')).toHaveText('CPU 95.0% · 8 cores · load —');
  await expect(medidor(page, 'disco')).toHaveText('Disco 50.0% · 100 GB / 200 GB');
  await expect(figura(page, 'pn-taxa-rx')).toHaveText('2 KB/s');

  await page.clock.runFor(5000);
  await expect.poll(srv.pedidos).toBe(4);
  // The counter rises when the request reaches the route, before the page has handled the answer.
  // Without settling first, a check that nothing changed could pass too early.
  await assentar(page);
  // The fourth answer carries ok: false with a CPU of 1%, and none of it may be drawn, so the 95%
  // of the third reading remains.
  await expect(medidor(page, 'cpu')).toHaveText('CPU 95.0% · 8 cores · load —');

  await page.clock.runFor(5000);
  await expect.poll(srv.pedidos).toBe(5);
  await assentar(page);
  // This reading is dated 3 s, earlier than those already shown. Its total is still drawn (99,999
  // / 1024 ≈ 98 KB), but a rate over a negative interval would be meaningless, so 2 KB/s stays.
  await expect(figura(page, 'pn-rx')).toHaveText('98 KB');
  await expect(figura(page, 'pn-taxa-rx')).toHaveText('2 KB/s');

  // Outra aba do menu lateral para o poll.
  await lateral(page, 'auditoria');
  // Twenty seconds would hold four polls, so a count still at 5 shows that the timer was stopped
  // and not merely late.
  await page.clock.runFor(20_000);
  await assentar(page);
  expect(srv.pedidos()).toBe(5);

  // Voltar ao Painel lê já e recomeça; dois carregamentos seguidos deixam um só timer.
  await lateral(page, 'painel');
  await expect.poll(srv.pedidos).toBe(6);
  // Coming back starts the rates afresh: the sample from before the pause is not used as the base
  // for the next difference.
  await expect(figura(page, 'pn-taxa-rx')).toHaveText('...');
  await lateral(page, 'painel');
  await expect.poll(srv.pedidos).toBe(7);
  // The second click already caused an immediate read, the seventh. If it had left the earlier
  // timer alive, these 5 s would add two requests and the count would reach 9 instead of 8.
  await page.clock.runFor(5000);
  await assentar(page);
  await expect.poll(srv.pedidos).toBe(8);
  await page.clock.runFor(10_000);
  await assentar(page);
  // Two more ticks in 10 s make 10, confirming the pace of a single timer over a longer stretch.
  await expect.poll(srv.pedidos).toBe(10);

  // Uma mudança de empresa recarrega o painel: o poll volta a rodar com Empresas na tela.
  await lateral(page, 'empresas');
  await page.clock.runFor(10_000);
  await assentar(page);
  // Baseline before the company change: with Empresas on screen the poll is stopped, so the
  // eleventh request below can only come from the reload that follows Reativar.
  expect(srv.pedidos()).toBe(10);
  await page.locator('#emp-tabela tbody tr', { hasText: 'Beta Fibra Ltda' }).click();
  await page.locator('#modal-emp-detalhe').getByRole('button', { name: 'Reativar' }).click();
  await expect(toast(page)).toHaveText('Atualizado ✓');
  await expect.poll(srv.pedidos).toBe(11);
  await page.clock.runFor(5000);
  await expect.poll(srv.pedidos).toBe(12);
});

test('histórico: janela 1h de partida, 24h pede 1440 minutos, uma falha diz o erro; contagens e axe', async ({ page }) => {
  // Keeps the minutos of each history request in order, so the later comparison catches a wrong
  // window as well as a repeated request.
  const janelas: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes('/api/super/servidor/historico')) janelas.push(new URL(r.url()).searchParams.get('minutos') ?? '');
  });
  // The chart code arrives as a separate chunk. The wait is created before the panel opens because
  // a response that has already passed would not be seen, and it is awaited before the
  // accessibility check so that the chart code has been delivered.
  const grafico = page.waitForResponse((r) => /\/assets\/chunks\/linhas-[^/]+\.js$/.test(r.url()));
  await abrirPainel(page, 'super');
  await expect(figura(page, 'pn-ativas')).toHaveText('1');
  await expect(figura(page, 'pn-suspensas')).toHaveText('1');
  await expect(page.locator('#pn-hist-info')).toHaveText(/^\d+ amostras · janela 60min · 1 ponto \/ minuto$/);
  await grafico;
  await expect(page.getByRole('button', { name: '1h', exact: true })).toHaveAttribute('aria-pressed', 'true');
  await semFalhasGraves(page, 'painel do operador', '#painel');

  await page.getByRole('button', { name: '24h' }).click();
  await expect(page.locator('#pn-hist-info')).toHaveText(/^\d+ amostras · janela 1440min · 1 ponto \/ minuto$/);
  await expect(page.getByRole('button', { name: '1h', exact: true })).toHaveAttribute('aria-pressed', 'false');
  expect(janelas).toEqual(['60', '1440']);

  // The newest matching route wins in Playwright, so from here on the history fails while the
  // remaining calls keep their answers. The detail of the 503 body must reach the info line after
  // "Erro: ".
  await page.route('**/api/super/servidor/historico*', (r) => r.fulfill({ status: 503, json: { detail: 'coletor parado' } }));
  await page.getByRole('button', { name: '15m' }).click();
  await expect(page.locator('#pn-hist-info')).toHaveText('Erro: coletor parado');

  // A janela escolhida vale para a próxima carga do painel.
  await page.unroute('**/api/super/servidor/historico*');
  await lateral(page, 'empresas');
  // Leaving and returning forces a new load. The 15-minute choice has to survive even though its
  // only request so far failed.
  await lateral(page, 'painel');
  await expect(page.locator('#pn-hist-info')).toHaveText(/janela 15min/);
});

test.describe('saúde da integração', () => {
  test('a entrada só aparece com a integração ativa e um token guardado', async ({ page }) => {
    // The handler reads this variable on each request, so assigning a new value and reloading is
    // enough to change the answer without registering the route again.
    let minha: unknown = { ativo: true, tem_token: false };
    await page.route('**/api/integracoes/minha', (r) => r.fulfill({ json: minha }));
    await abrirPainel(page, 'admin');
    await page.locator('#dash-btn').click();
    const entrada = page.locator('#dash-opt-saude');
    await expect(page.locator('#dash-menu')).toBeVisible();
    await expect(entrada).toBeHidden();
    // Being hidden is not enough: the entry must also be disabled while no token is stored.
    await expect(entrada).toBeDisabled();

    minha = { ativo: true, tem_token: true };
    await page.reload();
    await page.locator('#dash-btn').click();
    await expect(entrada).toBeVisible();
    await entrada.click();
    await expect(page.locator('section#saude')).toBeVisible();
    await expect(page.locator('#sd-estado')).toContainText('Online');
    await expect(page.locator('#sd-sub')).toHaveText(/^ping \d+ ms · /);
    // One pattern per figure, in screen order: three uptime percentages and then a latency. An
    // array in toHaveText also fixes the number of figures at four.
    await expect(page.locator('#sd-figuras .pn-figura-num')).toHaveText([/^\d+\.\d\d?%$/, /%$/, /%$/, /^\d+ ms$/]);
    await expect(page.locator('#sd-endpoints tbody tr')).toHaveCount(8);
    await expect(page.locator('#sd-erros tbody tr')).toHaveCount(6);
    await semFalhasGraves(page, 'saúde da integração', '#saude');

    // Uma falha na leitura conta como sem conexão.
    minha = null;
    await page.unroute('**/api/integracoes/minha');
    await page.route('**/api/integracoes/minha', (r) => r.fulfill({ status: 500, json: {} }));
    await page.reload();
    await page.locator('#dash-btn').click();
    await expect(entrada).toBeHidden();
  });

  test('respostas com nulls, uma que falha e "Testar agora"', async ({ page }) => {
    await page.route('**/api/integracoes/minha', (r) => r.fulfill({ json: { ativo: true, tem_token: true } }));
    await page.route('**/api/integracoes/saude/atual', (r) => r.fulfill({ json: { atual: { ok: null } } }));
    // Covers different kinds of missing data at once: a null field inside a window, a window that
    // is null, and a window absent from the object. Each becomes a dash next to the one real
    // figure, 99.5%.
    await page.route('**/api/integracoes/saude/uptime', (r) => r.fulfill({ json: { '24h': { uptime_pct: 99.5, latencia_media_ms: null }, '7d': null } }));
    await page.route('**/api/integracoes/saude/historico*', (r) => r.fulfill({ json: { pontos: null } }));
    // One of the four reads fails outright. The others must still be drawn, leaving only the
    // endpoint table without rows.
    await page.route('**/api/integracoes/saude/endpoints*', (r) => r.fulfill({ status: 500, json: { detail: 'x' } }));
    await abrirPainel(page, 'admin');
    await page.locator('#dash-btn').click();
    await page.locator('#dash-opt-saude').click();
    await expect(page.locator('#sd-estado')).toContainText('—');
    await expect(page.locator('#sd-sub')).toHaveText('sem dados ainda');
    await expect(page.locator('#sd-figuras .pn-figura-num')).toHaveText(['99.5%', '—', '—', '—']);
    await expect(page.locator('#sd-endpoints tbody tr')).toHaveCount(0);

    await page.unroute('**/api/integracoes/saude/endpoints*');
    await page.route('**/api/integracoes/saude/endpoints*', (r) =>
      r.fulfill({ json: { endpoints: [{ endpoint: 'cliente', chamadas: 3, erros: 1, latencia_p95_ms: null }], erros_recentes: [] } }),
    );
    // These replacements must be in place before the button is pressed, because the screen reads
    // everything again after the check and should then show the failed state and one endpoint row.
    await page.unroute('**/api/integracoes/saude/atual');
    await page.route('**/api/integracoes/saude/atual', (r) => r.fulfill({ json: { atual: { ok: false, erro: null } } }));
    let soltar: () => void = () => undefined;
    // A promise runs its executor immediately, so soltar is already the real resolver when the
    // next line executes. Until it is called the route holds its answer, which keeps the busy
    // label and the disabled button observable.
    const preso = new Promise<void>((ok) => (soltar = ok));
    await page.route('**/api/integracoes/saude/testar', async (r) => {
      await preso;
      await r.fulfill({ json: { ok: false, erro: null } });
    });
    const testar = page.locator('#sd-testar');
    await testar.click();
    await expect(testar).toHaveText('Testando…');
    await expect(testar).toBeDisabled();
    soltar();
    // With ok: false and a null erro there is no message to show, so the toast falls back to a
    // fixed word.
    await expect(toast(page)).toHaveText('falha');
    await expect(testar).toHaveText('Testar agora');
    await expect(testar).toBeEnabled();
    await expect(page.locator('#sd-sub')).toHaveText('última verificação falhou');
    await expect(page.locator('#sd-endpoints tbody td')).toHaveText(['cliente', '3', '1', '—']);
    await expect(page.locator('#sd-erros tbody')).toHaveText('Sem erros nas últimas 24h.');

    await page.unroute('**/api/integracoes/saude/testar');
    // Here the request itself fails, in contrast to a completed check that reports ok: false. The
    // server's detail goes to the toast and the button must still get its label back.
    await page.route('**/api/integracoes/saude/testar', (r) => r.fulfill({ status: 502, json: { detail: 'ERP não respondeu' } }));
    await testar.click();
    await expect(toast(page)).toHaveText('ERP não respondeu');
    await expect(testar).toHaveText('Testar agora');
  });

  test('"Testar agora" contra o demo: OK com a duração e a tela recarregada', async ({ page }) => {
    await page.route('**/api/integracoes/minha', (r) => r.fulfill({ json: { ativo: true, tem_token: true } }));
    await page.route('**/api/integracoes/saude/testar', (r) => r.fulfill({ json: { ok: true, duracao_ms: 87, erro: null } }));
    await abrirPainel(page, 'coord');
    await page.locator('#dash-btn').click();
    await page.locator('#dash-opt-saude').click();
    await expect(page.locator('#sd-estado')).toContainText('Online');
    // Created before the click so that the reload cannot slip past. Awaiting it at the end proves
    // that a successful check reads the uptime again.
    const recarga = page.waitForRequest('**/api/integracoes/saude/uptime');
    await page.locator('#sd-testar').click();
    await expect(toast(page)).toHaveText('OK em 87 ms');
    await recarga;
  });
});
