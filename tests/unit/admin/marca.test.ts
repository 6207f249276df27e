/*
 * Covers how a company's name and colour reach the panel header. `marca` prepares the page, the
 * session and a fake `fetch` with the branding answer; the test then applies the branding and
 * reads the wordmark and the inline CSS variables. An unusable value leaves the default in place,
 * and an operator session makes no request.
 */
import { describe, it, expect, vi, beforeEach } from 'vitest';

/**
 * The colours are written as inline styles on the root and the body, which replacing `innerHTML`
 * does not clear, so both `style` attributes are removed first. The `fetch` mock is returned so
 * that a test can check whether it was called.
 */
async function marca(user: Record<string, unknown>, resposta: unknown) {
  vi.resetModules();
  document.documentElement.removeAttribute('style');
  document.body.removeAttribute('style');
  document.body.innerHTML = '<div id="wordmark"><span class="wordmark-texto">Vorlani <span class="acc">CAMPEX</span></span></div>';
  sessionStorage.setItem('campex:token', 't');
  sessionStorage.setItem('campex:user', JSON.stringify(user));
  // Builds a new `Response` on each call, since a response body can be read only once.
  const f = vi.fn(async () => new Response(JSON.stringify(resposta), { status: 200 }));
  vi.stubGlobal('fetch', f);
  (await import('../../../src/admin/sessao.ts')).carregarSessao();
  return { m: await import('../../../src/admin/marca.ts'), f };
}

/**
 * Reads inline styles alone; a variable that was not set comes back as an empty string.
 */
const vars = (el: HTMLElement) => ['--green', '--green-2', '--green-3', '--green-rgb'].map((v) => el.style.getPropertyValue(v));

beforeEach(() => sessionStorage.clear());

describe('_clarearHex', () => {
  it.each([
    ['#35d466', '#7ce39c'],
    ['#000000', '#595959'],
    ['#ff0000', '#ff5959'],
    ['#1A73E8', '#6aa4f0'],
    // 245 + 10 × 0,35 = 248,5: a metade sobe.
    ['#f5f5f5', '#f9f9f9'],
    [' 35d466 ', '#7ce39c'],
    ['red', 'red'],
    ['#abc', '#abc'],
  ])('%j → %j', async (cor, esperado) => {
    const { m } = await marca({ papel: 'admin' }, {});
    // Each channel moves 35% of the way to 255. For #35d466 the red is 53 + 202 × 0.35 = 123.7,
    // rounded to 124, which is 7c. Text without exactly six hex digits is returned unchanged,
    // short forms such as #abc included.
    expect(m._clarearHex(cor, 0.35)).toBe(esperado);
  });
});

describe('cabeçalho do painel', () => {
  it('nome em maiúsculas, escapado, e as quatro variáveis na raiz e no body', async () => {
    const { m } = await marca({ papel: 'admin' }, { empresa: { id: 1 }, branding: { nome_exibicao: 'alfa <b>net</b>', cor_primaria: '#1a73e8' } });
    await m._aplicarBrandingHeader();
    const acc = document.querySelector('#wordmark .acc')!;
    expect(document.querySelector('#wordmark')!.textContent).toBe('ALFA <B>NET</B>');
    expect(acc.textContent).toBe('ALFA <B>NET</B>');
    // The name contains markup, so finding no `b` element proves that it was inserted as text.
    expect(document.querySelector('#wordmark b')).toBeNull();
    for (const el of [document.documentElement, document.body]) expect(vars(el)).toEqual(['#1a73e8', '#1a73e8', '#6aa4f0', '26, 115, 232']);
    expect(m._rgbaPrimaria(0.2)).toBe('rgba(26,115,232,0.2)');
  });

  it('nome vazio ou igual ao padrão volta à marca padrão; cor que não é #rrggbb fica de fora', async () => {
    const { m } = await marca({ papel: 'admin' }, { empresa: { id: 1 }, branding: { nome_exibicao: 'Vorlani CAMPEX', cor_primaria: 'url(//elsewhere/a.png)' } });
    await m._aplicarBrandingHeader();
    expect(document.querySelector('#wordmark')!.textContent).toBe('Vorlani CAMPEX');
    expect(document.querySelector('#wordmark .acc')!.textContent).toBe('CAMPEX');
    for (const el of [document.documentElement, document.body]) expect(vars(el)).toEqual(['', '', '', '']);
    // With the colour refused, the helper falls back to 53, 212, 102, which is #35d466 in decimal.
    expect(m._rgbaPrimaria(0.5)).toBe('rgba(53,212,102,0.5)');
  });

  it('o operador não pede nada e fica com o padrão', async () => {
    // The answer holds a usable name and colour on purpose: if a request were made, the header
    // would change and the checks below would fail.
    const { m, f } = await marca({ papel: 'superadmin' }, { empresa: { id: 1 }, branding: { nome_exibicao: 'X', cor_primaria: '#000000' } });
    await m._aplicarBrandingHeader();
    expect(f).not.toHaveBeenCalled();
    expect(document.querySelector('#wordmark')!.textContent).toBe('Vorlani CAMPEX');
    expect(vars(document.documentElement)[0]).toBe('');
  });
});
