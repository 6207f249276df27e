// Abrir uma bancada (tests/e2e/bancada/<nome>.html): as páginas e o que o preparar montou servidos
// pela rota; as das áreas com a sessão do técnico e a OS `n` de hoje aberta no demo, posta como a
// OS atual.
import { readFile } from 'node:fs/promises';
import { basename } from 'node:path';
import { expect, type Page } from '@playwright/test';
import { entrar, comSessao } from './base.ts';
import { DIR_BANCADA } from './preparar.ts';
import { erpDeHoje, relogioParado } from './passos.ts';

export interface OsBancada {
  id: number;
  erp_cliente_id: string;
}

type JanelaBancada = { bancada: { definirOs(os: unknown): void; configurar(c: unknown): void } };

export interface OpcoesBancada {
  /** Qual OS de hoje o demo abre (1 se omitido). */
  n?: number;
  /** Campos que se somam aos da OS aberta. */
  os?: Record<string, unknown>;
  /** Como o relógio fica antes de a página abrir; parado se omitido. */
  relogio?: (page: Page) => Promise<void>;
  /** Regras da empresa sobre as padrão, na bancada que as recebe (a do provisionamento). */
  config?: Record<string, unknown>;
}

/** A bancada `nome` servida e aberta, sem sessão nem OS: a do núcleo não precisa delas. */
export async function abrirPaginaDaBancada(page: Page, nome: string): Promise<void> {
  await page.route('**/__bancada/**', async (route) => {
    const nome = basename(new URL(route.request().url()).pathname);
    const arquivo = nome.endsWith('.html') ? `tests/e2e/bancada/${nome}` : `${DIR_BANCADA}/${nome}`;
    const tipo = nome.endsWith('.js') ? 'text/javascript' : nome.endsWith('.css') ? 'text/css' : 'text/html';
    await route.fulfill({ body: await readFile(arquivo), contentType: tipo });
  });
  await page.goto(`/__bancada/${nome}.html`);
  await page.waitForFunction(() => 'bancada' in window);
}

/** A bancada da área `nome` aberta com a sessão do técnico, a OS de hoje posta e o relógio como pedido. */
export async function abrirBancada(page: Page, nome: string, opts: OpcoesBancada = {}): Promise<OsBancada> {
  const s = await entrar(page);
  await comSessao(page, s);
  const r = await page.request.post(`/api/os/erp/${erpDeHoje(opts.n ?? 1)}/abrir`, { headers: { Authorization: `Bearer ${s.token}` } });
  const os = { ...((await r.json()) as OsBancada), ...opts.os };
  await (opts.relogio ?? relogioParado)(page);
  await abrirPaginaDaBancada(page, nome);
  await page.evaluate((o) => (window as unknown as JanelaBancada).bancada.definirOs(o), os);
  if (opts.config) await page.evaluate((c) => (window as unknown as JanelaBancada).bancada.configurar(c), opts.config);
  return os;
}

/** No formulário de provisionamento aberto: ONU, caixa, porta e perfil escolhidos (a VLAN vem da porta de fibra). */
export async function escolherProvisionamento(page: Page): Promise<void> {
  await page.locator('#prov-btn-onu').click();
  await page.locator('.prov-onu-card', { hasText: 'ZTEGC8A1B2C3' }).click();
  await page.locator('#prov-caixa').selectOption('501');
  await page.locator('.prov-porta.livre[data-porta="3"]').click();
  await page.locator('#prov-perfil').selectOption('11');
  await expect(page.locator('#prov-vlan')).toHaveValue('120');
}
