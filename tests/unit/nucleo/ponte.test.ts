/*
 * Checks calls to native plugins through the global `Capacitor` object. `metodo` looks up a plugin
 * function and wraps it with a deadline, and `prazoDaPonte` works out that deadline from the
 * plugin, the method and its arguments. Fake timers let the deadline pass without waiting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SemRespostaDaPonte, metodo, prazoDaPonte } from '../../../src/app/nucleo/ponte.ts';

type G = { Capacitor?: unknown };

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  delete (globalThis as G).Capacitor;
});

describe('ponte', () => {
  it('um plugin que nunca responde falha no prazo; o que responde antes passa; o que lança vira falha', async () => {
    (globalThis as G).Capacitor = {
      Plugins: {
        PingNative: { ping: () => new Promise(() => undefined), scanSubnet: () => Promise.resolve({ count: 3 }) },
        WifiInfo: {
          getGateway() {
            throw new Error('sem wifi');
          },
        },
      },
    };
    const ping = metodo('PingNative', 'ping')!({ host: '1.1.1.1', count: 4, timeoutSec: 2 });
    // The handler is attached before the clock moves; otherwise the rejection would fire with
    // nobody listening.
    const erro = ping.catch((e: unknown) => e);
    // The two steps add up to 10,000 ms, the deadline the table below gives for these arguments.
    await vi.advanceTimersByTimeAsync(9_999);
    await vi.advanceTimersByTimeAsync(1);
    expect(await erro).toBeInstanceOf(SemRespostaDaPonte);
    await expect(metodo('PingNative', 'scanSubnet')!({ gateway: '192.168.0.1', timeoutMs: 700 })).resolves.toEqual({ count: 3 });
    // The plugin throws synchronously, yet the caller sees a rejected promise and needs only one
    // way to handle errors.
    await expect(metodo('WifiInfo', 'getGateway')!()).rejects.toThrow('sem wifi');
    expect(metodo('PingNative', 'nada')).toBeNull();
  });

  // The deadline leaves room for the plugin's own timeout: a position request with 8000 ms gets
  // 10,000. An unknown plugin gets 10,000 too, but asking for permission gets 60,000.
  it.each<[string, string, unknown[], number]>([
    ['PingNative', 'ping', [{ count: 4, timeoutSec: 2 }], 10_000],
    ['PingNative', 'ping', [{}], 10_000],
    ['PingNative', 'scanSubnet', [{ timeoutMs: 700 }], 10_500],
    ['Geolocation', 'getCurrentPosition', [{ timeout: 8000 }], 10_000],
    ['WifiInfo', 'getGateway', [], 3000],
    ['Camera', 'getPhoto', [{}], 300_000],
    ['Outro', 'requestPermissions', [], 60_000],
    ['Outro', 'qualquer', [], 10_000],
  ])('prazo de %s.%s %j: %i ms', (p, m, a, ms) => {
    expect(prazoDaPonte(p, m, a)).toBe(ms);
  });
});
