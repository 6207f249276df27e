/*
 * Runs the same check on the app's toast and the panel's: a new message replaces the old one as
 * plain text, drops its error style and gets its full display time.
 */
import { describe, it, expect, vi } from 'vitest';
import { toast as toastApp } from '../../../src/app/nucleo/toast.ts';
import { toast as toastPainel } from '../../../src/admin/toast.ts';
import { comToastERelogioFalso } from '../apoio/toast.ts';

describe('toast', () => {
  const toastNaTela = comToastERelogioFalso();

  it.each([
    ['app', toastApp, 1000, '<b>segundo</b>'],
    ['painel', toastPainel, 2000, 'dois'],
  ])('%s: o segundo toast substitui o primeiro, como texto, e fica a sua duração inteira', (_p, toast, depois, segundo) => {
    const el = toastNaTela();
    toast('primeiro', 'err');
    vi.advanceTimersByTime(depois);
    toast(segundo);
    expect(el.textContent).toBe(segundo);
    expect(el.classList.contains('err')).toBe(false);
    // Each toast lasts 2400 ms. Unless the first timer is cancelled, it would hide the second
    // toast after 1400 ms in the app case and 400 ms in the panel case.
    vi.advanceTimersByTime(2399);
    expect(el.classList.contains('show')).toBe(true);
    vi.advanceTimersByTime(1);
    expect(el.classList.contains('show')).toBe(false);
  });
});
