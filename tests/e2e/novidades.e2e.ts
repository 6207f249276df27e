/*
 * Drives the "Novidades" notice through a browser and checks that its dots stay on until the
 * notice is opened once, then stay off after a reload. One test starts in the panel and ends in
 * the app, the other goes the opposite way. Both rely on the mark kept in localStorage, which the
 * two pages share because they have the same origin.
 */
import { test, expect, abrirApp } from './apoio/base.ts';
import { abrirPainel } from './apoio/passos.ts';
import type { Page } from '@playwright/test';

/**
 * Gives null while the key has never been written, which is how the tests tell "not opened yet"
 * from "opened".
 */
const visto = (page: Page) => page.evaluate(() => localStorage.getItem('campex:novidades:visto'));

test('painel: pontos até abrir; aberto uma vez, some aqui e no app', async ({ page }) => {
  await abrirPainel(page);
  const item = page.locator('#gear-menu > .gear-item').first();
  await expect(page.locator('#novidades-gear-dot')).toBeVisible();
  await page.locator('#btn-gear').click();
  await expect(item).toHaveAttribute('id', 'novidades-item');
  await expect(item).toHaveText('Novidades');
  await expect(page.locator('#novidades-dot')).toBeVisible();
  // Opening the gear menu does not count as reading: the mark is still absent until the item
  // itself is clicked.
  expect(await visto(page)).toBeNull();

  await item.click();
  const modal = page.getByRole('dialog', { name: 'Novidades' });
  await expect(modal).toBeVisible();
  await expect(page.locator('#gear-menu')).toBeHidden();
  await expect(page.locator('#novidades-gear-dot')).toBeHidden();
  await expect(modal.locator('.novidades-versao').first()).toContainText('Versão');
  await page.keyboard.press('Escape');
  await expect(modal).toBeHidden();
  const versao = await visto(page);
  // At least two numeric parts are required, so "1.4" and "1.4.2" match while "14" and "v1.4" do
  // not.
  expect(versao).toMatch(/^\d+(\.\d+)+$/);

  await page.reload();
  await page.locator('#btn-gear').click();
  // toBeHidden also passes for an element that does not exist, so the visible item first proves
  // that the menu was drawn.
  await expect(page.locator('#novidades-item')).toBeVisible();
  await expect(page.locator('#novidades-dot')).toBeHidden();
  await expect(page.locator('#novidades-gear-dot')).toBeHidden();

  // Mesma origem, mesmo armazenamento: o app não mostra a novidade de novo.
  await abrirApp(page, 'tecnico');
  await page.locator('#btn-config').click();
  await expect(page.locator('#novidades-item')).toBeVisible();
  await expect(page.locator('#novidades-dot')).toBeHidden();
});

test('app: o sino é o primeiro item da engrenagem; abrir fecha o menu e apaga o ponto', async ({ page }) => {
  await abrirApp(page, 'tecnico');
  const menu = page.locator('#config-menu');
  await page.locator('#btn-config').click();
  await expect(menu).toBeVisible();
  const primeiro = menu.locator('> *').first();
  await expect(primeiro).toHaveAttribute('id', 'novidades-item');
  await expect(primeiro).toHaveAttribute('title', 'Novidades');
  await expect(menu.locator('#novidades-item')).toHaveCount(1);
  // Os itens da casca continuam lá, depois do sino.
  await expect(menu.locator('.cfg-item')).not.toHaveCount(1);
  await expect(page.locator('#novidades-dot')).toBeVisible();

  await primeiro.click();
  const modal = page.getByRole('dialog', { name: 'Novidades' });
  await expect(modal).toBeVisible();
  await expect(menu).toBeHidden();
  await expect(page.locator('#btn-config')).not.toHaveClass(/aberto/);
  await expect(page.locator('#novidades-dot')).toBeHidden();
  // Um clique fora do cartão fecha.
  await page.mouse.click(5, 5);
  await expect(modal).toBeHidden();
  expect(await visto(page)).not.toBeNull();

  // The reload drops what the page held in memory, so a dot that stays off must come from the
  // stored mark.
  await page.reload();
  await page.locator('#btn-config').click();
  await expect(page.locator('#novidades-item')).toBeVisible();
  await expect(page.locator('#novidades-dot')).toBeHidden();

  await abrirPainel(page);
  await expect(page.locator('#novidades-gear-dot')).toBeHidden();
});
