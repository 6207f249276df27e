// As ferramentas de campo e a gaveta da IA sob tempo real: reabrir com um pedido no ar, tocar duas
// vezes, um plugin que nunca responde, um ícone que não chega. Os prazos andam pelo relógio falso.
import type { Page, Route } from '@playwright/test';
import { test, expect, abrirApp, entrar } from './apoio/base.ts';
import { abrirBancada } from './apoio/bancada.ts';
import { abrirBancadaCampo, type JanelaCampo } from './apoio/campo.ts';
import { abrirAppComIa, abrirOsDaLista, assentar, corpos, erpDeHoje, relogioAndando, relogioParado, segurar } from './apoio/passos.ts';
import { instalarPonteFalsa, type ConfigPonte } from './apoio/ponte-falsa.ts';
import { COM_MICROFONE_FALSO } from './apoio/microfone.ts';
import { coresDosIcones } from './apoio/mapa.ts';

// ---- Gaveta da IA ----

// Microfone falso do Chromium, sem pergunta de permissão (só a gaveta o usa).
test.use(COM_MICROFONE_FALSO);

test.describe('gaveta da IA', () => {
  const abrirComIa = abrirAppComIa;
  const abrirOs = abrirOsDaLista;

  async function abrirGaveta(page: Page): Promise<void> {
    await page.locator('#ia-fab').click();
    await expect(page.locator('#ia-drawer')).toBeVisible();
  }

  test('reaberta noutra OS com um envio no ar: "▶" já envia, e a resposta velha não entra', async ({ page }) => {
    await abrirComIa(page);
    await abrirOs(page, 2);
    await abrirGaveta(page);
    const envios: string[] = [];
    page.on('request', (r) => void (r.method() === 'POST' && r.url().includes('/api/ia/ajuda-os/') && envios.push(r.url())));
    const soltar = await segurar(page, '**/api/ia/ajuda-os/*');
    await page.locator('#ia-drawer-input').fill('primeira');
    await page.locator('#ia-drawer-enviar').click();
    await expect(page.locator('#ia-drawer-enviar')).toBeDisabled();
    await page.click('#ia-drawer-fechar');
    await page.goBack();
    await abrirOs(page, 3);
    await abrirGaveta(page);
    await expect(page.locator('.ia-aviso')).toContainText('A IA tem o contexto completo da OS.');
    await expect(page.locator('#ia-drawer-status')).toHaveText('');
    await page.locator('#ia-drawer-input').fill('segunda');
    await expect(page.locator('#ia-drawer-enviar')).toBeEnabled();
    await page.locator('#ia-drawer-enviar').click();
    await expect.poll(() => envios.length).toBe(2);
    expect(envios[1]).not.toBe(envios[0]);
    soltar();
    await expect(page.locator('.ia-msg-ia')).toHaveCount(1);
    await expect(page.locator('.ia-msg-user')).toHaveText(['segunda']);
    await expect(page.locator('#ia-drawer-enviar')).toBeEnabled();
  });

  // O microfone é pedido e fica esperando o teste soltar; cada faixa entregue é guardada.
  async function microfoneSeguro(page: Page): Promise<void> {
    await page.addInitScript(() => {
      const w = window as unknown as { __mic: { pedidos: number; faixas: MediaStreamTrack[]; espera: Array<() => void> } };
      const original = navigator.mediaDevices.getUserMedia.bind(navigator.mediaDevices);
      w.__mic = { pedidos: 0, faixas: [], espera: [] };
      navigator.mediaDevices.getUserMedia = (c) => {
        w.__mic.pedidos++;
        return new Promise((ok, falha) =>
          w.__mic.espera.push(() =>
            original(c).then((s) => {
              w.__mic.faixas.push(...s.getTracks());
              ok(s);
            }, falha),
          ),
        );
      };
    });
  }

  type Mic = { pedidos: number; faixas: number; vivas: number };
  const mic = (page: Page) =>
    page.evaluate((): Mic => {
      const m = (window as unknown as { __mic: { pedidos: number; faixas: MediaStreamTrack[] } }).__mic;
      return { pedidos: m.pedidos, faixas: m.faixas.length, vivas: m.faixas.filter((f) => f.readyState === 'live').length };
    });

  for (const [caso, parar] of [
    ['"⏹"', (page: Page) => page.click('#ia-drawer-voz-btn')],
    ['"×" da gaveta', (page: Page) => page.click('#ia-drawer-fechar')],
  ] as const) {
    test(`🎤 tocado duas vezes enquanto o microfone é pedido grava uma vez, e ${caso} solta o microfone`, async ({ page }) => {
      await microfoneSeguro(page);
      await abrirComIa(page);
      await abrirGaveta(page);
      const voz = page.locator('#ia-drawer-voz-btn');
      await voz.dblclick();
      await expect(page.locator('#ia-drawer-status')).toHaveText('Solicitando microfone…');
      await page.evaluate(() => (window as unknown as { __mic: { espera: Array<() => void> } }).__mic.espera.splice(0).forEach((f) => f()));
      await expect(page.locator('#ia-drawer-status')).toHaveText('🔴 Gravando… toque no ⏹ pra parar.');
      await expect.poll(async () => (await mic(page)).faixas).toBeGreaterThan(0);
      await parar(page);
      await expect.poll(() => mic(page)).toEqual({ pedidos: 1, faixas: 1, vivas: 0 });
    });
  }
});

// ---- Diagnóstico Wi-Fi ----

test('Wi-Fi: "+ Marcar" tocado duas vezes marca o cômodo uma vez e envia um ponto', async ({ page }) => {
  const casa = { rssi: -52, ssid: 'Casa', gateway: '192.168.0.1', linkSpeed: 433, frequency: 5180, bssid: 'aa:bb:cc:dd:ee:ff' };
  await instalarPonteFalsa(page, { config: { WifiInfo: { getGateway: casa } } });
  await abrirBancadaCampo(page, { n: 3 });
  const pontos = corpos(page, '/ponto');
  const iniciado = page.waitForEvent('requestfinished', (r) => r.url().endsWith('/api/tecnico/mapeamento-wifi/iniciar'));
  await page.evaluate(() => void (window as unknown as JanelaCampo).bancada.abrirWifiDiag());
  await expect(page.locator('#modal-wifi-diag')).toBeVisible();
  await iniciado;
  await assentar(page);
  // Daqui em diante cada leitura do Wi-Fi espera o teste soltar.
  await page.evaluate(() => {
    const w = window as unknown as { Capacitor: { Plugins: { WifiInfo: { getGateway: () => Promise<unknown> } } }; __leituras: Array<() => void> };
    const original = w.Capacitor.Plugins.WifiInfo.getGateway;
    w.__leituras = [];
    w.Capacitor.Plugins.WifiInfo.getGateway = () => new Promise((ok) => w.__leituras.push(() => ok(original())));
  });
  await page.locator('#wd-comodo').fill('Sala');
  await page.getByRole('button', { name: '+ Marcar' }).dblclick();
  await page.evaluate(() => (window as unknown as { __leituras: Array<() => void> }).__leituras.splice(0).forEach((f) => f()));
  await expect(page.locator('.wd-comodo')).toHaveCount(1);
  await expect.poll(() => pontos.length).toBe(1);
  await assentar(page);
  await expect(page.locator('.wd-comodo')).toHaveCount(1);
  expect(pontos).toEqual([{ comodo: 'Sala', rssi_dbm: -52, link_speed_mbps: 433, frequencia_mhz: 5180 }]);
});

// ---- Teste de velocidade ----

test.describe('teste de velocidade com um plugin que nunca responde', () => {
  const WIFI = { gateway: '192.168.0.1', ssid: 'Casa', rssi: -60, frequency: 5180, linkSpeed: 433 };
  const casos: Array<[string, ConfigPonte, Array<[number, string, string]>]> = [
    [
      'PingNative.ping',
      { WifiInfo: { getGateway: WIFI }, PingNative: { ping: { nunca: true }, scanSubnet: { count: 2 } } },
      [
        [1, 'ok', 'Gateway 192.168.0.1 → ? ms'],
        [2, 'ok', 'Internet (1.1.1.1, servidor→1.1.1.1) → 12 ms (jitter 0 ms)'],
        [5, 'warn', '1 outro dispositivo conectado — pode reduzir o resultado'],
      ],
    ],
    [
      'PingNative.scanSubnet',
      { WifiInfo: { getGateway: WIFI }, PingNative: { ping: { ok: true, ms: 3, jitter: 1 }, scanSubnet: { nunca: true } } },
      [
        [1, 'ok', 'Gateway 192.168.0.1 → 3 ms'],
        [5, 'warn', 'Falha ao escanear a rede'],
      ],
    ],
    [
      'WifiInfo.getGateway',
      { WifiInfo: { getGateway: { nunca: true } }, PingNative: { ping: { ok: true, ms: 3, jitter: 1 }, scanSubnet: { count: 2 } } },
      [
        [0, 'warn', 'Provavelmente conectado por Wi-Fi · Teste pelo cabo é mais preciso — não recomendamos teste via Wi-Fi'],
        [1, 'warn', 'Não foi possível detectar o roteador (limitação do navegador) — não afeta o diagnóstico'],
        [5, 'warn', 'Sem gateway detectado — não foi possível escanear'],
      ],
    ],
  ];

  for (const [nome, ponte, esperado] of casos) {
    test(`${nome} sem resposta: o passo segue sem leitura, o teste termina e "Repetir teste" volta`, async ({ page }) => {
      await instalarPonteFalsa(page, { config: ponte });
      const admin = await entrar(page, 'admin');
      const cfg = { speedtest_tamanho_mb: 2, speedtest_upload_mb: 1, speedtest_streams: 2, speedtest_amostras_ping: 3 };
      expect((await page.request.put('/api/admin/configuracoes', { data: cfg, headers: { Authorization: `Bearer ${admin.token}` } })).ok()).toBeTruthy();
      // O relógio anda (as transferências são de verdade); os prazos da ponte são pulados com runFor.
      await abrirBancada(page, 'st', { relogio: relogioAndando });
      const registros = corpos(page, '/api/tecnico/speedtest/registrar');
      await page.evaluate(() => void (window as unknown as { bancada: { abrirSpeedtest(): Promise<void> } }).bancada.abrirSpeedtest());
      const botao = page.locator('#st-iniciar');
      await expect(botao).toHaveText('Iniciar teste');
      await botao.click();
      await expect(botao).toBeDisabled();
      for (let i = 0; i < 400 && (await botao.textContent())?.trim() !== 'Repetir teste'; i++) {
        await page.clock.runFor(250);
        await assentar(page);
      }
      await expect(botao).toHaveText('Repetir teste');
      await expect(botao).toBeEnabled();
      const linhas = await page
        .locator('#st-progresso .passo')
        .evaluateAll((ls) => ls.map((l) => [l.getAttribute('data-estado') ?? '', l.querySelector('.passo-txt')?.textContent?.trim() ?? '']));
      for (const [i, estado, txt] of esperado) expect(linhas[i]).toEqual([estado, txt]);
      expect(linhas[linhas.length - 1]).toEqual(['ok', 'Concluído']);
      expect(registros).toHaveLength(1);
    });
  }
});

// ---- Mapa da rede ----

test.describe('mapa da rede', () => {
  const info = (page: Page) => page.locator('#mapa-info');

  async function abrirRede(page: Page): Promise<void> {
    await abrirApp(page);
    await page.locator('.os-card .os-titulo').first().click();
    await expect(page.locator('#os-corpo')).toBeVisible();
    await page.locator('#btn-rede').click();
    await expect(page.locator('#modal-mapa')).toBeVisible();
  }

  test('a posição da ponte nunca responde: passado o prazo, o ponto de teste', async ({ page }) => {
    await instalarPonteFalsa(page, { config: { Geolocation: { getCurrentPosition: { nunca: true }, requestPermissions: { location: 'granted' } } } });
    await relogioParado(page);
    // As caixas esperam, para o aviso ficar na linha até o teste o ler.
    const soltar = await segurar(page, '**/api/tecnico/caixas-proximas?*');
    const proximas = page.waitForRequest('**/api/tecnico/caixas-proximas?*');
    await abrirRede(page);
    await expect(info(page)).toHaveText('Obtendo sua localização (GPS)…');
    await assentar(page);
    await page.clock.runFor(15_000);
    await expect(info(page)).toContainText('GPS indisponível (APK GPS negado/falhou (');
    await expect(info(page)).toContainText('Usando Praça da Sé (SP) como ponto de teste.');
    const pedido = new URL((await proximas).url());
    expect([pedido.searchParams.get('lat'), pedido.searchParams.get('lng')]).toEqual(['-23.5505', '-46.6333']);
    soltar();
    await expect(info(page)).toContainText('caixa(s) em 300m');
  });

  const focarPelaBusca = async (page: Page) => {
    await page.locator('#mapa-busca').fill('SS23-01');
    await page.locator('#mapa-busca').press('Enter');
    await page.locator('.mapa-res-item', { hasText: 'SS23-01' }).first().click();
  };

  for (const [caminho, abrir] of [
    [
      '"Rede" e a busca',
      async (page: Page) => {
        await abrirRede(page);
        await assentar(page);
        await page.clock.runFor(10_000);
        await expect(info(page)).toContainText('caixa(s) em 300m');
        await expect(page.locator('#mapa-canvas .noc-marcador').first()).toBeVisible();
        await focarPelaBusca(page);
      },
    ],
    [
      '"ver no mapa" da ficha',
      async (page: Page) => {
        await abrirApp(page);
        await page.locator('.os-card .os-titulo').first().click();
        await page.locator('#btn-detalhes').click();
        await page.locator('#btn-caixa-mapa').click();
        await expect(page.locator('#modal-mapa')).toBeVisible();
        await assentar(page);
        await page.clock.runFor(10_000);
      },
    ],
  ] as const) {
    test(`um ícone que nunca chega: por ${caminho} as caixas e o cabo são desenhados, sem aquele ícone`, async ({ page, context }) => {
      await context.grantPermissions(['geolocation']);
      await context.setGeolocation({ latitude: -23.5505, longitude: -46.6333, accuracy: 35 });
      const presos: Route[] = [];
      await page.route('**/noc-icons/cto.svg', (r) => void presos.push(r));
      await relogioParado(page);
      await abrir(page);
      await expect(info(page)).toContainText('1 cabo(s) até emenda');
      await expect(page.locator('#mapa-canvas path[stroke="#facc15"]')).toHaveCount(1);
      await expect(page.locator('#mapa-acoes')).toBeVisible();
      expect(presos.length).toBeGreaterThan(0);
      // A caixa do cabo sem o ícone que não veio; a emenda com o dela.
      const semIcone = await coresDosIcones(page, '#mapa-canvas .noc-icone[data-icone="cto"]');
      expect(semIcone.length).toBeGreaterThan(0);
      expect(semIcone.every((c) => c === null)).toBe(true);
      expect(await coresDosIcones(page, '#mapa-canvas .noc-icone[data-icone="caixa_emenda_ceo"]')).toEqual([expect.stringMatching(/^#[0-9a-f]{6}$/i)]);
    });
  }

  test('depois de escolher na busca, a vista cobre o cabo também quando a resposta é rápida', async ({ page, context }) => {
    await context.grantPermissions(['geolocation']);
    await context.setGeolocation({ latitude: -23.5505, longitude: -46.6333, accuracy: 35 });
    await page.route('**/api/tecnico/caixas-buscar?*', (r) => r.fulfill({ json: { caixas: [{ nome: 'FX', lat: -23.55, lng: -46.63, tipo_nome: 'CTO' }] } }));
    // A emenda a ~1,5 km da caixa: fora de qualquer vista em zoom 18.
    await page.route('**/api/tecnico/caixa-conexoes?*', (r) =>
      r.fulfill({
        json: {
          segmentos: [{ cabo_nome: 'K', coords: [[-23.55, -46.63], [-23.56, -46.64]], caixas_caminho: [], emenda: { nome: 'LONGE', lat: -23.56, lng: -46.64 } }],
        },
      }),
    );
    await abrirRede(page);
    await expect(info(page)).toContainText('caixa(s) em 300m');
    await page.locator('#mapa-busca').fill('FX');
    await page.locator('#mapa-busca').press('Enter');
    await page.locator('.mapa-res-item', { hasText: 'FX' }).click();
    await expect(info(page)).toContainText('FX: 1 cabo(s) até emenda');
    const dentro = async (sel: string) => {
      const c = (await page.locator('#mapa-canvas').boundingBox())!;
      const b = await page.locator(sel).boundingBox();
      if (!b) return false;
      const x = b.x + b.width / 2;
      const y = b.y + b.height / 2;
      return x >= c.x && x <= c.x + c.width && y >= c.y && y <= c.y + c.height;
    };
    await expect.poll(() => dentro('#mapa-canvas .mapa-rotulo.emenda')).toBe(true);
    await expect.poll(() => dentro('#mapa-canvas .mapa-rotulo:not(.emenda)')).toBe(true);
  });
});

test('um pedaço parado na rede: passado o prazo, o aviso; o toque seguinte abre com a carga que chegou', async ({ page, context }) => {
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation({ latitude: -23.5505, longitude: -46.6333 });
  const soltar = await segurar(page, '**/assets/chunks/mapa-*.js');
  await relogioParado(page);
  await abrirApp(page);
  // O pedaço é pedido já com a tela da OS (o aquecimento), às vezes antes do toque em "Rede".
  const pedido = page.waitForRequest('**/assets/chunks/mapa-*.js');
  await page.locator(`.os-card[data-erp="${erpDeHoje(1)}"] .os-titulo`).click();
  await page.locator('#btn-rede').click();
  await pedido;
  await page.clock.runFor(29_900);
  await assentar(page);
  await expect(page.locator('#toast')).not.toHaveText('Mapa não carregou (verifique internet)');
  await page.clock.runFor(100);
  await expect(page.locator('#toast')).toHaveText('Mapa não carregou (verifique internet)');
  await expect(page.locator('#modal-mapa')).toHaveCount(0);
  soltar();
  await page.locator('#btn-rede').click();
  await expect(page.locator('#modal-mapa')).toBeVisible();
});
