import { test, expect } from './apoio/base.ts';

test('sem token o app vai para o login e não pede nada ao back end', async ({ page }) => {
  const pedidos: string[] = [];
  page.on('request', (r) => {
    // só o que a página do app pediu; a página de login faz o seu próprio teste de saúde
    if (r.url().includes('/api/') && (r.headers().referer ?? '').endsWith('/app')) pedidos.push(r.url());
  });
  await page.goto('/app');
  await page.waitForURL((u) => u.pathname === '/');
  expect(pedidos).toEqual([]);
});
