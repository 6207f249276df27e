// Painéis da empresa com os dados do demo (quarenta técnicos, três meses de OS): o tempo de abrir
// cada um e, depois de redesenhá-lo dez vezes com "Atualizar", quantos gráficos vivem na página
// (um por canvas) e o heap antes e depois, com coleta de lixo forçada nas duas leituras. Um
// redesenho de aquecimento vem antes da primeira leitura: o que ele cria uma vez (código compilado,
// caches dos modelos) não é vazamento.
import type { CDPSession, Page } from '@playwright/test';
import type { ContextoBench, Medicao } from './tipos.ts';

const REDESENHOS = 10;

interface Aba {
  id: 'ranking' | 'sla' | 'relatorio';
  api: string;
  /** Canvases que a carga desenha (o do histórico de velocidade só na abertura). */
  canvases: string[];
}

const ABAS: Aba[] = [
  { id: 'ranking', api: '/api/admin/ranking-tecnicos', canvases: ['rk-chart-os', 'rk-chart-tempo', 'rk-chart-tipo'] },
  { id: 'sla', api: '/api/relatorios/sla', canvases: [] },
  { id: 'relatorio', api: '/api/admin/relatorio', canvases: ['rel-chart'] },
];

// Código da página em texto: o transpilador do runner não pode injetar ajudantes nele.
const CONTAR = `(async () => {
  const url = performance.getEntriesByType('resource').map((e) => e.name).find((n) => n.includes('/grafico-painel-'));
  const vivos = url ? (await import(url)).graficosVivos() : 0;
  const canvases = [...document.querySelectorAll('canvas')].filter((c) => '$chartjs' in c).length;
  return { vivos, canvases };
})()`;

const QUADROS = `new Promise((ok) => requestAnimationFrame(() => requestAnimationFrame(() => ok())))`;

const ESPERAR_GRAFICOS = `(ids) => new Promise((ok) => {
  const pronto = () => ids.every((id) => { const c = document.getElementById(id); return c && '$chartjs' in c; });
  const olhar = () => (pronto() ? ok() : requestAnimationFrame(olhar));
  olhar();
})`;

async function heapMb(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize / (1024 * 1024);
}

async function contar(page: Page): Promise<{ vivos: number; canvases: number }> {
  return (await page.evaluate(CONTAR)) as { vivos: number; canvases: number };
}

async function esperarDesenho(page: Page, aba: Aba): Promise<void> {
  await page.evaluate(`(${ESPERAR_GRAFICOS})(${JSON.stringify(aba.canvases)})`);
  await page.evaluate(QUADROS);
}

async function redesenhar(page: Page, aba: Aba): Promise<void> {
  const r = page.waitForResponse((x) => x.url().includes(aba.api));
  await page.locator(`#${aba.id}`).getByRole('button', { name: 'Atualizar' }).click();
  await r;
  await page.evaluate(QUADROS);
}

async function medirAba(page: Page, cdp: CDPSession, aba: Aba): Promise<string> {
  const t0 = Date.now();
  const resposta = page.waitForResponse((r) => r.url().includes(aba.api));
  await page.locator('#dash-btn').click();
  await page.locator(`#dash-menu [data-tab="${aba.id}"]`).click();
  await resposta;
  await esperarDesenho(page, aba);
  const abrir = Date.now() - t0;
  await redesenhar(page, aba);
  const antes = { ...(await contar(page)), heap: await heapMb(cdp) };
  const t1 = Date.now();
  for (let i = 0; i < REDESENHOS; i++) await redesenhar(page, aba);
  const redesenho = (Date.now() - t1) / REDESENHOS;
  const depois = { ...(await contar(page)), heap: await heapMb(cdp) };
  const g = (c: { vivos: number; canvases: number }) => `${c.vivos} gráfico(s) em ${c.canvases} canvas`;
  return `  ${aba.id.padEnd(9)} abrir ${String(abrir).padStart(4)} ms · redesenho ${redesenho.toFixed(0).padStart(3)} ms · antes ${g(antes)}, heap ${antes.heap.toFixed(2)} MB · depois de ${REDESENHOS} ${g(depois)}, heap ${depois.heap.toFixed(2)} MB (${(depois.heap - antes.heap >= 0 ? '+' : '')}${(depois.heap - antes.heap).toFixed(2)})`;
}

export const medir: Medicao = async (ctx: ContextoBench) => {
  const page = await ctx.abrirApp('admin');
  const erros: string[] = [];
  page.on('pageerror', (e) => erros.push(String(e)));
  await page.goto('/admin');
  await page.locator('#rk-podio .dash-podio-cartao').first().waitFor();
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('HeapProfiler.enable');
  const linhas = [`Painéis da empresa com os dados do demo (${REDESENHOS} redesenhos por painel, heap depois de coleta forçada):`];
  for (const aba of ABAS) linhas.push(await medirAba(page, cdp, aba));
  const { vivos, canvases } = await contar(page);
  linhas.push(`  no fim: ${vivos} gráfico(s) vivos em ${canvases} canvas${erros.length ? `; erros na página: ${erros.join(' | ')}` : ''}`);
  await page.context().close();
  return linhas;
};
