// Mapa da rede: do fim da resposta das caixas próximas ao quadro pintado com 50 e 500 marcadores,
// e quantos pedidos ao back end a abertura faz depois que o pedaço do mapa chegou.
import type { Page } from '@playwright/test';
import type { ContextoBench, Medicao } from './tipos.ts';

const RODADAS = 5;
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
    const r = await orig(...a);
    if (url.includes('/caixas-proximas')) window.__tResp = performance.now();
    return r;
  };
})()`;

const ESPERAR_DESENHO = `(n) => new Promise((ok) => {
  const alvo = n + ' caixa(s) em';
  const feito = () => {
    const el = document.getElementById('mapa-info');
    return el && el.textContent.startsWith(alvo);
  };
  const obs = new MutationObserver(() => {
    if (!feito()) return;
    obs.disconnect();
    requestAnimationFrame(() => setTimeout(() => ok(performance.now() - window.__tResp), 0));
  });
  obs.observe(document.body, { subtree: true, childList: true, characterData: true });
})`;

async function abrir(ctx: ContextoBench, n: number): Promise<{ page: Page; pedidos: number }> {
  const page = await ctx.abrirApp();
  await page.addInitScript(GANCHO);
  // O alerta de OS atrasadas abriria um modal por cima do mapa no meio da medição.
  await page.route('**/api/os/atrasadas*', (r) => r.fulfill({ json: { itens: [] } }));
  let rodada = 0;
  await page.route('**/api/tecnico/caixas-proximas?*', (r) => r.fulfill({ json: caixas(n, rodada++) }));
  await page.goto('/app');
  await page.locator('.os-card .os-titulo').first().click();
  await page.locator('#btn-rede').waitFor();
  const desenho = page.evaluate(`(${ESPERAR_DESENHO})(${n})`);
  await page.locator('#btn-rede').click();
  await desenho;
  // Pedidos ao back end que saíram depois que o pedaço do mapa chegou.
  const pedidos = (await page.evaluate(`(() => {
    const pedaco = performance.getEntriesByType('resource').find((r) => r.name.includes('/assets/chunks/mapa-'));
    return window.__backend.filter((p) => p.t >= pedaco.responseEnd).length;
  })()`)) as number;
  return { page, pedidos };
}

async function medirDesenho(ctx: ContextoBench, n: number): Promise<{ mediana: number; pedidos: number }> {
  const { page, pedidos } = await abrir(ctx, n);
  const tempos: number[] = [];
  const canvas = (await page.locator('#mapa-canvas').boundingBox())!;
  for (let i = 0; i < RODADAS; i++) {
    const desenho = page.evaluate(`(${ESPERAR_DESENHO})(${n})`) as Promise<number>;
    // Um ponto escolhido no mapa: uma nova consulta e um novo desenho da vista inteira.
    await page.mouse.click(canvas.x + canvas.width * (0.3 + i * 0.1), canvas.y + canvas.height / 2, { button: 'right' });
    tempos.push(await desenho);
  }
  await page.context().close();
  tempos.sort((a, b) => a - b);
  return { mediana: tempos[Math.floor(RODADAS / 2)], pedidos };
}

export const medir: Medicao = async (ctx) => {
  const m50 = await medirDesenho(ctx, 50);
  const m500 = await medirDesenho(ctx, 500);
  return [
    `Mapa da rede, caixas próximas (fim da resposta até o quadro pintado), mediana de ${RODADAS}:`,
    `  50 marcadores: ${m50.mediana.toFixed(1)} ms   500: ${m500.mediana.toFixed(1)} ms   razão ${(m500.mediana / m50.mediana).toFixed(2)}×`,
    `  pedidos ao back end na abertura, depois do pedaço do mapa: ${m50.pedidos}`,
  ];
};
