// Verificação de acessibilidade de uma tela: achados sérios ou críticos do axe-core reprovam.
import { AxeBuilder } from '@axe-core/playwright';
import { expect, type Page } from '@playwright/test';

/**
 * Roda o axe na página como está (ou só dentro do seletor `dentro`) e devolve uma linha por
 * elemento com achado sério ou crítico: regra, elemento e o porquê.
 * O axe usa temporizadores: com o relógio do Playwright parado, chame page.clock.resume() antes.
 */
export async function achadosGraves(page: Page, dentro?: string): Promise<string[]> {
  let b = new AxeBuilder({ page });
  if (dentro) b = b.include(dentro);
  const r = await b.analyze();
  return r.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .flatMap((v) =>
      v.nodes.map((n) => {
        const porque = [...n.any, ...n.all, ...n.none].map((c) => c.message).join(' / ');
        return `${v.id} ${n.target.join(' ')}: ${porque}`;
      }),
    );
}

/**
 * Uma linha por tela: `await semFalhasGraves(page, 'ficha do cliente')`. Falha branda: as telas
 * seguintes do mesmo teste ainda são verificadas e o relatório traz todas.
 */
export async function semFalhasGraves(page: Page, tela = '', dentro?: string): Promise<void> {
  expect.soft(await achadosGraves(page, dentro), `axe em ${tela || page.url()}`).toEqual([]);
}
