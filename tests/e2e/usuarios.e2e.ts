/*
 * Drives the admin panel through the list of users, with its editor for tracking and signature,
 * and the map with the technicians' last positions and routes. Tests replace API answers where
 * they need exact data and otherwise work on the demo's. Routes and request listeners have to be
 * set before the tab that loads the data is opened, or the first request escapes them. Where an
 * answer must change midway, the handler reads a variable of the test on each request, and the
 * test changes tabs or repeats the action to trigger a new one.
 */
import { test, expect } from './apoio/base.ts';
import { abrirPainel, corpos, toast } from './apoio/passos.ts';
import { semFalhasGraves } from './apoio/axe.ts';
import type { Page, Request } from '@playwright/test';

/**
 * Ends on the administrators' sub-tab, so tests about technicians have to click the other one
 * first.
 */
async function abrirUsuarios(page: Page): Promise<void> {
  await abrirPainel(page, 'admin');
  await page.locator('.side-item[data-tab="usuarios"]').click();
}

/**
 * This tab is reached through the dropdown, which has to be opened before its item can be clicked.
 */
async function abrirLocalizacao(page: Page): Promise<void> {
  await abrirPainel(page, 'admin');
  await page.locator('#dash-btn').click();
  await page.locator('#dash-menu [data-tab="localizacao"]').click();
}

/**
 * The message for an empty list is a table row too, so a count of 1 does not by itself mean one
 * user.
 */
const linhas = (page: Page) => page.locator('#usr-tabela tbody tr');
const subAba = (page: Page, g: 'admin' | 'tecnico') => page.locator(`.usr-subaba[data-grupo="${g}"]`);

test.describe('Usuários', () => {
  test('sub-abas com contadores; papéis desconhecidos fora das duas listas; todo texto como texto', async ({ page }) => {
    // Of the seven records, admin and coordenador make the 2 of the first counter and the three
    // with papel tecnico the 3 of the second. The record with no papel and the one with gerente
    // count in neither.
    await page.route('**/api/admin/usuarios', (r) =>
      r.fulfill({
        json: [
          { id: 1, nome: '<b>Ana</b>', email: 'ana@x', papel: 'admin', auth_source: 'local', ultimo_login: '' },
          { id: 2, nome: 'Caio', papel: 'coordenador', auth_source: 'ixc', ultimo_login: '2024-03-05T13:04:00Z' },
          { id: 3, nome: 'Sem papel' },
          { id: 4, nome: 'Gerente', papel: 'gerente' },
          { id: 5, nome: 'Téc A', papel: 'tecnico', erp_grupo_nome: '', erp_grupo: 7 },
          { id: 6, nome: 'Téc B', papel: 'tecnico', erp_grupo_nome: 'Norte', erp_grupo: 7 },
          { id: 7, nome: 'Téc C', papel: 'tecnico' },
        ],
      }),
    );
    await abrirUsuarios(page);
    await expect(subAba(page, 'admin')).toHaveText('Admins 2');
    await expect(subAba(page, 'tecnico')).toHaveText('Técnicos 3');
    await expect(page.locator('#usr-thead th')).toHaveText(['Nome', 'E-mail', 'Origem', 'Último login']);
    await expect(linhas(page)).toHaveCount(2);
    // The tags in the name must appear as typed: had they been parsed as markup, the cell's text
    // would be just 'Ana'. The empty last login becomes a dash.
    await expect(linhas(page).first().locator('td')).toHaveText(['<b>Ana</b>', 'ana@x', 'local', '—']);
    // Only the date is compared, because the hour shown depends on the time zone; 13:04 UTC is
    // still the 5th in São Paulo, at 10:04.
    await expect(linhas(page).nth(1).locator('td').nth(3)).toContainText('05/03/2024');
    // Duplo clique num administrador não abre nada.
    await linhas(page).first().dblclick();
    await expect(page.locator('#modal-edit-tec')).toBeHidden();

    await subAba(page, 'tecnico').click();
    await expect(page.locator('#usr-thead th')).toHaveText(['Nome', 'E-mail', 'Grupo ERP', 'Origem', 'Último login']);
    // The three rows walk through the fallback for the group: an empty name gives way to the
    // number 7, 'Norte' wins over the same 7, and with neither there is a dash.
    await expect(linhas(page).locator('td:nth-child(3)')).toHaveText(['7', 'Norte', '—']);
    await expect(linhas(page).first()).toHaveAttribute('title', 'Duplo-clique para editar rastreio/assinatura');
    await semFalhasGraves(page, 'usuários', '#usuarios');
  });

  test('listas vazias e a falha da carga, que deixa a tabela como estava', async ({ page }) => {
    let falhar = false;
    await page.route('**/api/admin/usuarios', (r) => (falhar ? r.fulfill({ status: 500, json: { detail: 'Banco fora do ar' } }) : r.fulfill({ json: [] })));
    await abrirUsuarios(page);
    await expect(linhas(page)).toHaveText(['Sem admins ainda.']);
    await subAba(page, 'tecnico').click();
    await expect(linhas(page)).toHaveText(['Sem técnicos ainda.']);
    falhar = true;
    // Leaving the tab and coming back triggers a new load, this time with the failing answer. The
    // technicians' sub-tab must still be the active one afterwards.
    await page.locator('.side-item[data-tab="auditoria"]').click();
    await page.locator('.side-item[data-tab="usuarios"]').click();
    await expect(toast(page)).toHaveText('Banco fora do ar');
    await expect(linhas(page)).toHaveText(['Sem técnicos ainda.']);
    await expect(subAba(page, 'tecnico')).toHaveClass(/active/);
  });

  test('editor: o intervalo pelos dígitos do começo, 120 quando inútil, entre 30 e 3600; a lista recarrega', async ({ page }) => {
    const enviados = corpos(page, '/rastreio');
    await abrirUsuarios(page);
    await subAba(page, 'tecnico').click();
    const tiago = linhas(page).filter({ hasText: 'Tiago Técnico' });
    // Each pair is the text typed and the number sent. 45.9 is cut to 45, not rounded to 46; 10
    // rises to the minimum and 5000 falls to the maximum. 0 is not raised to 30: it counts as no
    // value, like the empty field, and gives 120.
    const casos: Array<[string, number]> = [
      ['45.9', 45],
      ['10', 30],
      ['5000', 3600],
      ['0', 120],
      ['', 120],
    ];
    // Mirrors the state saved on the server, starting from off. Each pass first checks that the
    // editor opens with the value of the previous save and then flips it, so the five bodies
    // alternate and end with tracking on.
    let ligado = false;
    for (const [digitado, esperado] of casos) {
      await tiago.dblclick();
      const modal = page.locator('#modal-edit-tec');
      await expect(modal).toBeVisible();
      await expect(modal.locator('#et-nome')).toHaveText('Tiago Técnico');
      // The exact match is needed because names are otherwise matched as substrings without regard
      // to case, and 'Desligado' contains 'ligado': both buttons would answer to 'Ligado'.
      await expect(modal.getByRole('button', { name: ligado ? 'Ligado' : 'Desligado', exact: true })).toHaveAttribute('aria-pressed', 'true');
      ligado = !ligado;
      await modal.getByRole('button', { name: ligado ? 'Ligado' : 'Desligado', exact: true }).click();
      await modal.locator('#et-intervalo').fill(digitado);
      await modal.getByRole('button', { name: 'Salvar rastreio' }).click();
      await expect(modal).toBeHidden();
      await expect(toast(page)).toHaveText('Rastreio atualizado ✓');
      // The typed text goes in as the assertion's message, so a failure tells which case broke,
      // with quotes that make the empty one visible.
      expect(enviados.at(-1), `"${digitado}"`).toEqual({ ativo: ligado, intervalo_seg: esperado });
      // A carga seguinte traz o que foi gravado para a próxima abertura.
      await tiago.dblclick();
      // The field shows the number that was stored, not the text typed: after '10' it opens with
      // 30.
      await expect(page.locator('#et-intervalo')).toHaveValue(String(esperado));
      // The next pass double-clicks the row under the modal, so the editor has to be closed first.
      await page.getByRole('button', { name: 'Fechar' }).click();
    }
    // Each pass opens the editor twice but saves once, so five bodies also prove that opening and
    // closing without saving sends nothing.
    expect(enviados).toHaveLength(casos.length);
  });

  test('editor: intervalo guardado 0 ou ausente abre com 120; uma recusa fica na linha de erro; o id vai codificado', async ({ page }) => {
    // The first record has an id with a slash and a stored interval of 0; the second has an empty
    // name and no tracking fields at all.
    await page.route('**/api/admin/usuarios', (r) =>
      r.fulfill({
        json: [
          { id: 'a/b', nome: 'Zero', papel: 'tecnico', rastreio_localizacao: true, rastreio_intervalo_seg: 0, tem_assinatura: false },
          { id: 9, nome: '', papel: 'tecnico' },
        ],
      }),
    );
    const caminhos: string[] = [];
    // In the pattern, * does not cross a slash. An id sent unencoded would add a path segment and
    // miss this handler, so the refusal would not come from here; pathname keeps %2F as it was
    // sent.
    await page.route('**/api/admin/usuarios/*/rastreio', (r) => {
      caminhos.push(new URL(r.request().url()).pathname);
      return r.fulfill({ status: 422, json: { detail: 'Intervalo recusado' } });
    });
    await abrirUsuarios(page);
    await subAba(page, 'tecnico').click();
    await linhas(page).first().dblclick();
    const modal = page.locator('#modal-edit-tec');
    await expect(page.locator('#et-intervalo')).toHaveValue('120');
    await expect(modal.getByRole('button', { name: 'Ligado', exact: true })).toHaveAttribute('aria-pressed', 'true');
    await expect(modal.locator('#et-assinatura')).toHaveText('Sem assinatura cadastrada — o app vai pedir no próximo login.');
    await expect(modal.getByRole('button', { name: 'Limpar assinatura' })).toHaveCount(0);
    await expect(modal.locator('#et-erro')).toBeHidden();
    await page.locator('#et-intervalo').fill('77');
    await modal.getByRole('button', { name: 'Salvar rastreio' }).click();
    // Unlike a successful save, a refusal leaves the editor open with the typed 77 still there, so
    // the user can correct it.
    await expect(modal.locator('#et-erro')).toHaveText('Intervalo recusado');
    await expect(modal).toBeVisible();
    await expect(page.locator('#et-intervalo')).toHaveValue('77');
    expect(caminhos).toEqual(['/api/admin/usuarios/a%2Fb/rastreio']);
    // A abertura seguinte recomeça do cadastro, sem o erro anterior.
    await modal.getByRole('button', { name: 'Fechar' }).click();
    await linhas(page).nth(1).dblclick();
    await expect(modal.locator('#et-nome')).toHaveText('—');
    await expect(modal.locator('#et-erro')).toBeHidden();
    // The missing interval gives 120 and not the 77 typed for the other technician, so nothing is
    // carried over between two openings.
    await expect(page.locator('#et-intervalo')).toHaveValue('120');
  });

  test('limpar assinatura: cancelar não manda nada; confirmar limpa e o editor fica aberto', async ({ page }) => {
    const apagados: string[] = [];
    // The listener records DELETE requests over the whole test, so the same array first proves
    // that cancelling sent none and later that confirming sent exactly one.
    page.on('request', (r: Request) => {
      if (r.method() === 'DELETE') apagados.push(new URL(r.url()).pathname);
    });
    await abrirUsuarios(page);
    await subAba(page, 'tecnico').click();
    await linhas(page).filter({ hasText: 'Tiago Técnico' }).dblclick();
    const modal = page.locator('#modal-edit-tec');
    await expect(modal.locator('#et-assinatura')).toHaveText('O técnico já cadastrou a assinatura. Limpar força nova captura no próximo login do app.');
    const perguntas: string[] = [];
    // The handler must be registered before the click, since the page stays blocked until the
    // dialog is answered. Using once frees the next dialog for the handler that accepts it.
    page.once('dialog', (d) => {
      perguntas.push(d.message());
      void d.dismiss();
    });
    await modal.getByRole('button', { name: 'Limpar assinatura' }).click();
    await expect.poll(() => perguntas).toEqual(['Limpar a assinatura de Tiago Técnico? O app vai pedir uma nova no próximo login.']);
    await expect(modal.getByRole('button', { name: 'Limpar assinatura' })).toBeVisible();
    expect(apagados).toEqual([]);

    page.once('dialog', (d) => void d.accept());
    await modal.getByRole('button', { name: 'Limpar assinatura' }).click();
    await expect(toast(page)).toHaveText('Assinatura limpa ✓');
    await expect(modal.locator('#et-assinatura')).toHaveText('Sem assinatura cadastrada — o app vai pedir no próximo login.');
    await expect(modal.getByRole('button', { name: 'Limpar assinatura' })).toHaveCount(0);
    // Saving the tracking closes this editor, but clearing the signature does not: the text
    // changes in place and the button goes away.
    await expect(modal).toBeVisible();
    expect(apagados).toEqual(['/api/admin/usuarios/1/assinatura']);
    await semFalhasGraves(page, 'editor do técnico', '#modal-edit-tec');
  });
});

/**
 * Three of these five can be drawn: Ana, Bia and the one with the odd id. Null coordinates and 0,0
 * both count as no position, though their owners still appear in the filter. The odd id carries &
 * and =, which would split a query string if they were not encoded.
 */
const POSICOES = [
  { usuario_id: 11, nome: 'Ana <i>Campo</i>', lat: -23.5, lng: -46.6, ultima_posicao: '2024-03-05T13:04:00Z', bateria_pct: 57 },
  { usuario_id: 12, nome: 'Bia', lat: -23.6, lng: -46.7, ultima_posicao: '', bateria_pct: null },
  { usuario_id: 13, nome: 'Sem posição', lat: null, lng: null, ultima_posicao: '', bateria_pct: null },
  { usuario_id: 14, nome: 'Zero', lat: 0, lng: 0 },
  { usuario_id: 'x&y=1', nome: 'Id estranho', lat: -23.55, lng: -46.65 },
];

const marcadores = (page: Page) => page.locator('#loc-mapa .leaflet-marker-icon');
/**
 * Leaflet draws a polyline as one SVG path however many points it has, so the count is the number
 * of routes, not of points.
 */
const linhaTrajeto = (page: Page) => page.locator('#loc-mapa path.leaflet-interactive');

test.describe('Localização dos técnicos', () => {
  test('a última posição de cada técnico, com o popup; sem coordenada ou em 0,0 não há marcador', async ({ page }) => {
    await page.route('**/api/admin/localizacao', (r) => r.fulfill({ json: { tecnicos: POSICOES } }));
    await abrirLocalizacao(page);
    await expect(page.locator('#loc-filtro option')).toHaveText(['Todos os técnicos', 'Ana <i>Campo</i>', 'Bia', 'Sem posição', 'Zero', 'Id estranho']);
    await expect(marcadores(page)).toHaveCount(3);
    const popup = page.locator('.leaflet-popup-content');
    // Um toque no meio do enquadramento animado pode cair fora do marcador: toca de novo até abrir.
    await expect(async () => {
      await marcadores(page).first().click();
      // The short timeout makes a missed click fail quickly, so that toPass has time to click
      // again.
      await expect(popup).toBeVisible({ timeout: 1000 });
    }).toPass();
    await expect(popup.locator('b')).toHaveText('Ana <i>Campo</i>');
    await expect(popup).toContainText('05/03/2024');
    await expect(popup).toContainText('Bateria: 57%');
    // The popup has a b element of its own around the name, but the i in the name must stay text
    // and not become an element.
    await expect(popup.locator('i')).toHaveCount(0);
    await page.locator('#loc-filtro').selectOption({ label: 'Bia' });
    await expect(marcadores(page)).toHaveCount(1);
    await expect(async () => {
      await marcadores(page).click();
      await expect(page.locator('.leaflet-popup-content', { hasText: 'Bia' })).toBeVisible({ timeout: 1000 });
    }).toPass();
    // Bia's battery is null, and the whole line is left out of the popup instead of showing an
    // empty percentage.
    await expect(page.locator('.leaflet-popup-content', { hasText: 'Bia' })).not.toContainText('Bateria');
    await page.locator('#loc-filtro').selectOption({ label: 'Sem posição' });
    // Choosing a technician without coordinates empties the map; it does not fall back to showing
    // all of them.
    await expect(marcadores(page)).toHaveCount(0);
    // As datas começam em hoje, no calendário do navegador.
    const hoje = await page.evaluate(() => {
      // The local getters are used because toISOString would give the UTC day, which late in the
      // evening in São Paulo is already tomorrow. getMonth counts from 0, hence the + 1.
      const d = new Date();
      return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
    });
    await expect(page.locator('#loc-iniData')).toHaveValue(hoje);
    await expect(page.locator('#loc-fimData')).toHaveValue(hoje);
    await semFalhasGraves(page, 'localização', '#localizacao');
  });

  test('trajeto: só os campos preenchidos vão na consulta, codificados; um ponto não faz linha; Limpar volta a todos', async ({ page }) => {
    await page.route('**/api/admin/localizacao', (r) => r.fulfill({ json: { tecnicos: POSICOES } }));
    const consultas: string[] = [];
    // The first answer has a single point, too few for a line, so the page must report that there
    // is no route.
    let resposta: unknown = { pontos: [{ lat: -23.5, lng: -46.6 }] };
    await page.route('**/api/admin/localizacao/historico?*', (r) => {
      consultas.push(new URL(r.request().url()).search);
      return r.fulfill({ json: resposta });
    });
    await abrirLocalizacao(page);
    await expect(marcadores(page)).toHaveCount(3);

    await page.getByRole('button', { name: 'Ver trajeto' }).click();
    await expect(toast(page)).toHaveText('Selecione um técnico no filtro para ver o trajeto.');
    await expect(toast(page)).toHaveClass(/err/);

    await page.locator('#loc-filtro').selectOption({ label: 'Id estranho' });
    await page.locator('#loc-iniData').fill('2024-03-01');
    await page.locator('#loc-fimData').fill('2024-03-02');
    await page.getByRole('button', { name: 'Ver trajeto' }).click();
    await expect(toast(page)).toHaveText('Sem trajeto registrado nesse intervalo pra esse técnico');
    await expect(linhaTrajeto(page)).toHaveCount(0);
    // The single entry also proves that the earlier press, with no technician chosen, sent no
    // query. Both hours were empty and are absent from the query, and the id x&y=1 travels as
    // x%26y%3D1.
    expect(consultas).toEqual(['?usuario_id=x%26y%3D1&inicio_data=2024-03-01&fim_data=2024-03-02']);

    // Four points are sent and three are counted, because the one at 0,0 is discarded as it is for
    // the markers.
    resposta = { pontos: [{ lat: -23.5, lng: -46.6 }, { lat: 0, lng: 0 }, { lat: -23.51, lng: -46.61 }, { lat: -23.52, lng: -46.62 }] };
    await page.locator('#loc-iniHora').fill('08:00');
    // Enter in an hour field starts the query just as the button does. The final hour stays empty,
    // so only inicio_hora is added.
    await page.locator('#loc-fimHora').press('Enter');
    await expect(toast(page)).toHaveText('Trajeto carregado · 3 pontos');
    await expect(linhaTrajeto(page)).toHaveCount(1);
    expect(consultas.at(-1)).toBe('?usuario_id=x%26y%3D1&inicio_data=2024-03-01&fim_data=2024-03-02&inicio_hora=08%3A00');

    // Recarregar as posições com o trajeto ligado o desenha de novo, e fica uma linha só.
    await page.locator('.side-item[data-tab="usuarios"]').click();
    // One query for each of the two routes asked for above, and the third comes from the reload.
    // The locator counts attached elements, so it works even with the map's tab hidden, and a
    // count of 1 shows that the old line was removed.
    await expect.poll(() => consultas.length).toBe(3);
    await expect(linhaTrajeto(page)).toHaveCount(1);

    await page.locator('#dash-btn').click();
    await page.locator('#dash-menu [data-tab="localizacao"]').click();
    await page.getByRole('button', { name: 'Limpar' }).click();
    await expect(toast(page)).toHaveText('Filtro e trajeto limpos.');
    // Clearing puts the filter back on its empty value, which stands for all technicians, so the
    // three markers return together.
    await expect(page.locator('#loc-filtro')).toHaveValue('');
    await expect(linhaTrajeto(page)).toHaveCount(0);
    await expect(marcadores(page)).toHaveCount(3);
  });

  test('o trajeto que falha avisa e deixa os marcadores; os controles valem mesmo sem carga de posições', async ({ page }) => {
    // Holds the status for the positions, so the same route fails on the first load and works on
    // the next.
    let posicoes = 500;
    await page.route('**/api/admin/localizacao', (r) => (posicoes === 500 ? r.fulfill({ status: 500, json: {} }) : r.fulfill({ json: { tecnicos: POSICOES } })));
    await page.route('**/api/admin/localizacao/historico?*', (r) => r.fulfill({ status: 503, json: { detail: 'Histórico indisponível' } }));
    await abrirLocalizacao(page);
    // With no positions the filter keeps only its fixed option, yet the button must still respond
    // and ask for a technician.
    await expect(page.locator('#loc-filtro option')).toHaveText(['Todos os técnicos']);
    await page.getByRole('button', { name: 'Ver trajeto' }).click();
    await expect(toast(page)).toHaveText('Selecione um técnico no filtro para ver o trajeto.');

    posicoes = 200;
    // Opening the users' tab loads the positions again, which is what fills the filter after the
    // first failure.
    await page.locator('.side-item[data-tab="usuarios"]').click();
    await page.locator('#dash-btn').click();
    await page.locator('#dash-menu [data-tab="localizacao"]').click();
    await page.locator('#loc-filtro').selectOption({ label: 'Ana <i>Campo</i>' });
    await page.getByRole('button', { name: 'Ver trajeto' }).click();
    await expect(toast(page)).toHaveText('Falha no trajeto: Histórico indisponível');
    // The filter is still on Ana, so a single marker is the whole expected set; a failed route
    // must not remove it.
    await expect(marcadores(page)).toHaveCount(1);
  });

  test('sem o pedaço do mapa o mapa fica vazio e nenhum trajeto é pedido; o filtro e as datas seguem como campos', async ({ page }) => {
    // Aborting the script makes the map impossible to create, while the rest of the panel loads as
    // usual.
    await page.route('**/chunks/mapa-tecnicos-*.js', (r) => r.abort());
    const trajetos: string[] = [];
    page.on('request', (r) => {
      if (r.url().includes('/historico')) trajetos.push(r.url());
    });
    await abrirLocalizacao(page);
    // The names reach the filter without the map, and the test waits for one before selecting by
    // index.
    await expect(page.locator('#loc-filtro option').nth(1)).toBeAttached();
    await page.locator('#loc-filtro').selectOption({ index: 1 });
    await page.getByRole('button', { name: 'Ver trajeto' }).click();
    // The message stays at loading, since the route is not requested without the map, as the empty
    // list at the end confirms.
    await expect(toast(page)).toHaveText('Carregando trajeto…');
    await page.locator('#loc-iniHora').fill('09:30');
    await expect(page.locator('#loc-iniHora')).toHaveValue('09:30');
    await expect(page.locator('#loc-mapa .leaflet-pane')).toHaveCount(0);
    expect(trajetos).toEqual([]);
  });

  test('o demo: técnicos rastreados com posição, todos à vista mesmo com o mapa criado na aba escondida; o trajeto de hoje', async ({ page }) => {
    // A aba Usuários já carrega as posições, com o mapa ainda sem tamanho.
    const sessao = await abrirPainel(page, 'admin');
    await page.locator('.side-item[data-tab="usuarios"]').click();
    await expect(page.locator('#usr-tabela tbody tr').first()).toBeVisible();
    // Attached and not visible: the markers already exist, but the tab holding the map has not
    // been shown yet.
    await expect(marcadores(page).first()).toBeAttached();
    await page.locator('#dash-btn').click();
    await page.locator('#dash-menu [data-tab="localizacao"]').click();
    await expect.poll(() => marcadores(page).count()).toBeGreaterThan(20);
    // Enquadrados: todos dentro do mapa e espalhados por ele (não empilhados num ponto do mundo).
    const caixa = (await page.locator('#loc-mapa').boundingBox())!;
    const xs: number[] = [];
    const ys: number[] = [];
    // all() takes the markers present at that moment and does not wait, so it relies on the poll
    // above having seen them arrive.
    for (const m of await marcadores(page).all()) {
      const b = (await m.boundingBox())!;
      expect(b.x >= caixa.x && b.x + b.width <= caixa.x + caixa.width && b.y >= caixa.y && b.y + b.height <= caixa.y + caixa.height).toBe(true);
      xs.push(b.x);
      ys.push(b.y);
    }
    // The larger of the two spreads counts, because a fit is limited by one axis and the other may
    // stay narrow. On a map of 800 by 600, markers from x 100 to 560 and y 200 to 320 give 0.575
    // and 0.2, and the check passes with 0.575.
    const espalhamento = Math.max((Math.max(...xs) - Math.min(...xs)) / caixa.width, (Math.max(...ys) - Math.min(...ys)) / caixa.height);
    expect(espalhamento).toBeGreaterThan(0.5);
    await page.locator('#loc-filtro').selectOption({ index: 1 });
    // O demo só tem o trajeto do último expediente: de madrugada ou antes dele, é o de ontem em
    // São Paulo, que não é o "hoje" do navegador. O intervalo vai no dia da última posição.
    const uid = await page.locator('#loc-filtro').inputValue();
    // This request is made by the test and not by the page's own code, so it has to carry the
    // session's token itself.
    const r = await page.request.get('/api/admin/localizacao', { headers: { Authorization: `Bearer ${sessao.token}` } });
    const { tecnicos } = (await r.json()) as { tecnicos: Array<{ usuario_id: number; ultima_posicao: string }> };
    // The option's value is a string and usuario_id is a number, so the id is converted before
    // comparing.
    const ultima = tecnicos.find((t) => String(t.usuario_id) === uid)!.ultima_posicao;
    // The en-CA format gives year-month-day, the form a date field accepts. The zone decides the
    // day: a position at 02:00 UTC on 6 March is 23:00 on the 5th in São Paulo, so the 5th is
    // used.
    const dia = new Intl.DateTimeFormat('en-CA', { timeZone: 'America/Sao_Paulo' }).format(new Date(ultima));
    await page.locator('#loc-iniData').fill(dia);
    await page.locator('#loc-fimData').fill(dia);
    await page.getByRole('button', { name: 'Ver trajeto' }).click();
    // The number of points depends on the demo's data, so only the form of the message is fixed.
    await expect(toast(page)).toHaveText(/^Trajeto carregado · \d+ pontos$/);
    await expect(linhaTrajeto(page)).toHaveCount(1);
  });
});
