/*
 * Checks that upload speed comes from the server's replies and not from the browser's progress
 * events. The first blocks cover the pieces as plain functions: bytes sampled from deliveries, the
 * size of the next chunk and the ping time. The last block runs _medirUpload against XhrFalso, a
 * simulated link of known speed on fake timers, and compares the measured rate with it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { amostrasDeEntregas, MB, mbpsDaJanela, proximoPedaco } from '../../../src/app/st/regras.ts';
import { _medirUpload, tempoDoRecurso } from '../../../src/app/st/motor.ts';

describe('bytes do upload pelas entregas', () => {
  it('cada fluxo cresce em linha reta entre duas respostas e para na última; os fluxos somam', () => {
    // Each inner list is one stream with cumulative bytes. At t=50 the first stream is halfway to
    // 1000 and the second a quarter of the way to 500, giving 500 + 125. At t=400 both are past
    // their last reply and hold at 3000 + 500.
    const entregas = [
      [{ t: 100, bytes: 1000 }, { t: 300, bytes: 3000 }],
      [{ t: 200, bytes: 500 }],
    ];
    expect(amostrasDeEntregas([0, 50, 100, 200, 250, 400], entregas)).toEqual([
      { t: 0, bytes: 0 },
      { t: 50, bytes: 500 + 125 },
      { t: 100, bytes: 1000 + 250 },
      { t: 200, bytes: 2000 + 500 },
      { t: 250, bytes: 2500 + 500 },
      { t: 400, bytes: 3000 + 500 },
    ]);
  });

  it('entregas de 1 MiB a cada 168 ms, amostradas a cada 150 ms, leem a taxa das entregas', () => {
    const entregas = [Array.from({ length: 40 }, (_, k) => ({ t: 168 * (k + 1), bytes: MB * (k + 1) }))];
    // Sampling at 150 ms against deliveries at 168 ms makes samples fall between replies, where
    // the bytes must be interpolated.
    const instantes = Array.from({ length: 45 }, (_, k) => 150 * k).filter((t) => t < 168 * 40);
    const a = amostrasDeEntregas([...instantes, 168 * 40], entregas);
    const verdade = (MB * 8) / 1e6 / 0.168;
    expect(mbpsDaJanela(a, 40 * MB, 6.72)! / verdade).toBeCloseTo(1, 6);
  });

  // The chunk doubles while the previous one took under 400 ms: 2 MB grows to 4 MB after 399 ms
  // but stays after 400. The result is capped at 8 MB and at what is left to send.
  it.each([
    // anterior, ms do anterior, falta → próximo
    [256 * 1024, 100, 50 * MB, 512 * 1024],
    [2 * MB, 399, 50 * MB, 4 * MB],
    [2 * MB, 400, 50 * MB, 2 * MB], // já dura o bastante: fica
    [8 * MB, 10, 50 * MB, 8 * MB], // teto
    [4 * MB, 100, 3 * MB, 3 * MB], // nunca mais que o que falta
    [MB, 100, 0, 0],
  ])('próximo pedaço de %i após %i ms com %i faltando: %i', (anterior, ms, falta, esperado) => {
    expect(proximoPedaco(anterior, ms, falta)).toBe(esperado);
  });
});

describe('tempo do ping pela medição do navegador', () => {
  const entrada = (requestStart: number, responseStart: number) => ({ requestStart, responseStart }) as unknown as PerformanceEntry;
  // Zeroed fields mean the browser withheld the timings, so the answer is null; a plain
  // subtraction would report a ping of 0 ms.
  it.each([
    { caso: 'do envio ao primeiro byte', entradas: [entrada(100, 111.5)], ms: 11.5 },
    { caso: 'a última entrada do nome vale', entradas: [entrada(1, 50), entrada(200, 210)], ms: 10 },
    { caso: 'outra origem sem Timing-Allow-Origin: campos zerados', entradas: [entrada(0, 0)], ms: null },
    { caso: 'sem entrada', entradas: [], ms: null },
  ])('$caso', ({ entradas, ms }) => {
    expect(tempoDoRecurso(entradas)).toBe(ms);
  });
});

// XHR falso de um enlace de 50 Mbit/s dividido pelos fluxos, com buffer de envio enorme: o
// progresso diz "tudo enviado" na hora, a resposta só vem quando o último byte chegou.
const ENLACE_BPS = 50e6 / 8;
/**
 * Requests in flight; back at zero, it shows the measurement did not finish with a POST still
 * open.
 */
let abertos = 0;
const corpos: number[] = [];
class XhrFalso {
  status = 0;
  timeout = 0;
  upload: { onprogress: ((e: { loaded: number }) => void) | null } = { onprogress: null };
  onload: (() => void) | null = null;
  onerror: (() => void) | null = null;
  ontimeout: (() => void) | null = null;
  onabort: (() => void) | null = null;
  open(): void {}
  setRequestHeader(): void {}
  abort(): void {}
  send(b: Blob): void {
    corpos.push(b.size);
    abertos++;
    // Must equal the stream count passed to _medirUpload. Each stream gets a quarter of the link,
    // 1 562 500 bytes per second, so 1 MiB takes about 671 ms.
    const fluxos = 4;
    setTimeout(() => this.upload.onprogress?.({ loaded: b.size }), 1);
    setTimeout(() => {
      // Set before onload is called, so the handler already sees a successful status.
      this.status = 200;
      abertos--;
      this.onload?.();
    }, (b.size / (ENLACE_BPS / fluxos)) * 1000);
  }
}

describe('upload medido em POSTs seguidos', () => {
  beforeEach(() => {
    // performance is on the list so that durations measured with it follow the fake clock.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'performance'] });
    vi.stubGlobal('XMLHttpRequest', XhrFalso);
    corpos.length = 0;
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  it('cada fluxo manda o tamanho inteiro em vários POSTs, e a taxa é a das respostas, não a do progresso', async () => {
    const p = _medirUpload(8, 4);
    // 32 MB at 50 Mbit/s take a little over 5 s, so this leaves ample room.
    await vi.advanceTimersByTimeAsync(30_000);
    const r = await p;
    // More than 12 bodies over four streams means the data was split into successive POSTs.
    expect(corpos.length).toBeGreaterThan(4 * 3);
    expect(corpos.reduce((s, n) => s + n, 0)).toBe(4 * 8 * MB);
    expect(abertos).toBe(0);
    expect(r.mbps / 50).toBeGreaterThan(0.97);
    expect(r.mbps / 50).toBeLessThan(1.03);
  });
});
