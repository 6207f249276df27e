/*
 * Pins down how api retries, waits, times out and words its errors, without a network. roteiro
 * replaces fetch with a script of outcomes and returns the list of calls, and fake timers make
 * long waits pass at once, so a test can compare the number of attempts and the moment of each. A
 * GET is repeated after a timeout or a network failure, while writes and HTTP refusals are not.
 * The rest covers which failures leave the outcome of a write unknown, the session cleared by a
 * 401, the headers, and the helpers textoDaRecusa and apiUrl.
 */
import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest';
import { api, resultadoDesconhecido, textoDaRecusa, TIMEOUTS } from '../../../src/app/nucleo/api.ts';
import { apiUrl } from '../../../src/app/nucleo/ambiente.ts';
import { carregarSessao } from '../../../src/app/nucleo/sessao.ts';

type Falha = 'timeout' | 'rede' | 'outro';

// Um fetch falso: cada tentativa segue o roteiro (falha sem resposta, ou uma resposta).
function roteiro(passos: Array<Falha | Response>) {
  // The array is handed back still empty and filled as calls arrive, so a test reads it after api
  // has run. em is the time on the fake clock.
  const chamadas: Array<{ url: string; init: RequestInit; em: number }> = [];
  const fn = vi.fn((url: string, init: RequestInit) => {
    chamadas.push({ url, init, em: Date.now() });
    // The last step repeats once the script runs out, so ['rede'] fails at each attempt.
    const passo = passos[Math.min(chamadas.length - 1, passos.length - 1)];
    if (passo instanceof Response) return Promise.resolve(passo.clone());
    // A TypeError is what fetch rejects with when the network fails. 'outro' below is a plain
    // Error, which api must not retry.
    if (passo === 'rede') return Promise.reject(new TypeError('Failed to fetch'));
    if (passo === 'outro') return Promise.reject(new Error('quebrou'));
    // timeout: só termina quando o sinal aborta
    return new Promise<Response>((_ok, falha) => {
      // Nothing but the abort settles this promise, so a request sent without a time limit would
      // hang the test.
      init.signal?.addEventListener('abort', () => falha(init.signal!.reason));
    });
  });
  vi.stubGlobal('fetch', fn);
  return chamadas;
}

const json = (status: number, corpo: unknown) => new Response(corpo === undefined ? null : JSON.stringify(corpo), { status });

describe('api: tentativas, esperas e textos de erro', () => {
  beforeEach(() => {
    // The clock is faked before any request, so Date.now and the waits in api both follow it. The
    // token has to be stored before carregarSessao runs, or the session would load without it.
    vi.useFakeTimers();
    sessionStorage.setItem('campex:token', 'tk1');
    carregarSessao();
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
    sessionStorage.clear();
  });

  const casos: Array<{ metodo: 'GET' | 'POST' | 'PUT' | 'DELETE'; falha: Falha; tentativas: number; erro: RegExp }> = [
    { metodo: 'GET', falha: 'timeout', tentativas: 3, erro: /Tempo esgotado/ },
    { metodo: 'GET', falha: 'rede', tentativas: 3, erro: /Failed to fetch/ },
    { metodo: 'GET', falha: 'outro', tentativas: 1, erro: /quebrou/ },
    { metodo: 'POST', falha: 'timeout', tentativas: 1, erro: /Tempo esgotado/ },
    { metodo: 'PUT', falha: 'rede', tentativas: 1, erro: /Failed to fetch/ },
    { metodo: 'DELETE', falha: 'rede', tentativas: 1, erro: /Failed to fetch/ },
  ];
  it.each(casos)('$metodo com falha $falha: $tentativas tentativa(s)', async ({ metodo, falha, tentativas, erro }) => {
    const chamadas = roteiro([falha]);
    const inicio = Date.now();
    const p = api(metodo, '/api/x');
    // The expectation is attached before time moves. Otherwise the rejection would happen with no
    // handler in place and be reported as unhandled.
    const resultado = expect(p).rejects.toThrow(erro);
    await vi.runAllTimersAsync();
    await resultado;
    expect(chamadas).toHaveLength(tentativas);
    if (tentativas === 3) {
      // espera 1 s antes da 1ª repetição e 2 s antes da 2ª
      const limite = falha === 'timeout' ? TIMEOUTS.GET : 0;
      // After a timeout the first attempt ends at 15000 ms and the second starts at 16000; the
      // third starts 17000 ms after that. After a network failure the gaps are just 1000 and 2000.
      expect(chamadas[1].em - inicio).toBe(limite + 1000);
      expect(chamadas[2].em - chamadas[1].em).toBe(limite + 2000);
    }
  });

  it('GET que estoura o tempo e depois responde resolve com a segunda resposta', async () => {
    const chamadas = roteiro(['timeout', json(200, { ok: 1 })]);
    const inicio = Date.now();
    const p = api('GET', '/api/x');
    await vi.advanceTimersByTimeAsync(15000 + 1000);
    await expect(p).resolves.toEqual({ ok: 1 });
    expect(chamadas[1].em - inicio).toBe(16000);
  });

  it.each([
    [500, { detail: 'OLT não respondeu' }, 'OLT não respondeu'],
    [409, { detail: '' }, ''],
    [422, { detail: { motivo: 'x' } }, '{"detail":{"motivo":"x"}}'],
    [400, { detail: [{ loc: ['body'] }] }, '{"detail":[{"loc":["body"]}]}'],
    [500, { erro: 'sem detail' }, 'HTTP 500'],
    [404, { detail: null }, 'HTTP 404'],
  ])('recusa %i %j → %s, sem repetir', async (status, corpo, texto) => {
    const chamadas = roteiro([json(status, corpo)]);
    // toThrow with a string looks for a substring, and an empty string is part of any message, so
    // the empty detail needs /^$/ to prove that the message really is empty.
    await expect(api('GET', '/api/x')).rejects.toThrow(texto === '' ? /^$/ : texto);
    expect(chamadas).toHaveLength(1);
  });

  // Gateway no caminho: a escrita pode ter sido feita. Só o JSON do back end com `detail` (fora
  // 502/503/504) é uma recusa de verdade.
  it.each([
    ['504 com página do proxy', () => new Response('<html>Gateway Time-out</html>', { status: 504 }), true],
    ['502 com detail', () => json(502, { detail: 'upstream' }), true],
    ['503 com detail', () => json(503, { detail: 'manutenção' }), true],
    ['500 com página', () => new Response('<html>erro</html>', { status: 500 }), true],
    ['500 com JSON sem detail', () => json(500, { message: 'proxy' }), true],
    ['500 com detail nulo', () => json(500, { detail: null }), true],
    ['500 com detail em texto', () => json(500, { detail: 'OLT recusou' }), false],
    ['500 com detail estruturado', () => json(500, { detail: { motivo: 'x' } }), false],
    ['422 com detail', () => json(422, { detail: 'inválido' }), false],
    ['404 com página', () => new Response('<html>não achei</html>', { status: 404 }), false],
  ] as const)('recusa %s: resultado desconhecido = %s', async (_rotulo, resposta, desconhecido) => {
    roteiro([resposta()]);
    const err = await api('POST', '/api/x').catch((e: unknown) => e);
    expect(resultadoDesconhecido(err)).toBe(desconhecido);
  });

  it('resultado desconhecido sem resposta: tempo, rede e sucesso ilegível; um erro qualquer não', async () => {
    for (const [passo, desconhecido] of [
      ['timeout', true],
      ['rede', true],
      [new Response('<oops>', { status: 200 }), true],
      ['outro', false],
    ] as const) {
      roteiro([passo]);
      const p = api('POST', '/api/x').catch((e: unknown) => e);
      await vi.runAllTimersAsync();
      expect(resultadoDesconhecido(await p)).toBe(desconhecido);
    }
  });

  it('recusa com página de erro em vez de JSON dá "HTTP " e o status', async () => {
    roteiro([new Response('<html>Bad gateway</html>', { status: 502 })]);
    await expect(api('GET', '/api/x')).rejects.toThrow('HTTP 502');
  });

  it('204 e 2xx sem corpo resolvem sem valor; corpo que não é JSON rejeita', async () => {
    roteiro([new Response(null, { status: 204 })]);
    await expect(api('DELETE', '/api/x')).resolves.toBeUndefined();
    roteiro([new Response('', { status: 200 })]);
    await expect(api('POST', '/api/x')).resolves.toBeUndefined();
    const chamadas = roteiro([new Response('<oops>', { status: 200 })]);
    // A GET that got an answer is not repeated, even when the answer cannot be parsed.
    await expect(api('GET', '/api/x')).rejects.toThrow(SyntaxError);
    expect(chamadas).toHaveLength(1);
  });

  it('401 numa repetição limpa a sessão e rejeita com "não autenticado"', async () => {
    sessionStorage.setItem('campex:user', '{"papel":"tecnico"}');
    // The 401 arrives on the second attempt and ends the retries, although a third would still be
    // allowed after a network failure. Both the token and the user must be gone afterwards.
    const chamadas = roteiro(['rede', json(401, { detail: 'expirou' })]);
    const p = api('GET', '/api/x');
    const r = expect(p).rejects.toThrow('não autenticado');
    await vi.runAllTimersAsync();
    await r;
    expect(chamadas).toHaveLength(2);
    expect(sessionStorage.length).toBe(0);
  });

  it('cabeçalhos: token, JSON e os do chamador por cima', async () => {
    const chamadas = roteiro([json(200, {})]);
    await api('POST', '/api/x', { json: { a: 1 }, headers: { 'X-A': '1', Authorization: 'Bearer outro' }, timeout: 90000 });
    // The caller's Authorization replaces the 'Bearer tk1' of the session, while the JSON content
    // type stays.
    const h = chamadas[0].init.headers as Record<string, string>;
    expect(h).toMatchObject({ 'Content-Type': 'application/json', 'X-A': '1', Authorization: 'Bearer outro' });
    expect(chamadas[0].init.body).toBe('{"a":1}');
    roteiro([json(200, {})]);
    const form = new FormData();
    const c2 = roteiro([json(200, {})]);
    await api('POST', '/api/up', { body: form });
    // With a FormData body fetch writes the content type itself, boundary included. A value set by
    // api would leave the server unable to split the parts.
    expect((c2[0].init.headers as Record<string, string>)['Content-Type']).toBeUndefined();
    expect((c2[0].init.headers as Record<string, string>).Authorization).toBe('Bearer tk1');
    expect(c2[0].init.body).toBe(form);
  });

  it('o limite do chamador vale para cada tentativa', async () => {
    const chamadas = roteiro(['timeout']);
    const p = api('POST', '/api/x', { timeout: 90000 });
    const r = expect(p).rejects.toThrow(/Tempo esgotado/);
    // One millisecond short of 90000 the request is still pending, and the next one ends it, so
    // the caller's limit has replaced the default.
    await vi.advanceTimersByTimeAsync(89999);
    expect(chamadas).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    await r;
  });
});

describe('textoDaRecusa e apiUrl', () => {
  it('detail que não é texto nem vazio vira JSON; falso e zero não', () => {
    // A truthy detail that is not text turns the whole body into JSON, key included, so 5 gives
    // {"detail":5}. 0 and false fall back to the status, as does a null body.
    expect(textoDaRecusa(400, { detail: 5 })).toBe('{"detail":5}');
    expect(textoDaRecusa(400, { detail: 0 })).toBe('HTTP 400');
    expect(textoDaRecusa(400, { detail: false })).toBe('HTTP 400');
    expect(textoDaRecusa(400, null)).toBe('HTTP 400');
  });
  it('base injetada sem barras finais; sem base o caminho fica igual', () => {
    expect(apiUrl('/api/os/dia', '')).toBe('/api/os/dia');
    expect(apiUrl('/api/os/dia', 'https://api.x.com')).toBe('https://api.x.com/api/os/dia');
    // A path with no leading slash is left alone even when there is a base.
    expect(apiUrl('relativo', 'https://api.x.com')).toBe('relativo');
  });
});
