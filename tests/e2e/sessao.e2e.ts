import { test, expect } from './apoio/base.ts';

for (const [pagina, nome] of [
  ['/app', 'o app'],
  ['/admin', 'o painel'],
] as const) {
  test(`sem token ${nome} vai para o login e não pede nada ao back end`, async ({ page }) => {
    const feitos: string[] = [];
    page.on('request', (r) => {
      // Só o que a página pediu: a de login, ao abrir, faz o seu próprio teste de saúde.
      if (r.url().includes('/api/') && (r.headers().referer ?? '').endsWith(pagina)) feitos.push(r.url());
    });
    await page.goto(pagina);
    await page.waitForURL((u) => u.pathname === '/');
    expect(feitos).toEqual([]);
  });
}
