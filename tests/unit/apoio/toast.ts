// Para os testes do que avisa pelo toast: um #toast vazio e o relógio falso a cada teste do bloco.
import { afterEach, beforeEach, vi } from 'vitest';

/** Registra no bloco que chama o #toast e o relógio falso; devolve quem lê o toast. */
export function comToastERelogioFalso(): () => HTMLElement {
  beforeEach(() => {
    vi.useFakeTimers();
    document.body.innerHTML = '<div id="toast"></div>';
  });
  afterEach(() => vi.useRealTimers());
  return () => document.getElementById('toast')!;
}
