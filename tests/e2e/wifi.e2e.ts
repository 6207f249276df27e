// Diagnóstico Wi-Fi pela entrada do cartão do wizard, na bancada das ferramentas de campo, com a
// ponte falsa do APK no lugar do plugin WifiInfo, contra o demo.
import type { Page } from '@playwright/test';
import { test, expect } from './apoio/base.ts';
import { abrirBancadaCampo, type JanelaCampo } from './apoio/campo.ts';
import { andar, assentar, corpos, pedidos, toast } from './apoio/passos.ts';
import { chamadasPonte, definirPonte, instalarPonteFalsa, type RespostaPonte } from './apoio/ponte-falsa.ts';
import { semFalhasGraves } from './apoio/axe.ts';

/**
 * The baseline reading that most tests spread and override. The angle brackets in the ssid make
 * the later text check show that the name is displayed literally and not parsed as markup.
 */
const CASA = { rssi: -52, ssid: 'Casa <Souza>', gateway: '192.168.0.1', linkSpeed: 433, frequency: 5180, bssid: 'aa:bb:cc:dd:ee:ff' };

/**
 * The bridge goes in before the bench opens, so the first reading already finds it. The default
 * applies only when `leitura` is undefined: an explicit null, as in the empty answer case, still
 * reaches the bridge as null.
 */
async function bancada(page: Page, leitura: RespostaPonte = CASA, os?: Record<string, unknown>) {
  await instalarPonteFalsa(page, { config: { WifiInfo: { getGateway: leitura } } });
  return abrirBancadaCampo(page, { n: 3, os });
}

/**
 * `void` makes the callback return undefined, so evaluate does not wait for whatever
 * `abrirWifiDiag` returns. A test can then move the clock while the opening is still pending.
 */
const abrir = (page: Page) => page.evaluate(() => void (window as unknown as JanelaCampo).bancada.abrirWifiDiag());
/**
 * Readings recorded so far, used as the probe for the poll. Tests compare two counts rather than
 * an absolute number, because opening and marking take readings too.
 */
const leituras = async (page: Page) => (await chamadasPonte(page)).filter((c) => c.metodo === 'getGateway').length;
const ler = (page: Page, r: RespostaPonte) => definirPonte(page, 'WifiInfo', 'getGateway', r);

/** O início do mapeamento respondeu e a página o tratou: o poll de 2 s só existe depois dele. */
const inicioTratado = (page: Page) =>
  page.waitForEvent('requestfinished', (r) => r.url().endsWith('/api/tecnico/mapeamento-wifi/iniciar')).then(() => assentar(page));

/**
 * The link speed is derived from the signal so each point has its own value: -67 gives 133 and -85
 * gives 115. No time is advanced before the click, so the point carries a reading taken by the
 * click itself, not by the poll. The field empties once the mark is accepted, and waiting for that
 * keeps the next step from running ahead of it.
 */
async function marcar(page: Page, nome: string, rssi: number): Promise<void> {
  await ler(page, { ...CASA, rssi, linkSpeed: 200 + rssi, frequency: 2437 });
  await page.locator('#wd-comodo').fill(nome);
  await page.getByRole('button', { name: '+ Marcar' }).click();
  await expect(page.locator('#wd-comodo')).toHaveValue('');
}

test('mapeamento de três cômodos: início, leitura ao vivo, pontos, remoção só na tela, conclusão e o poll parado', async ({ page }) => {
  const os = await bancada(page);
  // The collectors are attached before the opening, since the start request leaves as soon as the
  // modal opens. The arrays fill in as requests go out, which is why they are checked with
  // `expect.poll`.
  const inicio = corpos(page, '/api/tecnico/mapeamento-wifi/iniciar');
  const pontos = corpos(page, '/ponto');
  // Created before the opening and awaited later: `waitForEvent` only sees events that happen
  // after it is called.
  const iniciado = inicioTratado(page);
  await abrir(page);
  const m = page.locator('#modal-wifi-diag');
  await expect(m).toBeVisible();
  expect((await chamadasPonte(page)).some((c) => c.plugin === 'Geolocation' && c.metodo === 'requestPermissions')).toBe(true);
  await expect(m.locator('#wd-ssid')).toHaveText('conectado a: Casa <Souza>');
  await expect(m.locator('#wd-rssi-v')).toHaveText('-52 dBm');
  await expect(m.locator('.wd-vazio')).toHaveText('Vá pra cada cômodo e clique + Marcar');
  await expect.poll(() => inicio).toEqual([{ os_id: os.id, ssid: 'Casa <Souza>', bssid: 'aa:bb:cc:dd:ee:ff' }]);
  await iniciado;

  // Changing the bridge answer shows nothing by itself; the screen follows at the next 2 s tick.
  await ler(page, { ...CASA, rssi: -61 });
  await andar(page, 2000);
  await expect(m.locator('#wd-rssi-v')).toHaveText('-61 dBm');
  await ler(page, { ...CASA, rssi: -200 });
  await andar(page, 2000);
  await expect(m.locator('#wd-rssi-v')).toHaveText('Wi-Fi desconectado');

  // The reading is still -200 here, yet the message is about the name: a blank name is refused
  // before the signal is looked at.
  await page.locator('#wd-comodo').fill('   ');
  await page.getByRole('button', { name: '+ Marcar' }).click();
  await expect(toast(page)).toHaveText('Digite o nome do cômodo');
  await page.locator('#wd-comodo').fill('Varanda');
  await page.getByRole('button', { name: '+ Marcar' }).click();
  await expect(toast(page)).toHaveText('Sem leitura de RSSI válida — confira se está conectado ao Wi-Fi (APK Android)');

  await marcar(page, 'Sala', -67);
  // Sem gateway o sinal ainda vale para marcar.
  await ler(page, { ...CASA, rssi: -75, gateway: '', ssid: '<unknown ssid>', linkSpeed: 120, frequency: 2437 });
  // Marked by hand because `marcar` would put the CASA gateway and ssid back over the reading just
  // set.
  await page.locator('#wd-comodo').fill('Quarto 1');
  await page.getByRole('button', { name: '+ Marcar' }).click();
  await marcar(page, 'Cozinha', -85);
  const linhas = m.locator('.wd-comodo');
  await expect(linhas).toHaveCount(3);
  await expect(linhas.locator('.wd-valor')).toHaveText(['-67 dBm', '-75 dBm', '-85 dBm']);
  // One room per colour band: -67 amber, -75 orange, -85 red.
  await expect(linhas.locator('.wd-valor')).toHaveClass([/wd-txt-ambar/, /wd-txt-laranja/, /wd-txt-vermelho/]);
  // The exact list also proves that the two refused attempts, the blank name and Varanda, sent
  // nothing.
  await expect.poll(() => pontos).toEqual([
    { comodo: 'Sala', rssi_dbm: -67, link_speed_mbps: 133, frequencia_mhz: 2437 },
    { comodo: 'Quarto 1', rssi_dbm: -75, link_speed_mbps: 120, frequencia_mhz: 2437 },
    { comodo: 'Cozinha', rssi_dbm: -85, link_speed_mbps: 115, frequencia_mhz: 2437 },
  ]);
  // The accessibility scan runs with time flowing. Afterwards the clock is paused 1 s ahead of the
  // page's time, because `pauseAt` only moves forward and some time passes between reading the
  // clock and pausing it.
  await page.clock.resume();
  await semFalhasGraves(page, 'diagnóstico Wi-Fi', '#modal-wifi-diag');
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);

  await m.getByRole('button', { name: 'Remover Cozinha' }).click();
  await expect(linhas).toHaveCount(2);
  await m.getByRole('button', { name: 'Concluir e salvar' }).click();
  await expect(toast(page)).toHaveText('Mapeamento salvo ✓');
  // O ponto da cozinha já tinha ido: o back end ainda conta com ele.
  await expect(m.locator('#wd-recomendacao')).toHaveText(/Sinal fraco em Cozinha \(-85 dBm\)/);
  // 6 s would hold three ticks, so an unchanged count means the poll stopped. The modal is still
  // visible, so it was the conclusion that stopped it, not a closing.
  const depois = await leituras(page);
  await andar(page, 6000);
  expect(await leituras(page)).toBe(depois);
  await expect(m).toBeVisible();
});

test('o poll para em Cancelar, Escape e no fundo, e uma leitura lenta faz pular os toques', async ({ page }) => {
  await bancada(page);
  const m = page.locator('#modal-wifi-diag');
  // Kept as functions so each exit runs inside its own turn of the loop. The last one clicks 3 px
  // from the modal's corner, on the backdrop.
  for (const sair of [
    () => m.getByRole('button', { name: 'Cancelar' }).click(),
    () => page.keyboard.press('Escape'),
    () => m.click({ position: { x: 3, y: 3 } }),
  ]) {
    await ler(page, CASA);
    const iniciado = inicioTratado(page);
    await abrir(page);
    await expect(m).toBeVisible();
    await iniciado;
    await andar(page, 2000);
    await sair();
    await expect(m).toBeHidden();
    const n = await leituras(page);
    await andar(page, 6000);
    expect(await leituras(page)).toBe(n);
  }

  const iniciado = inicioTratado(page);
  await abrir(page);
  await expect(m).toBeVisible();
  await iniciado;
  const n = await leituras(page);
  // The first tick starts a reading that never answers and the second is skipped while it is
  // pending, hence n + 1 and not n + 2. One more second makes 3 s since that reading began, and it
  // is given up as disconnected.
  await ler(page, { nunca: true });
  await andar(page, 2000);
  await andar(page, 2000);
  expect(await leituras(page)).toBe(n + 1);
  await andar(page, 1000);
  await expect(m.locator('#wd-rssi-v')).toHaveText('Wi-Fi desconectado');
  await m.getByRole('button', { name: 'Cancelar' }).click();
});

test.describe('recusas da abertura', () => {
  const ANDROID = 'Diagnóstico Wi-Fi disponível só no aplicativo Android';
  const SEM_WIFI = 'Você não está conectado a nenhuma rede Wi-Fi. Conecte o celular ao Wi-Fi do cliente e tente de novo.';
  const casos: Array<[string, RespostaPonte, string, os?: Record<string, unknown>]> = [
    ['OS sem id: nada sai', CASA, 'Sem OS atual', { id: null }],
    ['RSSI 0', { ...CASA, rssi: 0 }, SEM_WIFI],
    ['RSSI −200', { ...CASA, rssi: -200 }, SEM_WIFI],
    ['RSSI −120', { ...CASA, rssi: -120 }, SEM_WIFI],
    ['nome desconhecido sem gateway', { ...CASA, ssid: '<unknown ssid>', gateway: '' }, SEM_WIFI],
    ['plugin que rejeita', { erro: 'sem permissão' }, ANDROID],
    ['plugin que lança', { lanca: 'quebrou' }, ANDROID],
    ['resposta vazia', null, ANDROID],
  ];
  for (const [nome, leitura, msg, os] of casos) {
    test(nome, async ({ page }) => {
      await bancada(page, leitura, os);
      // Attached before the opening, so the empty list at the end shows that a refusal happens
      // before any mapping request.
      const feitos = pedidos(page, 'mapeamento-wifi');
      await abrir(page);
      await expect(toast(page)).toHaveText(msg);
      await expect(page.locator('#modal-wifi-diag')).toHaveCount(0);
      expect(feitos).toEqual([]);
    });
  }

  test('plugin que não responde desiste em 3 s', async ({ page }) => {
    await bancada(page, { nunca: true });
    await abrir(page);
    // Brackets the 3 s limit: no message at 2.9 s, message at 3.1 s.
    await andar(page, 2900);
    await expect(toast(page)).not.toHaveText(ANDROID);
    await andar(page, 200);
    await expect(toast(page)).toHaveText(ANDROID);
  });

  test('no navegador o mapeamento nunca abre', async ({ page }) => {
    // Opens the bench directly, skipping `bancada`, so no fake bridge is installed.
    await abrirBancadaCampo(page, { n: 3 });
    await abrir(page);
    await expect(toast(page)).toHaveText(ANDROID);
    await expect(page.locator('#modal-wifi-diag')).toHaveCount(0);
  });
});

test('nome desconhecido com gateway abre como "conectado ao Wi-Fi"; início que falha marca só na tela', async ({ page }) => {
  // The same unknown name was refused above with an empty gateway; here the gateway alone is
  // enough to count as connected.
  await bancada(page, { ...CASA, ssid: '<unknown ssid>' });
  await page.route('**/api/tecnico/mapeamento-wifi/iniciar', (r) => r.fulfill({ status: 500, json: { detail: 'banco fora' } }));
  const pontos = corpos(page, '/ponto');
  await abrir(page);
  const m = page.locator('#modal-wifi-diag');
  await expect(toast(page)).toHaveText('Falha iniciando mapeamento: banco fora');
  await expect(m.locator('#wd-ssid')).toHaveText('conectado ao Wi-Fi');
  await marcar(page, 'Sala', -60);
  await expect(m.locator('.wd-comodo')).toHaveCount(1);
  await m.getByRole('button', { name: 'Concluir e salvar' }).click();
  await expect(toast(page)).toHaveText('Mapeamento não iniciado');
  expect(pontos).toEqual([]);
});

test('início respondido sem id fica sem mapeamento: nada vai para um id ausente', async ({ page }) => {
  await bancada(page);
  await page.route('**/api/tecnico/mapeamento-wifi/iniciar', (r) => r.fulfill({ json: { id: null } }));
  let saidos = 0;
  // The first branch also catches an empty id, as `[^/]*` accepts nothing between the slashes; the
  // second catches a null or undefined written into the path. The start request matches neither.
  page.on('request', (r) => void (/mapeamento-wifi\/[^/]*\/(ponto|finalizar)|mapeamento-wifi\/(null|undefined)/.test(r.url()) && saidos++));
  await abrir(page);
  await expect(toast(page)).toHaveText('Falha iniciando mapeamento: Resposta inesperada do servidor. Tente de novo.');
  await marcar(page, 'Sala', -60);
  await page.getByRole('button', { name: 'Concluir e salvar' }).click();
  await expect(toast(page)).toHaveText('Mapeamento não iniciado');
  expect(saidos).toBe(0);
});

test('conclusão sem cômodo e conclusão que falha deixam o poll andando', async ({ page }) => {
  await bancada(page);
  await abrir(page);
  const m = page.locator('#modal-wifi-diag');
  await expect(m).toBeVisible();
  await assentar(page);
  await marcar(page, 'Sala', -60);
  // The conclusion counts the rows on screen, so removing the only room brings the refusal even
  // though it had been marked.
  await m.getByRole('button', { name: 'Remover Sala' }).click();
  await m.getByRole('button', { name: 'Concluir e salvar' }).click();
  await expect(toast(page)).toHaveText('Marque pelo menos 1 cômodo');
  await marcar(page, 'Sala', -60);
  await page.route('**/finalizar', (r) => r.fulfill({ status: 502, json: { detail: 'ERP fora' } }));
  await m.getByRole('button', { name: 'Concluir e salvar' }).click();
  await expect(toast(page)).toHaveText('Falha: ERP fora');
  // Exactly one more reading in 2 s: the poll survived both refused conclusions and was not
  // doubled by them.
  const n = await leituras(page);
  await andar(page, 2000);
  expect(await leituras(page)).toBe(n + 1);
  await expect(m.locator('#wd-recomendacao')).toHaveCount(0);
});
