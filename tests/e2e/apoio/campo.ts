// A bancada das ferramentas de campo (troca de caixa/porta, sinal, Wi-Fi) com sessão, relógio
// parado e uma OS de hoje aberta no demo.
import type { Page } from '@playwright/test';
import { abrirBancada, type OsBancada } from './bancada.ts';

export type { OsBancada };

export interface BancadaCampo {
  abrirTrocarCxPorta(): Promise<void>;
  abrirConsultaSinal(): Promise<void>;
  abrirWifiDiag(): Promise<void>;
  ultimoSinal(osId: string): unknown;
  subtituloSinal(osId: string): string | null;
  definirOs(os: unknown): void;
}

export type JanelaCampo = { bancada: BancadaCampo };

export function abrirBancadaCampo(page: Page, opts: { n?: number; os?: Record<string, unknown> } = {}): Promise<OsBancada> {
  return abrirBancada(page, 'campo', opts);
}
