import type { Browser, Page } from '@playwright/test';

/** O que cada medição recebe: um navegador, o endereço do demo e um jeito de abrir o app já logado. */
export interface ContextoBench {
  browser: Browser;
  base: string;
  abrirApp(login?: string): Promise<Page>;
}

/** Uma medição devolve linhas prontas para imprimir. */
export type Medicao = (ctx: ContextoBench) => Promise<string[]>;
