/*
 * Drives the integrations tab of the admin panel in a browser and checks both what the page shows
 * and the bodies it sends. Each test enters through abrirIntegracoes, and most go on through
 * abrirErp to the ERP modal. The collectors made by corpos are created before the navigation; they
 * fill while the test acts and are read once a toast has confirmed the outcome. Route overrides
 * play a failing, slow or malformed back end, so the tests can look at the states in between.
 * Locators are lazy, so one variable can serve before and after the page redraws.
 */
import { test, expect } from './apoio/base.ts';
import { abrirPainel, corpos, respostas, toast } from './apoio/passos.ts';
import { semFalhasGraves } from './apoio/axe.ts';
import type { Page, Route } from '@playwright/test';

/**
 * One fixed, distinctive value, because the connection test searches for it as a substring in
 * responses, fields, visible text and storage; a common word could match by chance.
 */
const TOKEN = 'tok-secreto-8731';

/**
 * The row count is the readiness gate: toHaveCount retries until the table has six rows, so
 * callers do not act on a table still being drawn. The six rows are expected even when the
 * settings read answers 500, which one test below relies on.
 */
async function abrirIntegracoes(page: Page): Promise<void> {
  await abrirPainel(page, 'admin');
  await page.locator('.side-item[data-tab="integracao"]').click();
  await expect(page.locator('#int-tabela tbody tr')).toHaveCount(6);
}

/**
 * hasText matches a substring without regard to case. The name passed must fit a single row, since
 * Playwright refuses to act on a locator that resolves to several elements.
 */
const linha = (page: Page, nome: string) => page.locator('#int-tabela tbody tr', { hasText: nome });

/**
 * Needs the table on screen. It returns when the modal is visible, not when its data has loaded:
 * the subjects test holds the settings read and still gets past this call.
 */
async function abrirErp(page: Page): Promise<void> {
  await linha(page, 'Integração IXC').getByRole('button', { name: 'Editar' }).click();
  await expect(page.locator('#modal-int-erp')).toBeVisible();
}

/**
 * Collects each place where the value turns up and compares the list with an empty one, so a
 * failure names the field or storage key. The value travels as an argument because a function
 * passed to evaluate cannot see the test's variables.
 */
async function semSegredoNaPagina(page: Page, segredo: string): Promise<void> {
  const onde = await page.evaluate((s) => {
    const achados: string[] = [];
    // Typed values are not part of innerText, so form fields need their own pass. The cast also
    // serves textareas, which have a value property too.
    for (const el of document.querySelectorAll('input, textarea')) if ((el as HTMLInputElement).value.includes(s)) achados.push(`campo ${el.id}`);
    if (document.body.innerText.includes(s)) achados.push('texto da página');
    for (const [nome, st] of [['local', localStorage], ['sessão', sessionStorage]] as const) {
      // Walks the storage by index because the key names are not known beforehand. Only the key
      // goes into the result, which keeps the value itself out of the failure message.
      for (let i = 0; i < st.length; i++) if ((st.getItem(st.key(i)!) ?? '').includes(s)) achados.push(`${nome}:${st.key(i)}`);
    }
    return achados;
  }, segredo);
  expect(onde).toEqual([]);
}

test('tabela: seis linhas das três leituras; cada leitura que falha conta como sem resposta', async ({ page }) => {
  await abrirIntegracoes(page);
  const linhas = page.locator('#int-tabela tbody tr');
  // Rows are addressed by position, so the order of the table is part of what is checked.
  await expect(linhas.nth(0)).toContainText('● ATIVA');
  await expect(linhas.nth(0)).toContainText('https://erp.alfatelecom.com.br/webservice/v1');
  await expect(linhas.nth(0)).toContainText('Escrita: desabilitada');
  await expect(linhas.nth(1)).toContainText('Adapter placeholder');
  await expect(linhas.nth(2)).toContainText('api.openai.com/v1');
  await expect(linhas.nth(2)).toContainText('API key não cadastrada');
  await expect(linhas.nth(3)).toContainText('● INATIVA');
  // Indexes 4 and 5 are the last two of the six rows; they announce something to come and must
  // offer no button at all.
  for (const n of [4, 5]) {
    await expect(linhas.nth(n)).toContainText('em breve');
    await expect(linhas.nth(n).getByRole('button')).toHaveCount(0);
  }
  await semFalhasGraves(page, 'integrações', '#integracao');

  await linha(page, 'Integração ISP').getByRole('button', { name: 'Editar' }).click();
  await expect(toast(page)).toHaveText('Edição da ISP ainda não disponível');

  // Uma integração sem `tipo` e as outras duas leituras recusadas.
  await page.route('**/api/integracoes/minha', (r) => r.fulfill({ json: { base_url: 'https://x.example/webservice/v1', tem_token: true } }));
  // Refused with an error status and a JSON detail, while the next route fails in another way:
  // status 200 with a body that does not parse. Both must end as "no answer", so a good status
  // alone is not enough.
  await page.route('**/api/admin/configuracoes?empresa_id=*', (r) => r.fulfill({ status: 500, json: { detail: 'falhou' } }));
  await page.route('**/api/ia/config', (r) => r.fulfill({ status: 200, body: 'não é json' }));
  // The overrides affect only requests made after they are registered. Leaving the tab and coming
  // back makes the page read again.
  await page.locator('.side-item[data-tab="auditoria"]').click();
  await page.locator('.side-item[data-tab="integracao"]').click();
  await expect(linhas.nth(0)).toContainText('Não configurada');
  await expect(linhas.nth(0)).toContainText('● INATIVA');
  // The answer did carry a base_url and tem_token true, but without tipo the whole record is
  // disregarded, so its address must not appear.
  await expect(linhas.nth(0)).not.toContainText('x.example');
  await expect(linhas.nth(2)).toContainText('API key não cadastrada');
});

test('conexão: URL verificada, token só de escrita (campo vazio mantém o guardado), permissão gravada depois da conexão', async ({ page }) => {
  // Registered before the first navigation so that the responses of the initial load are searched
  // for the token as well.
  const textos = respostas(page);
  const putsInteg = corpos(page, '/api/integracoes/minha', 'PUT');
  const putsCfg = corpos(page, '/api/admin/configuracoes', 'PUT');
  await abrirIntegracoes(page);
  await abrirErp(page);
  const url = page.locator('#erp-base-url');
  const token = page.locator('#erp-token');
  await expect(url).toHaveValue('https://erp.alfatelecom.com.br/webservice/v1');
  // The token never comes back to the form. The field stays empty, and the placeholder is what
  // tells whether one is stored: compare this text with the one expected after saving.
  await expect(token).toHaveValue('');
  await expect(token).toHaveAttribute('placeholder', 'Token Basic do IXC');
  // The value new-password asks the browser not to offer a saved login password for this field.
  await expect(token).toHaveAttribute('autocomplete', 'new-password');
  await semFalhasGraves(page, 'modal do ERP', '#modal-int-erp');

  // Three ways to fail: blanks that trim to nothing, a well-formed address with another scheme,
  // and a host with no scheme. The first has its own message; the other two share one.
  for (const [digitada, msg] of [
    ['   ', 'URL base obrigatória'],
    ['ftp://erp.exemplo.com/webservice/v1', 'URL base inválida: use um endereço http:// ou https:// com servidor'],
    ['erp.exemplo.com', 'URL base inválida: use um endereço http:// ou https:// com servidor'],
  ]) {
    await url.fill(digitada);
    await page.locator('#erp-salvar').click();
    await expect(toast(page)).toHaveText(msg);
  }
  // The check runs before sending, so three refused clicks leave no PUT behind.
  expect(putsInteg).toEqual([]);

  // The spaces at both ends are deliberate: the body expected below holds the address without
  // them.
  await url.fill('  https://erp.novo.example/webservice/v1 ');
  await token.fill(TOKEN);
  await page.locator('.adm-toggle', { hasText: 'Habilitar GRAVAÇÃO' }).getByRole('button', { name: 'Sim', exact: true }).click();
  await page.locator('#erp-salvar').click();
  await expect(toast(page)).toHaveText('Integração IXC salva ✓');
  // Comparing the whole array proves two things at once: exactly one PUT went out, and it carried
  // no further fields.
  expect(putsInteg).toEqual([{ tipo: 'ixc', base_url: 'https://erp.novo.example/webservice/v1', token: TOKEN, ativo: true }]);
  // The write permission travels in a request of its own to the settings, holding only that key,
  // so saving the connection does not resend other settings.
  expect(putsCfg).toEqual([{ permitir_escrita_ixc: true }]);
  await expect(token).toHaveValue('');
  await expect(token).toHaveAttribute('placeholder', '(token salvo — preencha pra trocar)');
  await expect(linha(page, 'Integração IXC')).toContainText('Escrita: HABILITADA');
  // Com token guardado e a integração ativa, a entrada da saúde aparece.
  await expect(page.locator('#dash-opt-saude')).toBeEnabled();

  // O teste usa o que está guardado; a resposta aparece como texto.
  await url.fill('https://digitado.example/webservice/v1');
  await page.locator('#erp-testar').click();
  await expect(toast(page)).toHaveText('Conexão OK ✓');
  await expect(page.locator('#erp-resultado')).toContainText('"base_url": "https://erp.novo.example/webservice/v1"');

  // Campo digitado e fechado: some; na reabertura, vazio com o placeholder de token salvo.
  await token.fill('digitado-e-abandonado');
  // Closing must clear the field by itself. The value is read while the modal is still hidden,
  // before reopening could have reset it.
  await page.locator('#erp-fechar').click();
  await expect(page.locator('#modal-int-erp')).toBeHidden();
  await expect(token).toHaveValue('');
  await abrirErp(page);
  await expect(token).toHaveValue('');
  await expect(token).toHaveAttribute('placeholder', '(token salvo — preencha pra trocar)');
  await page.locator('#erp-salvar').click();
  await expect(toast(page)).toHaveText('Integração IXC salva ✓');
  // An empty field is sent as token null, which means "keep the stored one"; the connection test
  // that follows still succeeds. The address is the saved one again, so the one typed earlier and
  // never saved was dropped on reopening.
  expect(putsInteg[1]).toEqual({ tipo: 'ixc', base_url: 'https://erp.novo.example/webservice/v1', token: null, ativo: true });
  await page.locator('#erp-testar').click();
  await expect(toast(page)).toHaveText('Conexão OK ✓');

  expect(textos.filter((t) => t.includes(TOKEN))).toEqual([]);
  await semSegredoNaPagina(page, TOKEN);
});

test('teste da conexão: resposta que não é JSON, recusa e texto de marcação aparecem só como texto', async ({ page }) => {
  await abrirIntegracoes(page);
  await abrirErp(page);
  const resultado = page.locator('#erp-resultado');
  // Each case pairs an answer with its toast and result text. A body that is not JSON gets a
  // generic message, an error status shows its detail, and ok false inside a 200 counts as a
  // failed connection whose JSON is printed. That is why the quotes in the last text appear
  // escaped.
  const casos: Array<{ responder: (r: Route) => Promise<void>; toast: string; texto: string }> = [
    { responder: (r) => r.fulfill({ status: 200, contentType: 'text/html', body: '<h1>ok</h1>' }), toast: 'Falha no teste: Resposta inesperada do servidor. Tente de novo.', texto: 'Erro: Resposta inesperada do servidor. Tente de novo.' },
    { responder: (r) => r.fulfill({ status: 502, json: { detail: 'ERP fora do ar' } }), toast: 'Falha no teste: ERP fora do ar', texto: 'Erro: ERP fora do ar' },
    { responder: (r) => r.fulfill({ json: { ok: false, erro: '<img src=x onerror="window.__x=1">' } }), toast: 'Conexão FALHOU', texto: '"erro": "<img src=x onerror=\\"window.__x=1\\">"' },
  ];
  for (const c of casos) {
    await page.unroute('**/api/integracoes/minha/teste');
    // The Promise constructor runs its callback at once, so soltar already holds the real resolver
    // when the route is registered. The empty function only gives TypeScript an initial value.
    let soltar: () => void = () => undefined;
    const segura = new Promise<void>((ok) => (soltar = ok));
    // The answer waits for soltar, which makes the "testing" state last until the assertions have
    // seen it instead of racing the response.
    await page.route('**/api/integracoes/minha/teste', async (r) => {
      await segura;
      await c.responder(r);
    });
    await page.locator('#erp-testar').click();
    await expect(page.locator('#erp-testar')).toHaveText('Testando…');
    await expect(page.locator('#erp-testar')).toBeDisabled();
    await expect(resultado).toHaveText('Aguardando resposta do IXC…');
    soltar();
    await expect(toast(page)).toHaveText(c.toast);
    await expect(resultado).toContainText(c.texto);
    // Label and enabled state must come back after every outcome, or a failed attempt could not be
    // repeated.
    await expect(page.locator('#erp-testar')).toHaveText('Testar conexão');
    await expect(page.locator('#erp-testar')).toBeEnabled();
  }
  // The bodies contained h1 and img markup. No such element may exist in the result, and the
  // onerror handler must not have set its variable.
  await expect(resultado.locator('img, h1')).toHaveCount(0);
  expect(await page.evaluate(() => (window as { __x?: number }).__x)).toBeUndefined();
});

test('configurações não lidas: a conexão grava sem a permissão de escrita e diz que ela não mudou; "Salvar" dos assuntos fica desligado', async ({ page }) => {
  const putsCfg = corpos(page, '/api/admin/configuracoes', 'PUT');
  const putsInteg = corpos(page, '/api/integracoes/minha', 'PUT');
  // Only the GET fails. Other methods matching the same pattern fall back to the next handler, so
  // the absence of a settings PUT is the page's own decision and not an effect of this route.
  await page.route('**/api/admin/configuracoes?empresa_id=*', (r) => (r.request().method() === 'GET' ? r.fulfill({ status: 500, json: { detail: 'banco fora' } }) : r.fallback()));
  await abrirIntegracoes(page);
  await abrirErp(page);
  await expect(page.locator('#erp-escrita-desconhecida')).toBeVisible();
  await page.locator('#erp-token').fill(TOKEN);
  await page.locator('#erp-salvar').click();
  await expect(toast(page)).toHaveText('Integração IXC salva ✓ (permissão de escrita não alterada)');
  expect(putsInteg).toHaveLength(1);
  // With the current permission unread, the page has no value to send: the connection is saved
  // with one PUT and the settings receive none.
  expect(putsCfg).toEqual([]);
  await page.locator('#erp-tab-assuntos').click();
  // Saving subjects sends complete lists, as the next test shows, so doing it from an unread state
  // would replace stored lists with empty ones.
  await expect(page.locator('#erp-assuntos-salvar')).toBeDisabled();
});

test('assuntos: forma antiga lida como lista, chips com as duas marcas, "Listar" em ordem pt-BR e as duas formas gravadas', async ({ page }) => {
  const puts = corpos(page, '/api/admin/configuracoes', 'PUT');
  await abrirIntegracoes(page);
  // A carga dos assuntos segurada: "Salvar" espera por ela.
  let soltar: () => void = () => undefined;
  const segura = new Promise<void>((ok) => (soltar = ok));
  // Registered after the table has loaded, so the read that waits is the one made for the modal.
  // Once released, it goes on to the normal back end.
  await page.route('**/api/admin/configuracoes?empresa_id=*', async (r) => {
    if (r.request().method() === 'GET') await segura;
    await r.fallback();
  });
  await abrirErp(page);
  await page.locator('#erp-tab-assuntos').click();
  const salvar = page.locator('#erp-assuntos-salvar');
  await expect(salvar).toBeDisabled();
  soltar();
  await expect(salvar).toBeEnabled();
  const chips = page.locator('#erp-chips .int-chip');
  // A assinatura na forma antiga (um id só, com a sua descrição), a remoção em lista.
  await expect(chips).toHaveText([/Assinatura de contrato\s*ASSINATURA/, /Retirada de equipamento\s*REMOÇÃO/]);
  await expect(page.locator('#erp-assuntos-status')).toHaveText('1 de assinatura · 1 de remoção');
  await semFalhasGraves(page, 'assuntos', '#modal-int-erp');

  const add = page.locator('#modal-add-assunto');
  const escolha = page.locator('#aa-assunto');
  // Opens the dialog only if it is closed, because a refused addition leaves it open for another
  // try. isVisible does not wait, so after an accepted addition the test waits for the dialog to
  // hide before calling this again. A null subject leaves the selection untouched.
  const adicionar = async (tipo: 'Assinatura' | 'Remoção', assunto: string | null) => {
    if (!(await add.isVisible())) await page.locator('#erp-add-assunto').click();
    await add.getByRole('radio', { name: new RegExp(`^${tipo} —`) }).check();
    if (assunto) await escolha.selectOption({ label: assunto });
    await page.locator('#aa-adicionar').click();
  };
  await page.locator('#erp-add-assunto').click();
  await expect(escolha.locator('option')).toHaveText(['— clique em Listar —']);
  await adicionar('Assinatura', null);
  await expect(page.locator('#aa-erro')).toHaveText('Escolha um assunto (use "Listar").');
  await page.locator('#aa-listar').click();
  await expect(toast(page)).toHaveText('Carregados 10 assuntos do ERP');
  // Ten subjects plus the prompt. The order ignores case and accents and compares numbers by
  // value: "Ámbito" comes first, where plain code order would put it last, and "Manutenção 2"
  // precedes "Manutenção 10".
  await expect(escolha.locator('option')).toHaveText([
    '— selecione um assunto —',
    'Ámbito interno',
    'Assinatura de contrato',
    'ativação de serviço',
    'Cancelamento - recolher ONU',
    'Instalação fibra',
    'Manutenção 2',
    'Manutenção 10',
    'Mudança de endereço',
    'Retirada de equipamento',
    'Suporte técnico',
  ]);
  await semFalhasGraves(page, 'adicionar assunto', '#modal-add-assunto');
  await adicionar('Assinatura', 'Manutenção 2');
  await expect(add).toBeHidden();
  await page.locator('#erp-add-assunto').click();
  await page.locator('#aa-listar').click();
  // Duplicates are refused per list, not overall. "Retirada de equipamento" is already marked for
  // removal, while "Manutenção 2", so far only a signature subject, is accepted for removal next.
  await adicionar('Remoção', 'Retirada de equipamento');
  await expect(page.locator('#aa-erro')).toHaveText('Esse assunto já está nessa lista.');
  await adicionar('Remoção', 'Manutenção 2');
  await expect(add).toBeHidden();
  await expect(chips).toHaveText([/Assinatura de contrato\s*ASSINATURA/, /Manutenção 2\s*ASSINATURA/, /Retirada de equipamento\s*REMOÇÃO/, /Manutenção 2\s*REMOÇÃO/]);
  await chips.nth(0).getByTitle('Remover').click();
  // Indexes shift after the first removal. Of four chips, taking out number 0 leaves "Manutenção
  // 2", "Retirada de equipamento", "Manutenção 2", so number 1 is now "Retirada de equipamento".
  await chips.nth(1).getByTitle('Remover').click();
  await expect(chips).toHaveText([/Manutenção 2\s*ASSINATURA/, /Manutenção 2\s*REMOÇÃO/]);
  await salvar.click();
  await expect(toast(page)).toHaveText('Assuntos salvos ✓');
  // Both shapes go out together: the id lists and the single id with its description. Id 12 is in
  // both lists but has one entry in the description map, and the descriptions of the removed
  // subjects are gone.
  expect(puts.at(-1)).toEqual({
    assuntos_descricoes: { '12': 'Manutenção 2' },
    assunto_os_assinatura_ids: ['12'],
    assunto_os_remocao_ids: ['12'],
    assunto_os_assinatura_id: '12',
    assunto_os_remocao_id: '12',
    assunto_os_assinatura_descricao: 'Manutenção 2',
    assunto_os_remocao_descricao: 'Manutenção 2',
  });
  await expect(page.locator('#erp-assuntos-status')).toHaveText(/^1 de assinatura · 1 de remoção · atualizado em \d{2}\/\d{2}\/\d{4} \d{2}:\d{2}$/);

  // Tudo removido: duas listas vazias, ids e descrições nulos.
  for (let n = await chips.count(); n > 0; n--) await chips.first().getByTitle('Remover').click();
  await expect(page.locator('#erp-chips')).toHaveText('Nenhum assunto configurado. Use "+ Adicionar assunto".');
  await salvar.click();
  await expect(toast(page)).toHaveText('Assuntos salvos ✓');
  // Every key is still sent, so clearing reaches the back end as explicit empty values and not as
  // missing fields.
  expect(puts.at(-1)).toEqual({
    assuntos_descricoes: {},
    assunto_os_assinatura_ids: [],
    assunto_os_remocao_ids: [],
    assunto_os_assinatura_id: null,
    assunto_os_remocao_id: null,
    assunto_os_assinatura_descricao: null,
    assunto_os_remocao_descricao: null,
  });
  await expect(page.locator('#erp-assuntos-status')).toHaveText('Nenhum assunto configurado.');
});

test('tema claro: tabela, modal do ERP com os chips e o chat passam no axe', async ({ page }) => {
  // An init script runs before the page's own scripts, so the stored theme is there when they
  // first look for it.
  await page.addInitScript(() => localStorage.setItem('campex:theme', 'light'));
  await abrirIntegracoes(page);
  // Waiting for text that depends on the settings makes the scan examine the filled table; the
  // chip count and the chat message below do the same for their scans.
  await expect(linha(page, 'Integração IXC')).toContainText('Escrita: desabilitada');
  await semFalhasGraves(page, 'integrações (claro)', '#integracao');
  await abrirErp(page);
  await page.locator('#erp-tab-assuntos').click();
  await expect(page.locator('#erp-chips .int-chip')).toHaveCount(2);
  await semFalhasGraves(page, 'assuntos (claro)', '#modal-int-erp');
  await page.locator('#erp-fechar').click();
  await page.locator('#ia-fab').click();
  await expect(page.locator('#ia-chat-msgs')).toHaveText('Sem provider ativo. Cadastre uma API key em Integrações.');
  await semFalhasGraves(page, 'chat (claro)', '#ia-chat-flutuante');
});
