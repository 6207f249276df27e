// @vitest-environment node
// Cache e compressão do demo: o que decide quanto uma segunda visita baixa numa rede lenta.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { request, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gunzipSync } from 'node:zlib';

interface Recebido {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  corpo: Buffer;
}

let srv: Server;
let porta = 0;
const pasta = mkdtempSync(join(tmpdir(), 'campex-demo-'));

/**
 * Node's http client neither unpacks gzip nor rewrites the path, and the tests depend on both.
 * fetch would decompress the body and resolve '%2E%2E' before sending.
 */
function pedir(caminho: string, headers: Record<string, string> = {}): Promise<Recebido> {
  return new Promise((ok, falha) => {
    const r = request({ host: '127.0.0.1', port: porta, path: caminho, headers }, (res) => {
      const partes: Buffer[] = [];
      res.on('data', (c: Buffer) => partes.push(c));
      res.on('end', () => ok({ status: res.statusCode ?? 0, headers: res.headers, corpo: Buffer.concat(partes) }));
    });
    r.on('error', falha);
    r.end();
  });
}

beforeAll(async () => {
  mkdirSync(join(pasta, 'assets', 'chunks'), { recursive: true });
  writeFileSync(join(pasta, 'app.html'), '<!doctype html><title>app</title>');
  writeFileSync(join(pasta, 'assets', 'app.js'), 'console.log("app");'.repeat(50));
  writeFileSync(join(pasta, 'assets', 'chunks', 'pizza-Ab12.js'), 'export const x = 1;');
  // The variable has to be set before the server modules are evaluated, hence the dynamic imports:
  // static ones would run ahead of this line, and a folder read at load time would miss it.
  process.env.CAMPEX_OUT_DIR = pasta;
  const { criarServidor } = await import('../../../demo/server.ts');
  const { todasRotas } = await import('../../../demo/rotas/index.ts');
  const { emFluxo, rota } = await import('../../../demo/http.ts');
  // todasRotas is a shared array, so the test route goes in by mutation, before the server is
  // created. It writes 1000 bytes of 7 and then 1000 of 8, which lets the test recognise both
  // chunks.
  todasRotas.push(
    rota(
      'GET',
      '/api/__teste/fluxo',
      () =>
        emFluxo('application/octet-stream', (res) => {
          res.write(Buffer.alloc(1000, 7));
          res.end(Buffer.alloc(1000, 8));
        }),
      true,
    ),
  );
  srv = criarServidor();
  // Port 0 asks the system for a free one, so the real number is only known after listening
  // starts.
  await new Promise<void>((ok) => srv.listen(0, '127.0.0.1', ok));
  porta = (srv.address() as AddressInfo).port;
});

afterAll(async () => {
  // close waits for open connections to end, so the folder is deleted only once nothing is being
  // served from it.
  await new Promise((ok) => srv.close(ok));
  rmSync(pasta, { recursive: true, force: true });
  delete process.env.CAMPEX_OUT_DIR;
});

describe('arquivos de entrada: revalidados', () => {
  // Each path is fetched once without conditions to learn its ETag and date, which are then sent
  // back one at a time. A 304 carries no body, because the client goes on using its copy.
  it.each(['/app', '/assets/app.js'])('%s responde 304 com o ETag ou a data da cópia, 200 quando ela é outra', async (caminho) => {
    const primeiro = await pedir(caminho);
    expect(primeiro.status).toBe(200);
    expect(primeiro.headers['cache-control']).toBe('no-cache');
    const etag = String(primeiro.headers.etag);
    const data = String(primeiro.headers['last-modified']);
    expect(etag).toMatch(/^W\/".+"$/);

    const porEtag = await pedir(caminho, { 'If-None-Match': etag });
    expect(porEtag.status).toBe(304);
    expect(porEtag.corpo.length).toBe(0);
    expect((await pedir(caminho, { 'If-Modified-Since': data })).status).toBe(304);

    expect((await pedir(caminho, { 'If-None-Match': 'W/"outro"' })).status).toBe(200);
    // Com os dois, vale o ETag: uma data recente não esconde um conteúdo trocado.
    expect((await pedir(caminho, { 'If-None-Match': 'W/"outro"', 'If-Modified-Since': data })).status).toBe(200);
    // A date older than the file means the file has changed since then, so the full body is sent.
    expect((await pedir(caminho, { 'If-Modified-Since': 'Thu, 01 Jan 1970 00:00:00 GMT' })).status).toBe(200);
  });
});

describe('pedaços com hash: imutáveis', () => {
  it('assets/chunks/* fica em cache sem revalidar; um caminho que sai da pasta não herda isso', async () => {
    const r = await pedir('/assets/chunks/pizza-Ab12.js');
    expect(r.status).toBe(200);
    expect(r.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    // '%2E%2E' decodes to '..', so the path ends at assets/app.js although its text begins with
    // assets/chunks. The cache header must follow the resolved file, otherwise a file that can
    // change would be kept for a year.
    const fora = await pedir('/assets/chunks/%2E%2E/app.js');
    expect(fora.status).toBe(200);
    expect(fora.headers['cache-control']).toBe('no-cache');
  });
});

describe('compressão', () => {
  it('arquivos e respostas JSON vão em gzip quando o navegador aceita, e dizem que variam com isso', async () => {
    const js = await pedir('/assets/app.js', { 'Accept-Encoding': 'gzip, br' });
    expect(js.headers['content-encoding']).toBe('gzip');
    expect(gunzipSync(js.corpo).toString()).toContain('console.log("app")');

    const json = await pedir('/api/health', { 'Accept-Encoding': 'gzip' });
    expect(json.headers['content-type']).toMatch(/application\/json/);
    expect(json.headers['content-encoding']).toBe('gzip');
    // Without Vary a shared cache could hand the gzip body to a client that did not ask for it.
    expect(json.headers.vary).toBe('Accept-Encoding');
    expect(() => JSON.parse(gunzipSync(json.corpo).toString())).not.toThrow();

    const recusa = await pedir('/api/nao-existe', { 'Accept-Encoding': 'gzip' });
    expect(recusa.status).toBe(404);
    expect(JSON.parse(gunzipSync(recusa.corpo).toString())).toEqual({ detail: 'Não encontrado' });

    const semGzip = await pedir('/api/health');
    expect(semGzip.headers['content-encoding']).toBeUndefined();
    expect(() => JSON.parse(semGzip.corpo.toString())).not.toThrow();
  });

  it('um fluxo de bytes chega como foi escrito, sem compressão nem cache', async () => {
    const r = await pedir('/api/__teste/fluxo', { 'Accept-Encoding': 'gzip' });
    expect(r.status).toBe(200);
    expect(r.headers['content-type']).toBe('application/octet-stream');
    expect(r.headers['content-encoding']).toBeUndefined();
    expect(r.headers['cache-control']).toBe('no-store');
    // 1000 + 1000 bytes, and the last one is 8: the second write arrived and nothing was
    // re-encoded.
    expect(r.corpo.length).toBe(2000);
    expect(r.corpo[1999]).toBe(8);
  });
});

describe('link do APK no login', () => {
  it('sem o arquivo, uma página em português que diz que o app não vem no demo e volta ao login; com ele, o arquivo', async () => {
    // The absent file has to be requested first, since the test then creates it in the served
    // folder. The second request shows that the server looks at the disk again instead of
    // remembering the 404.
    const r = await pedir('/app.apk');
    expect(r.status).toBe(404);
    expect(r.headers['content-type']).toBe('text/html; charset=utf-8');
    const html = r.corpo.toString('utf8');
    expect(html).toMatch(/^<!doctype html>\s*<html lang="pt-BR">/);
    expect(html).toContain('não faz parte desta demonstração');
    expect(html).toMatch(/<a href="\/">Voltar para o login<\/a>/);

    writeFileSync(join(pasta, 'app.apk'), Buffer.from('PK\u0003\u0004'));
    const apk = await pedir('/app.apk');
    expect(apk.status).toBe(200);
    expect(apk.headers['content-type']).toBe('application/vnd.android.package-archive');
    expect(apk.corpo.subarray(0, 2).toString()).toBe('PK');
  });
});
