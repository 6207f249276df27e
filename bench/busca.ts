// Busca a cada tecla: no estoque (2.000 contra 200 entradas) e no catálogo do sub-modal de
// produto (10.000 contra 1.000), com a CPU 4× mais lenta (um aparelho fraco). As listas vêm de
// dados gerados, servidos por rota.
import type { Page } from '@playwright/test';
import { gerarCatalogo, gerarEstoque } from '../demo/dados/estoque.ts';
import type { ContextoBench, Medicao } from './tipos.ts';

/**
 * Measures the cost of one keystroke in two search fields of the app by running a script inside
 * the page that sets the field's value and forces layout. The four measurements run one after
 * another, a small and a large list for each field, so they do not compete for the processor. Each
 * one takes its own page, answers the API with generated data, clicks its way to the field and
 * hands it to the shared typing routine, then closes the browser context. Routes have to be
 * registered before the clicks that request the data.
 */
const RODADAS = 5;
const LENTIDAO_CPU = 4;
const CONSULTAS_ESTOQUE = ['cabo drop', 'mat-0012', 'conector sc', 'zzz'];
const CONSULTAS_CATALOGO = ['CABO DROP', 'MAT-0045', 'CONECTOR SC', 'XYZW'];

/**
 * Both values are milliseconds per keystroke. The stock queries add up to 31 characters, so 5
 * rounds give 155 samples and p95 is index 147 of the sorted times, the eighth slowest.
 */
interface Tempo {
  media: number;
  p95: number;
}

// Vai à página como texto: o tsx renomeia funções internas e a página não conheceria o ajudante.
const NA_PAGINA = `({ seletor, consultas, rodadas }) => {
  const campo = document.querySelector(seletor);
  function tecla(v) {
    campo.value = v;
    campo.dispatchEvent(new Event('input', { bubbles: true }));
    void document.body.offsetHeight;
  }
  const tempos = [];
  for (let r = 0; r < rodadas; r++) {
    for (const q of consultas) {
      for (let i = 1; i <= q.length; i++) {
        const t0 = performance.now();
        tecla(q.slice(0, i));
        tempos.push(performance.now() - t0);
      }
      tecla('');
    }
  }
  tempos.sort((a, b) => a - b);
  return { media: tempos.reduce((s, t) => s + t, 0) / tempos.length, p95: tempos[Math.floor(tempos.length * 0.95)] };
}`;

/** Digita cada consulta letra a letra, com a CPU freada, e mede do evento de input ao layout pronto. */
async function digitar(page: Page, seletor: string, consultas: string[]): Promise<Tempo> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: LENTIDAO_CPU });
  try {
    // The function is source text, so its arguments are serialised into the same expression as a
    // JSON literal.
    return (await page.evaluate(`(${NA_PAGINA})(${JSON.stringify({ seletor, consultas, rodadas: RODADAS })})`)) as Tempo;
  } finally {
    // Lifts the throttle even when the typing script throws.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  }
}

async function abrir(ctx: ContextoBench): Promise<Page> {
  const page = await ctx.abrirApp();
  // The page run.ts hands over rests on /api/health, which does not start with /app, so it is
  // taken to the app here.
  if (!new URL(page.url()).pathname.startsWith('/app')) await page.goto('/app');
  await page.locator('#btn-almox').waitFor();
  return page;
}

async function medirEstoque(ctx: ContextoBench, n: number): Promise<Tempo> {
  const page = await abrir(ctx);
  const lista = gerarEstoque(gerarCatalogo(n), n);
  await page.route('**/api/tecnico/estoque', (r) => r.fulfill({ json: lista }));
  await page.locator('#btn-almox').click();
  await page.locator('#estoque-busca').waitFor({ state: 'visible' });
  const t = await digitar(page, '#estoque-busca', CONSULTAS_ESTOQUE);
  await page.context().close();
  return t;
}

async function medirCatalogo(ctx: ContextoBench, n: number): Promise<Tempo> {
  const page = await abrir(ctx);
  // Drops saldo_central from each material, so the served catalogue goes out without that field.
  const catalogo = gerarCatalogo(n).map(({ saldo_central: _s, ...m }) => m);
  await page.route('**/api/tecnico/materiais', (r) => r.fulfill({ json: catalogo }));
  // One fixed requisition gives the list a card to open, which is the way to the item search.
  await page.route('**/api/tecnico/requisicoes', (r) =>
    r.fulfill({ json: [{ id: '1', data: 'hoje', status_cod: 'A', status_label: 'Aberta', id_almox: '12', itens: [] }] }),
  );
  await page.locator('#btn-almox').click();
  await page.locator('#estoque-btn-req').click();
  // Listening starts before the click that follows, because a quick reply could otherwise arrive
  // before the wait existed and leave it hanging.
  const carregado = page.waitForResponse('**/api/tecnico/materiais');
  await page.locator('#req-lista .req-card-lista').first().click();
  await carregado;
  await page.locator('#req-add-item').click();
  await page.locator('#req-item-busca').waitFor({ state: 'visible' });
  const t = await digitar(page, '#req-item-busca', CONSULTAS_CATALOGO);
  await page.context().close();
  return t;
}

const ms = (t: Tempo) => `p95 ${t.p95.toFixed(1)} ms (média ${t.media.toFixed(1)})`;

export const medir: Medicao = async (ctx) => {
  const e200 = await medirEstoque(ctx, 200);
  const e2000 = await medirEstoque(ctx, 2000);
  const c1000 = await medirCatalogo(ctx, 1000);
  const c10000 = await medirCatalogo(ctx, 10000);
  return [
    `Busca por tecla sob CPU ${LENTIDAO_CPU}× mais lenta, ${RODADAS} rodadas (input até layout):`,
    `  estoque     200: ${ms(e200)}   2.000: ${ms(e2000)}   razão dos p95 ${(e2000.p95 / e200.p95).toFixed(2)}×`,
    `  catálogo  1.000: ${ms(c1000)}   10.000: ${ms(c10000)}   razão dos p95 ${(c10000.p95 / c1000.p95).toFixed(2)}×`,
  ];
};
