/*
 * Checks when the draft recorder created by criarGravador sends, and which state goes out. The
 * calls follow an order: abrir names the OS, liberar says its draft has been read, and agendar
 * then starts a 400 ms wait. Fake timers drive that wait, and sends stay in flight until the test
 * ends them, so overlaps between sends, changes and reopenings can be set up exactly.
 */
import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest';
import { criarGravador } from '../../../../src/app/wf/casca/gravacao.ts';

describe('gravador do rascunho', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  // Builds a recorder whose send does not settle by itself: its resolver is queued in pendentes.
  // versao stands for the wizard state, so corpos shows which state each send carried, and
  // enviados shows for which OS.
  function montar() {
    const enviados: string[] = [];
    const corpos: number[] = [];
    const pendentes: Array<() => void> = [];
    let versao = 0;
    const g = criarGravador(
      () => versao,
      (osId, v) => {
        enviados.push(osId);
        corpos.push(v);
        return new Promise<void>((ok) => pendentes.push(ok));
      },
    );
    const terminar = async () => {
      pendentes.shift()?.();
      // Advancing by 0 ms lets the promise continuations run, so a follow-up send is visible to
      // the next expect.
      await vi.advanceTimersByTimeAsync(0);
    };
    const mudar = () => {
      versao++;
      g.agendar();
    };
    return { g, enviados, corpos, terminar, mudar };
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
    // Restarts the wait. At 300 + 399 = 699 ms after the first agendar nothing has left, and 1 ms
    // more completes 400 ms since the second one.
    g.agendar();
    await vi.advanceTimersByTimeAsync(399);
    expect(enviados).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(enviados).toEqual(['7']);
  });

  it('uma gravação no ar por vez: mudanças durante ela geram uma só a seguir, com o estado mais recente', async () => {
    const { g, enviados, corpos, terminar, mudar } = montar();
    g.abrir('7');
    g.liberar();
    mudar();
    await vi.advanceTimersByTimeAsync(400);
    mudar();
    await vi.advanceTimersByTimeAsync(400);
    mudar();
    await vi.advanceTimersByTimeAsync(400);
    expect(enviados).toEqual(['7']);
    await terminar();
    expect(enviados).toEqual(['7', '7']);
    // The first send took state 1. States 2 and 3 appeared while it was in flight, and the single
    // follow-up reads the state when it leaves, so it carries 3 and 2 is not sent on its own.
    expect(corpos).toEqual([1, 3]);
    await terminar();
    await vi.advanceTimersByTimeAsync(1000);
    expect(enviados).toHaveLength(2);
  });

  it('uma falha não trava as próximas', async () => {
    let falhar = true;
    const enviados: string[] = [];
    const g = criarGravador(
      () => null,
      (osId) => {
        enviados.push(osId);
        return falhar ? Promise.reject(new Error('rede')) : Promise.resolve();
      },
    );
    g.abrir('1');
    g.liberar();
    g.agendar();
    await vi.advanceTimersByTimeAsync(400);
    // The first send has already been rejected here; the recorder must have left its busy state,
    // or the next agendar would send nothing.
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
    // Opening another OS drops the pending wait. The agendar further down is ignored too, because
    // liberar has not been called since this abrir.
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
    // The send for OS 2 leaves once the one for OS 1 has ended, and carries its own id.
    await terminar();
    expect(enviados).toEqual(['1', '2']);
  });

  it('reabrir a mesma OS descarrega na hora o que estava agendado, com o estado de antes, e só então resolve', async () => {
    const { g, enviados, corpos, terminar, mudar } = montar();
    g.abrir('5');
    g.liberar();
    mudar();
    let resolvida = false;
    void g.abrir('5').then(() => (resolvida = true));
    // Asserted before the clock moves: abrir sends the pending change within the call itself, so
    // state 1 goes out before a new reading could replace it.
    expect(enviados).toEqual(['5']);
    expect(corpos).toEqual([1]);
    await vi.advanceTimersByTimeAsync(0);
    expect(resolvida).toBe(false);
    await terminar();
    expect(resolvida).toBe(true);
    // Nada mais sai: a nova abertura espera a leitura dela.
    await vi.advanceTimersByTimeAsync(1000);
    expect(enviados).toEqual(['5']);
  });

  it('com uma gravação no ar e uma mudança marcada, reabrir a mesma OS manda o marcado depois dela', async () => {
    const { g, enviados, corpos, terminar, mudar } = montar();
    g.abrir('5');
    g.liberar();
    mudar();
    await vi.advanceTimersByTimeAsync(400);
    mudar();
    let resolvida = false;
    // State 1 is in flight and state 2 is waiting its 400 ms. The promise has to outlast both: 1
    // ends, 2 leaves, and it resolves when 2 ends.
    void g.abrir('5').then(() => (resolvida = true));
    expect(enviados).toEqual(['5']);
    await terminar();
    expect(corpos).toEqual([1, 2]);
    expect(resolvida).toBe(false);
    await terminar();
    expect(resolvida).toBe(true);
  });
});
