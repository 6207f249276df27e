// Mapa da rede com 50 e 500 caixas próximas, num celular (360×740) sob Slow-4G e CPU 4× mais lenta:
// do toque em "Rede" ao quadro pintado com as caixas, na primeira abertura (a frio, o pedaço do mapa
// ainda por baixar ou por rodar) e na segunda; o redesenho de um ponto escolhido no mapa; e quantos
// pedidos ao back end a abertura faz depois que o pedaço do mapa chegou.
import type { Page } from '@playwright/test';
import type { ContextoBench, Medicao } from './tipos.ts';
import { BANDA_BPS, CPU_LENTO, RTT_MS, comoCelular } from './lento.ts';
import { MARCAR_TOQUE, esperarQuadro } from './quadro.ts';

const RODADAS = 7;
const TELA = { width: 360, height: 740 };
// O técnico lê a OS antes de tocar "Rede": o tempo entre a tela da OS aparecer e o toque.
const LEITURA_MS = 1500;
const ALVOS: Record<number, [number, number]> = { 50: [200, 100], 500: [300, 150] };
const CENTRO = { lat: -23.5505, lng: -46.6333 };
const TIPOS = ['CTO', 'Caixa de Emenda (CEO)', 'Splitter 1x8', 'POP', 'OLT', 'Caixa Subterrânea'];
const CORES = ['vermelha', 'azul', 'verde', 'laranja', null];

function caixas(n: number, semente: number): unknown {
  const lista = Array.from({ length: n }, (_, i) => {
    const r = 280 * Math.sqrt(((i * 7919 + semente) % 1000) / 1000);
    const a = ((i * 137.5 + semente) * Math.PI) / 180;
    return {
      nome: `SS${String(i).padStart(3, '0')}`,
      lat: CENTRO.lat + (r * Math.cos(a)) / 111_320,
      lng: CENTRO.lng + (r * Math.sin(a)) / 102_000,
      tipo_nome: TIPOS[i % TIPOS.length],
      capacidade: 16,
      bairro: 'Sé',
      endereco: `Rua ${i}`,
      obs: i % 5 ? '' : 'Observação da caixa '.repeat(20),
      distancia_m: Math.round(r),
      cor_hex: i % 3 ? null : '#0ea5e9',
      status_cor: CORES[i % CORES.length],
    };
  });
  return { caixas: lista, raio_m: 300 };
}

// Código da página em texto: o transpilador do runner não pode injetar ajudantes nele.
const GANCHO = `(() => {
  const orig = window.fetch.bind(window);
  window.__backend = [];
  window.fetch = async (...a) => {
    const url = String(a[0]);
    if (url.includes('/api/')) window.__backend.push({ url, t: performance.now() });
    return orig(...a);
  };
  ${MARCAR_TOQUE}
})()`;

// O desenho terminou: o texto final da linha de info, com as n caixas, está à vista.
const DESENHADO = `(n) => {
  const el = document.getElementById('mapa-info');
  return el && el.offsetParent !== null && el.textContent.startsWith(n + ' caixa(s) em');
}`;

interface Rodada {
  primeira: number;
  segunda: number;
  redesenho: number;
  pedidos: number;
}

const lento = async (page: Page): Promise<void> => void (await comoCelular(page));

async function tocarRede(page: Page, n: number): Promise<number> {
  const desenho = esperarQuadro(page, DESENHADO, n);
  await page.locator('#btn-rede').click();
  return desenho;
}

async function rodada(ctx: ContextoBench, n: number, i: number): Promise<Rodada> {
  const page = await ctx.abrirApp();
  await page.setViewportSize(TELA);
  await page.addInitScript(GANCHO);
  // O alerta de OS atrasadas abriria um modal por cima do mapa no meio da medição.
  await page.route('**/api/os/atrasadas*', (r) => r.fulfill({ json: { itens: [] } }));
  let semente = i * 10;
  await page.route('**/api/tecnico/caixas-proximas?*', (r) => r.fulfill({ json: caixas(n, semente++) }));
  await lento(page);
  await page.goto('/app');
  await page.locator('.os-card .os-titulo').first().click({ timeout: 60_000 });
  await page.locator('#btn-rede').waitFor({ timeout: 60_000 });
  await page.waitForTimeout(LEITURA_MS);
  const primeira = await tocarRede(page, n);
  const pedidos = (await page.evaluate(`(() => {
    const pedaco = performance.getEntriesByType('resource').find((r) => r.name.includes('/assets/chunks/mapa-'));
    const desde = Math.max(pedaco ? pedaco.responseEnd : 0, window.__tToque);
    return window.__backend.filter((p) => p.t >= desde).length;
  })()`)) as number;
  await page.keyboard.press('Escape');
  await page.locator('#modal-mapa').waitFor({ state: 'hidden' });
  const segunda = await tocarRede(page, n);
  // Um ponto escolhido no mapa: uma nova consulta e um novo desenho da vista inteira.
  const canvas = (await page.locator('#mapa-canvas').boundingBox())!;
  const desenho = esperarQuadro(page, DESENHADO, n);
  await page.mouse.click(canvas.x + canvas.width * 0.4, canvas.y + canvas.height / 2, { button: 'right' });
  const redesenho = await desenho;
  await page.context().close();
  return { primeira, segunda, redesenho, pedidos };
}

const mediana = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

async function medirCaixas(ctx: ContextoBench, n: number): Promise<{ linha: string; pedidos: number }> {
  const rodadas: Rodada[] = [];
  for (let i = 0; i < RODADAS; i++) rodadas.push(await rodada(ctx, n, i));
  const p = mediana(rodadas.map((r) => r.primeira));
  const s = mediana(rodadas.map((r) => r.segunda));
  const d = mediana(rodadas.map((r) => r.redesenho));
  const [ap, as] = ALVOS[n];
  const ok = (v: number, a: number) => (v <= a ? 'ok' : 'ACIMA');
  const linha =
    `  ${String(n).padStart(3)} caixas: primeira ${p.toFixed(0).padStart(4)} ms (alvo ≤ ${ap}, ${ok(p, ap)})` +
    `   de novo ${s.toFixed(0).padStart(4)} ms (alvo ≤ ${as}, ${ok(s, as)})   ponto no mapa ${d.toFixed(0).padStart(4)} ms` +
    `\n      primeiras: ${rodadas.map((r) => r.primeira.toFixed(0)).join(', ')}; de novo: ${rodadas.map((r) => r.segunda.toFixed(0)).join(', ')}`;
  return { linha, pedidos: rodadas[0].pedidos };
}

export const medir: Medicao = async (ctx) => {
  const m50 = await medirCaixas(ctx, 50);
  const m500 = await medirCaixas(ctx, 500);
  return [
    `Mapa da rede, do toque em "Rede" ao quadro pintado com as caixas, ${TELA.width}×${TELA.height}, Slow-4G (${RTT_MS} ms, ${BANDA_BPS / 1e6} Mbit/s), CPU ${CPU_LENTO}×, mediana de ${RODADAS} (toque ${LEITURA_MS} ms depois da tela da OS):`,
    m50.linha,
    m500.linha,
    `  pedidos ao back end na primeira abertura, depois do toque e do pedaço do mapa: ${m50.pedidos}`,
  ];
};
