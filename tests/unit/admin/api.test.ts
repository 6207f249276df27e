/*
 * Checks how the panel's request function treats answers, failures and headers, and how addresses
 * are built for the web and the APK. `falso` replaces the global fetch with a scripted queue and
 * records each call, so tests can inspect what was sent. The token is stored and the session
 * loaded before each request test, and the stubs and storage are cleared afterwards.
 */
import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest';
import { api } from '../../../src/admin/api.ts';
import { apiUrl, enderecoPagina } from '../../../src/admin/ambiente.ts';
import { carregarSessao } from '../../../src/admin/sessao.ts';

/**
 * Answers come out in order and the last one repeats: with a single answer, the second call
 * computes min(1, 0) and gets it again. Each Response is cloned because its body can be read only
 * once.
 */
function falso(...respostas: Array<Response | Error>) {
  const chamadas: Array<{ url: string; init: RequestInit }> = [];
  vi.stubGlobal(
    'fetch',
    vi.fn((url: string, init: RequestInit) => {
      chamadas.push({ url, init });
      const r = respostas[Math.min(chamadas.length - 1, respostas.length - 1)];
      return r instanceof Error ? Promise.reject(r) : Promise.resolve(r.clone());
    }),
  );
  return chamadas;
}

/**
 * With no body given it passes null, which a 204 requires: the Response constructor throws if that
 * status comes with a body. Strings go through as they are, so a reply that is not JSON can be
 * simulated.
 */
const resp = (status: number, corpo?: unknown) =>
  new Response(corpo === undefined ? null : typeof corpo === 'string' ? corpo : JSON.stringify(corpo), { status });

describe('api do painel', () => {
  beforeEach(() => {
    sessionStorage.setItem('campex:token', 'tk9');
    carregarSessao();
  });
  afterEach(() => {
    vi.unstubAllGlobals();
    sessionStorage.clear();
  });

  // Only a `detail` in text form becomes the message; anything else falls back to the status.
  // Comparing with an Error object demands the whole message, where a string would accept a
  // fragment.
  it.each([
    ['detail em texto', resp(403, { detail: 'Sem permissão' }), 'Sem permissão'],
    ['detail como registro', resp(422, { detail: [{ msg: 'x' }] }), 'HTTP 422'],
    ['corpo ilegível', resp(500, '<html>erro</html>'), 'HTTP 500'],
    ['corpo vazio', resp(404), 'HTTP 404'],
  ])('recusa com %s', async (_caso, r, msg) => {
    falso(r);
    await expect(api('GET', '/api/x')).rejects.toThrow(new Error(msg));
  });

  it('204 resolve com nada; outro sucesso com o JSON', async () => {
    falso(resp(204), resp(200, { a: [1] }));
    await expect(api('DELETE', '/api/x')).resolves.toBeUndefined();
    await expect(api('GET', '/api/x')).resolves.toEqual({ a: [1] });
  });

  it('sem repetição nem tempo limite: uma falha de rede chega ao chamador na primeira tentativa', async () => {
    // A success is queued behind the failure, so a hidden retry would resolve and break the test.
    // The undefined signal shows that no time limit was attached.
    const chamadas = falso(new TypeError('Failed to fetch'), resp(200, {}));
    await expect(api('GET', '/api/x')).rejects.toThrow('Failed to fetch');
    expect(chamadas).toHaveLength(1);
    expect(chamadas[0].init.signal).toBeUndefined();
  });

  it('401 esvazia a sessão inteira, vai para o login e rejeita com "não autenticado"', async () => {
    // An unrelated key shows that the whole storage is emptied, not just the session's own
    // entries.
    sessionStorage.setItem('outra', '1');
    const replace = vi.fn();
    // The location is swapped for a copy with a spy, so the redirect is recorded without
    // navigating.
    vi.stubGlobal('location', { ...window.location, replace });
    falso(resp(401, { detail: 'expirou' }));
    await expect(api('GET', '/api/x')).rejects.toThrow('não autenticado');
    expect(sessionStorage.length).toBe(0);
    expect(replace).toHaveBeenCalledWith('/');
  });

  it('cabeçalhos: bearer, JSON com Content-Type, formulário intacto, os do chamador somados', async () => {
    const chamadas = falso(resp(200, {}));
    await api('PUT', '/api/x', { json: { a: 1 }, headers: { 'X-A': '1' } });
    expect(chamadas[0].init.headers).toEqual({ Authorization: 'Bearer tk9', 'Content-Type': 'application/json', 'X-A': '1' });
    expect(chamadas[0].init.body).toBe('{"a":1}');
    const form = new FormData();
    await api('POST', '/api/up', { body: form });
    expect(chamadas[1].init.body).toBe(form);
    // The form must go without a Content-Type, because fetch has to write it together with the
    // multipart boundary.
    expect((chamadas[1].init.headers as Record<string, string>)['Content-Type']).toBeUndefined();
  });
});

describe('endereços', () => {
  it.each([
    ['/api/empresa/me', 'https://api.x.com', 'https://api.x.com/api/empresa/me'],
    ['/api/empresa/me', '', '/api/empresa/me'],
    ['relativo', 'https://api.x.com', 'relativo'],
  ])('%s com base "%s"', (path, base, esperado) => expect(apiUrl(path, base)).toBe(esperado));

  it('a base injetada perde as barras finais e prefixa as chamadas', async () => {
    // The base is read while the module loads, so the global must be set and the cache reset
    // before the import. The `finally` removes it even when an assertion fails, so later tests do
    // not inherit it.
    vi.resetModules();
    (globalThis as Record<string, unknown>).__CAMPEX_API_BASE__ = 'https://api.x.com//';
    try {
      const amb = await import('../../../src/admin/ambiente.ts');
      expect(amb.API_BASE).toBe('https://api.x.com');
      expect(amb.apiUrl('/api/empresa/me')).toBe('https://api.x.com/api/empresa/me');
    } finally {
      delete (globalThis as Record<string, unknown>).__CAMPEX_API_BASE__;
    }
  });

  it.each([
    ['index', false, '/'],
    ['app', false, '/app'],
    ['index', true, 'index.html'],
    ['app', true, 'app.html'],
  ] as const)('página %s (apk %s) → %s', (p, apk, esperado) => expect(enderecoPagina(p, apk)).toBe(esperado));
});
