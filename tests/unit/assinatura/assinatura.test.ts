/*
 * Exercises the prompt that asks a user for their own signature: when the check opens it, how the
 * modal behaves, and how large the drawing surface is. _checarAssinaturaTecnico reads /api/auth/me
 * through a stubbed fetch and may open the modal, which the tests look up by id in the document.
 * The stub keeps its reply in me and its log in pedidos, so each check test sets me before
 * calling. tamanhoSuperficie is tested apart, with plain sizes.
 */
import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest';
import {
  _checarAssinaturaTecnico,
  _abrirModalAssinaturaInicial,
  assinaturaInicialAberta,
  aoMudarAssinaturaInicial,
} from '../../../src/app/assinatura/index.ts';
import { tamanhoSuperficie } from '../../../src/app/assinatura/pad.ts';
import { _voltarUm, ligarEscape } from '../../../src/app/nucleo/modais.ts';

/**
 * An Error here makes the stub throw, which is how fetch reports a network failure; a Response is
 * returned whatever its status.
 */
let me: Response | Error;
let pedidos: string[] = [];

function backEnd() {
  pedidos = [];
  vi.stubGlobal(
    'fetch',
    vi.fn(async (url: string, init: RequestInit = {}) => {
      pedidos.push(`${init.method ?? 'GET'} ${url}`);
      if (url.endsWith('/api/auth/me')) {
        if (me instanceof Error) throw me;
        // A Response body can be read only once, so the stub hands out a copy and keeps the
        // original readable.
        return me.clone();
      }
      return new Response('{}', { status: 200 });
    }),
  );
}

const json = (corpo: unknown, status = 200) => new Response(JSON.stringify(corpo), { status });
const modal = () => document.getElementById('modal-sig-inicial');

describe('checagem da assinatura própria', () => {
  beforeEach(() => backEnd());
  afterEach(() => {
    vi.unstubAllGlobals();
    document.body.replaceChildren();
  });

  // Only an explicit false opens the modal; undefined and 0 do not, so an incomplete reply never
  // bothers the user. Admin and superadmin are not asked even when the signature is missing.
  it.each([
    { papel: 'tecnico', tem_assinatura: false, abre: true },
    { papel: 'coordenador', tem_assinatura: false, abre: true },
    { papel: 'admin', tem_assinatura: false, abre: false },
    { papel: 'superadmin', tem_assinatura: false, abre: false },
    { papel: 'tecnico', tem_assinatura: true, abre: false },
    { papel: 'tecnico', tem_assinatura: undefined, abre: false },
    { papel: 'tecnico', tem_assinatura: 0, abre: false },
  ])('$papel com tem_assinatura $tem_assinatura → abre: $abre', async ({ papel, tem_assinatura, abre }) => {
    // JSON.stringify drops undefined values, so that row really tests a reply without the
    // tem_assinatura key.
    me = json({ papel, tem_assinatura });
    await _checarAssinaturaTecnico();
    expect(!!modal()).toBe(abre);
  });

  // A 204 Response must be built with a null body, so reading it as JSON fails; the check has to
  // survive that as well.
  it.each([
    ['recusa', json({ detail: 'erro' }, 500)],
    ['corpo vazio', new Response(null, { status: 204 })],
    ['sem rede', new Error('quebrou')],
  ])('%s em /api/auth/me: nenhum modal e nenhuma exceção', async (_c, resposta) => {
    me = resposta;
    await expect(_checarAssinaturaTecnico()).resolves.toBeUndefined();
    expect(modal()).toBeNull();
  });
});

describe('modal da assinatura própria', () => {
  beforeEach(() => backEnd());
  afterEach(() => {
    vi.unstubAllGlobals();
    document.body.replaceChildren();
  });

  it('abre uma vez só, na camada da assinatura, e avisa quem depende dele', () => {
    const avisos: boolean[] = [];
    aoMudarAssinaturaInicial((a) => avisos.push(a));
    _abrirModalAssinaturaInicial();
    _abrirModalAssinaturaInicial();
    expect(document.querySelectorAll('#modal-sig-inicial')).toHaveLength(1);
    expect(modal()!.dataset.camada).toBe('11');
    expect(modal()!.classList.contains('full')).toBe(true);
    expect(assinaturaInicialAberta()).toBe(true);
    // The second open found the modal already there, so listeners must hear a single true.
    expect(avisos).toEqual([true]);
    expect(modal()!.textContent).toContain('Sua assinatura digital');
    expect(modal()!.textContent).toContain('Vire o celular e assine na linha — sai em pé no relatório');
  });

  it('Back e Escape não o fecham', () => {
    ligarEscape();
    _abrirModalAssinaturaInicial();
    // true means the Back was consumed, although the modal stays open; the last expectation proves
    // that it is still there.
    expect(_voltarUm()).toBe(true);
    document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }));
    expect(modal()).not.toBeNull();
  });

  it('salvar sem desenhar pede a assinatura e não manda nada', () => {
    _abrirModalAssinaturaInicial();
    document.querySelector<HTMLButtonElement>('#sig-ini-salvar')!.click();
    expect(document.getElementById('sig-ini-erro')!.textContent).toBe('Assine primeiro.');
    expect(pedidos).toEqual([]);
  });
});

describe('tamanho da superfície', () => {
  const janela = { width: 400, height: 800 };
  // Measured sizes are rounded (500.6 gives 501) and raised to at least 280×220. An area with no
  // size yet falls back to one taken from the window, here 376×496 for 400×800.
  it.each([
    [{ width: 360.4, height: 500.6 }, { w: 360, h: 501 }],
    [{ width: 200, height: 100 }, { w: 280, h: 220 }],
    [{ width: 0, height: 0 }, { w: 376, h: 496 }],
  ])('área %o → %o', (area, esperado) => {
    expect(tamanhoSuperficie(area, janela)).toEqual(esperado);
  });

  // The minimum also applies to that fallback, even when it is wider than the window itself.
  it('janela pequena e área sem tamanho: ainda 280×220', () => {
    expect(tamanhoSuperficie({ width: 0, height: 0 }, { width: 250, height: 300 })).toEqual({ w: 280, h: 220 });
  });
});
