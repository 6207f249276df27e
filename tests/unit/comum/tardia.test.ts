/*
 * Checks a loader for code fetched on demand when the network stalls: each use waits up to
 * PRAZO_PEDACO_MS, then shows an error toast and gives null. The load itself isn't abandoned, so
 * later uses join it.
 */
import { describe, it, expect, vi } from 'vitest';
import { PRAZO_PEDACO_MS, pedacoTardio } from '../../../src/comum/tardia.ts';
import { comToastERelogioFalso } from '../apoio/toast.ts';

describe('pedaço tardio', () => {
  const toastNaTela = comToastERelogioFalso();

  it('parado na rede: passado o prazo avisa e dá null; o uso seguinte espera a mesma carga, sem baixar de novo', async () => {
    let chegar!: (m: string) => void;
    const carregar = vi.fn(() => new Promise<string>((ok) => (chegar = ok)));
    const obter = pedacoTardio(carregar, 'Não veio');

    const primeira = obter();
    await vi.advanceTimersByTimeAsync(PRAZO_PEDACO_MS);
    await expect(primeira).resolves.toBeNull();
    expect(toastNaTela().textContent).toBe('Não veio');
    expect(toastNaTela().classList.contains('err')).toBe(true);

    // Asked for before the piece arrives, so it has to wait on the first load's promise; a second
    // call to carregar would replace chegar and raise the count.
    const segunda = obter();
    chegar('pedaço');
    await expect(segunda).resolves.toBe('pedaço');
    expect(carregar).toHaveBeenCalledTimes(1);
    // Chegou: o prazo da segunda espera não avisa mais nada.
    toastNaTela().textContent = '';
    await vi.advanceTimersByTimeAsync(PRAZO_PEDACO_MS);
    expect(toastNaTela().textContent).toBe('');
  });
});
