// A primeira carga do painel: cada aba vem no seu pedaço quando é aberta, o pedaço dos gráficos só
// depois da tabela, e o que a resposta traz ocupa o espaço já guardado, sem empurrar o que está na tela.
import { test, expect } from './apoio/base.ts';
import { abrirPainel, pedidos, segurar, toast } from './apoio/passos.ts';
import type { Page } from '@playwright/test';

/** Os endereços de pedaço que a página pediu, na ordem. */
const pedacos = (page: Page) => pedidos(page, '/assets/chunks/', (r) => new URL(r.url()).pathname.replace(/^.*\/chunks\//, ''));

const GRAFICOS = /^(chart|grafico-painel)-/;

test.describe('abas em pedaços', () => {
  test('na partida nada das outras abas é baixado; um pedaço que falhou avisa e a próxima abertura tenta de novo', async ({ page }) => {
    const baixados = pedacos(page);
    let bloquear = true;
    await page.route('**/assets/chunks/operacao-*.js', (r) => (bloquear ? r.abort() : r.fallback()));
    await abrirPainel(page, 'admin');
    await expect(page.locator('#rk-podio .dash-podio-cartao').first()).toBeVisible();
    expect(baixados.filter((p) => /^(operacao|usuarios|integracao|localizacao|empresas|painel)-/.test(p))).toEqual([]);

    await page.locator('.side-item[data-tab="operacao"]').click();
    await expect(toast(page)).toHaveText('Não foi possível carregar esta parte do painel (verifique internet)');
    await expect(toast(page)).toHaveClass(/err/);
    await expect(page.locator('#operacao [role="tab"]')).toHaveCount(0);

    // A carga que falhou pode ter pedido o pedaço duas vezes (a pré-carga e o import); a abertura
    // seguinte o pede uma vez.
    const antes = baixados.filter((p) => p.startsWith('operacao-')).length;
    expect(antes).toBeGreaterThan(0);
    bloquear = false;
    await page.locator('.side-item[data-tab="auditoria"]').click();
    await page.locator('.side-item[data-tab="operacao"]').click();
    await expect(page.locator('#operacao [role="tab"]')).toHaveText(['Config. Técnicas', 'Análise com IA', 'Teste de velocidade', 'Validações de encerramento', 'Identidade']);
    // A sub-aba da IA é desenhada pela tela da IA, ligada depois da moldura.
    await page.locator('#op-sub-ia').click();
    await expect(page.locator('#op-pane-ia').getByRole('heading', { name: 'Análise com IA' })).toBeVisible();
    expect(baixados.filter((p) => p.startsWith('operacao-'))).toHaveLength(antes + 1);
  });

  test('o pedaço dos gráficos só é pedido com a tabela do ranking já desenhada', async ({ page }) => {
    const baixados = pedacos(page);
    const soltar = await segurar(page, '**/api/admin/ranking-tecnicos?*');
    const pedido = page.waitForRequest('**/api/admin/ranking-tecnicos?*');
    await abrirPainel(page, 'admin');
    await pedido;
    await expect(page.locator('#rk-tabela')).toHaveText('Carregando…');
    expect(baixados.filter((p) => GRAFICOS.test(p))).toEqual([]);

    const grafico = page.waitForRequest(/\/chunks\/grafico-painel-/);
    soltar();
    await expect(page.locator('#rk-tabela tbody tr').first()).toBeVisible();
    await grafico;
    await expect.poll(() => page.locator('#rk-chart-os').evaluate((c) => '$chartjs' in c)).toBe(true);
  });
});

interface Caso {
  aba: 'ranking' | 'sla' | 'relatorio';
  /** As respostas seguradas até o "Carregando…" estar na tela. */
  respostas: string[];
  /** O que as respostas preenchem (espera-se por eles depois de soltar). */
  chegou: string[];
  /** O que já estava desenhado abaixo do que chega e não pode sair do lugar. */
  fixos: string[];
}

const CASOS: Caso[] = [
  { aba: 'ranking', respostas: ['**/api/admin/ranking-tecnicos?*'], chegou: ['#rk-podio .dash-podio-cartao', '#rk-tabela tbody tr'], fixos: ['#rk-tabela', '#rk-chart-os'] },
  { aba: 'sla', respostas: ['**/api/relatorios/sla?*'], chegou: ['#sla-resumo .dash-cartao', '#sla-tecnicos tbody tr'], fixos: ['#sla-tecnicos', '#sla-dias'] },
  {
    aba: 'relatorio',
    respostas: ['**/api/admin/relatorio?*', '**/api/admin/speedtest/historico*'],
    chegou: ['#rel-resumo .dash-cartao', '#st-hist-kpis .dash-cartao'],
    fixos: ['#rel-chart', '#st-hist-chart'],
  },
];

/** O topo de cada elemento na página (não na janela). */
const topos = (page: Page, seletores: string[]) =>
  page.evaluate((s) => s.map((q) => document.querySelector(q)!.getBoundingClientRect().top + scrollY), seletores);

for (const tela of [
  { nome: 'celular', viewport: { width: 412, height: 823 } },
  { nome: 'desktop', viewport: { width: 1350, height: 940 } },
]) {
  test.describe(`o que chega não empurra o que já está na tela (${tela.nome})`, () => {
    test.use({ viewport: tela.viewport });

    for (const c of CASOS) {
      test(c.aba, async ({ page }) => {
        const solturas = await Promise.all(c.respostas.map((r) => segurar(page, r)));
        const esperados = c.respostas.map((r) => page.waitForRequest(r));
        await abrirPainel(page, 'admin');
        if (c.aba !== 'ranking') {
          await expect(page.locator('#rk-podio .dash-podio-cartao').first()).toBeVisible();
          await page.locator('#dash-btn').click();
          await page.locator(`#dash-menu [data-tab="${c.aba}"]`).click();
        }
        await Promise.all(esperados);
        for (const s of c.fixos) await expect(page.locator(s)).toBeAttached();
        const antes = await topos(page, c.fixos);

        for (const soltar of solturas) soltar();
        for (const s of c.chegou) await expect(page.locator(s).first()).toBeVisible();
        expect(await topos(page, c.fixos)).toEqual(antes);
      });
    }
  });
}
