/*
 * Drives the position tracking against a fake back end, a fake GPS and a fake clock. A
 * configuration check turns a repeating send on or off, so the first group changes the
 * configuration between checks and counts the recorded requests; the second group calls a single
 * send directly and looks at its body. The tracker keeps its state between calls, so tests load a
 * new copy of it through carregar() after the stubs are in place.
 */
import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest';

/**
 * This is a type-level import: it gives the module's shape without loading it, so the real load
 * can wait until carregar().
 */
type Rastreio = typeof import('../../../src/app/rastreio/index.ts');

interface Pedido {
  metodo: string;
  url: string;
  corpo: unknown;
}

// Back end falso: a configuração muda entre checagens; `null` faz a leitura falhar.
let cfg: unknown = { ativo: false };
let falharPosicao = false;
let pedidos: Pedido[] = [];

function backEnd() {
  pedidos = [];
  vi.stubGlobal(
    'fetch',
    vi.fn(async (url: string, init: RequestInit = {}) => {
      const metodo = init.method ?? 'GET';
      // The request is recorded before the answer is chosen, so refused sends are counted as well.
      pedidos.push({ metodo, url, corpo: init.body ? JSON.parse(String(init.body)) : undefined });
      if (url.endsWith('/api/tecnico/rastreio/config')) {
        return cfg === null ? new Response('{"detail":"fora"}', { status: 500 }) : new Response(JSON.stringify(cfg), { status: 200 });
      }
      // A 204 response must have a null body; the Response constructor throws if it is given text.
      if (url.endsWith('/api/tecnico/localizacao')) return falharPosicao ? new Response('{}', { status: 503 }) : new Response(null, { status: 204 });
      return new Response('{}', { status: 404 });
    }),
  );
}

function gps(resposta: 'ok' | 'erro' | 'nunca') {
  // With 'nunca' neither callback runs and the timeout option is ignored too, so a send can finish
  // only if the code under test sets its own limit.
  const getCurrentPosition = vi.fn((ok: PositionCallback, falha: PositionErrorCallback, _opcoes?: PositionOptions) => {
    if (resposta === 'ok') ok({ coords: { latitude: -23.5, longitude: -46.6, accuracy: 12 } } as GeolocationPosition);
    else if (resposta === 'erro') falha({ code: 1, message: 'negado' } as GeolocationPositionError);
  });
  // configurable lets the next test define the property again; without it the second definition
  // would throw.
  Object.defineProperty(navigator, 'geolocation', { value: { getCurrentPosition }, configurable: true });
  return getCurrentPosition;
}

const envios = () => pedidos.filter((p) => p.url.endsWith('/api/tecnico/localizacao'));
const leituras = () => pedidos.filter((p) => p.url.endsWith('/api/tecnico/rastreio/config'));

async function carregar(): Promise<Rastreio> {
  // Dropping the module cache makes the import below run the module again, so a timer noted by an
  // earlier test isn't carried over.
  vi.resetModules();
  return import('../../../src/app/rastreio/index.ts');
}

describe('rastreio: ligar, desligar e período', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    cfg = { ativo: false };
    falharPosicao = false;
    backEnd();
    gps('ok');
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  it('liga com envio na hora e repete no período; o período não muda até desligar e religar', async () => {
    const r = await carregar();
    // The 10 s asked for is raised to the 30 s minimum. Sends are then counted as 1 at once, 2
    // after 30 s and 3 after 30 s more, because the new 600 s is ignored while tracking is on.
    // After switching off and on, the fourth goes out at once and the fifth at exactly 600 s.
    cfg = { ativo: true, intervalo_seg: 10 };
    await r._rastreioCheck();
    // Advancing by 0 ms lets pending promise steps finish without moving the clock.
    await vi.advanceTimersByTimeAsync(0);
    expect(envios()).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(30_000);
    expect(envios()).toHaveLength(2);

    cfg = { ativo: true, intervalo_seg: 600 };
    await r._rastreioCheck();
    await vi.advanceTimersByTimeAsync(30_000);
    expect(envios()).toHaveLength(3);

    cfg = { ativo: false };
    await r._rastreioCheck();
    await vi.advanceTimersByTimeAsync(120_000);
    expect(envios()).toHaveLength(3);

    cfg = { ativo: true, intervalo_seg: 600 };
    await r._rastreioCheck();
    await vi.advanceTimersByTimeAsync(599_000);
    expect(envios()).toHaveLength(4);
    await vi.advanceTimersByTimeAsync(1000);
    expect(envios()).toHaveLength(5);
  });

  // A failed configuration read changes nothing. While off, 600 s pass with no send; while on,
  // there is one send at once plus those at 120 and 240 s, which makes three.
  it('sem intervalo vale 120 s; leitura que falha mantém o estado, ligado ou desligado', async () => {
    const r = await carregar();
    cfg = null;
    await r._rastreioCheck();
    await vi.advanceTimersByTimeAsync(600_000);
    expect(envios()).toHaveLength(0);

    cfg = { ativo: true };
    await r._rastreioCheck();
    cfg = null;
    await r._rastreioCheck();
    await vi.advanceTimersByTimeAsync(240_000);
    expect(envios()).toHaveLength(3);
  });

  it('duas checagens sobrepostas deixam um só temporizador', async () => {
    const r = await carregar();
    cfg = { ativo: true, intervalo_seg: 60 };
    // Both checks start before either has its answer, so both see tracking as off. One send at
    // once and one at 60 s make two; a second timer would add more.
    await Promise.all([r._rastreioCheck(), r._rastreioCheck()]);
    await vi.advanceTimersByTimeAsync(60_000);
    expect(envios()).toHaveLength(2);
  });

  it('agenda: 4 s depois da partida e então a cada 300 s', async () => {
    const r = await carregar();
    r.agendarRastreio();
    // Stopping 1 ms short and then adding it pins the first check to exactly 4 s.
    await vi.advanceTimersByTimeAsync(3999);
    expect(leituras()).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(leituras()).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(300_000);
    expect(leituras()).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(300_000);
    expect(leituras()).toHaveLength(3);
  });
});

describe('rastreio: um envio de posição', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    // Fixing the system time makes the capture timestamp in the report predictable to the
    // millisecond.
    vi.setSystemTime(new Date('2025-03-10T12:34:56.789Z'));
    falharPosicao = false;
    backEnd();
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
    // getBattery is assigned straight onto navigator, so unstubAllGlobals doesn't remove it. Left
    // there, the test that expects a null battery would get 46.
    delete (navigator as unknown as { getBattery?: unknown }).getBattery;
  });

  it('manda o relatório com a precisão, a bateria inteira e a hora em UTC', async () => {
    const pedir = gps('ok');
    // The level is a fraction, and 0.456 must be reported as the whole percentage 46.
    (navigator as unknown as { getBattery: unknown }).getBattery = () => Promise.resolve({ level: 0.456 });
    const r = await carregar();
    await r._rastreioEnviar();
    expect(pedir.mock.calls[0][2]).toEqual({ enableHighAccuracy: true, timeout: 8000, maximumAge: 10000 });
    expect(envios().map((p) => p.corpo)).toEqual([
      { lat: -23.5, lng: -46.6, precisao_m: 12, bateria_pct: 46, capturado_em: '2025-03-10T12:34:56.789Z' },
    ]);
  });

  it('sem bateria informada vai null', async () => {
    gps('ok');
    const r = await carregar();
    await r._rastreioEnviar();
    expect((envios()[0].corpo as { bateria_pct: unknown }).bateria_pct).toBeNull();
  });

  it.each(['erro', 'nunca'] as const)('posição com %s: nada é enviado nem mostrado, e a promessa termina', async (modo) => {
    gps(modo);
    const r = await carregar();
    // The send is started without await because, with a silent GPS, it can finish only once the
    // fake clock has moved.
    const p = r._rastreioEnviar();
    await vi.advanceTimersByTimeAsync(15_000);
    await expect(p).resolves.toBeUndefined();
    expect(envios()).toHaveLength(0);
  });

  it('envio recusado pelo back end termina calado e não se repete', async () => {
    gps('ok');
    falharPosicao = true;
    const r = await carregar();
    await expect(r._rastreioEnviar()).resolves.toBeUndefined();
    // The extra minute gives a retry time to show up; the count stays at the one refused request.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(envios()).toHaveLength(1);
  });
});
