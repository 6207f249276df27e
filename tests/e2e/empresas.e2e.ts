/*
 * Drives the operator's company screens through the browser: the table, the creation wizard, the
 * detail window and its admins. Tests enter through abrirEmpresas, which expects exactly three
 * companies, so they depend on fresh demo data even though the wizard adds another. Most then
 * compare two sides of an action: the request body gathered by corpos, which is set up before the
 * action, and what the screen shows afterwards. Some answers are replaced by routes to reach
 * missing fields and failures. Temporary passwords are read from the real response and must
 * disappear from the page once their window closes.
 */
import { test, expect } from './apoio/base.ts';
import { abrirPainel, corpos, toast } from './apoio/passos.ts';
import { semFalhasGraves } from './apoio/axe.ts';
import type { Page } from '@playwright/test';

/**
 * The row count is also the wait for loading: without it a test could act on a table that is still
 * being filled.
 */
async function abrirEmpresas(page: Page): Promise<void> {
  await abrirPainel(page, 'super');
  await page.locator('.side-item[data-tab="empresas"]').click();
  await expect(page.locator('#emp-tabela tbody tr')).toHaveCount(3);
}

/**
 * Matches the text anywhere in the row, so the name given must single out one company. The locator
 * is resolved anew at each use and keeps working after the table is redrawn.
 */
const linha = (page: Page, nome: string) => page.locator('#emp-tabela tbody tr', { hasText: nome });
/**
 * Closing removes the window from the page and does not merely hide it, which is why the tests
 * expect a count of 0.
 */
const wizard = (page: Page) => page.locator('#modal-emp-wizard');
const detalhe = (page: Page) => page.locator('#modal-emp-detalhe');

test('tabela: status, contagens ausentes como 0, ERP com o ponto do último ping; passa no axe', async ({ page }) => {
  await abrirEmpresas(page);
  // Cells are counted from 0, so index 2 is the third column, the status.
  await expect(linha(page, 'Provedor Alfa Telecom').locator('td').nth(2)).toHaveText('● ATIVA');
  await expect(linha(page, 'Beta Fibra Ltda').locator('td').nth(1)).toHaveText('—');
  await expect(linha(page, 'Beta Fibra Ltda').locator('td').nth(2)).toHaveText('⛔ SUSPENSA');
  await expect(linha(page, 'Gama Net').locator('td').nth(2)).toHaveText('○ INATIVA');
  await expect(linha(page, 'Provedor Alfa Telecom').locator('.emp-ponto')).toHaveAttribute('title', 'último ping OK');
  await expect(linha(page, 'Beta Fibra Ltda').locator('.emp-ponto')).toHaveAttribute('title', 'último ping falhou');
  await expect(linha(page, 'Gama Net').locator('.emp-ponto')).toHaveText('○');
  await semFalhasGraves(page, 'empresas', '#empresas');

  // Uma resposta com campos faltando: 0 nas contagens, "—" no ERP; lista vazia com o convite.
  await page.route('**/api/super/dashboard', (r) => r.fulfill({ json: { empresas: [{ id: 9, nome: 'Só Nome', tem_config_erp: true }] } }));
  // Leaving the tab and coming back makes the table load again, now through the replaced answer.
  await page.locator('.side-item[data-tab="painel"]').click();
  await page.locator('.side-item[data-tab="empresas"]').click();
  // The missing active flag reads as inactive, so an incomplete company is never presented as
  // active.
  await expect(page.locator('#emp-tabela tbody tr td')).toHaveText(['Só Nome', '—', '○ INATIVA', '0', '0', '0', '—']);
  await page.unroute('**/api/super/dashboard');
  // This answer has no list at all, not even an empty one, and must still lead to the invitation.
  await page.route('**/api/super/dashboard', (r) => r.fulfill({ json: {} }));
  await page.locator('.side-item[data-tab="empresas"]').click();
  await expect(page.locator('#emp-tabela tbody')).toHaveText('Sem empresas. Clique em "+ Nova empresa".');
});

test('wizard: o identificador a cada tecla, os dois passos e a senha temporária mostrada uma vez', async ({ page, context }) => {
  // The page copies the password, and the test reads the real clipboard back. Both need
  // permission, granted before the page is used.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  const enviados = corpos(page, '/api/super/empresas');
  await abrirEmpresas(page);
  await page.getByRole('button', { name: '+ Nova empresa' }).click();
  await expect(wizard(page)).toContainText('Passo 1 de 2 — Dados da empresa');
  await expect(page.locator('#wz-nome')).toBeFocused();

  // O identificador segue o nome tecla a tecla.
  const slug = page.locator('#wz-slug');
  // Letters lose accents and capitals, and runs of other characters become one hyphen: in "Fibra
  // Ótima & -" the spaces, the ampersand and the hyphen end as a single trailing "-". A name made
  // only of symbols leaves nothing.
  for (const [nome, esperado] of [
    ['Fibra Ó', 'fibra-o'],
    ['Fibra Ótima & -', 'fibra-otima-'],
    ['***', ''],
  ] as const) {
    await page.locator('#wz-nome').fill('');
    // Typing key by key triggers an update per character, which fill would not do. It does not
    // clear the field, hence the emptying before it.
    await page.locator('#wz-nome').pressSequentially(nome);
    await expect(slug).toHaveValue(esperado);
  }
  const avancar = page.getByRole('button', { name: 'Avançar' });
  // The field still holds "***" from the last turn of the loop, a name that exists but yields no
  // identifier. Keep that case last, or this error will not appear.
  await avancar.click();
  await expect(page.locator('#wz-erro-1')).toHaveText('Não foi possível gerar identificador a partir do nome');
  // Spaces alone count as no name, and that message takes precedence over the one about the
  // identifier.
  await page.locator('#wz-nome').fill('   ');
  await avancar.click();
  await expect(page.locator('#wz-erro-1')).toHaveText('Nome é obrigatório');

  await page.locator('#wz-nome').fill('Fibra Ótima Telecom');
  // The spaces and capitals are deliberate: the contact e-mail is trimmed but keeps its capitals,
  // while the admin's login e-mail is also lowered.
  await wizard(page).getByLabel('E-mail de contato').fill(' Contato@Otima.com ');
  await avancar.click();
  await expect(wizard(page)).toContainText('Passo 2 de 2 — Admin inicial da empresa');
  await page.getByRole('button', { name: 'Voltar' }).click();
  await expect(page.locator('#wz-nome')).toHaveValue('Fibra Ótima Telecom');
  await avancar.click();
  await expect(page.locator('#wz-admin-nome')).toBeFocused();

  await semFalhasGraves(page, 'wizard, passo 2', '#modal-emp-wizard');
  await page.getByRole('button', { name: 'Criar empresa' }).click();
  await expect(page.locator('#wz-erro-2')).toHaveText('Nome e e-mail do admin são obrigatórios');
  // The empty form is stopped in the browser, so nothing may have been sent by this point.
  expect(enviados).toHaveLength(0);
  const senha = page.locator('#wz-admin-senha');
  await expect(senha).toHaveAttribute('type', 'password');
  await senha.fill('segredo1');
  await wizard(page).getByRole('button', { name: 'Mostrar senha' }).click();
  await expect(senha).toHaveAttribute('type', 'text');
  // Emptying the field after testing the show button makes the password go as null, and the back
  // end then answers with a temporary one.
  await senha.fill('');
  await wizard(page).getByLabel('Nome do admin').fill('  Otávio ');
  // Um e-mail já usado: o erro do back end no passo 2, que continua aberto.
  await wizard(page).getByLabel('E-mail (login)').fill('ADMIN@alfa.demo');
  await page.getByRole('button', { name: 'Criar empresa' }).click();
  await expect(page.locator('#wz-erro-2')).toHaveText('E-mail já cadastrado');
  await wizard(page).getByLabel('E-mail (login)').fill('  Otavio@Otima.COM ');

  // Both waits start before the click, since a request that finishes sooner would be missed. The
  // response is narrowed to POST because the same address could also be read.
  const painel = page.waitForRequest('**/api/super/servidor');
  const resposta = page.waitForResponse((r) => r.url().endsWith('/api/super/empresas') && r.request().method() === 'POST');
  await page.getByRole('button', { name: 'Criar empresa' }).click();
  const criada = (await (await resposta).json()) as { admin_senha_temporaria: string };
  // Takes the last body because the attempt with the repeated e-mail was sent as well. Optional
  // fields left blank travel as null, not as empty strings.
  expect(enviados.at(-1)).toEqual({
    nome: 'Fibra Ótima Telecom',
    slug: 'fibra-otima-telecom',
    cnpj: null,
    email: 'Contato@Otima.com',
    telefone: null,
    nome_exibicao: null,
    admin_nome: 'Otávio',
    admin_email: 'otavio@otima.com',
    admin_senha: null,
  });
  await expect(wizard(page)).toContainText('✓ Empresa criada');
  await expect(page.locator('#wz-resultado')).toHaveText('Fibra Ótima Telecom (fibra-otima-telecom) foi criada com o admin otavio@otima.com.');
  await expect(page.locator('#wz-senha-temp')).toHaveText(criada.admin_senha_temporaria);
  await semFalhasGraves(page, 'wizard, empresa criada', '#modal-emp-wizard');
  // A criação recarrega a tabela e o painel do operador.
  await painel;
  await expect(linha(page, 'Fibra Ótima Telecom')).toHaveCount(1);

  await wizard(page).getByRole('button', { name: 'Copiar senha' }).click();
  await expect(toast(page)).toHaveText('Senha copiada ✓');
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(criada.admin_senha_temporaria);
  // The password may exist on screen while the window is open, but must not be kept in either
  // browser storage, where it would outlast the window.
  const guardado = await page.evaluate(() => JSON.stringify([{ ...sessionStorage }, { ...localStorage }]));
  expect(guardado).not.toContain(criada.admin_senha_temporaria);

  // Fechar tira a senha da página; reabrir começa vazio no passo 1.
  await wizard(page).getByRole('button', { name: 'Fechar' }).click();
  await expect(wizard(page)).toHaveCount(0);
  expect(await page.content()).not.toContain(criada.admin_senha_temporaria);
  // Reopening checks that neither the typed values nor the earlier error survive from the previous
  // use.
  await page.getByRole('button', { name: '+ Nova empresa' }).click();
  await expect(wizard(page)).toContainText('Passo 1 de 2');
  await expect(page.locator('#wz-nome')).toHaveValue('');
  await expect(page.locator('#wz-erro-1')).toBeHidden();
  await wizard(page).getByRole('button', { name: 'Cancelar' }).click();
  await expect(wizard(page)).toHaveCount(0);
});

test('detalhe: reativar, suspender (cancelar não suspende, OK vazio suspende sem motivo) e salvar sem reativar', async ({ page }) => {
  const suspensoes = corpos(page, '/suspender');
  const patches = corpos(page, '/api/admin/empresas/', 'PATCH');
  await abrirEmpresas(page);
  await linha(page, 'Beta Fibra Ltda').click();
  await expect(page.locator('#ed-titulo')).toHaveText('Beta Fibra');
  await expect(page.locator('#ed-nome')).toHaveValue('Beta Fibra Ltda');
  await expect(detalhe(page).locator('.emp-stat-num')).toHaveText(['2', '0', '3', '2']);
  // The window offers one of the two actions according to the company's state: a suspended one can
  // be reactivated but not suspended again.
  await expect(detalhe(page).getByRole('button', { name: 'Suspender' })).toHaveCount(0);
  await semFalhasGraves(page, 'detalhe da empresa', '#modal-emp-detalhe');

  await detalhe(page).getByRole('button', { name: 'Reativar' }).click();
  await expect(toast(page)).toHaveText('Atualizado ✓');
  const suspender = detalhe(page).getByRole('button', { name: 'Suspender' });
  await expect(suspender).toBeEnabled();
  // The table behind the open window must follow the change without being reopened.
  await expect(linha(page, 'Beta Fibra Ltda').locator('td').nth(2)).toHaveText('● ATIVA');

  // The handler is registered before the click, because a dialog with no listener is dismissed
  // automatically and its text would go unchecked.
  page.once('dialog', (d) => {
    expect(d.message()).toBe('Motivo da suspensão (opcional):');
    void d.dismiss();
  });
  await suspender.click();
  // Waiting for the button to be usable again gives the cancelled action time to end before
  // checking that nothing was sent.
  await expect(suspender).toBeEnabled();
  expect(suspensoes).toEqual([]);

  // An accepted empty prompt returns an empty string, while a cancelled one returns null. The code
  // must tell them apart, since testing for a falsy value would treat this confirmation as a
  // cancellation.
  page.once('dialog', (d) => void d.accept(''));
  await suspender.click();
  await expect(detalhe(page).getByRole('button', { name: 'Reativar' })).toBeVisible();
  await expect.poll(() => suspensoes).toEqual([{ motivo: '' }]);
  await expect(linha(page, 'Beta Fibra Ltda').locator('td').nth(2)).toHaveText('⛔ SUSPENSA');

  // Salvar os dados de uma suspensa: sem `ativo`, com o slug guardado; ela continua suspensa.
  await page.locator('#ed-email').fill('  NOVO@Beta.com ');
  // A field with just a space is trimmed to nothing and saved as null, which clears the CNPJ.
  await page.locator('#ed-cnpj').fill(' ');
  await detalhe(page).getByRole('button', { name: 'Salvar dados' }).click();
  await expect(toast(page)).toHaveText('Dados salvos ✓');
  await expect.poll(() => patches).toEqual([{ nome: 'Beta Fibra Ltda', slug: 'beta-fibra-ltda', cnpj: null, email: 'novo@beta.com', telefone: '(21) 2222-1111' }]);
  // The field shows the normalised address after saving, not the text as it was typed.
  await expect(page.locator('#ed-email')).toHaveValue('novo@beta.com');
  await expect(detalhe(page).getByRole('button', { name: 'Reativar' })).toBeEnabled();
  await detalhe(page).getByRole('button', { name: 'Fechar' }).click();
  await expect(detalhe(page)).toHaveCount(0);
  await expect(linha(page, 'Beta Fibra Ltda').locator('td').nth(2)).toHaveText('⛔ SUSPENSA');
});

test('detalhe sem estatísticas mostra "—"; um detalhe que falha avisa e fecha', async ({ page }) => {
  await abrirEmpresas(page);
  await page.route('**/api/super/empresas/1/detalhe', (r) => r.fulfill({ json: { nome: 'Alfa', slug: 'alfa' } }));
  await linha(page, 'Provedor Alfa Telecom').click();
  await expect(page.locator('#ed-titulo')).toHaveText('Alfa');
  // Missing statistics show a dash here, unlike the table, where missing counts show 0.
  await expect(detalhe(page).locator('.emp-stat-num')).toHaveText(['—', '—', '—', '—']);
  await expect(page.locator('#ed-email')).toHaveValue('');
  await detalhe(page).getByRole('button', { name: 'Fechar' }).click();
  // When the detail cannot be read, the server's message goes to the toast and no half-filled
  // window is left open.
  await page.route('**/api/super/empresas/3/detalhe', (r) => r.fulfill({ status: 500, json: { detail: 'Banco fora do ar' } }));
  await linha(page, 'Gama Net').click();
  await expect(toast(page)).toHaveText('Banco fora do ar');
  await expect(detalhe(page)).toHaveCount(0);
});

test('admins: espelho do ERP sem botões, editar, criar e resetar com a senha numa janela que a esquece ao fechar', async ({ page }) => {
  const edicoes = corpos(page, '/admins/', 'PATCH');
  const novos = corpos(page, '/api/super/empresas/2/admins');
  await abrirEmpresas(page);
  await linha(page, 'Beta Fibra Ltda').click();
  const admins = detalhe(page).locator('.emp-admin');
  await expect(admins).toHaveCount(2);
  // The admins are found by name, so these locators still match after the e-mail and state change
  // below.
  const bruno = admins.filter({ hasText: 'Bruno Beta' });
  const irene = admins.filter({ hasText: 'Irene IXC' });
  await expect(irene).toContainText('irene@betafibra.com.br · ERP · último: nunca');
  // An admin mirrored from the ERP is read-only here: no editing and no password reset.
  await expect(irene.getByRole('button')).toHaveCount(0);
  await expect(bruno).toContainText('bruno@betafibra.com.br · local · último: ');

  await bruno.getByRole('button', { name: 'Editar' }).click();
  const editor = page.locator('#modal-edit-admin');
  await expect(page.locator('#ea-nome')).toHaveValue('Bruno Beta');
  await expect(page.locator('#ea-ativo')).toBeChecked();
  // O editor põe o foco no nome pouco depois de abrir: só então se digita em outro campo.
  await expect(page.locator('#ea-nome')).toBeFocused();
  await page.locator('#ea-email').fill(' Bruno.B@BetaFibra.com.br ');
  await page.locator('#ea-ativo').uncheck();
  await editor.getByRole('button', { name: 'Salvar' }).click();
  await expect(toast(page)).toHaveText('Admin atualizado ✓');
  await expect(editor).toHaveCount(0);
  // The whole form is sent, including the unchanged name, with the e-mail trimmed and lowered and
  // the checkbox as a boolean.
  await expect.poll(() => edicoes).toEqual([{ nome: 'Bruno Beta', email: 'bruno.b@betafibra.com.br', ativo: false }]);
  await expect(bruno).toContainText('(inativo)');

  // Resetar: cancelar não manda nada; confirmar mostra a senha nova.
  let perguntas = 0;
  page.once('dialog', (d) => {
    perguntas++;
    expect(d.message()).toBe('Resetar a senha desse admin? Vai gerar uma senha temporária nova.');
    void d.dismiss();
  });
  await bruno.getByRole('button', { name: 'Resetar senha' }).click();
  // Proves the question was really asked. Without it, the absence of the password window would
  // also pass if the button did nothing.
  await expect.poll(() => perguntas).toBe(1);
  await expect(page.locator('#modal-senha-admin')).toHaveCount(0);
  page.once('dialog', (d) => void d.accept());
  const reset = page.waitForResponse('**/reset-senha');
  await bruno.getByRole('button', { name: 'Resetar senha' }).click();
  // The password is generated at each reset, so the expected text comes from this very response.
  const { senha_temporaria } = (await (await reset).json()) as { senha_temporaria: string };
  const janela = page.locator('#modal-senha-admin');
  await expect(janela).toContainText('Admin: bruno.b@betafibra.com.br');
  await expect(page.locator('#sa-senha')).toHaveText(senha_temporaria);
  await janela.getByRole('button', { name: 'Fechar' }).click();
  await expect(janela).toHaveCount(0);
  expect(await page.content()).not.toContain(senha_temporaria);

  await detalhe(page).getByRole('button', { name: '+ Criar admin' }).click();
  const novo = page.locator('#modal-novo-admin');
  await expect(page.locator('#na-nome')).toBeFocused();
  await novo.getByRole('button', { name: 'Criar' }).click();
  await expect(novo.getByRole('alert')).toHaveText('Nome e e-mail são obrigatórios');
  await page.locator('#na-nome').fill('Carla Beta');
  await page.locator('#na-email').fill('CARLA@betafibra.com.br');
  // Five characters, one short of the minimum, while an empty field is accepted below: the length
  // rule applies only when a password is given.
  await page.locator('#na-senha').fill('curta');
  await novo.getByRole('button', { name: 'Criar' }).click();
  await expect(novo.getByRole('alert')).toHaveText('Senha precisa de no mínimo 6 caracteres');
  await page.locator('#na-senha').fill('');
  await novo.getByRole('button', { name: 'Criar' }).click();
  // Creating without a password ends in the same window as a reset, now for the new admin, and the
  // creation form closes.
  await expect(janela).toContainText('Admin: carla@betafibra.com.br');
  await expect(novo).toHaveCount(0);
  await expect.poll(() => novos.at(-1)).toEqual({ nome: 'Carla Beta', email: 'carla@betafibra.com.br', senha: null });
  // The two admins from the start plus the new one: the list is refreshed in the open detail, and
  // the deactivated admin remains in it.
  await expect(admins).toHaveCount(3);
});
