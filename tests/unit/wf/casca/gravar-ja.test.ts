/*
 * Covers gravarJa, the forced save that callers can await. It must replace a scheduled save, queue
 * behind one already in flight, and settle with the result of its own send. Each test opens an OS,
 * with liberar marking its draft as read, and then settles the queued sends by hand.
 */
import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest';
import { criarGravador } from '../../../../src/app/wf/casca/gravacao.ts';

describe('gravação imediata do estado (antes de encerrar ou gerar o PDF)', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  function montar() {
    const corpos: number[] = [];
    // Keeps both resolve and reject, so a test can end a send either way.
    const pendentes: Array<{ ok: () => void; falha: (e: Error) => void }> = [];
    let versao = 0;
    const g = criarGravador(
      () => versao,
      (_osId, v) => {
        corpos.push(v);
        return new Promise<void>((ok, falha) => pendentes.push({ ok, falha }));
      },
    );
    // The version goes up before agendar, so the scheduled save is for the new state.
    return { g, corpos, pendentes, mudar: () => (versao++, g.agendar()) };
  }

  it('o agendado cai; espera a gravação no ar e manda o estado de então; resolve quando chegou', async () => {
    const { g, corpos, pendentes, mudar } = montar();
    void g.abrir('7');
    g.liberar();
    mudar();
    await vi.advanceTimersByTimeAsync(400);
    expect(corpos).toEqual([1]);
    mudar();
    let feito = false;
    const p = g.gravarJa().then(() => (feito = true));
    await vi.advanceTimersByTimeAsync(1000);
    // Nada sai enquanto a primeira está no ar, e o agendado não sai depois.
    expect(corpos).toEqual([1]);
    pendentes.shift()!.ok();
    await vi.advanceTimersByTimeAsync(0);
    expect(corpos).toEqual([1, 2]);
    expect(feito).toBe(false);
    pendentes.shift()!.ok();
    await p;
    // Runs well past 400 ms to show that the wait started by the second mudar was cancelled and
    // adds no third send.
    await vi.advanceTimersByTimeAsync(1000);
    expect(corpos).toEqual([1, 2]);
  });

  it('rejeita quando a gravação falha, e quando o rascunho ainda não foi lido (nada sai)', async () => {
    const { g, corpos, pendentes } = montar();
    void g.abrir('7');
    await expect(g.gravarJa()).rejects.toThrow('o rascunho guardado ainda não foi lido');
    expect(corpos).toEqual([]);
    g.liberar();
    const p = g.gravarJa();
    // Lets the send start; before that pendentes may be empty and there would be nothing to
    // reject.
    await vi.advanceTimersByTimeAsync(0);
    pendentes.shift()!.falha(new Error('HTTP 500'));
    await expect(p).rejects.toThrow('HTTP 500');
  });

  it('uma mudança durante ela gera mais uma gravação depois', async () => {
    const { g, corpos, pendentes, mudar } = montar();
    void g.abrir('7');
    g.liberar();
    const p = g.gravarJa();
    await vi.advanceTimersByTimeAsync(0);
    mudar();
    await vi.advanceTimersByTimeAsync(400);
    // The forced save took state 0, since nothing had changed yet. The change to 1 has passed its
    // 400 ms but waits for that send to end.
    expect(corpos).toEqual([0]);
    pendentes.shift()!.ok();
    await p;
    await vi.advanceTimersByTimeAsync(0);
    expect(corpos).toEqual([0, 1]);
  });
});
