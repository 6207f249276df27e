// Base de todo teste de navegador: nenhum pacote sai desta máquina.
import { test as base, expect, type BrowserContext, type Page } from '@playwright/test';
import type { AddressInfo } from 'node:net';
import { criarServidor } from '../../../demo/server.ts';
import { responderExternos } from './externos.ts';

export function hostLocal(url: string): boolean {
  try {
    const u = new URL(url);
    if (u.protocol === 'data:' || u.protocol === 'blob:' || u.protocol === 'about:') return true;
    const h = u.hostname.replace(/^\[|\]$/g, '');
    return h === 'localhost' || h === '::1' || /^127\./.test(h);
  } catch {
    return false;
  }
}

export async function guardarRede(context: BrowserContext): Promise<void> {
  await context.route(
    (url) => !hostLocal(url.href),
    (route) => route.abort('blockedbyclient'),
  );
}

// Um back end de demonstração por worker: os dados em memória de um teste não vazam para outro.
export const test = base.extend<{ semeado: void; comAtrasadas: boolean; roteador: string | null }, { servidor: string }>({
  // O roteador que responde à sondagem da rede local (nenhum por padrão).
  roteador: [null, { option: true }],
  // O alerta de OS atrasadas abre um modal na partida; só os testes dele o querem de verdade.
  comAtrasadas: [false, { option: true }],
  servidor: [
    async ({}, use) => {
      const srv = criarServidor();
      await new Promise<void>((ok) => srv.listen(0, '127.0.0.1', ok));
      const { port } = srv.address() as AddressInfo;
      await use(`http://127.0.0.1:${port}`);
      await new Promise((ok) => srv.close(ok));
    },
    { scope: 'worker' },
  ],
  baseURL: async ({ servidor }, use) => use(servidor),
  context: async ({ context, comAtrasadas, roteador }, use) => {
    await guardarRede(context);
    await responderExternos(context, { roteador }, hostLocal);
    if (!comAtrasadas) await context.route('**/api/os/atrasadas*', (r) => r.fulfill({ json: { itens: [] } }));
    await use(context);
  },
  // Todo cenário começa com os dados de demonstração como semeados.
  semeado: [
    async ({ request }, use) => {
      await request.post('/__demo/semear');
      await use();
    },
    { auto: true },
  ],
});

export { expect };

export interface Sessao {
  token: string;
  user: Record<string, unknown>;
}

export const SENHAS: Record<string, string> = { tecnico: 'tecnico123', novato: 'novato123', coord: 'coord123', admin: 'admin123', super: 'super123' };

/** Faz o login pela API e devolve a sessão, como a página de login a guardaria. */
export async function entrar(page: Page, login: keyof typeof SENHAS = 'tecnico'): Promise<Sessao> {
  const r = await page.request.post('/api/auth/login', { data: { login, senha: SENHAS[login] } });
  expect(r.ok()).toBeTruthy();
  const { access_token, nome, email, papel, empresa_id, empresa_nome, auth_source } = (await r.json()) as Record<string, unknown>;
  return { token: String(access_token), user: { nome, email, papel, empresa_id, empresa_nome, auth_source } };
}

/** Grava a sessão no armazenamento da aba, pela própria origem, antes de abrir a página. */
export async function comSessao(page: Page, s: Sessao): Promise<void> {
  if (!page.url().startsWith('http')) await page.goto('/api/health');
  await page.evaluate(
    ([token, user]) => {
      sessionStorage.setItem('campex:token', token);
      sessionStorage.setItem('campex:user', user);
    },
    [s.token, JSON.stringify(s.user)] as const,
  );
}

/** Abre o app do técnico já com sessão. */
export async function abrirApp(page: Page, login: keyof typeof SENHAS = 'tecnico'): Promise<Sessao> {
  const s = await entrar(page, login);
  await comSessao(page, s);
  await page.goto('/app');
  return s;
}
