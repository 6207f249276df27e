/*
 * Checks that wfAbrir refuses an OS that is finalizada or cancelada: it shows an error toast and
 * does not create the wizard's modal.
 */
import { describe, it, expect, beforeEach } from 'vitest';
import { setCurrentOs } from '../../../../src/app/nucleo/estado.ts';
import { wfAbrir } from '../../../../src/app/wf/casca/shell.ts';

describe('wfAbrir recusa', () => {
  // The page is shared by the tests in this file, so it is emptied and given a new toast element;
  // otherwise the text and 'err' class of the previous case could satisfy the next one.
  beforeEach(() => {
    document.body.replaceChildren();
    const t = document.createElement('div');
    t.id = 'toast';
    document.body.append(t);
  });

  it.each([
    ['finalizada', 'OS finalizada é imutável — reabra a OS (no IXC) para editar.'],
    ['cancelada', 'OS finalizada é imutável — reabra a OS (no IXC) para editar.'],
  ])('OS %s: aviso e nada abre', async (status, msg) => {
    setCurrentOs({ id: 9, status });
    await wfAbrir();
    expect(document.getElementById('toast')?.textContent).toBe(msg);
    expect(document.getElementById('toast')?.classList.contains('err')).toBe(true);
    expect(document.getElementById('modal-wf')).toBeNull();
  });
});
