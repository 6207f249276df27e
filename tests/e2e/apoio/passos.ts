// Passos que vários testes de navegador repetem: o dia de São Paulo e os ids do demo, o toast, os
// pedidos e corpos que a página envia, abrir o painel, o relógio falso e deixar a página tratar o
// que já chegou.
import { expect, type Locator, type Page, type Request, type Route } from '@playwright/test';
import { abrirApp, comSessao, entrar, type SENHAS, type Sessao } from './base.ts';

const fmtDia = new Intl.DateTimeFormat('en-CA', { timeZone: 'America/Sao_Paulo', year: 'numeric', month: '2-digit', day: '2-digit' });

/** Hoje em São Paulo ("AAAA-MM-DD"), pelo relógio desta máquina, como o demo semeia. */
export const hoje = (): string => fmtDia.format(new Date());

/** `n` dias depois de `iso` (antes, com `n` negativo). */
export const diaMais = (iso: string, n: number): string => new Date(Date.parse(`${iso}T00:00:00Z`) + n * 86_400_000).toISOString().slice(0, 10);

/** O id ERP da n-ésima OS que o demo semeia no dia. */
export const erpDe = (dia: string, n: number): string => dia.replace(/-/g, '') + String(n).padStart(2, '0');

export const erpDeHoje = (n: number): string => erpDe(hoje(), n);

export const toast = (page: Page): Locator => page.locator('#toast');

/** Os corpos JSON dos pedidos `metodo` cujo endereço contém `trecho`, na ordem em que saem. */
export function corpos(page: Page, trecho: string, metodo = 'POST'): Array<Record<string, unknown>> {
  const out: Array<Record<string, unknown>> = [];
  page.on('request', (r: Request) => {
    if (r.method() === metodo && r.url().includes(trecho)) out.push(r.postDataJSON() ?? {});
  });
  return out;
}

/** Um pedido como "MÉTODO caminho". */
const metodoECaminho = (r: Request): string => `${r.method()} ${new URL(r.url()).pathname}`;

/**
 * Os pedidos que saem, na ordem, cujo endereço contém `trecho` (ou cujo caminho casa com a
 * expressão), cada um como `ler` o guarda: "MÉTODO caminho" se omitido.
 */
export function pedidos(page: Page, trecho: string | RegExp): string[];
export function pedidos<T>(page: Page, trecho: string | RegExp, ler: (r: Request) => T): T[];
export function pedidos(page: Page, trecho: string | RegExp, ler: (r: Request) => unknown = metodoECaminho): unknown[] {
  const casa = (r: Request) => (typeof trecho === 'string' ? r.url().includes(trecho) : trecho.test(new URL(r.url()).pathname));
  const out: unknown[] = [];
  page.on('request', (r: Request) => void (casa(r) && out.push(ler(r))));
  return out;
}

/** Todo texto que o back end respondeu em /api/, para procurar um segredo nele. */
export function respostas(page: Page): string[] {
  const out: string[] = [];
  page.on('response', async (r) => {
    if (!r.url().includes('/api/')) return;
    try {
      out.push(await r.text());
    } catch {
      /* corpo já descartado */
    }
  });
  return out;
}

/** Segura as respostas de `padrao` até `soltar()`; depois seguem para o demo. */
export async function segurar(page: Page, padrao: string): Promise<() => void> {
  let soltar!: () => void;
  const solta = new Promise<void>((ok) => (soltar = ok));
  await page.route(padrao, async (r: Route) => {
    await solta;
    await r.fallback();
  });
  return soltar;
}

/** Abre o painel já com sessão. */
export async function abrirPainel(page: Page, login: keyof typeof SENHAS = 'admin'): Promise<Sessao> {
  const s = await entrar(page, login);
  await comSessao(page, s);
  await page.goto('/admin');
  return s;
}

/** Relógio falso parado: só anda com runFor, por mais lenta que esteja a máquina. */
export async function relogioParado(page: Page): Promise<void> {
  await page.clock.install();
  await page.clock.pauseAt(Date.now() + 1000);
}

/** Relógio falso que anda com o de verdade (o que mede tempo precisa dele); as esperas longas se pulam com runFor. */
export async function relogioAndando(page: Page): Promise<void> {
  await page.clock.install();
}

/**
 * Deixa a página tratar o que já chegou da rede, sem esperar tempo nenhum: três voltas de mensagem
 * (que o relógio falso não segura) bastam para a resposta virar tela.
 */
export async function assentar(page: Page): Promise<void> {
  for (let i = 0; i < 3; i++) {
    await page.evaluate(
      () =>
        new Promise<void>((ok) => {
          const c = new MessageChannel();
          c.port1.onmessage = () => ok();
          c.port2.postMessage(0);
        }),
    );
  }
}

/** O relógio falso anda `ms` e a página trata o que isso soltou. */
export async function andar(page: Page, ms: number): Promise<void> {
  await page.clock.runFor(ms);
  await assentar(page);
}

/** O app aberto com o relógio parado, a lista desenhada e a disponibilidade da IA já respondida. */
export async function abrirAppComIa(page: Page, login: keyof typeof SENHAS = 'tecnico'): Promise<void> {
  await relogioParado(page);
  const disp = page.waitForResponse('**/api/ia/disponivel');
  await abrirApp(page, login);
  await disp;
  await assentar(page);
  await page.clock.runFor(1000);
}

/** A OS n de hoje aberta pelo toque no cartão da lista. */
export async function abrirOsDaLista(page: Page, n: number): Promise<void> {
  await page.locator(`.os-card[data-erp="${erpDeHoje(n)}"] .os-titulo`).click();
  await expect(page.locator('#os-corpo')).toBeVisible();
}

/** O diagnóstico do cliente da OS n de hoje, com o relógio parado. */
export async function abrirDiagnostico(page: Page, n: number): Promise<void> {
  await relogioParado(page);
  await abrirApp(page);
  await abrirOsDaLista(page, n);
  await page.click('#btn-diag');
  await expect(page.locator('#modal-diag .diag-cenario')).toBeVisible();
}
