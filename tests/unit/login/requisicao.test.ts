/*
 * Drives the login and server-version requests with a fake `fetch` passed as an argument, so no
 * global is replaced. Login failures come back as { ok: false, erro } and do not reject, while the
 * version request answers null when it has nothing usable. The tables pair a body and status with
 * the resulting value.
 */
import { describe, it, expect, vi } from 'vitest';
import { pedirLogin, lerVersaoServidor } from '../../../src/login/requisicao.ts';

/**
 * Builds the Response inside the function, because a body can be read only once and each call
 * needs its own.
 */
const resposta = (corpo: string, status = 200) => vi.fn(async () => new Response(corpo, { status })) as unknown as typeof fetch;

describe('requisições da página de login', () => {
  it('envia login e senha como recebe, em JSON, sem Authorization', async () => {
    const f = vi.fn(async (..._a: unknown[]) => new Response(JSON.stringify({ access_token: 't', papel: 'tecnico' })));
    // The password has spaces at both ends and between letters, so trimming it anywhere would
    // break the body check below.
    const r = await pedirLogin('tecnico', ' s e n h a ', f as unknown as typeof fetch);
    expect(r).toEqual({ ok: true, resposta: { access_token: 't', papel: 'tecnico' } });
    const [url, init] = f.mock.calls[0] as [string, RequestInit];
    expect(url).toBe('/api/auth/login');
    expect(init.method).toBe('POST');
    // The exact match on headers is what proves that no Authorization is sent.
    expect(init.headers).toEqual({ 'Content-Type': 'application/json' });
    expect(JSON.parse(String(init.body))).toEqual({ login: 'tecnico', senha: ' s e n h a ' });
  });

  // A `detail` is shown only when it is text; a list or a record gives the generic message. A 200
  // without a usable token gets the connection message instead, since the server did not refuse
  // the login.
  it.each([
    ['detail em texto', JSON.stringify({ detail: 'Usuário ou senha inválidos' }), 401, 'Usuário ou senha inválidos'],
    ['detail em lista (validação)', JSON.stringify({ detail: [{ loc: ['body', 'login'], msg: 'field required' }] }), 422, 'falha no login'],
    ['detail em registro', JSON.stringify({ detail: { codigo: 7 } }), 400, 'falha no login'],
    ['sem detail', '{}', 403, 'falha no login'],
    ['corpo que não é JSON', '<html>Bad Gateway</html>', 502, 'falha no login'],
    ['sucesso sem token', JSON.stringify({ papel: 'tecnico' }), 200, 'Falha de conexão. Tente de novo.'],
    ['sucesso que não é JSON', 'ok', 200, 'Falha de conexão. Tente de novo.'],
  ])('%s → %s', async (_n, corpo, status, erro) => {
    expect(await pedirLogin('a', 'b', resposta(corpo, status))).toEqual({ ok: false, erro });
  });

  it('sem resposta (rede) → falha de conexão', async () => {
    const f = vi.fn(async () => {
      throw new TypeError('Failed to fetch');
    }) as unknown as typeof fetch;
    expect(await pedirLogin('a', 'b', f)).toEqual({ ok: false, erro: 'Falha de conexão. Tente de novo.' });
  });

  // The 503 case has a version in its body and still gives null, so the status is considered as
  // well as the content.
  it.each([
    ['com versão', JSON.stringify({ version: '2.3.1' }), 200, '2.3.1'],
    ['sem versão', JSON.stringify({ status: 'ok' }), 200, null],
    ['erro', JSON.stringify({ version: '9' }), 503, null],
    ['não JSON', 'x', 200, null],
  ])('saúde %s', async (_n, corpo, status, esperado) => {
    expect(await lerVersaoServidor(resposta(corpo, status))).toBe(esperado);
  });
});
