// No painel, a escolha mais recente é a que aparece: uma resposta antiga que chega por último não
// desenha por cima dela.
import { test, expect } from './apoio/base.ts';
import { abrirPainel, assentar } from './apoio/passos.ts';
import type { Page, Route } from '@playwright/test';

/**
 * Responde `endereco` pelo que `resposta` dá para a consulta; a consulta em que `segura` é verdade
 * fica parada até `soltar()`. `chegou` resolve quando o pedido segurado sai da página.
 */
async function responderSegurando(
  page: Page,
  endereco: string,
  resposta: (q: URLSearchParams) => unknown,
  segura: (q: URLSearchParams) => boolean,
): Promise<{ chegou: Promise<void>; soltar: () => Promise<void> }> {
  // A Promise runs its executor at once, so the three resolvers declared here are already assigned
  // when `new Promise` returns; the `!` tells the type checker so. They give the caller two
  // signals to wait on and one to send.
  let soltarRota!: () => void;
  const solta = new Promise<void>((ok) => (soltarRota = ok));
  let avisar!: () => void;
  const chegou = new Promise<void>((ok) => (avisar = ok));
  let entregue!: () => void;
  const foiEntregue = new Promise<void>((ok) => (entregue = ok));
  await page.route(endereco, async (r: Route) => {
    const q = new URL(r.request().url()).searchParams;
    if (segura(q)) {
      // Signalled before the wait, since the test has to know that the request is out before it
      // goes on to the newer choice. With the two lines swapped, `chegou` would resolve only after
      // `soltar()`, and a test that awaits it first would hang.
      avisar();
      await solta;
      await r.fulfill({ json: resposta(q) });
      entregue();
      return;
    }
    await r.fulfill({ json: resposta(q) });
  });
  return {
    chegou,
    async soltar() {
      // Opening the gate isn't enough: the handler still has to fulfil the request, so this waits
      // for `entregue()` and settles the page after that. If no request was held, `foiEntregue`
      // stays pending and so does this call.
      soltarRota();
      await foiEntregue;
      // A resposta antiga chegou à página: o que ela fizer, já fez.
      await assentar(page);
    },
  };
}

test('auditoria do operador: empresa A e depois B; a resposta de A chegando por último não cobre a de B', async ({ page }) => {
  await page.route('**/api/admin/empresas', (r) => r.fulfill({ json: [{ id: 1, nome: 'Alfa' }, { id: 2, nome: 'Beta' }] }));
  const linhaDe = (empresa: string) => [{ created_at: '2024-03-05T13:04:00Z', empresa_nome: empresa, usuario_nome: `Usuário ${empresa}`, acao: 'login', detalhe: '', ip: null }];
  const nomes: Record<string, string> = { '1': 'Alfa', '2': 'Beta' };
  // A query without a known `empresa_id`, as in the first load, gives 'Todas'; id 2 gives 'Beta'
  // at once; id 1 gives 'Alfa' but is held. The name in the row thus tells which answer was drawn.
  const alfa = await responderSegurando(
    page,
    '**/api/super/auditoria*',
    (q) => linhaDe(nomes[q.get('empresa_id') ?? ''] ?? 'Todas'),
    (q) => q.get('empresa_id') === '1',
  );
  await abrirPainel(page, 'super');
  await page.locator('.side-item[data-tab="auditoria"]').click();
  const empresa = page.locator('#aud-tabela tbody td').nth(1);
  await expect(empresa).toHaveText('Todas');

  await page.locator('#aud-empresa').selectOption({ label: 'Alfa' });
  // Without this wait Beta could be chosen before Alfa's request had left, and the two answers
  // wouldn't cross.
  await alfa.chegou;
  await page.locator('#aud-empresa').selectOption({ label: 'Beta' });
  await expect(empresa).toHaveText('Beta');

  await alfa.soltar();
  await expect(page.locator('#aud-empresa')).toHaveValue('2');
  await expect(page.locator('#aud-tabela tbody tr')).toHaveCount(1);
  // This text was already there before the release; the check means something because `soltar()`
  // returns after the late answer has had its effect.
  await expect(empresa).toHaveText('Beta');
});

// Um segundo "Atualizar" com outras datas: a resposta do primeiro, chegando depois, não desenha.
const PAINEIS = [
  {
    aba: 'sla',
    endereco: '**/api/relatorios/sla?*',
    campos: ['#sla-ini', '#sla-fim'],
    resposta: (pct: number) => ({ sla_cumprido_pct: pct, atraso_medio_min: null, por_tecnico: [], por_dia: [] }),
    mostrado: (page: Page) => page.locator('#sla-resumo .dash-valor').first(),
    texto: (pct: number) => `${pct.toFixed(1)}%`,
  },
  {
    aba: 'ranking',
    endereco: '**/api/admin/ranking-tecnicos?*',
    campos: ['#rk-ini', '#rk-fim'],
    resposta: (n: number) => ({ tecnicos: [{ tecnico_nome: `Técnico ${n}`, finalizadas: n, min_total: 30 }], por_tipo_os: [] }),
    mostrado: (page: Page) => page.locator('#rk-podio .dash-podio-cartao').first(),
    // A pattern may match part of the card's text, whereas a string has to match all of it. `\b`
    // ends the number, so 'Técnico 11' isn't found inside 'Técnico 110'.
    texto: (n: number) => new RegExp(`Técnico ${n}\\b`),
  },
  {
    aba: 'relatorio',
    endereco: '**/api/admin/relatorio?*',
    campos: ['#rel-ini', '#rel-fim'],
    resposta: (n: number) => ({ usuarios_ativos_hoje: n, serie_usuarios: [{ dia: '2024-01-02', usuarios: n, logins: n }] }),
    mostrado: (page: Page) => page.locator('#rel-resumo .dash-valor').first(),
    texto: (n: number) => String(n),
  },
] as const;

for (const p of PAINEIS) {
  test(`${p.aba}: dois "Atualizar" com datas novas; a resposta do primeiro chegando por último não desenha`, async ({ page }) => {
    // O valor de cada resposta diz de qual período ela é.
    const valorDe = (q: URLSearchParams): number => ({ '2024-01-01': 11, '2024-02-01': 77 })[q.get('inicio') ?? ''] ?? 50;
    // The period shown at opening gets 50, January gets 11 and is held, February gets 77. If the
    // late January answer were drawn, 77 would turn into 11.
    const primeira = await responderSegurando(page, p.endereco, (q) => p.resposta(valorDe(q)), (q) => q.get('inicio') === '2024-01-01');
    await abrirPainel(page, 'admin');
    // The admin panel already opens on the ranking, so that tab needs no trip through the menu.
    if (p.aba !== 'ranking') {
      await page.locator('#dash-btn').click();
      await page.locator(`#dash-menu [data-tab="${p.aba}"]`).click();
    }
    const mostrado = p.mostrado(page);
    await expect(mostrado).toHaveText(p.texto(50));
    const atualizar = page.locator(`#${p.aba}`).getByRole('button', { name: 'Atualizar' });

    await page.locator(p.campos[0]).fill('2024-01-01');
    await page.locator(p.campos[1]).fill('2024-01-31');
    await atualizar.click();
    await primeira.chegou;
    await page.locator(p.campos[0]).fill('2024-02-01');
    await page.locator(p.campos[1]).fill('2024-02-29');
    await atualizar.click();
    await expect(mostrado).toHaveText(p.texto(77));

    await primeira.soltar();
    await expect(mostrado).toHaveText(p.texto(77));
    await expect(page.locator(p.campos[0])).toHaveValue('2024-02-01');
  });
}
