// Medições que imprimem números (não é teste): tamanhos iniciais por página e dos pedaços sob demanda,
// o primeiro cartão do app sob Slow-4G emulado contra o piso da rede, e as medições de cada área
// (bench/*.ts com `medir`).
import { chromium, type Browser, type Page } from '@playwright/test';
import type { AddressInfo } from 'node:net';
import { existsSync, readFileSync, readdirSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { dirname, join } from 'node:path';
import { criarServidor } from '../demo/server.ts';
import type { ContextoBench, Medicao } from './tipos.ts';
import { chromiumDoSistema } from './chromium.ts';
import { BANDA_BPS, CPU_LENTO, RTT_MS, comoCelular } from './lento.ts';
// @ts-expect-error script JS sem tipos
import { gzipInicial, medirApp, relatorio } from '../scripts/orcamento.mjs';

const PUB = process.env.CAMPEX_OUT_DIR ?? 'public';
const RODADAS = 7;
// O primeiro cartão num telefone e num computador.
const TELAS = [
  { nome: 'telefone 360×740', viewport: { width: 360, height: 740 } },
  { nome: 'computador 1280×720', viewport: { width: 1280, height: 720 } },
] as const;

const kb = (b: number) => `${(b / 1024).toFixed(1)} KB`;
const gz = (arquivo: string) => (existsSync(arquivo) ? gzipSync(readFileSync(arquivo)).length : 0);

function tamanhos(): string[] {
  const a = (n: string) => join(PUB, 'assets', n);
  const paginas: Array<[string, string[], string[]]> = [
    ['login (index.html)', ['login.js'], ['theme.css', 'login.css']],
    ['app (app.html)', ['novidades.js', 'app.js'], ['theme.css', 'app.css']],
    ['painel (admin.html)', ['novidades.js', 'admin.js'], ['theme.css', 'admin.css']],
  ];
  const linhas = ['Tamanho inicial por página (gzip):'];
  for (const [nome, js, css] of paginas) {
    const vistos = new Set<string>();
    const bytesJs = js.reduce((t, f) => t + (gzipInicial(a(f), vistos) as number), 0);
    const bytesCss = css.reduce((t, f) => t + gz(a(f)), 0);
    linhas.push(`  ${nome.padEnd(22)} JS ${kb(bytesJs).padStart(9)}   CSS ${kb(bytesCss).padStart(8)}`);
  }
  linhas.push('Orçamento do app:');
  for (const l of (relatorio(medirApp(PUB)) as { linhas: string[] }).linhas) linhas.push(`  ${l.trim()}`);
  return linhas;
}

/**
 * Uma página com sessão. Nada sai da máquina: o navegador só alcança o loopback (o proxy morto do
 * lançamento) e, por cima, o contexto aborta o que não for dele. `semInterceptar`: sem a rota, que
 * faz cada pedido passar pelo processo do bench e atrasa o que o celular não atrasaria.
 */
async function entrarNoApp(
  browser: Browser,
  base: string,
  login = 'tecnico',
  viewport?: { width: number; height: number },
  { semInterceptar = false } = {},
): Promise<Page> {
  const ctx = await browser.newContext({ baseURL: base, timezoneId: 'UTC', locale: 'pt-BR', ...(viewport ? { viewport } : {}) });
  if (!semInterceptar) await ctx.route((u) => !/^(127\.|localhost$)/.test(u.hostname), (r) => r.abort());
  const page = await ctx.newPage();
  const senha = `${login}123`;
  const r = await page.request.post('/api/auth/login', { data: { login, senha } });
  const { access_token, token_type: _t, ...user } = (await r.json()) as Record<string, unknown>;
  const j = { access_token: String(access_token), user };
  await page.goto('/api/health');
  await page.evaluate(([t, u]) => {
    sessionStorage.setItem('campex:token', t);
    sessionStorage.setItem('campex:user', u);
  }, [j.access_token, JSON.stringify(j.user)] as const);
  return page;
}

// O quadro em que o primeiro cartão da lista do dia é pintado na tela (Element Timing: a hora da
// pintura do título, não a do começo do quadro). A marca entra antes da pintura, sem forçar layout.
// Código da página em texto: o transpilador do runner não pode injetar ajudantes nele.
const VIGIA_CARTAO = `(() => {
  new PerformanceObserver((lista) => {
    for (const e of lista.getEntries()) {
      if (e.identifier === 'primeiro-cartao' && window.__primeiroCartao === undefined) window.__primeiroCartao = e.renderTime || e.loadTime;
    }
  }).observe({ type: 'element', buffered: true });
  const obs = new MutationObserver(() => {
    const t = document.querySelector('#dia-lista:not([hidden]) .os-card .os-titulo');
    if (!t) return;
    obs.disconnect();
    t.setAttribute('elementtiming', 'primeiro-cartao');
  });
  obs.observe(document, { subtree: true, childList: true, attributes: true });
})()`;

interface Rodada {
  ms: number;
  piso: number;
  bytes: number;
  idas: number;
  pedidoDia: number;
  chegadaApp: number;
}

/** Níveis de import estático a partir de um módulo: cada um é uma ida e volta a mais antes de rodar. */
function niveisDeImport(arquivo: string): number {
  const fonte = readFileSync(arquivo, 'utf8');
  let max = 0;
  for (const m of fonte.matchAll(/(?:^|[;\n}])\s*import\s*(?:[^'"();]*?from\s*)?["'](\.[^"']+)["']/g)) {
    max = Math.max(max, 1 + niveisDeImport(join(dirname(arquivo), m[1])));
  }
  return max;
}

// Do início da navegação ao primeiro cartão da lista do dia, a frio, sob Slow-4G e com o processador
// 4× mais lento. O piso é o que a rede sozinha impõe: todos os bytes que o cartão exige (página,
// estilos, scripts, a resposta da lista) na banda emulada, mais as idas e voltas encadeadas
// (HTML; estilos e scripts em paralelo; cada nível de import estático; o pedido da lista).
async function primeiroCartao(browser: Browser, base: string, tela: (typeof TELAS)[number]): Promise<string[]> {
  const rodadas: Rodada[] = [];
  const idas = 3 + niveisDeImport(join(PUB, 'assets', 'app.js'));
  for (let i = 0; i < RODADAS; i++) {
    const page = await entrarNoApp(browser, base, 'tecnico', tela.viewport, { semInterceptar: true });
    await page.addInitScript(VIGIA_CARTAO);
    const cdp = await comoCelular(page, { semCache: true });
    await page.goto('/app', { waitUntil: 'commit' });
    await page.waitForFunction('window.__primeiroCartao !== undefined', undefined, { polling: 250, timeout: 120_000 });
    const medida = (await page.evaluate(`(() => {
      const t = window.__primeiroCartao;
      const nav = performance.getEntriesByType('navigation')[0];
      const recursos = performance.getEntriesByType('resource');
      const dia = recursos.find((r) => r.name.includes('/api/os/dia'));
      const usados = recursos.filter((r) => r.responseEnd <= t && /\\.(js|css)(\\?|$)/.test(new URL(r.name).pathname));
      const bytes = usados.reduce((s, r) => s + r.transferSize, nav.transferSize + (dia ? dia.transferSize : 0));
      const app = recursos.find((r) => new URL(r.name).pathname.endsWith('/app.js'));
      return { t, bytes, pedidoDia: dia ? dia.startTime : -1, chegadaApp: app ? app.responseEnd : -1 };
    })()`)) as { t: number; bytes: number; pedidoDia: number; chegadaApp: number };
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    const piso = ((medida.bytes * 8) / BANDA_BPS) * 1000 + idas * RTT_MS;
    rodadas.push({ ms: medida.t, piso, bytes: medida.bytes, idas, pedidoDia: medida.pedidoDia, chegadaApp: medida.chegadaApp });
    await page.context().close();
  }
  rodadas.sort((a, b) => a.ms - b.ms);
  const m = rodadas[Math.floor(RODADAS / 2)];
  return [
    `Primeiro cartão da lista do dia (${tela.nome}), a frio, Slow-4G (150 ms RTT, 1,6 Mbit/s) e CPU ${CPU_LENTO}× mais lenta, mediana de ${RODADAS}:`,
    `  ${m.ms.toFixed(0)} ms / piso ${m.piso.toFixed(0)} ms (${kb(m.bytes)} transferidos, ${m.idas} idas e voltas) = ${(m.ms / m.piso).toFixed(2)}×`,
    `  pedido da lista do dia saiu em ${m.pedidoDia.toFixed(0)} ms (app.js chegou em ${m.chegadaApp.toFixed(0)} ms); rodadas: ${rodadas.map((r) => r.ms.toFixed(0)).join(', ')} ms`,
  ];
}

async function main(): Promise<void> {
  if (!existsSync(join(PUB, 'app.html'))) throw new Error(`Sem build em ${PUB}/: rode npm run build`);
  const srv = criarServidor();
  await new Promise<void>((ok) => srv.listen(0, '127.0.0.1', ok));
  const base = `http://127.0.0.1:${(srv.address() as AddressInfo).port}`;
  // O proxy morto leva todo pedido fora do loopback (também a um IP) a uma porta fechada desta máquina.
  const browser = await chromium.launch({
    executablePath: chromiumDoSistema(),
    args: ['--disable-background-networking', '--no-first-run', '--proxy-server=http://127.0.0.1:9'],
  });
  try {
    // CAMPEX_BENCH_SO=primeiro: só o primeiro cartão, para comparar variantes sem esperar o resto;
    // CAMPEX_BENCH_SO=<área> (o nome de um bench/*.ts, como speedtest): só aquela área.
    const so = process.env.CAMPEX_BENCH_SO;
    if (!so || so === 'primeiro') {
      for (const l of tamanhos()) console.log(l);
      console.log('');
      for (const tela of TELAS) for (const l of await primeiroCartao(browser, base, tela)) console.log(l);
    }
    if (so === 'primeiro') return;
    const ctx: ContextoBench = { browser, base, abrirApp: (login) => entrarNoApp(browser, base, login) };
    const areas = readdirSync(import.meta.dirname).filter((f) => f.endsWith('.ts') && !['run.ts', 'tipos.ts'].includes(f) && (!so || f === `${so}.ts`));
    for (const f of areas.sort()) {
      const mod = (await import(`./${f}`)) as { medir?: Medicao };
      if (!mod.medir) continue;
      console.log('');
      for (const l of await mod.medir(ctx)) console.log(l);
    }
  } finally {
    await browser.close();
    srv.close();
  }
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
