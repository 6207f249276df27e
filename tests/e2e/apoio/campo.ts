// A bancada das ferramentas de campo (troca de caixa/porta, sinal, Wi-Fi) com sessão, relógio
// parado e uma OS de hoje aberta no demo.
import { readFile } from 'node:fs/promises';
import { basename } from 'node:path';
import type { Page } from '@playwright/test';
import { entrar, comSessao } from './base.ts';
import { DIR_BANCADA } from './preparar.ts';
import { erpDeHoje, relogioParado } from './passos.ts';

export interface OsBancada {
  id: number;
  erp_cliente_id: string;
}

export interface BancadaCampo {
  abrirTrocarCxPorta(): Promise<void>;
  abrirConsultaSinal(): Promise<void>;
  abrirWifiDiag(): Promise<void>;
  ultimoSinal(osId: string): unknown;
  subtituloSinal(osId: string): string | null;
  definirOs(os: unknown): void;
}

export type JanelaCampo = { bancada: BancadaCampo };

export async function abrirBancadaCampo(page: Page, opts: { n?: number; os?: Record<string, unknown> } = {}): Promise<OsBancada> {
  await page.route('**/__bancada/**', async (route) => {
    const nome = basename(new URL(route.request().url()).pathname);
    const arquivo = nome.endsWith('.html') ? `tests/e2e/bancada/${nome}` : `${DIR_BANCADA}/${nome}`;
    const tipo = nome.endsWith('.js') ? 'text/javascript' : nome.endsWith('.css') ? 'text/css' : 'text/html';
    await route.fulfill({ body: await readFile(arquivo), contentType: tipo });
  });
  const s = await entrar(page);
  await comSessao(page, s);
  const r = await page.request.post(`/api/os/erp/${erpDeHoje(opts.n ?? 1)}/abrir`, { headers: { Authorization: `Bearer ${s.token}` } });
  const os = { ...((await r.json()) as OsBancada), ...opts.os };
  await relogioParado(page);
  await page.goto('/__bancada/campo.html');
  await page.waitForFunction(() => 'bancada' in window);
  await page.evaluate((o) => (window as unknown as JanelaCampo).bancada.definirOs(o), os);
  return os;
}
