import { describe, it, expect, vi } from 'vitest';
import { toast } from '../../../src/app/nucleo/toast.ts';
import { escapeHtml } from '../../../src/app/nucleo/escape.ts';
import { comToastERelogioFalso } from '../apoio/toast.ts';

describe('toast', () => {
  const toastNaTela = comToastERelogioFalso();

  it('o segundo toast substitui o primeiro e fica a sua duração inteira', () => {
    const el = toastNaTela();
    toast('primeiro', 'err');
    vi.advanceTimersByTime(1000);
    toast('<b>segundo</b>');
    expect(el.textContent).toBe('<b>segundo</b>');
    expect(el.classList.contains('err')).toBe(false);
    vi.advanceTimersByTime(2399);
    expect(el.classList.contains('show')).toBe(true);
    vi.advanceTimersByTime(1);
    expect(el.classList.contains('show')).toBe(false);
  });
});

describe('escapeHtml', () => {
  it.each([
    [undefined, ''],
    [null, ''],
    [0, '0'],
    [`<a href="x" onclick='y'>&</a>`, '&lt;a href=&quot;x&quot; onclick=&#39;y&#39;&gt;&amp;&lt;/a&gt;'],
  ])('%j → %s', (v, esperado) => {
    expect(escapeHtml(v)).toBe(esperado);
  });
});

describe('ultimaCarga', () => {
  it('só a vez mais recente continua valendo', async () => {
    const { ultimaCarga } = await import('../../../src/app/nucleo/ultima.ts');
    const novaCarga = ultimaCarga();
    const primeira = novaCarga();
    expect(primeira()).toBe(true);
    const segunda = novaCarga();
    expect([primeira(), segunda()]).toEqual([false, true]);
    // contadores independentes por tela
    const outra = ultimaCarga()();
    expect([outra(), segunda()]).toEqual([true, true]);
  });
});
