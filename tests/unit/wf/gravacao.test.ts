/*
 * Checks the timing of a draft recorder that receives just a send function, called with the OS id.
 * The order of calls is abrir, then liberar once the draft has been read, then agendar for each
 * change, which sends after 400 quiet milliseconds. Fake timers move the clock and the test
 * decides when a send ends, so the assertions are about how many sends left and for which OS.
 */
import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest';
import { criarGravador } from '../../../src/app/wf/gravacao.ts';

describe('gravador do rascunho', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  // Sends stay in flight until terminar resolves the oldest one, which makes overlapping changes
  // reproducible.
  function montar() {
    const enviados: string[] = [];
    const pendentes: Array<() => void> = [];
    const g = criarGravador((osId) => {
      enviados.push(osId);
      return new Promise<void>((ok) => pendentes.push(ok));
    });
    const terminar = async () => {
      pendentes.shift()?.();
      // A step of 0 ms runs the pending promise continuations, where a follow-up send would start.
      await vi.advanceTimersByTimeAsync(0);
    };
    return { g, enviados, terminar };
  }

  it('nada sai antes de o rascunho ser lido; depois, um envio 400 ms após a última mudança', async () => {
    const { g, enviados } = montar();
    g.abrir('7');
    g.agendar();
    await vi.advanceTimersByTimeAsync(1000);
    expect(enviados).toEqual([]);
    g.liberar();
    g.agendar();
    await vi.advanceTimersByTimeAsync(300);
    // The wait counts from the last call: 300 + 399 ms after the first agendar there is still no
    // send, and it leaves 1 ms later.
    g.agendar();
    await vi.advanceTimersByTimeAsync(399);
    expect(enviados).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(enviados).toEqual(['7']);
  });

  it('uma gravação no ar por vez: mudanças durante ela geram uma só a seguir', async () => {
    const { g, enviados, terminar } = montar();
    g.abrir('7');
    g.liberar();
    g.agendar();
    await vi.advanceTimersByTimeAsync(400);
    g.agendar();
    await vi.advanceTimersByTimeAsync(400);
    g.agendar();
    await vi.advanceTimersByTimeAsync(400);
    expect(enviados).toEqual(['7']);
    await terminar();
    // Two changes came due during the first send, yet one follow-up covers both. The extra second
    // below shows that no third is queued.
    expect(enviados).toEqual(['7', '7']);
    await terminar();
    await vi.advanceTimersByTimeAsync(1000);
    expect(enviados).toHaveLength(2);
  });

  it('uma falha não trava as próximas', async () => {
    let falhar = true;
    const enviados: string[] = [];
    const g = criarGravador((osId) => {
      enviados.push(osId);
      // The rejection must be absorbed by the recorder and free it for the next send; otherwise
      // the second '1' would be missing.
      return falhar ? Promise.reject(new Error('rede')) : Promise.resolve();
    });
    g.abrir('1');
    g.liberar();
    g.agendar();
    await vi.advanceTimersByTimeAsync(400);
    falhar = false;
    g.agendar();
    await vi.advanceTimersByTimeAsync(400);
    expect(enviados).toEqual(['1', '1']);
  });

  it('a agendada para uma OS cai quando o wizard abre para outra; a nova espera a leitura dela', async () => {
    const { g, enviados, terminar } = montar();
    g.abrir('1');
    g.liberar();
    g.agendar();
    // Discards the wait started for OS 1. Later calls to agendar send nothing until liberar is
    // called for OS 2.
    g.abrir('2');
    await vi.advanceTimersByTimeAsync(1000);
    expect(enviados).toEqual([]);
    g.agendar();
    await vi.advanceTimersByTimeAsync(1000);
    expect(enviados).toEqual([]);

    // Uma gravação da OS 1 ainda no ar não segura nem desvia a da OS 2.
    g.abrir('1');
    g.liberar();
    g.agendar();
    await vi.advanceTimersByTimeAsync(400);
    g.abrir('2');
    g.liberar();
    g.agendar();
    await vi.advanceTimersByTimeAsync(400);
    expect(enviados).toEqual(['1']);
    // Ending the send for OS 1 lets the waiting one go, under the id of OS 2.
    await terminar();
    expect(enviados).toEqual(['1', '2']);
  });
});
