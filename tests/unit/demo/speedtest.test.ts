// @vitest-environment node
// Bytes do teste de velocidade no demo: em fluxo, esperando o socket, e o upload drenado sem limite
// de corpo (nada fica em memória).
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { EventEmitter } from 'node:events';
import { request, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

let srv: Server;
let porta = 0;
let token = '';

/**
 * Counts every byte but keeps only the first four chunks as text, so large downloads do not pile
 * up in memory. texto is therefore reliable for short replies only. The token is read at each
 * call, and the login request goes out before there is one.
 */
function pedir(metodo: string, caminho: string, corpo?: Buffer, headers: Record<string, string> = {}): Promise<{ status: number; headers: Record<string, unknown>; bytes: number; texto: string }> {
  return new Promise((ok, falha) => {
    const r = request({ host: '127.0.0.1', port: porta, path: caminho, method: metodo, headers: { Authorization: `Bearer ${token}`, ...headers } }, (res) => {
      let bytes = 0;
      const partes: Buffer[] = [];
      res.on('data', (c: Buffer) => {
        bytes += c.length;
        if (partes.length < 4) partes.push(c);
      });
      res.on('end', () => ok({ status: res.statusCode ?? 0, headers: res.headers, bytes, texto: Buffer.concat(partes).toString('utf8') }));
    });
    r.on('error', falha);
    r.end(corpo);
  });
}

beforeAll(async () => {
  const { criarServidor } = await import('../../../demo/server.ts');
  srv = criarServidor();
  await new Promise<void>((ok) => srv.listen(0, '127.0.0.1', ok));
  porta = (srv.address() as AddressInfo).port;
  // Must come after the port is known and before any test, because the later calls send the token
  // obtained here.
  const r = await pedir('POST', '/api/auth/login', Buffer.from(JSON.stringify({ login: 'tecnico', senha: 'tecnico123' })), { 'Content-Type': 'application/json' });
  token = (JSON.parse(r.texto) as { access_token: string }).access_token;
});

afterAll(async () => {
  await new Promise((ok) => srv.close(ok));
});

describe('speed test do demo', () => {
  it('escreve pedaço a pedaço e espera o drain quando o socket enche', async () => {
    const { escreverZeros } = await import('../../../demo/rotas/speedtest.ts');
    const escritos: number[] = [];
    let terminou = false;
    const res = Object.assign(new EventEmitter(), {
      destroyed: false,
      write(c: Buffer) {
        escritos.push(c.length);
        return false; // sempre cheio: cada pedaço só sai depois de um drain
      },
      end() {
        terminou = true;
      },
    });
    // Three full chunks and a remainder of 10 bytes, 196618 in all. The promise is kept and not
    // awaited yet: it cannot finish until the drain events below are emitted.
    const fim = escreverZeros(res as unknown as ServerResponse, 3 * 65536 + 10);
    for (let i = 0; i < 3; i++) {
      // Gives the writer a turn of the event loop to react to the previous drain before the chunks
      // are counted.
      await new Promise((r) => setImmediate(r));
      // um pedaço por vez: nada mais é escrito antes do drain
      expect(escritos).toHaveLength(i + 1);
      res.emit('drain');
    }
    // The loop released three chunks; the 10-byte remainder also got false from write, so it needs
    // a fourth drain before the end.
    await new Promise((r) => setImmediate(r));
    res.emit('drain');
    await fim;
    expect(escritos).toEqual([65536, 65536, 65536, 10]);
    expect(terminou).toBe(true);
    // Both listeners must be removed after each wait, or a long download would gather one pair per
    // chunk.
    expect(res.listenerCount('drain') + res.listenerCount('close')).toBe(0);
  });

  it('garbage entrega size_mb MiB sem compressão; tamanho fora da faixa é recusado', async () => {
    // The client offers gzip, yet the body must arrive plain: with compression, the bytes counted
    // would no longer match the 3 × 1048576 announced and the measured speed would be wrong.
    const r = await pedir('GET', '/api/tecnico/speedtest/garbage?size_mb=3&_=1', undefined, { 'Accept-Encoding': 'gzip' });
    expect([r.status, r.bytes, r.headers['content-length'], r.headers['content-encoding']]).toEqual([200, 3 * 1048576, String(3 * 1048576), undefined]);
    expect((await pedir('GET', '/api/tecnico/speedtest/garbage?size_mb=0')).status).toBe(422);
    // A fraction is refused like 0: neither rounded nor truncated to 1.
    expect((await pedir('GET', '/api/tecnico/speedtest/garbage?size_mb=1.5')).status).toBe(422);
  });

  it('upload maior que o limite de corpo das outras rotas é drenado e contado', async () => {
    // 20 MiB is 20971520 bytes, and the reply must report exactly that number, so the count covers
    // the whole body and not just its first chunks.
    const r = await pedir('POST', '/api/tecnico/speedtest/upload', Buffer.alloc(20 * 1048576), { 'Content-Type': 'application/octet-stream' });
    expect(r.status).toBe(200);
    expect(JSON.parse(r.texto)).toEqual({ bytes: 20 * 1048576 });
  });

  it('ping reverso não sonda endereços privados', async () => {
    // Only the address varies between the two calls, so the 422 can come from nothing else in the
    // body.
    const corpo = (ip: string) => Buffer.from(JSON.stringify({ ip, port: 443, samples: 4, timeout_ms: 1500 }));
    const h = { 'Content-Type': 'application/json' };
    expect((await pedir('POST', '/api/tecnico/speedtest/ping-reverso', corpo('192.168.0.1'), h)).status).toBe(422);
    // An exact 12.4 can be expected because the demo replies with a fixed value; a measured time
    // would vary from run to run.
    expect(JSON.parse((await pedir('POST', '/api/tecnico/speedtest/ping-reverso', corpo('1.1.1.1'), h)).texto)).toMatchObject({ ok: true, ms: 12.4 });
  });
});
