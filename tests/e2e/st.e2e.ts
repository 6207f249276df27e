// Teste de velocidade pela entrada que o wizard chama, na bancada da área, contra o demo: as
// transferências são de verdade (bytes pelo loopback); os serviços de fora vêm de apoio/externos.ts.
import type { Page, Route } from '@playwright/test';
import { test, expect, entrar } from './apoio/base.ts';
import { abrirBancada } from './apoio/bancada.ts';
import { assentar, corpos, pedidos, relogioAndando } from './apoio/passos.ts';
import { instalarPonteFalsa, type ConfigPonte } from './apoio/ponte-falsa.ts';

/**
 * The part of the page's own object that these tests use. Its functions live in the browser, so
 * they are reached through page.evaluate, and what goes in or out has to be serialisable.
 */
type Bancada = {
  abrirSpeedtest(): Promise<void>;
  definirOs(os: unknown): void;
  ultimo(id: unknown): unknown;
  plano(id: unknown): unknown;
  subtitulo(id: unknown): string | null;
};
/**
 * Used to cast window inside evaluate, where the bench object is not part of the standard type.
 */
type Janela = { bancada: Bancada };

// Tamanhos pequenos: o teste inteiro leva poucos MB pelo loopback.
const CONFIG_PEQUENA = { speedtest_tamanho_mb: 2, speedtest_upload_mb: 1, speedtest_streams: 2, speedtest_amostras_ping: 3 };

/** Grava as chaves do teste na empresa do demo, como o painel faria. */
async function configurar(page: Page, chaves: Record<string, unknown>): Promise<void> {
  // Goes through page.request, outside the page under test, with the administrator's own token.
  // The tests call this before opening the bench, so the screen finds the values already stored.
  const admin = await entrar(page, 'admin');
  const r = await page.request.put('/api/admin/configuracoes', { data: chaves, headers: { Authorization: `Bearer ${admin.token}` } });
  // Stops the test here if the settings were refused; otherwise it would run with other sizes and
  // fail far from the cause.
  expect(r.ok()).toBeTruthy();
}

/**
 * These are names of functions of Bancada, used as keys to choose which one guardado calls.
 */
type Guardado = 'ultimo' | 'plano' | 'subtitulo';
/** O que a área guardou para a OS `id` (o último resultado, o plano, o subtítulo do cartão). */
const guardado = (page: Page, qual: Guardado, id: unknown) =>
  page.evaluate(([q, i]) => (window as unknown as Janela).bancada[q as Guardado](i), [qual, id] as const);

/**
 * evaluate waits for a promise that its function returns. The void throws it away, so control
 * comes back at once and the test can check the screen and move the clock itself.
 */
async function abrirTela(page: Page): Promise<void> {
  await page.evaluate(() => void (window as unknown as Janela).bancada.abrirSpeedtest());
  await expect(page.locator('#modal-speedtest')).toBeVisible();
}

const botao = (page: Page) => page.locator('#st-iniciar');
/**
 * Rows are addressed by position in the tests. An internal target adds a row after the internet
 * one, which makes eight rows instead of seven and moves the download from index 3 to index 4.
 */
const linhas = (page: Page) => page.locator('#st-progresso .passo');

/** Inicia e pula as pausas até o botão voltar a "Repetir teste". */
async function rodarAteOFim(page: Page): Promise<void> {
  await botao(page).click();
  // At most 400 rounds of 250 ms, that is, 100 s of page time. The steps are short so that pauses
  // and time limits go by a little at a time, with room for the transfers in between, instead of
  // in one jump.
  for (let i = 0; i < 400; i++) {
    if ((await botao(page).textContent())?.trim() === 'Repetir teste') return;
    await page.clock.runFor(250);
    await assentar(page);
  }
  // Without this, running out of rounds would look like a finished test and the callers would read
  // half-filled rows.
  throw new Error('o teste não terminou');
}

/** Estado e texto de cada linha da lista de passos. */
function estados(page: Page): Promise<Array<[string, string]>> {
  // Reads every row in a single evaluation, so the result is one snapshot. It does not wait for
  // rows to appear: call it once the test has ended. A missing state or text becomes an empty
  // string.
  return linhas(page).evaluateAll((ls) => ls.map((l) => [l.getAttribute('data-estado') ?? '', l.querySelector('.passo-txt')?.textContent?.trim() ?? '']));
}

/**
 * The advice that ends the connection row in each case where the screen concludes that Wi-Fi is in
 * use.
 */
const REC = 'Teste pelo cabo é mais preciso — não recomendamos teste via Wi-Fi';

test.describe('no navegador', () => {
  // The address of the router for this group; the same one is expected in the gateway row and in
  // the registered body.
  test.use({ roteador: '192.168.1.1' });

  test('um teste inteiro contra o demo: oito passos, figuras, diagnóstico com o plano, registro e o resultado guardado para a OS', async ({ page }) => {
    // The internal target is what brings in the eighth step, and its name goes into the label next
    // to the address.
    await configurar(page, { ...CONFIG_PEQUENA, speedtest_ip_interno: '100.64.0.53', speedtest_dns_interno_nome: 'Núcleo' });
    const os = await abrirBancada(page, 'st', { os: { _prov: { id_login: '8001' } }, relogio: relogioAndando });
    // The collectors are set up before the screen opens and looked at after the run, so no request
    // goes by before someone is listening.
    const registros = corpos(page, '/api/tecnico/speedtest/registrar');
    const reversos = corpos(page, '/api/tecnico/speedtest/ping-reverso');
    // The identity function keeps the requests themselves instead of something taken from them,
    // because their headers are checked at the end.
    const externos = pedidos(page, '192.168.', (r) => r);
    const https = pedidos(page, 'https://', (r) => r);
    const historico = () => page.evaluate(() => history.length);
    // The length is compared with its earlier value, not with a fixed number: what matters is that
    // opening adds exactly one entry, the one that Back uses up at the end.
    const antes = await historico();
    await abrirTela(page);
    expect(await historico()).toBe(antes + 1);

    await expect(page.locator('#st-ping-interno-row')).toBeVisible();
    await expect(page.locator('#st-ping-interno-rotulo')).toHaveText('100.64.0.53 · Núcleo');
    await expect(page.locator('#st-ping-externo-rotulo')).toHaveText('1.1.1.1 · Cloudflare');
    await expect(page.locator('#st-plano')).toHaveText(/Plano contratado:\s*600\s*Mbps download · 300\s*Mbps upload/);
    // A dash means not measured yet. A measurement that failed leaves "…" instead, as the tests
    // with bad transfers show.
    await expect(page.locator('#st-down')).toHaveText('—');
    await expect(botao(page)).toHaveText('Iniciar teste');

    // O cartão do wizard, como ele o desenha: o resultado vai para o primeiro texto dele.
    await page.evaluate(() =>
      document.body.insertAdjacentHTML('beforeend', '<button data-tipo="teste_velocidade"><b>Teste de velocidade</b><span class="wf-card-res"></span><small>sub</small></button>'),
    );
    await rodarAteOFim(page);
    // The card shows whole numbers: the latency of 12.4 ms appears as 12. The speeds depend on the
    // machine, so just their shape is checked.
    await expect(page.locator('[data-tipo="teste_velocidade"] .wf-card-res')).toHaveText(/^↓\d+ ↑\d+ Mbps · 12ms · toque pra refazer$/);
    await expect(page.locator('[data-tipo="teste_velocidade"] .wf-card-res b')).toHaveClass('txt-verde');
    const passos = await estados(page);
    expect(passos).toHaveLength(8);
    // The two warnings do not come from failures: the first is for the probable Wi-Fi, the other
    // for counting devices, which the browser cannot do. The remaining steps must end in ok.
    expect(passos.map((p) => p[0])).toEqual(['warn', 'ok', 'ok', 'ok', 'ok', 'ok', 'warn', 'ok']);
    expect(passos[0][1]).toBe(`Provavelmente conectado por Wi-Fi · ${REC}`);
    expect(passos[1][1]).toMatch(/^Gateway 192\.168\.1\.1 → \d+ ms$/);
    // The text in brackets tells where the figure came from: here the server did the probing,
    // through ping-reverso. With the native plugin the same place says ICMP.
    expect(passos[2][1]).toBe('Internet (1.1.1.1, servidor→1.1.1.1) → 12 ms (jitter 0 ms)');
    // O servidor não alcança o alvo interno: vale o HTTPS.
    expect(passos[3][1]).toMatch(/^Rede do provedor \(100\.64\.0\.53\) → \d+ ms$/);
    expect(passos[4][1]).toMatch(/^Download → \d+\.\d Mbps em \d+\.\ds$/);
    expect(passos[5][1]).toMatch(/^Upload → \d+\.\d Mbps em \d+\.\ds$/);
    expect(passos[6][1]).toBe('Verificação indisponível no navegador — use o aplicativo pra contar dispositivos na rede');
    expect(passos[7][1]).toBe('Concluído');

    await expect(page.locator('#st-ping')).toHaveText('12');
    await expect(page.locator('#st-jitter')).toHaveText('jitter 0 ms');
    await expect(page.locator('#st-down')).toHaveText(/^\d+\.\d$/);
    // O relógio falso anda durante as sondagens, então a latência do roteador é a que for: o
    // diagnóstico mostrado é o das latências registradas (a tabela tem teste próprio).
    const lanRuim = (registros[0]?.ping_local_ms as number) >= 50;
    // From 50 ms to the router upwards the local network takes the blame. With 80 ms registered
    // the warning and 'lan_ruim' are expected, with 49 ms the healthy message and 'tudo_ok';
    // either way screen and record must agree.
    await expect(page.locator('#st-diag')).toContainText(lanRuim ? '⚠ Internet OK, mas Wi-Fi/LAN do cliente saturada' : '✓ Conexão saudável');
    // The plan read for this OS gives the denominators: 600 for download here and 300 for upload
    // below.
    await expect(page.locator('#st-diag [data-tipo="download"]')).toContainText(/%\s*do plano de download \(\d+\/600 Mbps\) — /);
    await expect(page.locator('#st-diag [data-tipo="upload"]')).toContainText('/300 Mbps) — ');

    // One call per target outside the customer's network, with the 3 samples from the settings.
    // The router is missing because its address is private and the server could not reach it.
    expect(reversos).toEqual([
      { ip: '1.1.1.1', port: 443, samples: 3, timeout_ms: 1500 },
      { ip: '100.64.0.53', port: 443, samples: 3, timeout_ms: 1500 },
    ]);
    // Nada que sai do app leva o token.
    for (const r of [...externos, ...https]) expect(await r.headerValue('authorization')).toBeNull();

    // One run leaves exactly one record; a second one would count the same measurement twice.
    expect(registros).toHaveLength(1);
    const corpo = registros[0];
    // The record keeps 12.4, while the screen rounds to 12. What the browser cannot find out, such
    // as signal or network name, goes as null instead of a made-up value. The speeds vary, so they
    // are checked apart, below.
    expect(corpo).toMatchObject({
      os_id: os.id,
      erp_cliente_id: os.erp_cliente_id,
      ping_ms: 12.4,
      ping_externo_ms: 12.4,
      ping_servidor_ms: null,
      ping_externo_host: '1.1.1.1',
      gateway_local_ip: '192.168.1.1',
      diagnostico: lanRuim ? 'lan_ruim' : 'tudo_ok',
      tamanho_mb: 2,
      tipo_conexao: null,
      dispositivos_conectados: null,
      wifi_rssi_dbm: null,
      wifi_freq_mhz: null,
      wifi_ssid: null,
    });
    expect(corpo.download_mbps).toBeGreaterThan(0);
    expect(corpo.upload_mbps).toBeGreaterThan(0);
    expect(typeof corpo.ping_local_ms).toBe('number');
    // The duration is sent in whole seconds, unlike the latencies, which keep their decimals.
    expect(Number.isInteger(corpo.duracao_s)).toBe(true);

    const ultimo = (await guardado(page, 'ultimo', os.id)) as Record<string, unknown>;
    // What is kept for the OS must be the same figures that were registered, unrounded, so that
    // the card and the record cannot drift apart.
    expect(ultimo).toMatchObject({ ping: 12.4, diag: corpo.diagnostico, down: corpo.download_mbps, up: corpo.upload_mbps });
    expect(await guardado(page, 'plano', os.id)).toEqual({ download_mbps: 600, upload_mbps: 300 });
    expect(await guardado(page, 'subtitulo', os.id)).toMatch(/^↓\d+ ↑\d+ Mbps · 12ms · toque pra refazer$/);
    // Outra OS não lê o resultado nem o plano desta.
    for (const q of ['ultimo', 'plano', 'subtitulo'] as const) expect(await guardado(page, q, '999')).toBeNull();
    await expect(botao(page)).toBeEnabled();
    // No navegador a tela pôs uma entrada no histórico: o Back a fecha.
    await page.goBack();
    await expect(page.locator('#modal-speedtest')).toBeHidden();
  });

  test('"Iniciar teste" fica desligado durante o teste, também depois de fechar e reabrir; um fluxo parado falha em 15 s e o teste termina', async ({ page }) => {
    await configurar(page, CONFIG_PEQUENA);
    await abrirBancada(page, 'st', { relogio: relogioAndando });
    const registros = corpos(page, '/api/tecnico/speedtest/registrar');
    // O download nunca responde: só a vigia de fluxo parado termina a medição.
    const presos: Route[] = [];
    // The handler stores the route and neither answers nor continues it, so the request stays open
    // without a byte arriving.
    await page.route('**/speedtest/garbage?*', (r) => void presos.push(r));
    await abrirTela(page);
    await botao(page).click();
    await expect(botao(page)).toBeDisabled();
    await expect(botao(page)).toHaveText('Testando…');
    // Closing the screen does not stop the running test. The reopened screen has to show it as
    // still running, or a second one could be started on top of it.
    await page.locator('#st-voltar').click();
    await expect(page.locator('#modal-speedtest')).toBeHidden();
    await abrirTela(page);
    await expect(botao(page)).toBeDisabled();
    await expect(botao(page)).toHaveText('Testando…');

    // Waits until both streams of the settings are being held, so that the 15 s are counted with
    // the download really under way.
    for (let i = 0; i < 400 && presos.length < 2; i++) {
      await page.clock.runFor(250);
      await assentar(page);
    }
    expect(presos).toHaveLength(2);
    // 16 s goes just past the 15 s limit, in page time and not in real waiting.
    await page.clock.runFor(16_000);
    await assentar(page);
    // Index 3 is the download here: with no internal target the rows are connection, router,
    // internet and download.
    await expect(linhas(page).nth(3).locator('.passo-txt')).toHaveText('Falha: download: sem progresso por 15 s');
    await expect(linhas(page).nth(3)).toHaveAttribute('data-estado', 'err');
    // The failed download does not end the run: the remaining steps still have to go by until the
    // button comes back.
    for (let i = 0; i < 400 && (await botao(page).textContent())?.trim() !== 'Repetir teste'; i++) {
      await page.clock.runFor(250);
      await assentar(page);
    }
    await expect(botao(page)).toBeEnabled();
    expect(registros).toHaveLength(1);
    // Null and not zero: a zero would read as a measured speed.
    expect(registros[0].download_mbps).toBeNull();
  });
});

test.describe('no navegador, sem roteador que responda', () => {
  test('transferências que falham: Cloudflare recusada, um fluxo do back end com 500, upload medido recusado e o simples que vale; ping sem resposta', async ({ page }) => {
    // 60 MB is more than the 50 MiB asked for in one Cloudflare request, so the limit can be seen
    // at work, and then its absence on the back end.
    await configurar(page, { ...CONFIG_PEQUENA, speedtest_servidor: 'cloudflare', speedtest_tamanho_mb: 60, speedtest_ip_externo: '200.1.2.3' });
    const os = await abrirBancada(page, 'st', { relogio: relogioAndando });
    const cloudflare = pedidos(page, '/__down', (r) => r);
    const garbage = pedidos(page, '/speedtest/garbage', (r) => r);
    const uploads = pedidos(page, '/speedtest/upload');
    const registros = corpos(page, '/api/tecnico/speedtest/registrar');
    await page.route('**/__down?*', (r) => r.fulfill({ status: 403, body: 'sem CORS' }));
    let nGarbage = 0;
    // The counter is compared before it goes up: the first request sees 0 and goes through, the
    // second sees 1 and gets the 500. One bad stream out of two is enough to fail the whole
    // download.
    await page.route('**/speedtest/garbage?*', (r) => (nGarbage++ === 1 ? r.fulfill({ status: 500, json: { detail: 'falhou' } }) : r.continue()));
    let nUpload = 0;
    // Here the first request sees 0 and is refused with 413; the others pass. The measured upload
    // is lost and the simple one supplies the value.
    await page.route('**/speedtest/upload', (r) => (nUpload++ === 0 ? r.fulfill({ status: 413, json: { detail: 'grande' } }) : r.continue()));
    // The external target refuses the connection, so this ping ends without a figure and the
    // diagnosis has nothing to stand on.
    await page.route('https://200.1.2.3/**', (r) => r.abort('connectionrefused'));
    await abrirTela(page);
    await expect(page.locator('#st-ping-interno-row')).toBeHidden();
    await rodarAteOFim(page);

    const passos = await estados(page);
    // Seven rows, one fewer than with an internal target, so upload is at index 4 and the closing
    // step at index 6.
    expect(passos).toHaveLength(7);
    expect(passos[2]).toEqual(['err', 'Internet (200.1.2.3) não respondeu']);
    expect(passos[3]).toEqual(['err', 'Falha: download: HTTP 500']);
    expect(passos[4][0]).toBe('ok');
    expect(passos[6]).toEqual(['ok', 'Concluído']);
    // The screen leaves "…" where a measurement was tried and gave nothing, while the upload,
    // which worked, shows its number.
    await expect(page.locator('#st-down')).toHaveText('…');
    await expect(page.locator('#st-ping')).toHaveText('…');
    await expect(page.locator('#st-up')).toHaveText(/^\d+\.\d$/);
    // Without the internet latency no verdict is given, although the upload has a value; the
    // record says 'parcial' for the same reason.
    await expect(page.locator('#st-diag')).toContainText('⚠ Internet não foi medida — sem como diagnosticar');

    // Cloudflare: no máximo 50 MiB por pedido, sem token; depois o back end, com o tamanho inteiro.
    expect(cloudflare).toHaveLength(2);
    for (const r of cloudflare) {
      // 50 × 1048576 = 52428800 bytes, although 60 MB were set: the request is cut down to the
      // limit.
      expect(new URL(r.url()).searchParams.get('bytes')).toBe(String(50 * 1048576));
      expect(await r.headerValue('authorization')).toBeNull();
    }
    // One request per stream, two in all: the download is not tried again after the 500.
    expect(garbage).toHaveLength(2);
    expect(new URL(garbage[0].url()).searchParams.get('size_mb')).toBe('60');
    expect(await garbage[0].headerValue('authorization')).toMatch(/^Bearer ./);
    // Os dois fluxos medidos e os dois do upload simples.
    expect(uploads).toHaveLength(4);

    expect(registros).toHaveLength(1);
    // Both latencies are null, but the address of the target is still registered, so the record
    // tells what was tried.
    expect(registros[0]).toMatchObject({ download_mbps: null, ping_ms: null, ping_externo_ms: null, diagnostico: 'parcial', ping_externo_host: '200.1.2.3' });
    expect(registros[0].upload_mbps).toBeGreaterThan(0);
    const ultimo = (await guardado(page, 'ultimo', os.id)) as Record<string, unknown>;
    // A failed download leaves the key out altogether, whereas the latency without an answer is
    // kept as null. Code that reads this result has to handle both forms.
    expect('down' in ultimo).toBe(false);
    expect(ultimo.ping).toBeNull();
    // Each missing figure becomes a question mark in the subtitle, and the upload still appears.
    expect(await guardado(page, 'subtitulo', os.id)).toMatch(/^↓\? ↑\d+ Mbps · \?ms · toque pra refazer$/);
  });
});

test.describe('respostas ruins', () => {
  test('configuração cortada no meio vale os padrões; corpos vazios não viram medida', async ({ page }) => {
    // Os padrões mandam 4 × 50 MB de upload, e a interceptação do Playwright lê cada corpo.
    test.setTimeout(60_000);
    // Small values are stored first so that a fallback can be told apart: if they were used, there
    // would be 2 streams of 2 MB instead of 4 of 200.
    await configurar(page, CONFIG_PEQUENA);
    const os = await abrirBancada(page, 'st', { relogio: relogioAndando });
    const registros = corpos(page, '/api/tecnico/speedtest/registrar');
    const garbage = pedidos(page, '/speedtest/garbage', (r) => r);
    await abrirTela(page);
    // Set after the screen has opened, so it acts on what is requested from here on. The body
    // stops in the middle of a key: it carries status 200 and cannot be parsed, and the 2 that can
    // be read in it must not be used.
    await page.route('**/api/tecnico/speedtest/config', (r) => r.fulfill({ status: 200, contentType: 'application/json', body: '{"speedtest_tamanho_mb": 2, "speedt' }));
    // A successful status with no content. If it counted as a transfer, the result would be a
    // speed of zero.
    await page.route('**/speedtest/garbage?*', (r) => r.fulfill({ status: 200, contentType: 'application/octet-stream', body: '' }));
    await rodarAteOFim(page);
    // Os padrões: 200 MB por fluxo, 4 fluxos, e o alvo externo padrão.
    expect(garbage).toHaveLength(4);
    expect(new URL(garbage[0].url()).searchParams.get('size_mb')).toBe('200');
    // The empty answer is reported as a failure with its own message, different from that of a
    // stalled stream.
    await expect(linhas(page).nth(3).locator('.passo-txt')).toHaveText('Falha: download: nenhum byte transferido');
    await expect(page.locator('#st-down')).toHaveText('…');
    expect(registros).toHaveLength(1);
    // The record carries the size really used, 200, and not the 2 that is stored in the settings.
    expect(registros[0]).toMatchObject({ download_mbps: null, tamanho_mb: 200, ping_externo_host: '1.1.1.1' });
    expect(await guardado(page, 'ultimo', os.id)).not.toHaveProperty('down');
  });
});

test.describe('no app empacotado', () => {
  // Runs a whole test with the given plugin answers and returns the final rows, the registered
  // body and the reverse pings asked for. The row texts are read after the run, when they no
  // longer change.
  const rodarComPonte = async (page: Page, config: ConfigPonte) => {
    // The fake bridge has to be there before the bench opens, so that the page finds it when it
    // loads.
    await instalarPonteFalsa(page, { config });
    await configurar(page, CONFIG_PEQUENA);
    await abrirBancada(page, 'st', { relogio: relogioAndando });
    const registros = corpos(page, '/api/tecnico/speedtest/registrar');
    const reversos = corpos(page, '/api/tecnico/speedtest/ping-reverso');
    await abrirTela(page);
    await rodarAteOFim(page);
    return { passos: await estados(page), registro: registros[0], reversos };
  };

  test('plugins que respondem: Wi-Fi com nome e sinal, ICMP do celular, varredura da rede', async ({ page }) => {
    const { passos, registro, reversos } = await rodarComPonte(page, {
      WifiInfo: { getGateway: { gateway: '192.168.0.1', ssid: '"Casa <5G>"', rssi: -60.4, frequency: 5180, linkSpeed: 433 } },
      PingNative: { ping: { ok: true, ms: 3.6, jitter: 1.2 }, scanSubnet: { count: 3 } },
    });
    // The plugin gives the name as "Casa <5G>", quotes included; the quotes and the angle brackets
    // are removed before it is shown or registered, which leaves Casa 5G.
    expect(passos[0]).toEqual(['warn', `Conectado por Wi-Fi à rede "Casa 5G" (sinal bom) · ${REC}`]);
    expect(passos[1]).toEqual(['ok', 'Gateway 192.168.0.1 → 4 ms']);
    expect(passos[2]).toEqual(['ok', 'Internet (1.1.1.1, ICMP nativo (celular)) → 4 ms (jitter 1 ms)']);
    // The scan counted 3 and the row says 2 others: one is taken off the count, and the registered
    // number is the reduced one.
    expect(passos[5]).toEqual(['warn', '2 outros dispositivos conectados — estão dividindo a banda do Wi-Fi']);
    // With the phone's own ping answering, the server is not asked at all.
    expect(reversos).toEqual([]);
    // The latency stays at 3.6, shown as 4 on the screen, while the signal is registered as a
    // whole number: -60.4 becomes -60.
    expect(registro).toMatchObject({
      ping_local_ms: 3.6,
      gateway_local_ip: '192.168.0.1',
      tipo_conexao: 'wifi',
      wifi_ssid: 'Casa 5G',
      wifi_rssi_dbm: -60,
      wifi_freq_mhz: 5180,
      dispositivos_conectados: 2,
      diagnostico: 'tudo_ok',
    });
  });

  test('plugins que falham ou respondem bobagem: nada é registrado como medido', async ({ page }) => {
    // Each answer is unusable in its own way: an empty name, a signal of 0, a ping that raises an
    // error and a count that is text. With the native ping gone, the internet target goes back to
    // being measured through the server.
    const { passos, registro, reversos } = await rodarComPonte(page, {
      WifiInfo: { getGateway: { gateway: '192.168.50.1', ssid: '', rssi: 0 } },
      PingNative: { ping: { erro: 'plugin quebrou' }, scanSubnet: { count: 'muitos' } },
    });
    // Sem Wi-Fi pelo plugin, vale o tipo de conexão da ponte ("wifi").
    expect(passos[0]).toEqual(['warn', `Conectado por Wi-Fi · ${REC}`]);
    // Nenhuma sondagem do roteador teve resposta: o endereço fica, a latência não.
    expect(passos[1]).toEqual(['ok', 'Gateway 192.168.50.1 → ? ms']);
    // A question mark and not 0, which would pass for an excellent latency.
    await expect(page.locator('#st-ping-roteador')).toHaveText('?');
    // A count that is not a number is treated like a failed scan, so the record gets null devices.
    expect(passos[5]).toEqual(['warn', 'Falha ao escanear a rede']);
    // O servidor nunca é chamado para o endereço privado do roteador.
    expect(reversos.map((r) => r.ip)).toEqual(['1.1.1.1']);
    // The address of the router and the connection type are known and stay in the record; the
    // latency, the device count and the name are not, and each goes as null. The empty name also
    // becomes null.
    expect(registro).toMatchObject({ ping_local_ms: null, gateway_local_ip: '192.168.50.1', dispositivos_conectados: null, tipo_conexao: 'wifi', wifi_ssid: null });
  });
});
