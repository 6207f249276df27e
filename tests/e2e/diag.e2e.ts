// Diagnóstico do cliente pela tela da OS, contra o demo: o cliente offline com luz (auto-reparo),
// o cliente com o link de assinatura pendente e registros incompletos.
import type { Page } from '@playwright/test';
import { test, expect, abrirApp } from './apoio/base.ts';
import { abrirDiagnostico, andar, corpos, erpDeHoje, relogioParado, toast } from './apoio/passos.ts';
import { chamadasPonte, instalarPonteFalsa } from './apoio/ponte-falsa.ts';
import { semFalhasGraves } from './apoio/axe.ts';

const abrirDiag = abrirDiagnostico;

/**
 * Runs the accessibility check with the page clock moving, then stops it again so that the tests
 * can go on stepping time by hand. The screen being checked must not depend on a timer that is
 * still due, because page time moves on by at least a second in each call.
 */
async function axe(page: Page, tela: string, dentro: string): Promise<void> {
  await page.clock.resume();
  await semFalhasGraves(page, tela, dentro);
  // The target is taken from the page's own clock, not the test machine's. The extra 1000 ms is
  // there because time keeps running between reading Date.now and pausing, and the clock cannot be
  // paused at a moment already past.
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
}

/**
 * Lazy locator: it is resolved again at each expectation. The tests compare it with a whole array,
 * which checks the number of values and their order, not just their presence.
 */
const valores = (page: Page) => page.locator('#modal-diag .diag-valor');

test('offline com luz: cenário, linhas, avisos, auto-reparo confirmado com perfil e VLAN, passos e a ONU no ar', async ({ page }) => {
  // OS 2: cliente 1002, ONU com sinal e login desconectado.
  const enviados = corpos(page, '/api/diagnostico/1002/auto-reparo');
  // The live reading is deliberately different from the one in the diagnosis: -19.5 here against
  // -21.40 on the panel. The final toast with -19.50 therefore proves that the signal was read
  // again after the reset. The route must exist before the modal opens.
  await page.route('**/api/clientes/1002/sinal-vivo', (r) => r.fulfill({ json: { sinal_valido: true, rx_dbm: -19.5, online: true, tem_onu: true } }));
  await abrirDiag(page, 2);
  const m = page.locator('#modal-diag');
  await expect(m.locator('.diag-cenario')).toHaveText(/◯\s*Cenário detectado\s*Cliente offline — verificar sinal\/equipamento/);
  await expect(m.locator('.diag-cenario')).toHaveClass(/diag-cenario-critico/);
  await expect(valores(page)).toHaveText(['OFFLINE', 'Ativo', '— (configure o assunto)', '-21.40 dBm (ok)']);
  await expect(m.locator('.diag-reparo')).toContainText('Sinal óptico em -21.40 dBm mas login Radius/PPPoE desconectado.');
  await expect(m.locator('.diag-comodato')).toHaveText(/Comodato\s*Nenhum equipamento vinculado\./);
  await expect(m.locator('.diag-aviso')).toHaveText(['⚠ Login PPPoE desconectado há 3h']);
  await axe(page, 'diagnóstico', '#modal-diag');

  await page.click('#btn-auto-reparo');
  const c = page.locator('#modal-ar-confirma');
  await expect(c.locator('#ar-caixa')).toHaveText('502');
  await expect(c.locator('#ar-pon')).toHaveText('1/1/2');
  // Waiting for the filled profile also waits for the context to load.
  await expect(c.locator('#ar-perfil')).toHaveValue('12');
  await expect(c.locator('#ar-vlan')).toHaveValue('120');
  await axe(page, 'confirmação do auto-reparo', '#modal-ar-confirma');
  // An emptied VLAN must travel as null, not as an empty string. The same choice comes back in the
  // seventh step as "VLAN (da porta)".
  await c.locator('#ar-vlan').fill('');
  await c.getByRole('button', { name: 'Confirmar e Executar' }).click();
  await expect(c).toBeHidden();
  await expect(m).toBeVisible();
  await expect(page.locator('#btn-auto-reparo')).toHaveText('Executando reset…');
  await expect(page.locator('#btn-auto-reparo')).toBeDisabled();
  // The array is filled as requests leave the page, so it is polled. The exact match also shows
  // that a single body was sent, with the profile as the string '12'.
  await expect.poll(() => enviados).toEqual([{ id_perfil: '12', vlan: null }]);
  await andar(page, 0);
  const passos = page.locator('#ar-progresso .passo');
  await expect(passos).toHaveCount(8);
  // o relógio só anda com a resposta na tela: o primeiro passo devolvido no lugar do planejado
  await expect(passos.first()).toHaveText(/Cadastro capturado/);
  // One tick of 380 ms for each of the eight steps, 3040 ms in all, reveals the list at its own
  // pace. Index 6 below is the seventh step.
  for (let i = 0; i < 8; i++) await andar(page, 380);
  await expect(passos.nth(6)).toHaveText(/Restaurado: perfil 12, VLAN \(da porta\)/);
  // The outcome appears only after the steps, so the clock needs this further stretch before the
  // toast and the final button label can be checked.
  await andar(page, 10_000);
  await expect(toast(page)).toHaveText('Auto reparo OK · RX -19.50 dBm');
  await expect(page.locator('#btn-auto-reparo')).toHaveText('✓ Online');
  // After success the button stays disabled, unlike the refused case, where it is enabled again
  // for another try.
  await expect(page.locator('#btn-auto-reparo')).toBeDisabled();
});

test('auto-reparo recusado fica para "Tentar novamente"; sem resposta, o resultado é desconhecido e o diagnóstico é relido', async ({ page }) => {
  let leituras = 0;
  // Counts only reads of the diagnosis itself: the pattern wants a question mark right after 1002,
  // so the paths below it, such as the repair and its context, do not match. Opening the modal
  // makes the count 1 and the reread after a lost answer makes it 2.
  page.on('request', (r) => void (r.method() === 'GET' && /\/api\/diagnostico\/1002\?/.test(r.url()) && leituras++));
  // Read by the route handler at each request, so changing it mid-test switches the answer without
  // registering the route again.
  let modo: 'recusa' | 'sem-resposta' = 'recusa';
  // The two modes are different kinds of failure. The refusal is a normal HTTP response carrying
  // ok: false and a reason; the abort makes the request fail at network level, so the page cannot
  // tell whether the repair ran.
  await page.route('**/api/diagnostico/1002/auto-reparo', (r) =>
    modo === 'recusa' ? r.fulfill({ json: { ok: false, motivo: 'OLT recusou', passos: [{ status: 'err', descricao: 'Desprovisionando' }] } }) : r.abort('failed'),
  );
  await abrirDiag(page, 2);
  const botao = page.locator('#btn-auto-reparo');
  await botao.click();
  // Confirm only once the profile is filled in: without one, the form answers "Selecione o perfil"
  // and sends nothing.
  await expect(page.locator('#ar-perfil')).toHaveValue('12');
  await page.getByRole('button', { name: 'Confirmar e Executar' }).click();
  await andar(page, 0);
  // A one-item array demands exactly one element, so the returned step has replaced the planned
  // list. That is also why a single 380 ms tick is enough to reach the toast.
  await expect(page.locator('#ar-progresso .passo')).toHaveText([/Desprovisionando/]);
  await andar(page, 380);
  await expect(toast(page)).toHaveText('Falha: OLT recusou');
  await expect(botao).toHaveText('Tentar novamente');
  await expect(botao).toBeEnabled();

  modo = 'sem-resposta';
  await botao.click();
  await expect(page.locator('#ar-perfil')).toHaveValue('12');
  await page.getByRole('button', { name: 'Confirmar e Executar' }).click();
  // The text in parentheses comes from the failed request and can vary, so the pattern accepts
  // anything there and fixes the rest of the message.
  await expect(toast(page)).toHaveText(/^Auto reparo sem resposta \(.+\) — resultado desconhecido, relendo o diagnóstico$/);
  await expect.poll(() => leituras).toBe(2);
  await expect(page.locator('#modal-diag .diag-reparo .diag-alerta')).toContainText('O último auto reparo ficou sem resposta');
  // The button goes back to its first label instead of "Tentar novamente", since an unknown result
  // is not treated as a refusal.
  await expect(botao).toHaveText('Auto reparo (reset completo)');
  await expect(botao).toBeEnabled();
});

test('reaberto com o reparo no ar, o diagnóstico não oferece outro', async ({ page }) => {
  let pedidos = 0;
  // Counts the request and never answers it, which keeps the repair in flight while the modal is
  // closed and opened again.
  await page.route('**/api/diagnostico/1002/auto-reparo', () => void pedidos++);
  await abrirDiag(page, 2);
  await page.click('#btn-auto-reparo');
  await expect(page.locator('#ar-perfil')).toHaveValue('12');
  await page.getByRole('button', { name: 'Confirmar e Executar' }).click();
  await expect(page.locator('#btn-auto-reparo')).toHaveText('Executando reset…');
  await page.keyboard.press('Escape');
  await expect(page.locator('#modal-diag')).toBeHidden();
  await page.click('#btn-diag');
  // The running state has to outlive the modal: closing it with Escape does not end the repair,
  // and the reopened button must still be blocked.
  await expect(page.locator('#btn-auto-reparo')).toHaveText('Executando reset…');
  await expect(page.locator('#btn-auto-reparo')).toBeDisabled();
  await expect.poll(() => pedidos).toBe(1);
});

test('auto-reparo que não responde desiste em 90 s com o resultado desconhecido', async ({ page }) => {
  // The handler neither fulfils, continues nor aborts, so the request stays pending and only the
  // page's own time limit can end it.
  await page.route('**/api/diagnostico/1002/auto-reparo', () => undefined);
  await abrirDiag(page, 2);
  await page.click('#btn-auto-reparo');
  await expect(page.locator('#ar-perfil')).toHaveValue('12');
  await page.getByRole('button', { name: 'Confirmar e Executar' }).click();
  await expect(page.locator('#btn-auto-reparo')).toHaveText('Executando reset…');
  // Tests both sides of the limit: at 89 s there is no verdict yet, and 1.5 s more brings the
  // clock to 90.5 s, just past it.
  await andar(page, 89_000);
  await expect(toast(page)).not.toHaveText(/resultado desconhecido/);
  await andar(page, 1_500);
  await expect(toast(page)).toHaveText(/^Auto reparo sem resposta \(Tempo esgotado \(90 s\)\) — resultado desconhecido/);
  await expect(page.locator('#btn-auto-reparo')).toHaveText('Auto reparo (reset completo)');
});

test('confirmação: cliente sem equipamento fecha; contexto que falha fecha; sem perfil não executa', async ({ page }) => {
  // Drives three openings of the same form through one route: an object is returned as the
  // context, while null turns the answer into a 500.
  let contexto: Record<string, unknown> | null = { tem_eq: false };
  await page.route('**/api/diagnostico/1002/auto-reparo/contexto', (r) =>
    contexto ? r.fulfill({ json: contexto }) : r.fulfill({ status: 500, json: { detail: 'IXC fora' } }),
  );
  // With an empty profile list, the id 5 given by the third context has no matching option, so the
  // selection stays empty.
  await page.route('**/api/tecnico/perfis-onu', (r) => r.fulfill({ json: [] }));
  await abrirDiag(page, 2);
  const c = page.locator('#modal-ar-confirma');
  await page.click('#btn-auto-reparo');
  await expect(toast(page)).toHaveText('Cliente sem equipamento — nada pra reparar');
  await expect(c).toBeHidden();
  contexto = null;
  await page.click('#btn-auto-reparo');
  await expect(toast(page)).toHaveText('Falha ao carregar contexto: IXC fora');
  await expect(c).toBeHidden();
  contexto = { tem_eq: true, id_perfil: 5 };
  // Collecting starts here, so the empty list checked at the end speaks for the third opening
  // only.
  const enviados = corpos(page, '/auto-reparo');
  await page.click('#btn-auto-reparo');
  await expect(c.locator('#ar-caixa')).toHaveText('—');
  // There is no profile value to wait for in this case, so the enabled field is the sign that
  // loading has finished.
  await expect(c.locator('#ar-perfil')).toBeEnabled();
  await c.getByRole('button', { name: 'Confirmar e Executar' }).click();
  await expect(toast(page)).toHaveText('Selecione o perfil');
  await expect(c).toBeVisible();
  // Checked after the toast has appeared, when the form has already dealt with the click; checking
  // earlier could pass before anything had a chance to be sent.
  expect(enviados).toEqual([]);
});

test('link de assinatura: QR feito no aparelho, link em texto, WhatsApp com noopener, cópia pelo campo quando o navegador recusa', async ({ page }) => {
  // Runs in the page before its own scripts, so it must be registered before the app opens. The
  // function cannot reach the test's variables, hence the records kept on window and read back
  // later with evaluate.
  await page.addInitScript(() => {
    const w = window as unknown as { __abertos: unknown[][]; __copiado: string[] };
    w.__abertos = [];
    w.__copiado = [];
    // Records the arguments and opens nothing. Returning null matches what a real window.open
    // gives when called with noopener.
    window.open = (...a: unknown[]) => {
      w.__abertos.push(a);
      return null;
    };
    // An own property on navigator hides the browser's clipboard. Its writeText always rejects,
    // which forces the page onto the copy through a text field.
    Object.defineProperty(navigator, 'clipboard', { value: { writeText: () => Promise.reject(new Error('negado')) } });
    // The value is taken at the moment of the call, since what would be copied is the focused
    // field's content. Nothing is recorded unless a textarea has the focus.
    document.execCommand = (cmd: string) => {
      const ativo = document.activeElement;
      if (cmd === 'copy' && ativo instanceof HTMLTextAreaElement) w.__copiado.push(ativo.value);
      return true;
    };
  });
  // Collects requests that go to another host, or that carry the link's t value even to the local
  // one. Addresses starting with data: are exempt because the QR image itself is one.
  const fora: string[] = [];
  // Nada sai da máquina com o link: nem um serviço de QR, nem outro host.
  page.on('request', (r) => void (!r.url().startsWith('data:') && (new URL(r.url()).hostname !== '127.0.0.1' || r.url().includes('9f2c41')) && fora.push(r.url())));
  // OS 1: cliente 1001, contrato esperando assinatura digital.
  await abrirDiag(page, 1);
  const m = page.locator('#modal-diag');
  await expect(m.locator('.diag-cenario')).toContainText('Contrato sem assinatura digital — cobrar antes de fechar');
  await expect(valores(page)).toHaveText(['ONLINE', 'Ativo (em atraso)', 'TEM OS ABERTA →', '-19.87 dBm (ok)']);
  // The repair block is absent here: this client is online, unlike the one in OS 2.
  await expect(m.locator('.diag-reparo')).toHaveCount(0);
  await expect(m.locator('.diag-comodato b')).toHaveText('Comodato — 2 equipamento(s)');
  await expect(m.locator('.diag-comodato li')).toHaveText([/F670L\s*ZTEG1A2B3C4D\s*×1/, /Roteador Wi-Fi\s*×1/]);
  await expect(m.locator('.diag-aviso')).toHaveText(['⚠ Cliente com boleto(s) em atraso']);

  await m.getByRole('button', { name: /OS de assinatura pendente/ }).click();
  const l = page.locator('#modal-assinatura-link');
  const link = 'https://assinar.exemplo.com.br/contrato/7001?t=9f2c41';
  await expect(l.locator('img.diag-qr')).toHaveAttribute('src', /^data:image\/png;base64,/);
  await expect(l.locator('#diag-link-texto a')).toHaveAttribute('href', link);
  await expect(l.locator('#diag-link-texto a')).toHaveAttribute('rel', /noopener/);
  await axe(page, 'link de assinatura', '#modal-assinatura-link');
  await l.getByRole('button', { name: 'Enviar WhatsApp' }).click();
  // The link is encoded inside the text parameter, so its own "?t=" becomes "%3Ft%3D" and cannot
  // be read as part of the WhatsApp address.
  expect(await page.evaluate(() => (window as unknown as { __abertos: unknown[][] }).__abertos)).toEqual([
    [`https://wa.me/5511987654321?text=${encodeURIComponent(`Olá! Aqui o link para você assinar seu contrato: ${link}`)}`, '_blank', 'noopener'],
  ]);
  await l.getByRole('button', { name: 'Copiar link' }).click();
  await expect(toast(page)).toHaveText('Link copiado ✓');
  expect(await page.evaluate(() => (window as unknown as { __copiado: string[] }).__copiado)).toEqual([link]);
  // Left until after the QR, WhatsApp and copy steps, so that it covers the requests made by all
  // three.
  expect(fora).toEqual([]);

  // O fundo fecha o link (ele tem id); o diagnóstico fica por baixo, e Escape o fecha.
  await l.click({ position: { x: 3, y: 3 } });
  await expect(l).toBeHidden();
  await expect(m).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(m).toBeHidden();
});

test('no APK o link é copiado pela ponte', async ({ page }) => {
  // The bridge must be in place before the app opens.
  await instalarPonteFalsa(page, { config: { Clipboard: { write: null } } });
  await abrirDiag(page, 1);
  await page.getByRole('button', { name: /OS de assinatura pendente/ }).click();
  await page.locator('#modal-assinatura-link').getByRole('button', { name: 'Copiar link' }).click();
  await expect(toast(page)).toHaveText('Link copiado ✓');
  // Calls to other plugins are dropped before comparing, so the list proves one single write, with
  // the link in the string field.
  expect((await chamadasPonte(page)).filter((c) => c.plugin === 'Clipboard')).toEqual([
    { plugin: 'Clipboard', metodo: 'write', args: [{ string: 'https://assinar.exemplo.com.br/contrato/7001?t=9f2c41' }] },
  ]);
});

test('registro incompleto: cenário desconhecido, linhas neutras, quantidade 1, link que não é http só em texto, telefone sem número', async ({ page }) => {
  // Each field probes one fallback: an unknown rota gives the neutral scenario, a signal without a
  // reading gives a dash, and null avisos gives no warnings.
  await page.route('**/api/diagnostico/1002?*', (r) =>
    r.fulfill({
      json: {
        rota: 'nova_regra',
        contrato_assinado: false,
        assinatura_pendente_detalhes: { link: 'javascript:alert(1)', telefone_cliente: '12ab' },
        sinal: { estado: 'ok' },
        comodato_itens: [{ modelo: '<b>ONU</b>', quantidade: 0 }, { serial: 'S9' }],
        avisos: null,
      },
    }),
  );
  await abrirDiag(page, 2);
  const m = page.locator('#modal-diag');
  await expect(m.locator('.diag-cenario')).toHaveText(/\?\s*Cenário detectado\s*Sem regra específica detectada/);
  await expect(valores(page)).toHaveText(['—', '—', 'TEM OS ABERTA →', '—']);
  // A quantity of 0 and a missing one both show as ×1, a missing model becomes a dash, and markup
  // in the model name appears as plain characters.
  await expect(m.locator('.diag-comodato li')).toHaveText([/<b>ONU<\/b>\s*×1/, /—\s*S9\s*×1/]);
  await expect(m.locator('.diag-aviso')).toHaveCount(0);
  await m.getByRole('button', { name: /OS de assinatura pendente/ }).click();
  const l = page.locator('#modal-assinatura-link');
  await expect(l.locator('#diag-link-texto')).toHaveText('javascript:alert(1)');
  // No anchor is created for a link that is not http, so the javascript: address can be read but
  // not clicked.
  await expect(l.locator('#diag-link-texto a')).toHaveCount(0);
  // The value '12ab' yields no usable phone number, so sending is blocked while the modal still
  // opens and closes normally.
  await expect(l.getByRole('button', { name: 'Enviar WhatsApp' })).toBeDisabled();
  await l.getByRole('button', { name: 'Fechar' }).click();
  await expect(l).toBeHidden();
});

test('leitura que falha mostra o erro no corpo', async ({ page }) => {
  // Registered before the modal opens, so that its first read already fails. The detail field of
  // the answer is what appears after "Erro: " in the body.
  await page.route('**/api/diagnostico/1002?*', (r) => r.fulfill({ status: 502, json: { detail: 'IXC não respondeu' } }));
  await relogioParado(page);
  await abrirApp(page);
  await page.locator(`.os-card[data-erp="${erpDeHoje(2)}"] .os-titulo`).click();
  await page.click('#btn-diag');
  await expect(page.locator('#modal-diag .diag-erro')).toHaveText('Erro: IXC não respondeu');
});
