import { test, expect, entrar, comSessao } from './apoio/base.ts';
import type { Page, Request } from '@playwright/test';

async function abrirOperacao(page: Page, login: 'admin' | 'coord' = 'admin'): Promise<void> {
  await comSessao(page, await entrar(page, login));
  await page.goto('/admin');
  await page.locator('.side-item[data-tab="operacao"]').click();
}

/** O corpo do próximo PUT de configurações que a página mandar. */
function proximoPut(page: Page): Promise<Record<string, unknown>> {
  return page
    .waitForRequest((r: Request) => r.method() === 'PUT' && r.url().endsWith('/api/admin/configuracoes'))
    .then((r) => r.postDataJSON() as Record<string, unknown>);
}

const toast = (page: Page) => page.locator('#toast');

test('sub-abas: a escolhida continua escolhida depois de sair da aba e voltar', async ({ page }) => {
  await abrirOperacao(page);
  const sub = page.locator('.op-subaba');
  await expect(sub).toHaveText(['Config. Técnicas', 'Análise com IA', 'Teste de velocidade', 'Validações de encerramento', 'Identidade']);
  await expect(page.locator('#op-pane-tecnicas')).toBeVisible();
  await sub.filter({ hasText: 'Teste de velocidade' }).click();
  await expect(page.locator('#op-pane-velocidade')).toBeVisible();
  await expect(page.locator('#op-pane-tecnicas')).toBeHidden();
  await page.locator('#sidebar').getByText('Auditoria').click();
  await page.locator('.side-item[data-tab="operacao"]').click();
  await expect(page.locator('#op-pane-velocidade')).toBeVisible();
  await expect(sub.filter({ hasText: 'Teste de velocidade' })).toHaveAttribute('aria-selected', 'true');
});
