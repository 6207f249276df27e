/*
 * Checks the one-time permission requests made on the first start of the native app. ponte puts a
 * fake Capacitor global in place and returns a log of the plugins called. _pedirPermissoesIniciais
 * gets a flag saying whether it runs natively, and leaves a mark in localStorage so that later
 * starts skip the requests.
 */
import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest';
import { _pedirPermissoesIniciais, CHAVE_PERMISSOES } from '../../../src/app/casca/permissoes.ts';

type Resp = unknown | Error;

/**
 * An Error as the reply makes that plugin reject; other values resolve as the permission result.
 * The returned array is live and keeps growing with later calls.
 */
function ponte(respostas: Record<string, Resp>): string[] {
  const chamadas: string[] = [];
  const plugins: Record<string, unknown> = {};
  for (const [nome, r] of Object.entries(respostas)) {
    plugins[nome] = {
      requestPermissions: async () => {
        chamadas.push(nome);
        if (r instanceof Error) throw r;
        return r;
      },
    };
  }
  vi.stubGlobal('Capacitor', { Plugins: plugins });
  return chamadas;
}

describe('pedido de permissões da primeira partida', () => {
  beforeEach(() => localStorage.clear());
  afterEach(() => vi.unstubAllGlobals());

  it('pede posição, câmera e arquivos nessa ordem e não pede de novo, mesmo com tudo recusado', async () => {
    const aviso = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // The keys are listed in another order than the one expected below, so that order must come
    // from the code and not from this object.
    const chamadas = ponte({
      Camera: { camera: 'denied' },
      Filesystem: new Error('sem plugin nativo'),
      Geolocation: { location: 'denied' },
    });
    await _pedirPermissoesIniciais(true);
    expect(chamadas).toEqual(['Geolocation', 'Camera', 'Filesystem']);
    expect(localStorage.getItem(CHAVE_PERMISSOES)).toBe('1');
    // A denied answer and a thrown error end in the same kind of warning, and neither stops the
    // next request.
    expect(aviso.mock.calls.map((c) => c[0])).toEqual([
      'Permissão localização negada/erro:',
      'Permissão câmera negada/erro:',
      'Permissão arquivos negada/erro:',
    ]);
    // Everything was refused, yet the stored '1' is enough to prevent a second round: the mark
    // records that the user was asked, not that access was granted.
    await _pedirPermissoesIniciais(true);
    expect(chamadas).toHaveLength(3);
  });

  it('plugin ausente é pulado; os outros seguem', async () => {
    const chamadas = ponte({ Filesystem: { publicStorage: 'granted' } });
    await _pedirPermissoesIniciais(true);
    expect(chamadas).toEqual(['Filesystem']);
    expect(localStorage.getItem(CHAVE_PERMISSOES)).toBe('1');
  });

  it('no navegador não pede nada nem grava', async () => {
    const chamadas = ponte({ Geolocation: { location: 'granted' } });
    await _pedirPermissoesIniciais(false);
    expect(chamadas).toEqual([]);
    // No mark is left in the browser, so it cannot be mistaken for a finished first start.
    expect(localStorage.getItem(CHAVE_PERMISSOES)).toBeNull();
  });
});
