// Um toque, uma ação: cada botão que envia ou começa algo nas ferramentas de campo e no wizard,
// tocado duas vezes com a resposta do primeiro toque ainda presa, envia (ou começa) uma vez só.
import type { BrowserContext, Locator, Page } from '@playwright/test';
import { test, expect, abrirApp } from './apoio/base.ts';
import { abrirBancada, escolherProvisionamento } from './apoio/bancada.ts';
import { abrirBancadaCampo, type JanelaCampo } from './apoio/campo.ts';
import { abrirWizardDaLista, comRascunho, irAtePasso, irAoEncerramento, RASCUNHO } from './apoio/encerramento.ts';
import { abrirAppComIa, abrirDiagnostico, abrirOsDaLista, assentar, pedidos, relogioParado, toast } from './apoio/passos.ts';
import { chamadasPonte, instalarPonteFalsa } from './apoio/ponte-falsa.ts';
import { COM_MICROFONE_FALSO } from './apoio/microfone.ts';

// Microfone falso do Chromium, sem pergunta de permissão (o ditado do passo 5 e o da gaveta).
test.use(COM_MICROFONE_FALSO);
// The tests of this file may run at the same time in separate workers, so a case must build its
// whole screen in abrir and cannot count on anything another case left behind.
test.describe.configure({ mode: 'parallel' });

/** Quantas vezes o que o botão envia ou começa aconteceu até agora. */
type Contador = () => Promise<number>;

/**
 * The loop at the end of the file calls these in a fixed order: abrir, a count of 0, prender,
 * tocar, the release that prender returned, then a count of 1. Requests made while the screen is
 * being prepared therefore have to be over before abrir creates its counter.
 */
interface Caso {
  nome: string;
  /** Leva até a tela, pronta para o toque, e devolve o contador. */
  abrir(page: Page, context: BrowserContext): Promise<Contador>;
  /** Prende o que o primeiro toque envia; o `soltar` devolvido libera e espera a resposta chegar. */
  prender(page: Page): Promise<() => Promise<void>>;
  /** Os dois toques (com a confirmação que a pessoa daria, quando o botão pergunta antes). */
  tocar(page: Page): Promise<void>;
}

/** Dois cliques no mesmo elemento na mesma volta do laço: o segundo chega antes de qualquer resposta. */
async function duasVezes(l: Locator): Promise<void> {
  // The clicks below are plain DOM calls that skip Playwright's own waiting, so visibility and
  // enabled state are checked here. A click() on a disabled button does nothing, and the case
  // would then fail for the wrong reason.
  await expect(l).toBeVisible();
  await expect(l).toBeEnabled();
  // Both clicks run in a single evaluate. The handler of the first runs up to its first await
  // before the second is dispatched, so the app must have set its guard synchronously by then. Two
  // locator clicks would be separate round trips and leave time for the screen to change.
  await l.evaluate((b: HTMLElement) => {
    b.click();
    b.click();
  });
}

/** Mais um clique, como o app deixou o elemento (desabilitado pelo próprio app, ele não chega). */
const deNovo = (l: Locator) => l.evaluate((b: HTMLElement) => b.click());

/** Conta os pedidos `metodo` cujo caminho casa com `re`. */
function contarPedidos(page: Page, metodo: string, re: RegExp): Contador {
  // The list keeps the method of each matching request and is filtered at reading time, because
  // one path can serve several methods: the drawer's conversation path, for instance, is held for
  // POST while other methods pass. Create the counter before the touches it has to see.
  const feitos = pedidos(page, re, (r) => r.method());
  return async () => feitos.filter((m) => m === metodo).length;
}

/** Prende os pedidos `metodo` de `padrao`; soltar espera a resposta do primeiro. */
function prenderPedido(padrao: string, metodo = 'POST'): (page: Page) => Promise<() => Promise<void>> {
  // Returns a function of the page, so the table of cases can be built when the file loads, before
  // any page exists.
  return async (page) => {
    let soltar!: () => void;
    // The Promise constructor runs its callback at once, so soltar is assigned before anyone can
    // call it. All held requests wait on this one promise: after the release, a later request
    // passes without waiting.
    const solto = new Promise<void>((ok) => (soltar = ok));
    // Playwright runs the most recently added route first, so this one sits in front of those set
    // up by abrir. fallback hands the request on to them; continue would send it straight to the
    // network and skip their answers.
    await page.route(padrao, async (r) => {
      if (r.request().method() !== metodo) return r.fallback();
      await solto;
      await r.fallback();
    });
    return async () => {
      // The listener is created before the release, since the response could otherwise arrive
      // first and be missed. If the first touch sent nothing, this wait times out and the test
      // fails here.
      const chegou = page.waitForResponse((r) => r.request().method() === metodo && globCasa(padrao, r.url()));
      soltar();
      await chegou;
    };
  };
}

function globCasa(padrao: string, url: string): boolean {
  const re = new RegExp(
    '^' +
      padrao
        .split('**')
        .map((p) => p.split('*').map((s) => s.replace(/[.+?^${}()|[\]\\]/g, '\\$&')).join('[^/]*'))
        .join('.*') +
      '$',
  );
  return re.test(url);
}

const dialogo = (page: Page) => page.locator('#modal-dlg');

/** Responde "OK" (ou a escolha dada) ao diálogo do app, se ele estiver aberto. */
async function confirmarSeAberto(page: Page, escolha?: string): Promise<void> {
  // isVisible answers at once without waiting, so the page has to settle first or a dialog about
  // to open would be taken as absent.
  await assentar(page);
  // No dialog is a valid outcome, above all after a repeated click. If one did open, it is
  // answered, so that a duplicate action would go through and show up in the counter.
  if (!(await dialogo(page).isVisible())) return;
  if (escolha) await page.locator('#dlg-escolha').selectOption({ label: escolha });
  await dialogo(page).getByRole('button', { name: 'OK' }).click();
}

// ---- Provisionamento e a foto do power meter (bancada da área) ----

type JanelaProv = { bancada: { abrirProvisionamento(): Promise<void> } };

async function formProv(page: Page, config: Record<string, unknown> = {}): Promise<void> {
  await abrirBancada(page, 'prov', { config });
  // void drops the promise, so evaluate returns at once and does not wait for abrirProvisionamento
  // to settle. The JanelaProv type lists just the method used here.
  await page.evaluate(() => void (window as unknown as JanelaProv).bancada.abrirProvisionamento());
}

async function escolherTudo(page: Page): Promise<void> {
  // The name shows '…' until the client is loaded; choosing starts after that.
  await expect(page.locator('#prov-cliente-nome')).not.toHaveText('…');
  await escolherProvisionamento(page);
}

/**
 * The image lives in memory and goes to the file input as a buffer, so the test depends on no file
 * on disk.
 */
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR4nGNoaGj4DwAFhAKAjM1mJgAAAABJRU5ErkJggg==', 'base64');

// ---- Wi-Fi (bancada das ferramentas de campo, com a ponte do APK) ----

async function levantamentoWifi(page: Page): Promise<void> {
  const casa = { rssi: -52, ssid: 'Casa', gateway: '192.168.0.1', linkSpeed: 433, frequency: 5180, bssid: 'aa:bb:cc:dd:ee:ff' };
  // The fake bridge is installed before the bench opens and answers getGateway with the fixed
  // reading above, so the survey does not depend on the network of the machine running the test.
  await instalarPonteFalsa(page, { config: { WifiInfo: { getGateway: casa } } });
  await abrirBancadaCampo(page, { n: 3 });
  // Registered before the call that triggers it and awaited below. The survey's start request is
  // thus finished before a case marks a room or concludes, and cannot still be running when the
  // counting begins.
  const iniciado = page.waitForEvent('requestfinished', (r) => r.url().endsWith('/api/tecnico/mapeamento-wifi/iniciar'));
  await page.evaluate(() => void (window as unknown as JanelaCampo).bancada.abrirWifiDiag());
  await expect(page.locator('#modal-wifi-diag')).toBeVisible();
  await iniciado;
  await assentar(page);
  // The room name is typed but not marked: one case tests the marking itself, and the other marks
  // this room before it concludes.
  await page.locator('#wd-comodo').fill('Sala');
}

// ---- Diagnóstico do cliente (tela da OS) ----

const diagnostico = abrirDiagnostico;

// ---- Mapa da rede ----

async function mapa(page: Page, context: BrowserContext): Promise<void> {
  // Permission and position are set on the context before the app opens, so the map finds both
  // ready and no prompt stops the test.
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation({ latitude: -23.5505, longitude: -46.6333, accuracy: 35 });
  await abrirApp(page);
  await page.locator('.os-card .os-titulo').first().click();
  await expect(page.locator('#os-corpo')).toBeVisible();
  await page.locator('#btn-rede').click();
  // This text shows that the boxes near the position have been loaded, so the map's first lookup
  // is over before anyone types in the search.
  await expect(page.locator('#mapa-info')).toContainText('caixa(s) em 300m');
}

/** O termo digitado e a busca da digitação já desenhada: só os toques contam depois. */
async function digitarBusca(page: Page, context: BrowserContext): Promise<void> {
  await mapa(page, context);
  await page.locator('#mapa-busca').fill('SS23');
  // Typing triggers a search of its own. Waiting for its result keeps that request out of the
  // count, because the callers create their counter after this function returns.
  await expect(page.locator('.mapa-res-item').first()).toBeVisible();
}

async function mapaComCaixa(page: Page, context: BrowserContext): Promise<void> {
  await mapa(page, context);
  await page.locator('#mapa-busca').fill('SS23-01');
  await page.locator('#mapa-buscar').click();
  await page.locator('.mapa-res-item', { hasText: 'SS23-01' }).first().click();
  // The actions are used once the chosen box has its cables described and its action bar shown;
  // the diagnosis and KML cases touch buttons that depend on that selection.
  await expect(page.locator('#mapa-info')).toContainText('cabo(s) até emenda');
  await expect(page.locator('#mapa-acoes')).toBeVisible();
}

// ---- Wizard ----

/** A OS n de hoje aberta pela lista e o wizard dela no passo `passo`, com o rascunho pronto. */
async function wizard(page: Page, n: number, passo: number, estado: Record<string, unknown> = RASCUNHO): Promise<void> {
  // The draft and the stopped clock are set up before the app opens, so both are in force from the
  // first load. Moving either below abrirApp would let the app start without it.
  await comRascunho(page, estado);
  await relogioParado(page);
  await abrirApp(page);
  await abrirWizardDaLista(page, n);
  await irAtePasso(page, passo);
}

/** Um resumo sem leitura de sinal e sem teste de velocidade: o passo 8 oferece os dois botões. */
async function resumoSemMedidas(page: Page): Promise<void> {
  // Callers register this before opening the wizard, so the summary already finds it when step 8
  // loads. The null reading and the null speed are what make the two buttons appear.
  await page.route('**/api/os/*/resumo-tecnico', (r) => r.fulfill({ json: { cliente: { online: true }, sinal: { rx_dbm: null }, velocidade: null } }));
}

// ---- Microfone lento: cada pedido espera `__soltarMic()` ----

async function microfoneLento(page: Page): Promise<void> {
  // An init script runs before the page's own scripts, so this has to be called before the app is
  // opened; on a page already loaded it would have no effect until the next navigation.
  await page.addInitScript(() => {
    const w = window as unknown as { __pedidosMic: number; __soltarMic: () => void };
    const md = navigator.mediaDevices;
    // getUserMedia must be called with mediaDevices as its this. Without bind, the saved function
    // would throw when called on its own.
    const original = md.getUserMedia.bind(md);
    const esperando: Array<() => void> = [];
    w.__pedidosMic = 0;
    // splice(0) empties the queue while handing over its contents, so each waiting request is
    // released once. A request made after the release queues up again and needs another one.
    w.__soltarMic = () => esperando.splice(0).forEach((f) => f());
    md.getUserMedia = async (c) => {
      // Counted on entry, before the wait, so a second request shows up even while the first is
      // still pending.
      w.__pedidosMic++;
      await new Promise<void>((ok) => esperando.push(ok));
      return original(c);
    };
  });
}
const pedidosMic: (page: Page) => Contador = (page) => () => page.evaluate(() => (window as unknown as { __pedidosMic: number }).__pedidosMic);
/**
 * The microphone is already held by the wrapper from microfoneLento, so there is nothing left to
 * hold when the outer function is called. The returned function releases it and waits for the
 * label to show that recording started, which plays the part of the response.
 */
const soltarMic = (rotulo: string, gravando: string) => async (page: Page) => async () => {
  await page.evaluate(() => (window as unknown as { __soltarMic: () => void }).__soltarMic());
  await expect(page.locator(rotulo)).toHaveText(gravando);
};

// ---- Gaveta da IA ----

async function gaveta(page: Page, n = 2): Promise<void> {
  await abrirAppComIa(page);
  await abrirOsDaLista(page, n);
  await page.locator('#ia-fab').click();
  await expect(page.locator('#ia-drawer')).toBeVisible();
  // The loading text must be gone first, so that the conversation is in place before a case types,
  // touches or counts.
  await expect(page.locator('#ia-drawer-msgs')).not.toContainText('Carregando…');
}

/** Uma resposta do assistente com `resposta` (e o que mais vier), já na gaveta. */
async function respostaDaIa(page: Page, json: Record<string, unknown>): Promise<void> {
  // A temporary answer for POST alone; other methods on the same path go on to the earlier routes.
  await page.route('**/api/ia/ajuda-os/*', (r) => (r.request().method() === 'POST' ? r.fulfill({ json }) : r.fallback()));
  await page.locator('#ia-drawer-input').fill('pergunta');
  await page.locator('#ia-drawer-enviar').click();
  // Markers in double brackets are taken out before comparing, because the drawer does not show
  // them as text: 'Monte assim [[MONTAR_REQUISICAO]]' is expected as 'Monte assim'. The last
  // answer is used, as the conversation may hold older ones.
  await expect(page.locator('.ia-msg-ia').last()).toContainText(String(json.resposta).replace(/\[\[.*?\]\]/g, '').trim());
  // Removed once the answer is on screen, so later messages go back to the routes that were there
  // before.
  await page.unroute('**/api/ia/ajuda-os/*');
}

/**
 * Each entry becomes one test. The counter is created as the last step of abrir, after waiting for
 * a sign that the screen is ready, so that loading traffic does not count as a touch.
 */
const CASOS: Caso[] = [
  // ---- Subsistema de campo ----
  {
    nome: 'PROVISIONAR (com o aviso do perfil) provisiona uma vez',
    abrir: async (page) => {
      await formProv(page);
      await escolherTudo(page);
      return contarPedidos(page, 'POST', /\/provisionar\/efetuar$/);
    },
    prender: prenderPedido('**/provisionar/efetuar'),
    // The duplicate is tried at two moments: a double click before the profile warning is
    // answered, and one more click with the request held and the progress title showing. A second
    // warning, if it came up, would be accepted and would lead to a second request.
    tocar: async (page) => {
      await duasVezes(page.locator('#prov-btn'));
      await dialogo(page).getByRole('button', { name: 'Prosseguir' }).click();
      await expect(page.locator('#prov-prog-titulo')).toHaveText('Provisionando ONU…');
      await deNovo(page.locator('#prov-btn'));
      await confirmarSeAberto(page);
    },
  },
  {
    nome: '"↻" do seletor de ONU relê a lista uma vez',
    abrir: async (page) => {
      await formProv(page);
      await expect(page.locator('#prov-cliente-nome')).not.toHaveText('…');
      await page.locator('#prov-btn-onu').click();
      // Five cards mean the list's first reading has finished. The counter starts after it and
      // sees just the re-readings asked for by the button.
      await expect(page.locator('.prov-onu-card')).toHaveCount(5);
      return contarPedidos(page, 'POST', /\/onu\/pendentes$/);
    },
    prender: prenderPedido('**/onu/pendentes'),
    tocar: (page) => duasVezes(page.locator('#modal-prov-onu').getByTitle('Buscar agora')),
  },
  {
    nome: '"Abrir câmera" da foto do power meter no APK chama a câmera uma vez',
    abrir: async (page) => {
      await instalarPonteFalsa(page, { config: { Camera: { requestPermissions: { camera: 'granted' }, getPhoto: { nunca: true } } } });
      await formProv(page, { manut_obrigar_foto_sinal: true });
      await expect(page.locator('#modal-foto-sinal')).toBeVisible();
      // No request leaves the page here, so the count comes from the calls recorded by the fake
      // bridge, filtered by plugin and method.
      return async () => (await chamadasPonte(page)).filter((c) => c.plugin === 'Camera' && c.metodo === 'getPhoto').length;
    },
    // A câmera da ponte falsa nunca responde: o primeiro toque fica correndo.
    prender: async () => async () => undefined,
    tocar: (page) => duasVezes(page.locator('#fs-btn-camera')),
  },
  {
    nome: '"Continuar" da foto do power meter envia uma correção',
    abrir: async (page) => {
      await formProv(page, { manut_obrigar_foto_sinal: true });
      await page.locator('#fs-arquivo').setInputFiles({ name: 'sinal.png', mimeType: 'image/png', buffer: PNG });
      await expect(page.locator('#fs-ocr-valor')).toHaveText('-19.87 dBm');
      // The corrected value differs from the -19.87 just read, so there is a correction to send.
      // It is typed with a decimal comma, as a person would.
      await page.locator('#fs-input-corrigido').fill('-20,5');
      return contarPedidos(page, 'PATCH', /\/corrigir$/);
    },
    prender: prenderPedido('**/foto-sinal-caixa/*/corrigir', 'PATCH'),
    tocar: (page) => duasVezes(page.locator('#fs-continuar')),
  },
  {
    nome: '"Salvar e gravar no cadastro" da troca de caixa/porta troca uma vez',
    abrir: async (page) => {
      await abrirBancadaCampo(page, { n: 4 });
      await page.evaluate(() => void (window as unknown as JanelaCampo).bancada.abrirTrocarCxPorta());
      const m = page.locator('#modal-trocar-cxporta');
      // The current box must be filled in before the port picker opens. With port 3 picked, saving
      // has a change to send.
      await expect(m.locator('#txc-caixa')).toHaveValue('501');
      await m.getByRole('button', { name: 'Escolher porta' }).click();
      await page.locator('#modal-prov-porta [data-porta="3"]').click();
      return contarPedidos(page, 'POST', /\/trocar-caixa-porta$/);
    },
    prender: prenderPedido('**/trocar-caixa-porta'),
    tocar: (page) => duasVezes(page.locator('#txc-salvar')),
  },
  {
    nome: 'cartão "Consultar sinal" do wizard consulta uma vez',
    abrir: async (page) => {
      // O login do cliente com ONU em uso: o wizard mostra o cartão.
      await page.route('**/api/tecnico/onu/check-login/*', (r) =>
        r.fulfill({ json: { em_uso: true, id_radpop: 7702, id_caixa_ftth: 501, porta_ftth: 2, mac: '00:1A:2B:3C:4D:5E', id_transmissor: 3 } }),
      );
      await wizard(page, 6, 1);
      await expect(page.locator('.wf-card[data-tipo="consultar_sinal"]')).toBeVisible();
      // Anchored at both ends, so other paths that also end in /sinal, such as one under clientes,
      // are not counted.
      return contarPedidos(page, 'GET', /^\/api\/os\/\d+\/sinal$/);
    },
    prender: prenderPedido('**/api/os/*/sinal', 'GET'),
    tocar: (page) => duasVezes(page.locator('.wf-card[data-tipo="consultar_sinal"]')),
  },
  {
    nome: '"Confirmar e Executar" do auto-reparo repara uma vez',
    abrir: async (page) => {
      await diagnostico(page, 2);
      await page.click('#btn-auto-reparo');
      await expect(page.locator('#ar-perfil')).toHaveValue('12');
      return contarPedidos(page, 'POST', /\/auto-reparo$/);
    },
    prender: prenderPedido('**/api/diagnostico/1002/auto-reparo'),
    // The path carries 1002, which belongs to the diagnosis opened with 2. The two have to change
    // together, or the request would not be held and the release would time out.
    tocar: (page) => duasVezes(page.locator('#modal-ar-confirma').getByRole('button', { name: 'Confirmar e Executar' })),
  },
  {
    nome: '"Copiar link" do link de assinatura copia uma vez',
    abrir: async (page) => {
      // A área de transferência conta as cópias e só aceita quando o teste solta.
      await page.addInitScript(() => {
        const w = window as unknown as { __copias: number; __soltarCopia: () => void };
        const esperando: Array<() => void> = [];
        w.__copias = 0;
        w.__soltarCopia = () => esperando.splice(0).forEach((f) => f());
        // navigator.clipboard has no setter, so a plain assignment would not replace it; defining
        // a property on the object does. The copy is counted when writeText is called and its
        // promise stays pending until the test releases it.
        Object.defineProperty(navigator, 'clipboard', {
          value: {
            writeText: () => {
              w.__copias++;
              return new Promise<void>((ok) => esperando.push(ok));
            },
          },
        });
      });
      await diagnostico(page, 1);
      await page.getByRole('button', { name: /OS de assinatura pendente/ }).click();
      await expect(page.locator('#modal-assinatura-link')).toBeVisible();
      return () => page.evaluate(() => (window as unknown as { __copias: number }).__copias);
    },
    // The hold is already built into the replaced clipboard, so this step just returns the
    // release. The toast confirms that the first copy ran to its end.
    prender: async (page) => async () => {
      await page.evaluate(() => (window as unknown as { __soltarCopia: () => void }).__soltarCopia());
      await expect(toast(page)).toHaveText('Link copiado ✓');
    },
    tocar: (page) => duasVezes(page.locator('#modal-assinatura-link').getByRole('button', { name: 'Copiar link' })),
  },
  {
    nome: '"Iniciar teste" do teste de velocidade começa um teste',
    abrir: async (page) => {
      await abrirBancada(page, 'st');
      await page.evaluate(() => void (window as unknown as { bancada: { abrirSpeedtest(): Promise<void> } }).bancada.abrirSpeedtest());
      // A configuration read made while the screen opens is over by the time the button has this
      // label, so it stays out of the count.
      await expect(page.locator('#st-iniciar')).toHaveText('Iniciar teste');
      // Cada teste começa relendo a configuração.
      return contarPedidos(page, 'GET', /\/speedtest\/config$/);
    },
    prender: prenderPedido('**/speedtest/config', 'GET'),
    tocar: (page) => duasVezes(page.locator('#st-iniciar')),
  },
  {
    nome: '"+ Marcar" do Wi-Fi marca o cômodo e envia um ponto',
    abrir: async (page) => {
      await levantamentoWifi(page);
      return contarPedidos(page, 'POST', /\/mapeamento-wifi\/[^/]+\/ponto$/);
    },
    prender: prenderPedido('**/mapeamento-wifi/*/ponto'),
    // The screen is checked as well as the traffic: with the request still held, the list must
    // show one room, which would reveal a second entry added locally even if it sent nothing.
    tocar: async (page) => {
      await duasVezes(page.getByRole('button', { name: '+ Marcar' }));
      await expect(page.locator('.wd-comodo')).toHaveCount(1);
    },
  },
  {
    nome: '"Concluir e salvar" do Wi-Fi conclui uma vez',
    abrir: async (page) => {
      await levantamentoWifi(page);
      // One room is marked first so that the survey has something to conclude; its point request
      // has a different path and does not touch the counter.
      await page.getByRole('button', { name: '+ Marcar' }).click();
      await expect(page.locator('.wd-comodo')).toHaveCount(1);
      return contarPedidos(page, 'POST', /\/mapeamento-wifi\/[^/]+\/finalizar$/);
    },
    prender: prenderPedido('**/mapeamento-wifi/*/finalizar'),
    tocar: (page) => duasVezes(page.getByRole('button', { name: 'Concluir e salvar' })),
  },
  {
    nome: '"Buscar" do mapa busca uma vez',
    abrir: async (page, context) => {
      await digitarBusca(page, context);
      return contarPedidos(page, 'GET', /\/caixas-buscar$/);
    },
    prender: prenderPedido('**/api/tecnico/caixas-buscar?*', 'GET'),
    tocar: (page) => duasVezes(page.locator('#mapa-buscar')),
  },
  {
    nome: 'Enter na busca do mapa busca uma vez',
    abrir: async (page, context) => {
      await digitarBusca(page, context);
      return contarPedidos(page, 'GET', /\/caixas-buscar$/);
    },
    prender: prenderPedido('**/api/tecnico/caixas-buscar?*', 'GET'),
    tocar: async (page) => {
      // O debounce da digitação já correu; dois Enter seguidos.
      await page.locator('#mapa-busca').evaluate((el) => {
        // Both events are dispatched in the same turn, as in duasVezes. bubbles lets a listener on
        // an ancestor see them too, and cancelable lets the app call preventDefault.
        for (let i = 0; i < 2; i++) el.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true, cancelable: true }));
      });
    },
  },
  {
    nome: '"Diagnosticar rede" diagnostica uma vez',
    abrir: async (page, context) => {
      await mapaComCaixa(page, context);
      return contarPedidos(page, 'GET', /\/diagnostico-rede$/);
    },
    prender: prenderPedido('**/api/tecnico/diagnostico-rede?*', 'GET'),
    tocar: (page) => duasVezes(page.locator('#mapa-diag')),
  },
  {
    nome: '"Exportar KML" pede o KML uma vez',
    abrir: async (page, context) => {
      await mapaComCaixa(page, context);
      return contarPedidos(page, 'GET', /\/caixa-kml$/);
    },
    prender: prenderPedido('**/api/tecnico/caixa-kml?*', 'GET'),
    tocar: async (page) => {
      // A double click may lead to one dialog at most worth answering; the download is chosen
      // there, and the extra click follows while the KML request is held.
      await duasVezes(page.locator('#mapa-kml'));
      await confirmarSeAberto(page, 'Baixar (.kml)');
      // De novo, com o KML ainda sendo gerado.
      await deNovo(page.locator('#mapa-kml'));
      await confirmarSeAberto(page, 'Baixar (.kml)');
    },
  },

  // ---- Wizard ----
  {
    nome: '"Inserir" do diálogo de material lança uma vez',
    abrir: async (page) => {
      await wizard(page, 2, 2);
      await page.locator('#wf-cons-add').click();
      const add = page.locator('#modal-wf-mat');
      await add.locator('#wf-mat-busca').fill('kit de');
      await add.locator('.wf-achado').first().click();
      // The quantity is filled in before counting, so the first click on insert has a complete
      // entry to send.
      await add.locator('#wf-mat-qtd').fill('2');
      return contarPedidos(page, 'POST', /^\/api\/os\/\d+\/materiais$/);
    },
    prender: prenderPedido('**/api/os/*/materiais'),
    tocar: (page) => duasVezes(page.locator('#wf-mat-inserir')),
  },
  {
    nome: '"Inserir" do diálogo de comodato empresta uma vez',
    abrir: async (page) => {
      await wizard(page, 2, 3);
      await page.locator('#wf-com-add').click();
      const add = page.locator('#modal-wf-com');
      await add.locator('#wf-com-busca').fill('roteador');
      await add.locator('.wf-achado').first().click();
      return contarPedidos(page, 'POST', /^\/api\/clientes\/[^/]+\/comodato$/);
    },
    prender: prenderPedido('**/api/clientes/*/comodato'),
    tocar: (page) => duasVezes(page.locator('#wf-com-inserir')),
  },
  {
    nome: '"Baixar" de um comodato devolve uma vez',
    abrir: async (page) => {
      // OS 1: o cliente 1001 tem equipamentos em comodato.
      await wizard(page, 1, 3);
      await expect(page.locator('#wf-step-3 .wf-linha').first()).toContainText('Baixar');
      return contarPedidos(page, 'POST', /\/item\/[^/]+\/baixar$/);
    },
    prender: prenderPedido('**/api/clientes/*/item/*/baixar'),
    tocar: async (page) => {
      const baixar = page.locator('#wf-step-3 .wf-linha').first().getByRole('button', { name: 'Baixar' });
      await duasVezes(baixar);
      await confirmarSeAberto(page);
      // The row's button is found again by role alone, since its label may have changed while the
      // return is in progress. A name filter would then match nothing and the extra click would
      // wait until it timed out.
      await deNovo(page.locator('#wf-step-3 .wf-linha').first().getByRole('button'));
      await confirmarSeAberto(page);
    },
  },
  {
    nome: '"Melhorar" do passo 5 pede uma reescrita',
    abrir: async (page) => {
      await wizard(page, 2, 5);
      await expect(page.locator('#wf-obs-melhorar')).toBeVisible();
      return contarPedidos(page, 'POST', /\/ia\/melhorar-texto$/);
    },
    prender: prenderPedido('**/api/ia/melhorar-texto'),
    tocar: (page) => duasVezes(page.locator('#wf-obs-melhorar')),
  },
  {
    nome: '"IA escreve" do passo 5 pede um relatório',
    abrir: async (page) => {
      await wizard(page, 2, 5);
      await expect(page.locator('#wf-obs-ia')).toBeVisible();
      return contarPedidos(page, 'POST', /\/ia\/relatorio-os\/\d+$/);
    },
    prender: prenderPedido('**/api/ia/relatorio-os/*'),
    tocar: (page) => duasVezes(page.locator('#wf-obs-ia')),
  },
  {
    nome: '"Gravar voz" do passo 5 pede o microfone uma vez',
    abrir: async (page) => {
      // Must come before wizard, which opens the app: the microphone wrapper takes effect when a
      // page loads. The same order holds in the drawer's microphone case.
      await microfoneLento(page);
      await wizard(page, 2, 5);
      return pedidosMic(page);
    },
    prender: soltarMic('#wf-obs-voz-lbl', 'Parar'),
    tocar: (page) => duasVezes(page.locator('#wf-obs-voz')),
  },
  {
    nome: '"Consultar sinal agora" do resumo consulta uma vez',
    abrir: async (page) => {
      await resumoSemMedidas(page);
      await wizard(page, 2, 8);
      return contarPedidos(page, 'POST', /\/consultar-sinal$/);
    },
    prender: prenderPedido('**/api/os/*/consultar-sinal'),
    tocar: (page) => duasVezes(page.locator('#wf-res-consultar')),
  },
  {
    nome: '"Rodar teste agora" do resumo abre o teste de velocidade uma vez',
    abrir: async (page) => {
      await resumoSemMedidas(page);
      // The app may already have pushed entries on its way to step 8, so the length is taken as a
      // base: 5 before and 6 after counts as 1. Going back does not shorten history.length, so a
      // screen opened and closed again would still be counted.
      await wizard(page, 2, 8);
      // No navegador cada tela do teste que aparece empilha uma entrada no histórico (o Back a fecha).
      const antes = await page.evaluate(() => history.length);
      return async () => (await page.evaluate(() => history.length)) - antes;
    },
    prender: prenderPedido('**/speedtest/config', 'GET'),
    tocar: (page) => duasVezes(page.locator('#wf-res-teste')),
  },
  {
    nome: '"Refazer" do relatório da atividade pede um relatório',
    abrir: async (page) => {
      await wizard(page, 2, 8);
      // Step 8 may ask for a report by itself when it opens. Waiting for the redo button first
      // leaves the counter with the requests that come from the touches.
      await expect(page.locator('#wf-res-refazer')).toBeVisible();
      return contarPedidos(page, 'POST', /\/ia\/relatorio-os\/\d+$/);
    },
    prender: prenderPedido('**/api/ia/relatorio-os/*'),
    tocar: (page) => duasVezes(page.locator('#wf-res-refazer')),
  },
  {
    nome: '"PDF do atendimento" (Baixar PDF) gera um PDF',
    abrir: async (page) => {
      await wizard(page, 2, 8);
      return contarPedidos(page, 'POST', /\/relatorio-pdf$/);
    },
    prender: prenderPedido('**/api/os/*/relatorio-pdf'),
    tocar: async (page) => {
      await duasVezes(page.locator('#wf-rel-pdf'));
      await confirmarSeAberto(page, 'Baixar PDF');
      // The status text shows that the generation is under way before the extra click. That click
      // answers a possible dialog with the other option, so a guard covering a single choice would
      // not be enough to pass.
      await expect(page.locator('#wf-rel-pdf-status')).toHaveText('Gerando PDF…');
      await deNovo(page.locator('#wf-rel-pdf'));
      await confirmarSeAberto(page, 'Visualizar');
    },
  },
  {
    nome: '"Validar e encerrar OS" encerra uma vez',
    abrir: async (page) => {
      // Builds the path by hand instead of calling wizard, because the closing needs a valid live
      // signal for client 1002 and irAoEncerramento to walk through all the steps.
      await comRascunho(page);
      await page.route('**/api/clientes/1002/sinal-vivo', (r) => r.fulfill({ json: { sinal_valido: true, online: true, tem_onu: true, rx_dbm: -19.5 } }));
      await relogioParado(page);
      await abrirApp(page);
      await irAoEncerramento(page, 2);
      return contarPedidos(page, 'POST', /\/finalizar$/);
    },
    prender: prenderPedido('**/api/os/*/finalizar'),
    tocar: (page) => duasVezes(page.locator('#wf-encerrar')),
  },
  {
    nome: '"Visualizar PDF" de uma OS encerrada busca o PDF guardado uma vez',
    abrir: async (page) => {
      // Three routes form one chain: the day's list offers the single OS x1, opening x1 returns id
      // 77 with status finalizada, and 77 is the number in the stored PDF's path. The identifiers
      // must stay in step.
      await page.route('**/api/os/dia?*', (r) => r.fulfill({ json: { total_abertas: 0, total_finalizadas: 1, items: [{ erp_os_id: 'x1', titulo: 'X' }] } }));
      await page.route('**/api/os/erp/x1/abrir', (r) => r.fulfill({ json: { id: 77, numero: 9001, erp_os_id: 'x1', erp_cliente_id: '1001', titulo: 'X', status: 'finalizada' } }));
      await page.route('**/api/os/77/pdf-final', (r) => r.fulfill({ json: { pdf_base64: 'JVBERi0xLjQK', filename: 'final.pdf' } }));
      await page.addInitScript(() => {
        // No window opens during the test; the app gets null, the same value a browser returns
        // when it blocks a pop-up.
        window.open = () => null;
      });
      await abrirApp(page);
      await page.locator('.os-card .os-titulo').first().click();
      await expect(page.locator('#btn-pdf-visualizar')).toBeVisible();
      return contarPedidos(page, 'GET', /\/pdf-final$/);
    },
    prender: prenderPedido('**/api/os/77/pdf-final', 'GET'),
    tocar: (page) => duasVezes(page.locator('#btn-pdf-visualizar')),
  },

  // ---- Gaveta da IA ----
  {
    nome: '"▶" da gaveta envia uma mensagem',
    abrir: async (page) => {
      await gaveta(page);
      await page.locator('#ia-drawer-input').fill('o sinal está bom?');
      return contarPedidos(page, 'POST', /\/ia\/ajuda-os\/\d+$/);
    },
    prender: prenderPedido('**/api/ia/ajuda-os/*'),
    tocar: (page) => duasVezes(page.locator('#ia-drawer-enviar')),
  },
  {
    nome: 'atalho "Me ajude" da gaveta envia uma mensagem',
    abrir: async (page) => {
      await gaveta(page);
      return contarPedidos(page, 'POST', /\/ia\/ajuda-os\/\d+$/);
    },
    prender: prenderPedido('**/api/ia/ajuda-os/*'),
    tocar: (page) => duasVezes(page.locator('.ia-atalho', { hasText: 'Me ajude' })),
  },
  {
    nome: '"🎤" da gaveta pede o microfone uma vez',
    abrir: async (page) => {
      await microfoneLento(page);
      await gaveta(page);
      return pedidosMic(page);
    },
    prender: soltarMic('#ia-drawer-voz-btn', '⏹'),
    tocar: (page) => duasVezes(page.locator('#ia-drawer-voz-btn')),
  },
  {
    nome: '"↺" da gaveta apaga a conversa uma vez',
    abrir: async (page) => {
      await gaveta(page);
      return contarPedidos(page, 'DELETE', /\/ia\/ajuda-os\/\d+\/historico$/);
    },
    prender: prenderPedido('**/api/ia/ajuda-os/*/historico', 'DELETE'),
    tocar: (page) => duasVezes(page.locator('#ia-drawer-nova')),
  },
  {
    nome: '"Confirmar e executar" do cartão de ação executa uma vez',
    abrir: async (page) => {
      await gaveta(page);
      // The card comes from acoes_pendentes in the answer, so the answer must be on screen before
      // its button can be touched. The execution goes to another path, and the question sent here
      // is not counted.
      await respostaDaIa(page, { resposta: 'Posso provisionar.', acoes_pendentes: [{ acao: 'provisionar_onu', params: { porta: 3 }, titulo: 'Provisionar', resumo: 'Caixa CTO-12' }] });
      return contarPedidos(page, 'POST', /\/ia\/executar-acao\/\d+$/);
    },
    prender: prenderPedido('**/api/ia/executar-acao/*'),
    tocar: (page) => duasVezes(page.locator('.ia-cartao').getByRole('button', { name: 'Confirmar e executar' })),
  },
  {
    nome: '"Abrir requisição com a sugestão" pede a sugestão uma vez',
    abrir: async (page) => {
      await gaveta(page);
      await respostaDaIa(page, { resposta: 'Monte assim [[MONTAR_REQUISICAO]]' });
      return contarPedidos(page, 'GET', /\/requisicao-sugerida$/);
    },
    prender: prenderPedido('**/api/tecnico/requisicao-sugerida', 'GET'),
    tocar: (page) => duasVezes(page.getByRole('button', { name: 'Abrir requisição com a sugestão' })),
  },
  {
    nome: '"Baixar PDF da OS #n" da gaveta pede o PDF uma vez',
    abrir: async (page) => {
      await gaveta(page);
      // The number inside the marker is what ties the case together: 123 shows up again in the
      // button's name, in the counted path and in the held one.
      await respostaDaIa(page, { resposta: 'Aqui: [[PDF_OS:123]]' });
      return contarPedidos(page, 'GET', /\/os\/erp\/123\/relatorio-pdf$/);
    },
    prender: prenderPedido('**/api/os/erp/123/relatorio-pdf', 'GET'),
    tocar: (page) => duasVezes(page.getByRole('button', { name: 'Baixar PDF da OS #123' })),
  },
];

for (const c of CASOS) {
  test(c.nome, async ({ page, context }) => {
    const contar = await c.abrir(page, context);
    // Proves that the preparation left nothing in the counter; otherwise a stray loading request
    // could pass for the first touch.
    expect(await contar()).toBe(0);
    const soltar = await c.prender(page);
    await c.tocar(page);
    // The page settles with the first response still held, which gives a second action the chance
    // to start or to queue behind the first before the release.
    await assentar(page);
    // Solto, o primeiro toque termina; o segundo não deixou nada esperando a vez.
    await soltar();
    // The poll stops at the first reading of 1, so by itself it would miss a second action that
    // comes a moment later. The page settles once more and the count is read again below to catch
    // that one.
    await expect.poll(contar).toBe(1);
    await assentar(page);
    expect(await contar()).toBe(1);
  });
}
