// A cor da empresa nas duas páginas: só "#rrggbb" entra nas variáveis do tema.
import type { Page } from '@playwright/test';
import { test, expect, abrirApp, hostLocal } from './apoio/base.ts';
import { abrirPainel } from './apoio/passos.ts';

// O tema escuro como theme.css o define.
const PADRAO = { '--green': '#22c55e', '--green-2': '#16a34a', '--green-3': '#86efac', '--green-rgb': '34, 197, 94' };

/**
 * Returns two objects, the one for the root element first and the one for body second, because a
 * theme can set a variable on either. The names travel as an argument since the callback runs
 * inside the browser and cannot see PADRAO.
 */
const variaveis = (page: Page) =>
  page.evaluate(
    (nomes) =>
      [document.documentElement, document.body].map((el) => {
        const cs = getComputedStyle(el);
        return Object.fromEntries(nomes.map((n) => [n, cs.getPropertyValue(n).trim()]));
      }),
    Object.keys(PADRAO),
  );

/** Dois quadros pintados: o bastante para a página pedir o que as cores novas pedirem. */
const pintar = (page: Page) => page.evaluate(() => new Promise<void>((ok) => requestAnimationFrame(() => requestAnimationFrame(() => ok()))));

const PAGINAS = [
  { nome: 'app do técnico', abrir: (page: Page) => abrirApp(page).then(() => undefined) },
  { nome: 'painel', abrir: (page: Page) => abrirPainel(page, 'admin').then(() => undefined) },
];

/**
 * '#abc' is valid CSS but lacks six digits, and '#1a73e8zz' begins like a good colour, so a
 * pattern not anchored at its end would let it through.
 */
const CORES = ['url(//elsewhere/a.png)', 'red', '#abc', '#1a73e8zz', 'var(--red)'];

test.describe('cor da marca que não é #rrggbb fica de fora', () => {
  for (const p of PAGINAS) {
    test(`${p.nome}: as variáveis ficam no padrão do tema e nada sai para outro host`, async ({ page }) => {
      const fora: string[] = [];
      page.on('request', (r) => void (!hostLocal(r.url()) && fora.push(r.url())));
      const vistas: Record<string, unknown> = {};
      // The route handler reads i when a request arrives, so one registration serves every colour.
      // It has to stay outside the loop header for the handler to share it.
      let i = 0;
      await page.route('**/api/empresa/me', (r) => r.fulfill({ json: { empresa: { id: 1 }, branding: { nome_exibicao: `Marca ${i}`, cor_primaria: CORES[i] } } }));
      for (; i < CORES.length; i++) {
        await p.abrir(page);
        // o nome da mesma resposta aparece: a marca já foi aplicada
        await expect(page.locator('#wordmark')).toHaveText(`MARCA ${i}`);
        await pintar(page);
        vistas[CORES[i]] = await variaveis(page);
      }
      expect(fora).toEqual([]);
      expect(vistas).toEqual(Object.fromEntries(CORES.map((c) => [c, [PADRAO, PADRAO]])));
    });
  }

  test('app do técnico: uma cor #rrggbb continua valendo', async ({ page }) => {
    await page.route('**/api/empresa/me', (r) => r.fulfill({ json: { empresa: { id: 1 }, branding: { cor_primaria: '#1A73E8' } } }));
    await abrirApp(page);
    await expect.poll(async () => (await variaveis(page))[1]['--green']).toBe('#1A73E8');
    // The lighter tone is the colour moved 35% towards white: 26 + 229 × 0.35 ≈ 106, which is 6a.
    // The rgb triple is 1A, 73, E8 in decimal.
    expect((await variaveis(page))[1]).toEqual({ '--green': '#1A73E8', '--green-2': '#1A73E8', '--green-3': '#6aa4f0', '--green-rgb': '26, 115, 232' });
  });
});
