/*
 * Drives the operations tab of the admin panel in a browser and checks both what it shows and the
 * exact request bodies it sends. A test signs in, opens the tab, edits fields and saves, then
 * compares the toast with bodies captured in an array that grows with each request, so indexes
 * such as puts[1] depend on the order of saves. The technical sub-tab saves its own six keys,
 * speed test and closing checks share one larger save, and the identity sub-tab has its own
 * endpoints. Steps inside a test build on values stored by earlier steps and cannot be reordered.
 * Two tests also open the technician app to read back what the panel stored.
 */
import { test, expect, entrar, comSessao, type Sessao } from './apoio/base.ts';
import { abrirPainel, corpos, segurar, toast } from './apoio/passos.ts';
import { semFalhasGraves } from './apoio/axe.ts';
import type { Page } from '@playwright/test';

/**
 * Returns as soon as the tab is clicked, while the configuration may still be loading. A caller
 * that reads values must first wait for a sign of the finished load, such as an enabled save
 * button; clicks and fills wait by themselves until their target is enabled. The returned session
 * carries the token that the last test uses to call the API directly.
 */
async function abrirOperacao(page: Page, login: 'admin' | 'coord' = 'admin'): Promise<Sessao> {
  const s = await abrirPainel(page, login);
  await page.locator('.side-item[data-tab="operacao"]').click();
  return s;
}

/**
 * hasText matches a substring, so a label must occur in one sub-tab only: a locator that finds two
 * elements makes the click fail. The promise has to be awaited by the caller.
 */
const sub = (page: Page, rotulo: string) => page.locator('.op-subaba', { hasText: rotulo }).click();
/**
 * Gives back a locator, not a result, so the same helper serves for clicking a button and for
 * checking its aria-pressed. The row is found by part of its label, the button by its exact name.
 */
const simNao = (page: Page, rotulo: string, botao: 'Sim' | 'Não') => page.locator('.adm-toggle', { hasText: rotulo }).getByRole('button', { name: botao, exact: true });

test('sub-abas: a escolhida continua escolhida depois de sair da aba e voltar', async ({ page }) => {
  await abrirOperacao(page);
  const abas = page.locator('.op-subaba');
  // An array passed to toHaveText fixes the number and the order of the sub-tabs as well as their
  // labels. Adding or moving one means changing this list.
  await expect(abas).toHaveText(['Config. Técnicas', 'Análise com IA', 'Teste de velocidade', 'Validações de encerramento', 'Identidade']);
  await expect(page.locator('#op-pane-tecnicas')).toBeVisible();
  await sub(page, 'Teste de velocidade');
  await expect(page.locator('#op-pane-velocidade')).toBeVisible();
  await expect(page.locator('#op-pane-tecnicas')).toBeHidden();
  await page.locator('.side-item[data-tab="auditoria"]').click();
  await page.locator('.side-item[data-tab="operacao"]').click();
  await expect(page.locator('#op-pane-velocidade')).toBeVisible();
  await expect(abas.filter({ hasText: 'Teste de velocidade' })).toHaveAttribute('aria-selected', 'true');
});

test('cada sub-aba, carregada, passa no axe', async ({ page }) => {
  await abrirOperacao(page);
  // The save button is enabled only once the configuration has arrived. Scanning earlier would
  // examine disabled fields, for which axe skips checks such as colour contrast.
  await expect(page.locator('#op-sinal-salvar')).toBeEnabled();
  for (const rotulo of ['Config. Técnicas', 'Teste de velocidade', 'Validações de encerramento', 'Identidade']) {
    await sub(page, rotulo);
    await semFalhasGraves(page, rotulo, '#operacao');
  }
});

test('Config. Técnicas: a carga marca o Sim/Não, cada gravação manda as seis chaves da tela e as verificações recusam antes de enviar', async ({ page }) => {
  const puts = corpos(page, '/api/admin/configuracoes', 'PUT');
  await abrirOperacao(page);
  const salvar = page.locator('#op-sinal-salvar');
  await expect(salvar).toBeEnabled();
  // Semeado: comparar ligado, foto desligada.
  await expect(simNao(page, 'Comparar sinal', 'Sim')).toHaveAttribute('aria-pressed', 'true');
  await expect(simNao(page, 'Obrigar foto', 'Não')).toHaveAttribute('aria-pressed', 'true');
  await expect(page.locator('#op-foto-sinal')).not.toBeChecked();

  // Rows run in order against the same form, and a field left out of a row keeps its previous
  // value. The third row sets neither toggle nor action, yet expects true, false and 'alertar'
  // because the second row left them so. The rows also cover the decimal comma ('2,5' becomes 2.5)
  // and both ends of the ranges: 0 and 15 for the cable, 200 for the splice.
  const casos: Array<{ foto?: 'Sim' | 'Não'; comparar?: 'Sim' | 'Não'; db?: string; acao?: string; cabo?: string; emenda?: string; corpo: Record<string, unknown> }> = [
    { corpo: { manut_obrigar_foto_sinal: false, manut_comparar_sinal: true, manut_diferenca_db: 2, manut_diferenca_acao: 'bloquear', raio_cabo_m: 1.2, raio_emenda_m: 15 } },
    { foto: 'Sim', comparar: 'Não', db: '2,5', acao: 'Só alertar', cabo: '0', emenda: '200', corpo: { manut_obrigar_foto_sinal: true, manut_comparar_sinal: false, manut_diferenca_db: 2.5, manut_diferenca_acao: 'alertar', raio_cabo_m: 0, raio_emenda_m: 200 } },
    { db: '0', cabo: '15', emenda: '0,5', corpo: { manut_obrigar_foto_sinal: true, manut_comparar_sinal: false, manut_diferenca_db: 0, manut_diferenca_acao: 'alertar', raio_cabo_m: 15, raio_emenda_m: 0.5 } },
  ];
  for (const c of casos) {
    if (c.foto) await simNao(page, 'Obrigar foto', c.foto).click();
    if (c.comparar) await simNao(page, 'Comparar sinal', c.comparar).click();
    // Compared with undefined, unlike the toggles and the action above and below, so that a row
    // may also ask for an empty text.
    if (c.db !== undefined) await page.locator('#op-diferenca-db').fill(c.db);
    if (c.acao) await page.locator('#op-diferenca-acao').selectOption({ label: c.acao });
    if (c.cabo !== undefined) await page.locator('#op-raio-cabo').fill(c.cabo);
    if (c.emenda !== undefined) await page.locator('#op-raio-emenda').fill(c.emenda);
    // The count is taken before the click, so puts[n] is the body of this very save, whatever the
    // earlier rows sent.
    const n = puts.length;
    await salvar.click();
    await expect(toast(page)).toHaveText('Configurações técnicas salvas ✓');
    // The success text is the same in every round and may still be on screen from the previous
    // one. The growing count is what ties the check to this row.
    await expect.poll(() => puts.length).toBe(n + 1);
    expect(puts[n]).toEqual(c.corpo);
  }

  // Each row is a field, a text to refuse and its message. The values sit just outside what is
  // accepted: 15,1 is above 15 and 200.5 above 200, which also shows that comma and dot are both
  // read as a decimal mark.
  const recusas: Array<[string, string, string]> = [
    ['#op-diferenca-db', '-1', 'Diferença em dB inválida'],
    ['#op-diferenca-db', 'dois', 'Diferença em dB inválida'],
    ['#op-raio-cabo', '15,1', 'Raio do cabo inválido (0 a 15 m)'],
    ['#op-raio-emenda', '200.5', 'Raio da emenda inválido (0 a 200 m)'],
  ];
  const antes = puts.length;
  for (const [campo, texto, msg] of recusas) {
    await page.locator(campo).fill(texto);
    await salvar.click();
    await expect(toast(page)).toHaveText(msg);
    await expect(page.locator(campo)).toHaveValue(texto);
    // Puts a valid number back so that the next row fails because of its own field. Without it,
    // the refused text would still be there and could trigger the wrong message. This 1 is never
    // saved.
    await page.locator(campo).fill('1');
  }
  expect(puts.length).toBe(antes);

  // Uma nova ativação recarrega do back end e o par acompanha a caixa.
  await page.locator('.side-item[data-tab="auditoria"]').click();
  await page.locator('.side-item[data-tab="operacao"]').click();
  await expect(simNao(page, 'Obrigar foto', 'Sim')).toHaveAttribute('aria-pressed', 'true');
  await expect(page.locator('#op-foto-sinal')).toBeChecked();
  // The field held an unsaved 1 when the tab was left. Seeing 0.5 proves the value came from the
  // server, stored by the third row as '0,5' and now written with a dot.
  await expect(page.locator('#op-raio-emenda')).toHaveValue('0.5');
});

/**
 * The complete body expected from a company that has stored none of these keys: 14 for the speed
 * test and 9 for closing an order. toEqual rejects any extra key with a defined value and does not
 * take a missing key for null, so a setting added to the screen must be added here too.
 */
const PADROES_VELOCIDADE_ENC = {
  speedtest_habilitado: true,
  speedtest_ip_externo: '1.1.1.1',
  speedtest_ip_externo_porta: 443,
  speedtest_dns_externo_nome: null,
  speedtest_ip_interno: null,
  speedtest_ip_interno_porta: 80,
  speedtest_dns_interno_nome: null,
  speedtest_servidor: 'local',
  speedtest_tamanho_mb: 200,
  speedtest_upload_mb: 50,
  speedtest_streams: 4,
  speedtest_amostras_ping: 6,
  speedtest_timeout_ms: 2000,
  speedtest_cap_mbps: 0,
  enc_cliente_offline: 'bloqueia',
  enc_sinal_fora_padrao: 'bloqueia',
  enc_velocidade_baixa: 'alerta',
  enc_velocidade_pct_min: 50,
  enc_sem_onu_vinculada: 'alerta',
  enc_sem_assinatura: 'bloqueia',
  enc_contrato_bloqueado: 'alerta',
  enc_sem_gps: 'alerta',
  enc_assinatura_pendente_selvo: 'alerta',
};

test('Velocidade e encerramento: padrões de uma empresa sem as chaves, uma gravação com todas as chaves das duas sub-abas, alvo de ping verificado', async ({ page }) => {
  const puts = corpos(page, '/api/admin/configuracoes', 'PUT');
  await abrirOperacao(page);
  await sub(page, 'Validações de encerramento');
  const acoes = page.locator('#op-pane-encerramento select');
  // evaluateAll below reads the page once and does not retry. Without this wait it could read the
  // selects before the load has filled them in.
  await expect(page.locator('#enc-cfg-salvar')).toBeEnabled();
  const rotulos = await acoes.evaluateAll((ss) => ss.map((s) => (s as HTMLSelectElement).selectedOptions[0].textContent));
  // Eight labels for nine enc_ keys, because the minimum percentage is a number field. They follow
  // the key order of the constant above: offline client and signal out of range block, low speed
  // alerts, and so on.
  expect(rotulos).toEqual(['Bloquear', 'Bloquear', 'Alertar', 'Alertar', 'Bloquear', 'Alertar', 'Alertar', 'Alertar']);

  await page.locator('#enc-cfg-salvar').click();
  await expect(toast(page)).toHaveText('Configurações salvas ✓');
  await expect.poll(() => puts.length).toBe(1);
  expect(puts[0]).toEqual(PADROES_VELOCIDADE_ENC);

  await sub(page, 'Teste de velocidade');
  await expect(page.locator('#st-servidor')).toHaveValue('local');
  await expect(page.locator('#st-cap')).toHaveValue('');
  await simNao(page, 'Habilitar teste', 'Não').click();
  await page.locator('#st-ip-interno').fill(' 10.0.0.1 ');
  await page.locator('#st-nome-interno').fill('  Núcleo ');
  await page.locator('#st-servidor').selectOption('cloudflare');
  // Neither 0 streams nor an empty size reaches the server as typed. The body checked at the end
  // still has 4 streams and 200 MB, so both fall back to their defaults. The same happens to the
  // minimum percentage, typed as 0 further down and sent as 50.
  await page.locator('#st-streams').fill('0');
  await page.locator('#st-tamanho').fill('');
  await page.locator('.op-rapidos').getByRole('button', { name: '500' }).click();
  await expect(page.locator('#st-cap')).toHaveValue('500');
  await page.locator('#st-ip-externo').fill('8.8.8.8 && reboot');

  // O alvo inválido fica marcado no campo; nada sai, nem pelo "Salvar" da outra sub-aba.
  await sub(page, 'Validações de encerramento');
  await page.locator('#enc-enc_sem_assinatura').selectOption('ignora');
  await page.locator('#enc-pct-min').fill('0');
  // Saves from the closing sub-tab while the bad address sits in a hidden one. Both buttons send
  // the same combined body, so the check has to cover the fields of both sub-tabs, or an invalid
  // address would go out unnoticed.
  await page.locator('#enc-cfg-salvar').click();
  await expect(toast(page)).toHaveText('Endereço inválido');
  await sub(page, 'Teste de velocidade');
  await expect(page.locator('.op-campo', { has: page.locator('#st-ip-externo') })).toContainText('Endereço inválido');
  await expect(page.locator('#st-ip-externo')).toHaveValue('8.8.8.8 && reboot');
  expect(puts.length).toBe(1);

  await page.locator('#st-ip-externo').fill('dns.google');
  // The message disappears on editing the field, before any new save is tried.
  await expect(page.locator('#op-pane-velocidade')).not.toContainText('Endereço inválido');
  await page.locator('#st-cfg-salvar').click();
  await expect.poll(() => puts.length).toBe(2);
  expect(puts[1]).toEqual({
    ...PADROES_VELOCIDADE_ENC,
    speedtest_habilitado: false,
    speedtest_ip_externo: 'dns.google',
    speedtest_ip_interno: '10.0.0.1',
    speedtest_dns_interno_nome: 'Núcleo',
    speedtest_servidor: 'cloudflare',
    speedtest_cap_mbps: 500,
    enc_sem_assinatura: 'ignora',
  });

  // "Ilimitado" esvazia o campo e grava 0; um 0 guardado no mínimo % aparece como 0.
  await page.locator('.op-rapidos').getByRole('button', { name: 'Ilimitado' }).click();
  await expect(page.locator('#st-cap')).toHaveValue('');
  await page.locator('#st-cfg-salvar').click();
  await expect.poll(() => puts.length).toBe(3);
  expect(puts[2].speedtest_cap_mbps).toBe(0);
});

test('carga que falha: toast, "Salvar" desligado e a tela nos padrões de carga até uma carga dar certo', async ({ page }) => {
  let falhar = true;
  // Registered before the tab is opened, since opening it triggers the read. The handler looks at
  // falhar on every request, so flipping the variable later is enough to let reads through;
  // methods other than GET always fall through.
  await page.route('**/api/admin/configuracoes', (r) =>
    falhar && r.request().method() === 'GET' ? r.fulfill({ status: 503, json: { detail: 'Banco indisponível' } }) : r.fallback(),
  );
  await abrirOperacao(page);
  await expect(toast(page)).toHaveText('Banco indisponível');
  await expect(page.locator('#op-sinal-salvar')).toBeDisabled();
  // The seeded company has the comparison switched on, so 'Não' two lines down can only come from
  // the screen's own load defaults. That makes it possible to tell defaults from real data in the
  // second half of the test.
  await expect(page.locator('#op-diferenca-db')).toHaveValue('2.0');
  await expect(simNao(page, 'Comparar sinal', 'Não')).toHaveAttribute('aria-pressed', 'true');
  await sub(page, 'Teste de velocidade');
  await expect(page.locator('#st-cfg-salvar')).toBeDisabled();
  await expect(simNao(page, 'Habilitar teste', 'Sim')).toHaveAttribute('aria-pressed', 'true');
  await sub(page, 'Validações de encerramento');
  await expect(page.locator('#enc-cfg-salvar')).toBeDisabled();
  await expect(page.locator('#enc-enc_sem_onu_vinculada')).toHaveValue('alerta');

  // Changing the flag alone does nothing on screen. Leaving the tab and entering it again starts a
  // new read, which re-enables saving in the sub-tabs and brings back the seeded 'Sim'.
  falhar = false;
  await page.locator('.side-item[data-tab="auditoria"]').click();
  await page.locator('.side-item[data-tab="operacao"]').click();
  await expect(page.locator('#enc-cfg-salvar')).toBeEnabled();
  await sub(page, 'Config. Técnicas');
  await expect(page.locator('#op-sinal-salvar')).toBeEnabled();
  await expect(simNao(page, 'Comparar sinal', 'Sim')).toHaveAttribute('aria-pressed', 'true');
});

test('os campos só se editam depois da leitura: o que se digita não é coberto pela resposta que chega depois', async ({ page }) => {
  await abrirPainel(page, 'admin');
  // Set up between signing in and opening the tab, so the hold catches the read made by the tab.
  // Calling abrirOperacao instead would send that read before it could be held.
  const soltar = await segurar(page, '**/api/admin/configuracoes');
  await page.locator('.side-item[data-tab="operacao"]').click();
  await expect(page.locator('#op-diferenca-db')).toBeDisabled();
  await expect(page.locator('#op-diferenca-acao')).toBeDisabled();
  soltar();
  await expect(page.locator('#op-diferenca-db')).toBeEnabled();
  // An enabled field that is still empty would mean editing was allowed before the answer was
  // applied, and the typed value could then be overwritten.
  await expect(page.locator('#op-diferenca-db')).not.toHaveValue('');
  await page.locator('#op-diferenca-db').fill('4,5');
  await sub(page, 'Teste de velocidade');
  await expect(page.locator('#st-streams')).toBeEnabled();
  await sub(page, 'Config. Técnicas');
  // The raw text '4,5' survives two changes of sub-tab, so switching between them neither reloads
  // nor reformats the form.
  await expect(page.locator('#op-diferenca-db')).toHaveValue('4,5');
});

test('gravação recusada: o texto do back end, "HTTP n" para um detail que não é texto, e a tela fica com o que foi digitado', async ({ page }) => {
  await page.route('**/api/admin/configuracoes', (r) => {
    if (r.request().method() !== 'PUT') return r.fallback();
    const corpo = r.request().postDataJSON() as Record<string, unknown>;
    // Both saves go to the same address, and this key tells them apart because only the technical
    // sub-tab sends it. That one gets a detail that is a string; the other gets a list, which
    // cannot be shown as text and ends up as 'Falha: HTTP 422'.
    return 'manut_diferenca_db' in corpo
      ? r.fulfill({ status: 403, json: { detail: 'Sem permissão para alterar' } })
      : r.fulfill({ status: 422, json: { detail: [{ loc: ['body', 'speedtest_streams'], msg: 'too big' }] } });
  });
  await abrirOperacao(page);
  await page.locator('#op-diferenca-db').fill('4,5');
  await page.locator('#op-sinal-salvar').click();
  await expect(toast(page)).toHaveText('Sem permissão para alterar');
  await expect(page.locator('#op-diferenca-db')).toHaveValue('4,5');

  await sub(page, 'Teste de velocidade');
  await page.locator('#st-streams').fill('99');
  await page.locator('#st-cfg-salvar').click();
  await expect(toast(page)).toHaveText('Falha: HTTP 422');
  await expect(page.locator('#st-streams')).toHaveValue('99');
});

test('o app do técnico lê o que o painel gravou: regras de sinal, regras de encerramento e o teste de velocidade', async ({ page, browser }) => {
  await abrirOperacao(page);
  await simNao(page, 'Obrigar foto', 'Sim').click();
  await page.locator('#op-diferenca-db').fill('3,5');
  await page.locator('#op-diferenca-acao').selectOption('alertar');
  await page.locator('#op-sinal-salvar').click();
  await expect(toast(page)).toHaveText('Configurações técnicas salvas ✓');
  await sub(page, 'Validações de encerramento');
  await page.locator('#enc-enc_cliente_offline').selectOption('ignora');
  await page.locator('#enc-pct-min').fill('70');
  await sub(page, 'Teste de velocidade');
  await page.locator('#st-ip-interno').fill('10.9.0.1');
  // This one save also carries the closing rules edited in the other sub-tab, which were not saved
  // there. The app reads further down depend on that.
  await page.locator('#st-cfg-salvar').click();
  await expect(toast(page)).toHaveText('Configurações salvas ✓');

  // browser.newPage creates a separate browser context, so the technician's session does not
  // replace the administrator's. Closing the page closes that context as well.
  const app = await browser.newPage();
  const s = await entrar(app, 'tecnico');
  await comSessao(app, s);
  // The wait starts before the navigation, because the app asks for the configuration while
  // loading and a later listener could miss the answer.
  const leitura = app.waitForResponse((r) => r.url().endsWith('/api/admin/configuracoes') && r.request().method() === 'GET');
  await app.goto('/app');
  expect(await (await leitura).json()).toMatchObject({ manut_obrigar_foto_sinal: true, manut_comparar_sinal: true, manut_diferenca_db: 3.5, manut_diferenca_acao: 'alertar' });
  const auth = { Authorization: `Bearer ${s.token}` };
  const enc = await (await app.request.get('/api/tecnico/encerramento/config', { headers: auth })).json();
  expect(enc).toMatchObject({ enc_cliente_offline: 'ignora', enc_velocidade_pct_min: 70, enc_sem_assinatura: 'bloqueia' });
  // The technician's endpoint may return closing rules and one list of ids, and no other company
  // setting. every is true for an empty object too, but the match on the line before already
  // requires three keys.
  expect(Object.keys(enc).every((k) => k.startsWith('enc_') || k === 'assunto_os_remocao_ids')).toBe(true);
  const st = await (await app.request.get('/api/tecnico/speedtest/config', { headers: auth })).json();
  expect(st).toMatchObject({ speedtest_ip_interno: '10.9.0.1', speedtest_ip_externo: '1.1.1.1', empresa_nome: 'Provedor Alfa Telecom' });
  await app.close();
});

const PNG_1X1 = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==', 'base64');

/**
 * Reads the four colour variables from the element's inline style. Computed styles would not do:
 * custom properties are inherited, so body would report the value of html even if it had none of
 * its own.
 */
const variaveis = (page: Page, alvo: 'html' | 'body') =>
  page.evaluate((a) => {
    const el = a === 'html' ? document.documentElement : document.body;
    return ['--green', '--green-2', '--green-3', '--green-rgb'].map((v) => el.style.getPropertyValue(v));
  }, alvo);

test('Identidade: carga, cor em passo, recusas antes de enviar, corpo do PATCH, logo, e os dois cabeçalhos com a cor e o logo', async ({ page, browser }) => {
  const patches = corpos(page, '/api/admin/empresas/atual/branding', 'PATCH');
  let envios = 0;
  // Counts uploads when they leave the page, so a file that was sent and then rejected by the
  // server would still be noticed.
  page.on('request', (r) => {
    if (r.method() === 'POST' && r.url().endsWith('/api/admin/empresas/atual/logo')) envios++;
  });
  await abrirOperacao(page);
  // A marca da empresa vale no topo desde a partida.
  await expect(page.locator('#wordmark')).toHaveText('PROVEDOR ALFA');
  await sub(page, 'Identidade');
  await expect(page.locator('#id-nome')).toHaveValue('Provedor Alfa');
  await expect(page.locator('#id-cor-texto')).toHaveValue('#0ea5e9');
  await expect(page.locator('#id-cor')).toHaveValue('#0ea5e9');
  await expect(page.locator('#id-email')).toHaveValue('contato@alfatelecom.com.br');
  await expect(page.locator('#id-logo-previa')).toHaveText('sem logo');
  await expect(page.getByRole('button', { name: 'Remover' })).toHaveCount(0);

  const salvar = page.getByRole('button', { name: 'Salvar identidade' });
  // A colour name, a three-digit form and a code one digit short. Each stays in the field as
  // typed, and the single PATCH expected later shows that none of them was sent.
  for (const cor of ['red', '#ABC', '#1a73e']) {
    await page.locator('#id-cor-texto').fill(cor);
    await salvar.click();
    await expect(toast(page)).toHaveText('Cor inválida — use #RRGGBB');
    await expect(page.locator('#id-cor-texto')).toHaveValue(cor);
  }
  await page.locator('#id-cor-texto').fill('#1A73E8');
  await expect(page.locator('#id-cor')).toHaveValue('#1a73e8');
  await page.locator('#id-nome').fill('  alfa net ');
  await page.locator('#id-email').fill('');
  await salvar.click();
  await expect(toast(page)).toHaveText('Identidade salva ✓');
  // One entry means one request, despite three refused attempts. The name is trimmed but keeps its
  // case, the colour is lowered, the emptied e-mail becomes null and the untouched phone is sent
  // as loaded.
  expect(patches).toEqual([{ nome_exibicao: 'alfa net', cor_primaria: '#1a73e8', email: null, telefone: '(11) 3333-4444' }]);
  await expect(page.locator('#wordmark')).toHaveText('ALFA NET');
  await expect(page.locator('#wordmark .acc')).toHaveText('ALFA NET');
  for (const alvo of ['html', 'body'] as const) {
    // The last value is the colour as decimal channels: 1a is 26, 73 is 115 and e8 is 232. The
    // third is a lighter shade, with each channel 35% of the way to 255: 26 gives 106 (6a), 115
    // gives 164 (a4), 232 gives 240 (f0).
    await expect.poll(() => variaveis(page, alvo)).toEqual(['#1a73e8', '#1a73e8', '#6aa4f0', '26, 115, 232']);
  }

  const arquivo = page.locator('#id-logo-arquivo');
  // One file over the 2 MB limit, one of a permitted type with no bytes, and one of a type outside
  // the list. The empty file gets the format message, not the size one.
  const recusados: Array<[string, string, Buffer, string]> = [
    ['grande.png', 'image/png', Buffer.alloc(3 * 1024 * 1024), 'Máximo 2MB'],
    ['vazio.png', 'image/png', Buffer.alloc(0), 'PNG/JPG/WebP/SVG, máx 2MB'],
    ['anim.gif', 'image/gif', Buffer.from('GIF89a'), 'PNG/JPG/WebP/SVG, máx 2MB'],
  ];
  for (const [name, mimeType, buffer, msg] of recusados) {
    await arquivo.setInputFiles({ name, mimeType, buffer });
    await expect(toast(page)).toHaveText(msg);
  }
  expect(envios).toBe(0);
  await arquivo.setInputFiles({ name: 'logo.png', mimeType: 'image/png', buffer: PNG_1X1 });
  await expect(toast(page)).toHaveText('Logo enviado ✓');
  const previa = page.locator('#id-logo-previa img');
  // O endereço do demo já tem consulta (?v=1): o marcador entra como mais um parâmetro.
  await expect(previa).toHaveAttribute('src', /\/api\/empresa\/logo\/1\?v=1&t=\d+$/);
  // naturalWidth stays 0 until an image has been loaded and decoded. A width of 1 therefore proves
  // that the stored logo is really served, which the src attribute alone does not.
  await expect.poll(() => previa.evaluate((i) => (i as HTMLImageElement).naturalWidth)).toBe(1);
  await expect(page.locator('#wordmark img')).toHaveCount(0);

  // O app do técnico, aberto agora, mostra a mesma marca, a cor e o logo.
  const app = await browser.newPage();
  await comSessao(app, await entrar(app, 'tecnico'));
  await app.goto('/app');
  await expect(app.locator('#wordmark')).toContainText('ALFA NET');
  // The stored address has no t parameter; that one belongs to the preview in the panel alone.
  await expect(app.locator('#wordmark img[alt="logo"]')).toHaveAttribute('src', '/api/empresa/logo/1?v=1');
  await expect.poll(() => app.locator('#wordmark img').evaluate((i) => (i as HTMLImageElement).naturalWidth)).toBe(1);
  await expect.poll(() => variaveis(app, 'body')).toEqual(['#1a73e8', '#1a73e8', '#6aa4f0', '26, 115, 232']);
  await app.close();

  // The handler must exist before the click. With no listener Playwright dismisses dialogs by
  // itself, which would count as a refusal and leave the logo in place.
  page.once('dialog', (d) => {
    expect(d.message()).toBe('Remover o logo da empresa?');
    void d.accept();
  });
  await page.getByRole('button', { name: 'Remover' }).click();
  await expect(toast(page)).toHaveText('Logo removido');
  await expect(page.locator('#id-logo-previa')).toHaveText('sem logo');

  // Nome vazio volta à marca padrão na página aberta.
  await page.locator('#id-nome').fill('');
  await salvar.click();
  await expect(toast(page)).toHaveText('Identidade salva ✓');
  await expect(page.locator('#wordmark')).toHaveText('Vorlani CAMPEX');
});

test('Identidade: contatos que a resposta não traz ficam fora do PATCH; sem carga, "Salvar identidade" fica desligado', async ({ page }) => {
  let resposta: 'falha' | 'sem-contatos' = 'falha';
  await page.route('**/api/empresa/me', async (r) => {
    if (resposta === 'falha') return r.fulfill({ status: 500, json: { detail: 'Fora do ar' } });
    const real = await (await r.fetch()).json();
    // Takes the two contacts out of the real answer, so the keys are absent and not merely empty.
    // The form shows an empty field in both cases, but only an absent key must stay out of the
    // PATCH.
    const { email: _e, telefone: _t, ...empresa } = real.empresa;
    return r.fulfill({ json: { ...real, empresa } });
  });
  const patches = corpos(page, '/api/admin/empresas/atual/branding', 'PATCH');
  const s = await abrirOperacao(page);
  await sub(page, 'Identidade');
  await expect(toast(page)).toHaveText('Fora do ar');
  const salvar = page.getByRole('button', { name: 'Salvar identidade' });
  await expect(salvar).toBeDisabled();
  await expect(page.locator('#id-cor-texto')).toHaveValue('#35d466');

  // Changed before the tab is entered again, because that entry makes the request which the
  // handler answers according to this variable.
  resposta = 'sem-contatos';
  await page.locator('.side-item[data-tab="auditoria"]').click();
  await page.locator('.side-item[data-tab="operacao"]').click();
  await expect(salvar).toBeEnabled();
  await expect(page.locator('#id-email')).toHaveValue('');
  // Depois de gravar, o cabeçalho relê a marca; a resposta passa pela rota deste teste.
  const cabecalho = page.waitForResponse('**/api/empresa/me');
  await salvar.click();
  await expect(toast(page)).toHaveText('Identidade salva ✓');
  await cabecalho;
  expect(patches).toEqual([{ nome_exibicao: 'Provedor Alfa', cor_primaria: '#0ea5e9' }]);
  // page.request does not pass through page.route, so this reads the true stored record. Had the
  // PATCH carried null for the contacts the screen never received, they would be gone here.
  const me = await (await page.request.get('/api/empresa/me', { headers: { Authorization: `Bearer ${s.token}` } })).json();
  expect(me.empresa).toMatchObject({ email: 'contato@alfatelecom.com.br', telefone: '(11) 3333-4444' });
});
