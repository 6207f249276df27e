// Medições que imprimem números (não é teste): tamanhos iniciais por página, a primeira view do app
// sob Slow-4G emulado contra o piso da rede, e as medições de cada área (bench/*.ts com `medir`).
import { chromium, type Browser, type Page } from '@playwright/test';
import type { AddressInfo } from 'node:net';
import { existsSync, readFileSync, readdirSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { execFileSync } from 'node:child_process';
import { join } from 'node:path';
import { criarServidor } from '../demo/server.ts';
import type { ContextoBench, Medicao } from './tipos.ts';
// @ts-expect-error script JS sem tipos
import { gzipInicial } from '../scripts/orcamento.mjs';

const PUB = process.env.CAMPEX_OUT_DIR ?? 'public';
const RTT_MS = 150;
const BANDA_BPS = 1.6e6;

function chromiumDoSistema(): string {
  if (process.env.CAMPEX_CHROMIUM) return process.env.CAMPEX_CHROMIUM;
  for (const n of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      return execFileSync('which', [n], { encoding: 'utf8' }).trim();
    } catch {
      /* próximo */
    }
  }
  throw new Error('Chromium não encontrado (CAMPEX_CHROMIUM)');
}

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
  return linhas;
}

async function entrarNoApp(browser: Browser, base: string, login = 'tecnico'): Promise<Page> {
  const ctx = await browser.newContext({ baseURL: base, timezoneId: 'UTC', locale: 'pt-BR' });
  await ctx.route((u) => !/^(127\.|localhost$)/.test(u.hostname), (r) => r.abort());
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

async function primeiraView(browser: Browser, base: string): Promise<string[]> {
  const rodadas: Array<{ ms: number; piso: number }> = [];
  for (let i = 0; i < 3; i++) {
    const page = await entrarNoApp(browser, base);
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: RTT_MS,
      downloadThroughput: BANDA_BPS / 8,
      uploadThroughput: 750_000 / 8,
    });
    await page.goto('/app', { waitUntil: 'commit' });
    const ms = await page.waitForFunction(
      () => {
        const v = document.getElementById('view-home');
        if (!v || v.hidden || v.getBoundingClientRect().height === 0) return false;
        return performance.now();
      },
      undefined,
      { polling: 'raf', timeout: 60_000 },
    );
    const t = (await ms.jsonValue()) as number;
    // O piso: os bytes que de fato vieram até então, na banda emulada, mais as idas e voltas
    // encadeadas (o HTML; CSS e JS em paralelo; cada nível de import estático do app).
    const { bytes, niveis } = await page.evaluate((limite) => {
      const recursos = performance.getEntriesByType('resource') as PerformanceResourceTiming[];
      const nav = performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming;
      const antes = recursos.filter((r) => r.responseEnd <= limite && !r.name.includes('/api/'));
      const bytes = antes.reduce((s, r) => s + r.transferSize, nav.transferSize);
      const chunks = antes.filter((r) => r.name.includes('/assets/chunks/')).length;
      return { bytes, niveis: chunks > 0 ? 3 : 2 };
    }, t);
    const piso = (bytes * 8) / BANDA_BPS * 1000 + niveis * RTT_MS;
    rodadas.push({ ms: t, piso });
    await page.context().close();
  }
  rodadas.sort((a, b) => a.ms - b.ms);
  const m = rodadas[1];
  return [
    'Primeira view do app sob Slow-4G (150 ms RTT, 1,6 Mbit/s), mediana de 3:',
    `  ${m.ms.toFixed(0)} ms / piso ${m.piso.toFixed(0)} ms = ${(m.ms / m.piso).toFixed(2)}×`,
  ];
}

async function main(): Promise<void> {
  if (!existsSync(join(PUB, 'app.html'))) throw new Error(`Sem build em ${PUB}/: rode npm run build`);
  const srv = criarServidor();
  await new Promise<void>((ok) => srv.listen(0, '127.0.0.1', ok));
  const base = `http://127.0.0.1:${(srv.address() as AddressInfo).port}`;
  const browser = await chromium.launch({ executablePath: chromiumDoSistema(), args: ['--disable-background-networking', '--no-first-run'] });
  try {
    for (const l of tamanhos()) console.log(l);
    console.log('');
    for (const l of await primeiraView(browser, base)) console.log(l);
    const ctx: ContextoBench = { browser, base, abrirApp: (login) => entrarNoApp(browser, base, login) };
    const areas = readdirSync(import.meta.dirname).filter((f) => f.endsWith('.ts') && !['run.ts', 'tipos.ts'].includes(f));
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
