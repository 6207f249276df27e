/*
 * Drives the stock view and the requisitions behind it in a real browser, checking both what is
 * drawn and what is sent to the back end. Every test goes through abrirEstoque; the requisition
 * tests then move on to the list, the requisition modal and the product sub-modal on top of it.
 * Answers replaced with page.route, the listener of gravarEscritas and the stopped clock are set
 * up before abrirEstoque, so they already cover the first load. Two tests expect the requisition
 * they create to be #888, so each needs the demo data back in its starting state.
 */
import { test, expect, abrirApp } from './apoio/base.ts';
import type { Page, Request } from '@playwright/test';
import { assentar, relogioParado } from './apoio/passos.ts';

/** Escritas em /api/tecnico, na ordem: método, caminho e corpo. */
function gravarEscritas(page: Page): Array<{ m: string; p: string; corpo: unknown }> {
  // The array is handed back while still empty and the listener goes on filling it, so the caller
  // must call this before the first action and read the result after the last one.
  const out: Array<{ m: string; p: string; corpo: unknown }> = [];
  page.on('request', (r: Request) => {
    const u = new URL(r.url());
    // Reads are dropped so that the list can be compared whole with the expected writes; a GET for
    // the stock or the catalogue would otherwise sit between them.
    if (!u.pathname.startsWith('/api/tecnico/') || r.method() === 'GET') return;
    // A request without a body has null postData and is stored with corpo null, as the DELETE of
    // an item is. The entry is made when the request leaves, whatever the answer turns out to be.
    out.push({ m: r.method(), p: u.pathname, corpo: r.postData() ? r.postDataJSON() : null });
  });
  return out;
}

/**
 * Waits for the stock view before returning, so that callers can look for its contents at once.
 * The default login has a filled stock; 'novato' is the one whose stock is empty.
 */
async function abrirEstoque(page: Page, login: 'tecnico' | 'novato' = 'tecnico') {
  await abrirApp(page, login);
  await page.locator('#btn-almox').click();
  await expect(page.locator('#view-estoque')).toBeVisible();
}

test.describe('Meu almoxarifado', () => {
  test('busca em minúsculas acha pelo nome em maiúsculas e pelo código; nada achado avisa', async ({ page }) => {
    await abrirEstoque(page);
    const busca = page.getByPlaceholder('Buscar produto por nome ou código…');
    await expect(busca).toBeVisible();
    // A lista vem em lotes: o primeiro de 50 e os seguintes ao rolar até o fim, até as 300 entradas.
    const itens = page.locator('#estoque-lista .est-item');
    await expect(itens).toHaveCount(50);
    // Runs for n = 100, 150, 200, 250 and 300. The count is awaited before the next scroll because
    // last() is resolved anew each time: without the wait it could still point at the end of the
    // previous batch and bring in nothing more.
    for (let n = 100; n <= 300; n += 50) {
      await itens.last().scrollIntoViewIfNeeded();
      await expect(itens).toHaveCount(n);
    }
    // One more scroll at the end of the 300 entries must bring nothing: .est-mais has to be gone
    // from the DOM, not just hidden.
    await itens.last().scrollIntoViewIfNeeded();
    await expect(page.locator('.est-mais')).toHaveCount(0);
    await busca.fill('drop');
    const nomes = page.locator('#estoque-lista .est-nome');
    await expect(nomes.nth(0)).toHaveText('CABO DROP FLAT 1FO BOBINA');
    // This name has no "drop" in it, so the entry is here through its code. It shows that one
    // search covers both fields.
    await expect(nomes.nth(1)).toHaveText('Kit de ancoragem');
    // A entrada sem nome nem código mostra travessões.
    await busca.fill('');
    await expect(page.locator('#estoque-lista .est-item').nth(2)).toContainText('—');
    await expect(page.locator('#estoque-lista .est-item').nth(2)).toContainText('cód. —');
    await busca.fill('zzzz-nada');
    await expect(page.getByText('Nenhum produto encontrado.')).toBeVisible();
    // With no match the list itself is hidden and the message takes its place.
    await expect(page.locator('#estoque-lista')).toBeHidden();
  });

  test('a busca redesenha só o que cabe e guarda os cartões que continuam', async ({ page }) => {
    await abrirEstoque(page);
    const itens = page.locator('#estoque-lista .est-item');
    await expect(itens).toHaveCount(50);
    const busca = page.locator('#estoque-busca');
    await busca.fill('drop');
    // An element handle is tied to this very node, while a locator would look up whatever comes
    // first at the time of use. The comparison below needs the node from before the second search.
    const primeiro = await itens.first().elementHandle();
    // Going from "drop" to "dro" widens the search, so whatever matched before still matches and
    // the first card has a reason to stay.
    await busca.fill('dro');
    // O mesmo nó: a entrada que segue achada não é desenhada de novo.
    expect(await itens.first().evaluate((el, antes) => el === antes, primeiro)).toBe(true);
    // Clearing the search goes back to the first batch of 50, not to the full 300.
    await busca.fill('');
    await expect(itens).toHaveCount(50);
  });

  test('almoxarifado vazio', async ({ page }) => {
    await abrirEstoque(page, 'novato');
    await expect(page.getByText('Almoxarifado sem itens em estoque.')).toBeVisible();
    // An empty stock hides the search field as well, unlike a search without matches, which must
    // leave the field usable.
    await expect(page.locator('#estoque-busca')).toBeHidden();
  });

  test('falha de leitura aparece na linha de carregamento', async ({ page }) => {
    // Set before the view opens, since the stock is read on opening. The detail of the 502 body is
    // what ends up after "Erro: " on the loading line.
    await page.route('**/api/tecnico/estoque', (r) => r.fulfill({ status: 502, json: { detail: 'ERP fora do ar' } }));
    await abrirEstoque(page);
    await expect(page.locator('#estoque-loading')).toHaveText('Erro: ERP fora do ar');
    await expect(page.locator('#estoque-lista')).toBeHidden();
  });
});

test.describe('Requisições', () => {
  test('lista com pílulas por status; só a editável tem dica e abre', async ({ page }) => {
    await abrirEstoque(page);
    await page.locator('#estoque-btn-req').click();
    const cards = page.locator('#req-lista .req-card-lista');
    await expect(cards).toHaveCount(7);
    // One hint among seven cards: just one requisition can be edited, and the clicks below prove
    // that the hint and the behaviour agree.
    await expect(page.locator('#req-lista .req-dica')).toHaveCount(1);
    const pendente = cards.filter({ hasText: 'Pendente' });
    // toHaveCSS compares the computed style, which the browser gives in rgb() form however the
    // stylesheet writes the colour.
    await expect(pendente.locator('.req-pill')).toHaveCSS('background-color', 'rgb(250, 204, 21)');
    await expect(cards.filter({ hasText: 'Cancelada' })).toContainText('sem itens');
    await pendente.click();
    // Count zero means that the modal is not in the DOM at all, as it has not been opened yet.
    // Once it has been opened and closed, the other tests check that it is hidden.
    await expect(page.locator('#modal-req')).toHaveCount(0);
    await cards.first().click();
    await expect(page.locator('#modal-req')).toBeVisible();
    await expect(page.locator('#req-titulo')).toHaveText('Requisição #881');
    await expect(page.locator('#req-badge')).toHaveText('ABERTA');
  });

  test('a requisição editável abre pelo teclado, com o número no nome; as outras não são botões', async ({ page }) => {
    await abrirEstoque(page);
    await page.locator('#estoque-btn-req').click();
    await expect(page.locator('#req-lista .req-card-lista')).toHaveCount(7);
    // Cards that cannot be edited must not carry the button role, or keyboard and screen reader
    // users would be offered an action that does nothing.
    await expect(page.locator('#req-lista [role="button"]')).toHaveCount(1);
    const card = page.getByRole('button', { name: 'Editar requisição #881' });
    await card.focus();
    await page.keyboard.press('Enter');
    await expect(page.locator('#req-titulo')).toHaveText('Requisição #881');
    await page.keyboard.press('Escape');
    await expect(page.locator('#modal-req')).toBeHidden();
    // Enter opened it the first time and Space does now: an element that takes the button role has
    // to answer to both keys by its own code.
    await page.getByRole('button', { name: 'Editar requisição #881' }).press(' ');
    await expect(page.locator('#modal-req')).toBeVisible();
    // O produto também se escolhe sem toque.
    await page.getByRole('button', { name: '+ produto' }).press('Enter');
    await page.getByPlaceholder('digite parte do nome').fill('mat-00005');
    const resultado = page.locator('.req-result-item').first();
    await resultado.press('Enter');
    // aria-pressed is how the choice is exposed to assistive technology, so it is checked along
    // with the visible selection below.
    await expect(resultado).toHaveAttribute('aria-pressed', 'true');
    // The expected name is read from the result itself, so the test does not depend on what the
    // catalogue calls this product. textContent may be null by its type, hence the fallback.
    await expect(page.locator('#req-item-sel strong')).toHaveText((await resultado.locator('div').textContent()) ?? '');
  });

  test('um produto escolhido pelo teclado antes do foco ir à busca continua escolhido e com o foco', async ({ page }) => {
    // The clock has to be stopped before the app opens, so that its timers are under the test's
    // control. The delayed focus then stays pending while the product is chosen, an order that
    // real time would not guarantee.
    await relogioParado(page);
    await abrirEstoque(page);
    await page.locator('#estoque-btn-req').click();
    await page.getByRole('button', { name: 'Editar requisição #881' }).press('Enter');
    await expect(page.locator('#req-titulo')).toHaveText('Requisição #881');
    await page.getByRole('button', { name: '+ produto' }).press('Enter');
    await page.getByPlaceholder('digite parte do nome').fill('mat-00005');
    const resultado = page.locator('.req-result-item').first();
    await resultado.press('Enter');
    await expect(resultado).toHaveAttribute('aria-pressed', 'true');
    // O foco que o sub-modal põe na busca, 50 ms depois de abrir, não tira o foco do resultado.
    await page.clock.runFor(100);
    await assentar(page);
    await expect(resultado).toBeFocused();
    // Pressing Space on the chosen result must leave it chosen: the second press selects again, it
    // does not toggle.
    await resultado.press(' ');
    await expect(resultado).toHaveAttribute('aria-pressed', 'true');
  });

  test('entradas que não são registros são puladas no estoque e na lista de requisições', async ({ page }) => {
    // Of the three entries just the last is a record. Its saldo is text instead of a number and
    // must be shown as it came, not dropped or turned into NaN.
    await page.route('**/api/tecnico/estoque', (r) => r.fulfill({ json: [null, 'x', { erp_material_id: 1, codigo: 'K-1', nome: 'Kit', saldo: 'dois' }] }));
    // Bad entries sit at both levels: null and 7 in the list, and null inside the items of
    // requisition 5. One card with one item is what should remain.
    await page.route('**/api/tecnico/requisicoes', (r) =>
      r.fulfill({ json: [null, { id: 5, data: 'hoje', status_cod: 'A', status_label: 'Aberta', id_almox: '12', itens: [null, { id: 1, nome: 'Cabo', qtde: 2 }] }, 7] }),
    );
    await abrirEstoque(page);
    await expect(page.locator('#estoque-lista .est-item')).toHaveCount(1);
    await expect(page.locator('#estoque-lista .est-item')).toContainText('dois');
    // The search goes through the entries as well, so it too must cope with the ones that are not
    // records.
    await page.locator('#estoque-busca').fill('kit');
    await expect(page.locator('#estoque-lista .est-item')).toHaveCount(1);
    await page.locator('#estoque-btn-req').click();
    const cards = page.locator('#req-lista .req-card-lista');
    await expect(cards).toHaveCount(1);
    // Given an array, toHaveText demands exactly these elements, so a blank line for the null item
    // would fail.
    await expect(cards.locator('.req-card-item')).toHaveText(['• Cabo ×2']);
    await cards.click();
    // The counter shows the items that count as records: 1, although the array received has length
    // 2.
    await expect(page.locator('#req-info-itens')).toHaveText('1');
    await expect(page.locator('#req-itens .req-item')).toHaveCount(1);
  });

  test('criar, inserir, editar a observação, remover e cancelar, com os corpos enviados', async ({ page }) => {
    const escritas = gravarEscritas(page);
    await abrirEstoque(page);
    await page.locator('#estoque-btn-req').click();
    // The wait is created before the click, as an answer that came in between would be missed. It
    // is awaited before the form is sent because the body checked at the end carries the store
    // (id_almox) and the branch (id_filial).
    const almox = page.waitForResponse('**/api/tecnico/meu-almox');
    await page.getByRole('button', { name: '+ Nova' }).click();
    await almox;
    // The spaces around the text are there on purpose: the POST compared at the end has obs
    // without them.
    await page.getByPlaceholder('Ex.: Reposição p/ rotina de hoje').fill('  Rotina de terça  ');
    await page.getByRole('button', { name: 'Criar requisição' }).click();
    await expect(page.locator('#toast')).toHaveText('Requisição #888 criada. Agora insira os produtos.');
    await expect(page.locator('#req-titulo')).toHaveText('Requisição #888');
    // Right after creation the modal goes straight to inserting products. The observation and the
    // cancelling are reached further down, once the requisition is reopened from the list.
    await expect(page.locator('#req-passo-obs')).toBeHidden();
    await expect(page.locator('#req-perigo')).toBeHidden();

    await page.getByRole('button', { name: '+ produto' }).click();
    const busca = page.getByPlaceholder('digite parte do nome');
    // Two characters are one short of the minimum, so a hint appears instead of results.
    await busca.fill('ma');
    await expect(page.getByText('digite ao menos 3 caracteres pra pesquisar')).toBeVisible();
    await busca.fill('mat-00005');
    await page.locator('.req-result-item').first().click();
    await expect(page.locator('#req-item-sel strong')).not.toBeEmpty();
    // Mais do que o central tem: o ERP recusa o item e o sub-modal fica aberto com o erro.
    await page.locator('#req-item-qtde').fill('100000');
    await page.getByRole('button', { name: 'Inserir', exact: true }).click();
    await expect(page.locator('#req-item-erro')).toContainText('Erro: Saldo insuficiente no almoxarifado central');
    // The sub-modal kept the chosen product after the refusal, so correcting the quantity is
    // enough. The value must leave as the number 1.5, not as text.
    await page.locator('#req-item-qtde').fill('1.5');
    await page.getByRole('button', { name: 'Inserir', exact: true }).click();
    await expect(page.locator('#modal-req-item')).toBeHidden();
    await expect(page.locator('#req-itens .req-item')).toHaveCount(1);
    await expect(page.locator('#req-itens')).toContainText('cód. 5005');

    await page.getByRole('button', { name: 'Concluir' }).click();
    await expect(page.locator('#view-req')).toBeVisible();
    // Reopening from the list shows the observation as it was stored, which also confirms the
    // trimmed text.
    await page.locator('#req-lista .req-card-lista').filter({ hasText: '#888' }).click();
    await expect(page.locator('#req-obs')).toHaveValue('Rotina de terça');
    await page.locator('#req-obs').fill('Rotina de quarta');
    await page.getByRole('button', { name: 'Salvar observação' }).click();
    await expect(page.locator('#toast')).toHaveText('Observação salva ✓');
    await expect(page.locator('#req-salvar-obs')).toHaveText('Salvar alterações da OBS');

    await page.locator('.req-item-rm').click();
    await expect(page.locator('#dlg-msg')).toHaveText('Remover esse item da requisição?');
    await page.locator('#modal-dlg').getByRole('button', { name: 'OK' }).click();
    await expect(page.locator('#toast')).toHaveText('Item removido');
    await expect(page.locator('#req-itens')).toContainText('Sem itens — toque em + Adicionar produto');

    await page.getByRole('button', { name: 'Cancelar requisição no IXC' }).click();
    await expect(page.locator('#dlg-title')).toHaveText('Cancelar requisição #888');
    // Picked by its label, but what goes to the server is the value of the option: the last write
    // carries '7'.
    await page.locator('#dlg-escolha').selectOption({ label: 'Requisição duplicada' });
    await page.locator('#modal-dlg').getByRole('button', { name: 'Cancelar requisição' }).click();
    await expect(page.locator('#toast')).toHaveText('Requisição cancelada');
    await expect(page.locator('#modal-req')).toBeHidden();
    await expect(page.locator('#req-lista .req-card-lista').filter({ hasText: '#888' })).toContainText('Cancelada');

    // The back end makes up the id of the item, so it is taken from the last segment of the DELETE
    // path. Without a DELETE this gives an empty string, and the comparison below fails for lack
    // of that entry.
    const itemId = (escritas.find((e) => e.m === 'DELETE')?.p ?? '').split('/').pop();
    // toEqual on the whole array fixes the order and also fails on an extra or repeated write. The
    // refused insertion is part of it, since requests are recorded no matter how they are
    // answered.
    expect(escritas).toEqual([
      { m: 'POST', p: '/api/tecnico/requisicoes', corpo: { id_almox: '12', id_filial: '1', obs: 'Rotina de terça', itens: [] } },
      { m: 'POST', p: '/api/tecnico/requisicoes/888/itens', corpo: { itens: [{ id_produto: '5005', qtde: 100000 }] } },
      { m: 'POST', p: '/api/tecnico/requisicoes/888/itens', corpo: { itens: [{ id_produto: '5005', qtde: 1.5 }] } },
      { m: 'PUT', p: '/api/tecnico/requisicoes/888', corpo: { obs: 'Rotina de quarta' } },
      { m: 'DELETE', p: `/api/tecnico/requisicoes/itens/${itemId}`, corpo: null },
      { m: 'POST', p: '/api/tecnico/requisicoes/888/cancelar', corpo: { id_mot_cancelamento: '7' } },
    ]);
  });

  test('o id da requisição vai codificado no caminho da inserção', async ({ page }) => {
    // Just the reading is replaced; other methods on the same path go on through fallback. The id
    // holds a slash, the character that would split the path if it were sent raw.
    await page.route('**/api/tecnico/requisicoes', (r) =>
      r.request().method() === 'GET'
        ? r.fulfill({ json: [{ id: 'A/7', data: 'hoje', status_cod: 'A', status_label: 'Aberta', id_almox: '12', itens: [] }] })
        : r.fallback(),
    );
    let caminho = '';
    // In a Playwright glob a single * does not cross a slash. 'A%2F7' fits in it as one segment,
    // while a raw 'A/7' would be two, the handler would not run and caminho would stay empty.
    await page.route('**/api/tecnico/requisicoes/*/itens', (r) => {
      caminho = new URL(r.request().url()).pathname;
      return r.fulfill({ json: { itens_criados: [{ id: 1 }], itens_erros: [] } });
    });
    await abrirEstoque(page);
    await page.locator('#estoque-btn-req').click();
    await page.locator('#req-lista .req-card-lista').click();
    await page.getByRole('button', { name: '+ produto' }).click();
    await page.getByPlaceholder('digite parte do nome').fill('mat-00005');
    await page.locator('.req-result-item').first().click();
    await page.getByRole('button', { name: 'Inserir', exact: true }).click();
    await expect(page.locator('#modal-req-item')).toBeHidden();
    // URL.pathname keeps %2F as it is, so this sees the path as it was sent.
    expect(caminho).toBe('/api/tecnico/requisicoes/A%2F7/itens');
  });

  test('catálogo que não carrega deixa a busca esperando; Back fecha o modal e volta à lista', async ({ page }) => {
    // Creating a requisition must not depend on the catalogue: it works below with the reading of
    // materials failing, and just the product search is left waiting.
    await page.route('**/api/tecnico/materiais', (r) => r.fulfill({ status: 500, json: { detail: 'falhou' } }));
    await abrirEstoque(page);
    await page.locator('#estoque-btn-req').click();
    await page.getByRole('button', { name: '+ Nova' }).click();
    await page.getByRole('button', { name: 'Criar requisição' }).click();
    await expect(page.locator('#req-titulo')).toHaveText('Requisição #888');
    await page.getByRole('button', { name: '+ produto' }).click();
    await page.getByPlaceholder('digite parte do nome').fill('conector');
    await expect(page.locator('#req-item-result')).toHaveText('carregando catálogo…');
    // Each Escape closes one layer, the topmost: first the sub-modal, with the requisition still
    // open beneath it, then the requisition itself.
    await page.keyboard.press('Escape');
    await expect(page.locator('#modal-req-item')).toBeHidden();
    await expect(page.locator('#modal-req')).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(page.locator('#modal-req')).toBeHidden();
    // The new requisition is at the top of the list after the modal closes, without the test
    // opening the view again.
    await expect(page.locator('#req-lista .req-card-lista').first()).toContainText('#888');
  });
});
