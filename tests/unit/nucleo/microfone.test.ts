/*
 * Checks that the microphone has one owner at a time and is released when that owner stops or its
 * screen closes. `getUserMedia` is faked so that each request waits in `pedidos` until `conceder`
 * grants it, which lets a case act between asking and receiving. Granted tracks collect in
 * `faixas`, where `vivas` counts those not yet stopped.
 */
import { describe, it, expect, beforeEach, afterEach, vi } from 'vitest';
import { aberturas } from '../../../src/comum/abertura.ts';
import { criarMicrofone } from '../../../src/app/nucleo/voz.ts';

// Microfone e gravador falsos: cada pedido espera `conceder()`; as faixas entregues ficam em `faixas`.
let faixas: Array<{ vivo: boolean; stop(): void }>;
let pedidos: Array<() => void>;

/**
 * The state changes at once on `stop`, but `onstop` arrives in a later microtask, so code that
 * expects it synchronously fails here. `ondataavailable` is never fired.
 */
class GravadorFalso {
  state = 'inactive';
  mimeType = '';
  ondataavailable: ((ev: { data: Blob }) => void) | null = null;
  onstop: (() => void) | null = null;
  static isTypeSupported = () => false;
  start() {
    this.state = 'recording';
  }
  stop() {
    this.state = 'inactive';
    queueMicrotask(() => this.onstop?.());
  }
}

beforeEach(() => {
  faixas = [];
  pedidos = [];
  vi.stubGlobal('MediaRecorder', GravadorFalso);
  Object.defineProperty(navigator, 'mediaDevices', {
    configurable: true,
    value: {
      getUserMedia: () =>
        new Promise((ok) =>
          pedidos.push(() => {
            const f = { vivo: true, stop: () => void (f.vivo = false) };
            faixas.push(f);
            ok({ getTracks: () => [f] });
          }),
        ),
    },
  });
});

afterEach(() => {
  vi.unstubAllGlobals();
  // The delete works because the property was defined as `configurable`.
  Reflect.deleteProperty(navigator, 'mediaDevices');
});

/**
 * `splice(0)` empties the queue while granting, so no request is granted twice.
 */
const conceder = () => pedidos.splice(0).forEach((f) => f());
const vivas = () => faixas.filter((f) => f.vivo).length;

describe('microfone de um dono', () => {
  it('começar de novo enquanto pede ou grava não pede outro; parar solta e libera um novo começo', async () => {
    const mic = criarMicrofone();
    const a = mic.comecar();
    const b = mic.comecar();
    // The second start is turned away while permission is still pending; it makes no request and
    // resolves to `null`.
    expect(pedidos).toHaveLength(1);
    conceder();
    expect(await b).toBeNull();
    const g = await a;
    expect(g).not.toBeNull();
    expect(await mic.comecar()).toBeNull();
    expect(mic.ocupado()).toBe(true);
    mic.parar();
    expect(vivas()).toBe(0);
    expect(mic.ocupado()).toBe(false);
    await g!.fim;
  });

  it.each([
    ['fechada enquanto o microfone era pedido: solto assim que vem', true],
    ['fechada gravando: o gravador para', false],
  ])('abertura %s', async (_nome, antes) => {
    const ab = aberturas();
    const aberta = ab.abrir();
    const mic = criarMicrofone();
    const p = mic.comecar(aberta);
    // Closed before the grant, the track still arrives live and must be stopped on arrival, with
    // `null` as the result. Closed later, the recording exists and one live track drops to zero
    // without a call to `parar`.
    if (antes) ab.fechar();
    conceder();
    const g = await p;
    expect(g === null).toBe(antes);
    if (!antes) {
      expect(vivas()).toBe(1);
      ab.fechar();
    }
    expect(vivas()).toBe(0);
  });
});
