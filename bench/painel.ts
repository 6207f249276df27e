// Primeira carga do painel: o admin.js inicial, o deslocamento de layout (CLS) na primeira abertura
// de cada aba, no celular e no desktop, quando o pedaço dos gráficos é pedido na aba de partida e as
// notas do Lighthouse nos dois perfis. A rede é a Slow-4G da bancada (150 ms RTT, 1,6 Mbit/s), para
// que cada etapa (pedaço da aba, resposta, gráfico) seja pintada à parte, como num notebook na rua.
import { resolve } from 'node:path';
import type { Browser, BrowserContext, Page } from '@playwright/test';
import lighthouse, { desktopConfig } from 'lighthouse';
import puppeteer from 'puppeteer-core';
import type { Medicao } from './tipos.ts';
import { chromiumDoSistema } from './chromium.ts';
// @ts-expect-error script JS sem tipos
import { LIMITE_PAINEL, medirPagina } from '../scripts/orcamento.mjs';

const PUB = process.env.CAMPEX_OUT_DIR ?? 'public';
const ALVO_CLS = 0.05;
const QUIETO_MS = 800;

interface Tela {
  nome: string;
  viewport: { width: number; height: number };
  mobile: boolean;
}

// As telas dos perfis do Lighthouse.
const TELAS: Tela[] = [
  { nome: 'celular', viewport: { width: 412, height: 823 }, mobile: true },
  { nome: 'desktop', viewport: { width: 1350, height: 940 }, mobile: false },
];

interface Aba {
  id: string;
  /** Como a pessoa chega nela: o menu lateral ou o menu de painéis. */
  via: 'lateral' | 'painéis';
}

const ABAS_EMPRESA: Aba[] = [
  { id: 'sla', via: 'painéis' },
  { id: 'relatorio', via: 'painéis' },
  { id: 'localizacao', via: 'painéis' },
  { id: 'saude', via: 'painéis' },
  { id: 'ia', via: 'painéis' },
  { id: 'usuarios', via: 'lateral' },
  { id: 'operacao', via: 'lateral' },
  { id: 'auditoria', via: 'lateral' },
  { id: 'integracao', via: 'lateral' },
];
const ABAS_OPERADOR: Aba[] = [
  { id: 'empresas', via: 'lateral' },
  { id: 'auditoria', via: 'lateral' },
];

// Código da página em texto: o transpilador do runner não pode injetar ajudantes nele. Guarda cada
// mudança de layout (também as logo depois de um clique: o alvo vale para tudo que a aba desenha) e
// marca quando a tabela do ranking ganha linhas.
const VIGIA = `(() => {
  window.__mudancas = [];
  new PerformanceObserver((l) => {
    for (const e of l.getEntries()) {
      const fontes = (e.sources || []).map((s) => {
        const n = s.node && s.node.nodeType === 1 ? (s.node.id ? '#' + s.node.id : s.node.className || s.node.nodeName) : '?';
        return n + ' ' + Math.round(s.previousRect.y) + '→' + Math.round(s.currentRect.y) + ' h' + Math.round(s.currentRect.height);
      });
      window.__mudancas.push({ t: e.startTime, v: e.value, fontes });
    }
  }).observe({ type: 'layout-shift', buffered: true });
  const obs = new MutationObserver(() => {
    if (window.__tabelaRanking === undefined && document.querySelector('#rk-tabela tbody tr td:not([colspan])')) window.__tabelaRanking = performance.now();
  });
  document.addEventListener('DOMContentLoaded', () => obs.observe(document.body, { subtree: true, childList: true }));
})()`;

async function sessao(page: Page, login: string): Promise<{ token: string; user: string }> {
  const r = await page.request.post('/api/auth/login', { data: { login, senha: `${login}123` } });
  const { access_token, token_type: _t, ...user } = (await r.json()) as Record<string, unknown>;
  return { token: String(access_token), user: JSON.stringify(user) };
}

async function abrirPainel(browser: Browser, base: string, login: string, tela: Tela): Promise<{ ctx: BrowserContext; page: Page; quieto: () => Promise<void> }> {
  const ctx = await browser.newContext({ baseURL: base, timezoneId: 'UTC', locale: 'pt-BR', viewport: tela.viewport, isMobile: tela.mobile, hasTouch: tela.mobile });
  await ctx.route((u) => !/^(127\.|localhost$)/.test(u.hostname), (r) => r.abort());
  // A empresa do demo não tem chave de IA nem token do ERP: as duas entradas do menu de painéis
  // aparecem com as respostas do demo completadas, para que as abas delas também sejam medidas.
  await ctx.route('**/api/integracoes/minha', async (r) => {
    const resp = await r.fetch();
    await r.fulfill({ response: resp, json: { ...((await resp.json()) as object), ativo: true, tem_token: true } });
  });
  await ctx.route('**/api/ia/config', async (r) => {
    const resp = await r.fetch();
    const corpo = (await resp.json()) as { credenciais?: unknown[] };
    const chave = { provider: 'openai', modelo: 'gpt-4o-mini', tem_key: true, ativo: true };
    await r.fulfill({ response: resp, json: { ...corpo, credenciais: [...(corpo.credenciais ?? []), chave] } });
  });
  const page = await ctx.newPage();
  let emVoo = 0;
  let ultimo = Date.now();
  page.on('request', () => {
    emVoo++;
    ultimo = Date.now();
  });
  const fim = () => {
    emVoo = Math.max(0, emVoo - 1);
    ultimo = Date.now();
  };
  page.on('requestfinished', fim);
  page.on('requestfailed', fim);
  const s = await sessao(page, login);
  await page.goto('/api/health');
  await page.evaluate(([t, u]) => {
    sessionStorage.setItem('campex:token', t);
    sessionStorage.setItem('campex:user', u);
  }, [s.token, s.user] as const);
  await page.addInitScript(VIGIA);
  const cdp = await ctx.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: 150, downloadThroughput: 1.6e6 / 8, uploadThroughput: 750_000 / 8 });
  // Sem pedido em voo por QUIETO_MS (e dois quadros pintados): a aba acabou de chegar.
  const quieto = async () => {
    const limite = Date.now() + 30_000;
    while (Date.now() < limite && (emVoo > 0 || Date.now() - ultimo < QUIETO_MS)) await page.waitForTimeout(100);
    await page.evaluate('new Promise((ok) => requestAnimationFrame(() => requestAnimationFrame(() => ok())))');
  };
  return { ctx, page, quieto };
}

interface Mudancas {
  total: number;
  fontes: string[];
}

async function mudancasDesde(page: Page, desde: number): Promise<Mudancas> {
  const l = (await page.evaluate('window.__mudancas')) as Array<{ t: number; v: number; fontes: string[] }>;
  const dela = l.filter((m) => m.t >= desde);
  // CAMPEX_BENCH_CLS=1: cada mudança, com o valor e de onde para onde foi cada nó.
  if (process.env.CAMPEX_BENCH_CLS) for (const m of dela) console.log(`    ${m.t.toFixed(0)} ms ${m.v.toFixed(4)}: ${m.fontes.join(' | ')}`);
  const maiores = [...dela].sort((a, b) => b.v - a.v).flatMap((m) => m.fontes.map((f) => f.split(' ')[0]));
  return { total: dela.reduce((s, m) => s + m.v, 0), fontes: [...new Set(maiores)].slice(0, 4) };
}

async function abrirAba(page: Page, aba: Aba): Promise<boolean> {
  if (aba.via === 'lateral') {
    const item = page.locator(`.side-item[data-tab="${aba.id}"]`);
    if (!(await item.isVisible())) return false;
    await item.click();
    return true;
  }
  await page.locator('#dash-btn').click();
  const op = page.locator(`#dash-menu [data-tab="${aba.id}"]`);
  if (!(await op.isVisible()) || (await op.isDisabled())) {
    await page.keyboard.press('Escape');
    return false;
  }
  await op.click();
  return true;
}

type Linha = { aba: string; porTela: Record<string, Mudancas | null> };

/** A aba de partida e cada outra aba aberta pela primeira vez, em sequência, numa página só por tela. */
async function clsPorAba(browser: Browser, base: string, login: string, partida: string, abas: Aba[]): Promise<{ linhas: Linha[]; grafico: string | null }> {
  const linhas: Linha[] = [{ aba: `${partida} (partida)`, porTela: {} }, ...abas.map((a) => ({ aba: a.id, porTela: {} }))];
  let grafico: string | null = null;
  for (const tela of TELAS) {
    const { ctx, page, quieto } = await abrirPainel(browser, base, login, tela);
    await page.goto('/admin');
    await quieto();
    linhas[0].porTela[tela.nome] = await mudancasDesde(page, 0);
    if (partida === 'ranking' && tela.nome === 'desktop') grafico = await momentoDoGrafico(page);
    for (const [i, aba] of abas.entries()) {
      const desde = (await page.evaluate('performance.now()')) as number;
      linhas[i + 1].porTela[tela.nome] = (await abrirAba(page, aba)) ? (await quieto(), await mudancasDesde(page, desde)) : null;
    }
    await ctx.close();
  }
  return { linhas, grafico };
}

async function momentoDoGrafico(page: Page): Promise<string> {
  const m = (await page.evaluate(`(() => {
    const r = performance.getEntriesByType('resource');
    const rk = r.find((e) => e.name.includes('/api/admin/ranking-tecnicos'));
    const gr = r.find((e) => /\\/chunks\\/(chart|grafico-painel)-/.test(e.name));
    return { resposta: rk ? rk.responseEnd : -1, tabela: window.__tabelaRanking ?? -1, grafico: gr ? gr.startTime : -1 };
  })()`)) as { resposta: number; tabela: number; grafico: number };
  const ms = (v: number) => (v < 0 ? 'nunca' : `${v.toFixed(0)} ms`);
  const depois = m.grafico >= 0 && m.tabela >= 0 && m.grafico >= m.tabela;
  return `  ranking (partida, desktop): resposta em ${ms(m.resposta)}, tabela desenhada em ${ms(m.tabela)}, pedaço dos gráficos pedido em ${ms(m.grafico)} (${depois ? 'depois da tabela' : 'ANTES da tabela'})`;
}

function tabelaCls(titulo: string, linhas: Linha[]): string[] {
  const fmt = (m: Mudancas | null | undefined) => (m ? `${m.total.toFixed(3)}${m.total > ALVO_CLS ? ' ✗' : ''}` : '—');
  const out = [titulo, `  ${'aba'.padEnd(20)}${TELAS.map((t) => t.nome.padStart(10)).join('')}   maiores fontes`];
  for (const l of linhas) {
    const fontes = [...new Set(Object.values(l.porTela).flatMap((m) => (m && m.total > 0.001 ? m.fontes : [])))].join(', ');
    out.push(`  ${l.aba.padEnd(20)}${TELAS.map((t) => fmt(l.porTela[t.nome]).padStart(10)).join('')}   ${fontes}`);
  }
  return out;
}

// O Lighthouse roda no Chromium do sistema (nenhum navegador é baixado), com a sessão posta na aba
// antes da navegação e sem limpar o armazenamento dela.
async function notasLighthouse(base: string): Promise<string[]> {
  const navegador = await puppeteer.launch({ executablePath: chromiumDoSistema(), headless: true, args: ['--no-first-run', '--disable-background-networking', ...(process.getuid?.() === 0 ? ['--no-sandbox'] : [])] });
  const out = ['Lighthouse (Chromium do sistema), /admin como administrador da empresa, alvo ≥ 95:'];
  try {
    for (const [perfil, config] of [
      ['celular', undefined],
      ['desktop', desktopConfig],
    ] as const) {
      const page = await navegador.newPage();
      const r = await fetch(`${base}/api/auth/login`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ login: 'admin', senha: 'admin123' }) });
      const { access_token, token_type: _t, ...user } = (await r.json()) as Record<string, unknown>;
      await page.goto(`${base}/api/health`);
      await page.evaluate((t: string, u: string) => {
        sessionStorage.setItem('campex:token', t);
        sessionStorage.setItem('campex:user', u);
      }, String(access_token), JSON.stringify(user));
      const res = await lighthouse(`${base}/admin`, { disableStorageReset: true, logLevel: 'error' }, config, page);
      const lhr = res?.lhr;
      if (!lhr) {
        out.push(`  ${perfil}: sem resultado`);
        continue;
      }
      const cats = Object.values(lhr.categories).map((c) => {
        const n = Math.round((c.score ?? 0) * 100);
        return `${c.title} ${n}${n < 95 ? ' ✗' : ''}`;
      });
      const a = lhr.audits;
      const num = (id: string) => a[id]?.displayValue ?? '—';
      out.push(`  ${perfil.padEnd(8)} ${cats.join(' · ')}`);
      out.push(`           FCP ${num('first-contentful-paint')} · LCP ${num('largest-contentful-paint')} · TBT ${num('total-blocking-time')} · CLS ${num('cumulative-layout-shift')}`);
      const falhas = Object.values(lhr.categories)
        .flatMap((c) => c.auditRefs.filter((ref) => ref.weight > 0).map((ref) => a[ref.id]))
        .filter((x) => x && x.score !== null && x.score < 0.9 && x.scoreDisplayMode !== 'informative')
        .map((x) => x.id);
      if (falhas.length) out.push(`           abaixo de 90: ${[...new Set(falhas)].join(', ')}`);
      await page.close();
    }
  } finally {
    await navegador.close();
  }
  return out;
}

export const medir: Medicao = async (ctx) => {
  const painel = medirPagina(resolve(PUB), 'admin.js', LIMITE_PAINEL) as { inicial: number };
  const linhas = [
    'Primeira carga do painel:',
    `  admin.js inicial: ${(painel.inicial / 1024).toFixed(1)} KB gzip (alvo ≤ ${LIMITE_PAINEL / 1024} KB); cada aba vem no seu pedaço na primeira abertura`,
  ];
  const empresa = await clsPorAba(ctx.browser, ctx.base, 'admin', 'ranking', ABAS_EMPRESA);
  const operador = await clsPorAba(ctx.browser, ctx.base, 'super', 'painel', ABAS_OPERADOR);
  if (empresa.grafico) linhas.push(empresa.grafico);
  linhas.push(...tabelaCls(`  CLS na primeira abertura, empresa (Slow-4G, alvo ≤ ${ALVO_CLS}; "—" = aba sem entrada; IA e saúde com a chave e o token completados nas respostas):`, empresa.linhas));
  linhas.push(...tabelaCls('  CLS na primeira abertura, operador:', operador.linhas));
  // CAMPEX_BENCH_SEM_LH=1 pula o Lighthouse (a parte mais lenta), para comparar variantes do CLS.
  if (process.env.CAMPEX_BENCH_SEM_LH) return linhas;
  try {
    linhas.push(...(await notasLighthouse(ctx.base)));
  } catch (err) {
    linhas.push(`Lighthouse não rodou: ${String(err).split('\n')[0]}`);
  }
  return linhas;
};
