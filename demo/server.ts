// Back end de demonstração: serve as páginas de public/ e responde ao contrato REST com dados em memória.
// Com CAMPEX_BACKEND=https://… as chamadas /api/ vão para um back end real.
import { createServer, request as httpRequest, type IncomingMessage, type ServerResponse } from 'node:http';
import { request as httpsRequest } from 'node:https';
import { readFile, stat } from 'node:fs/promises';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { gzipSync } from 'node:zlib';
import { casar, recusa, type Contexto, type Resposta } from './http.ts';
import { todasRotas } from './rotas/index.ts';
import { semear } from './dados/index.ts';
import { usuarioDoToken } from './dados/usuarios.ts';

const RAIZ = resolve(import.meta.dirname, '..', process.env.CAMPEX_OUT_DIR ?? 'public');
const TIPOS: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.json': 'application/json',
  '.woff2': 'font/woff2',
};
const PAGINAS: Record<string, string> = { '/': 'index.html', '/app': 'app.html', '/admin': 'admin.html' };
const LIMITE_CORPO = 12 * 1024 * 1024;

function ler(req: IncomingMessage): Promise<Buffer> {
  return new Promise((ok, falha) => {
    const partes: Buffer[] = [];
    let total = 0;
    req.on('data', (c: Buffer) => {
      total += c.length;
      if (total > LIMITE_CORPO) {
        falha(new Error('corpo grande demais'));
        req.destroy();
      } else partes.push(c);
    });
    req.on('end', () => ok(Buffer.concat(partes)));
    req.on('error', falha);
  });
}

function enviar(res: ServerResponse, r: Resposta): void {
  const headers: Record<string, string> = { 'Cache-Control': 'no-store', ...r.headers };
  if (r.status === 204 || r.corpo === undefined) {
    res.writeHead(r.status, headers).end();
    return;
  }
  if (Buffer.isBuffer(r.corpo) || typeof r.corpo === 'string') {
    res.writeHead(r.status, { 'Content-Type': r.tipo ?? 'text/plain; charset=utf-8', ...headers }).end(r.corpo);
    return;
  }
  res.writeHead(r.status, { 'Content-Type': 'application/json', ...headers }).end(JSON.stringify(r.corpo));
}

async function tratarApi(req: IncomingMessage, res: ServerResponse, url: URL): Promise<void> {
  const metodo = req.method ?? 'GET';
  let params: Record<string, string> | null = null;
  const alvo = todasRotas.find((r) => r.metodo === metodo && (params = casar(r.padrao, url.pathname)));
  if (!alvo || !params) return enviar(res, recusa(404, 'Não encontrado'));
  const auth = req.headers.authorization ?? '';
  const token = auth.startsWith('Bearer ') ? auth.slice(7) : '';
  const usuario = usuarioDoToken(token);
  if (!alvo.publica && !usuario) return enviar(res, recusa(401, 'Não autenticado'));
  const bruto = await ler(req);
  let corpo: unknown;
  if (String(req.headers['content-type'] ?? '').includes('application/json') && bruto.length) {
    try {
      corpo = JSON.parse(bruto.toString('utf8'));
    } catch {
      return enviar(res, recusa(422, 'JSON inválido'));
    }
  }
  const ctx: Contexto = { req, metodo, caminho: url.pathname, params, query: url.searchParams, corpo, bruto, usuario: usuario!, token };
  enviar(res, await alvo.fn(ctx));
}

async function servirArquivo(req: IncomingMessage, res: ServerResponse, relativo: string): Promise<void> {
  const arquivo = normalize(join(RAIZ, relativo));
  if (!arquivo.startsWith(RAIZ + sep)) return void res.writeHead(404).end();
  try {
    const s = await stat(arquivo);
    if (!s.isFile()) throw new Error('não é arquivo');
    const dados = await readFile(arquivo);
    const tipo = TIPOS[extname(arquivo)] ?? 'application/octet-stream';
    const headers: Record<string, string> = { 'Content-Type': tipo, 'Cache-Control': 'no-cache' };
    // Texto vai comprimido: é o que um servidor de verdade faz para redes móveis lentas.
    if (/text|javascript|json|svg/.test(tipo) && /\bgzip\b/.test(String(req.headers['accept-encoding'] ?? ''))) {
      headers['Content-Encoding'] = 'gzip';
      headers.Vary = 'Accept-Encoding';
      return void res.writeHead(200, headers).end(gzipSync(dados));
    }
    res.writeHead(200, headers).end(dados);
  } catch {
    res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' }).end('Não encontrado');
  }
}

function proxy(req: IncomingMessage, res: ServerResponse, destino: string): void {
  const base = new URL(destino);
  const alvo = new URL(req.url ?? '/', base);
  const fazer = alvo.protocol === 'https:' ? httpsRequest : httpRequest;
  const p = fazer(alvo, { method: req.method, headers: { ...req.headers, host: alvo.host } }, (r) => {
    res.writeHead(r.statusCode ?? 502, r.headers);
    r.pipe(res);
  });
  p.on('error', () => enviar(res, recusa(502, 'Back end indisponível')));
  req.pipe(p);
}

export function criarServidor(opts: { backend?: string } = {}) {
  semear();
  return createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://demo.local');
    const p = url.pathname;
    const falhar = (err: unknown) => {
      console.error('[demo]', req.method, p, err);
      if (!res.headersSent) enviar(res, recusa(500, 'Erro interno do demo'));
    };
    if (p.startsWith('/api/')) {
      if (opts.backend) return proxy(req, res, opts.backend);
      return void tratarApi(req, res, url).catch(falhar);
    }
    // Só para os testes: volta os dados ao estado inicial.
    if (p === '/__demo/semear' && req.method === 'POST' && !opts.backend) {
      semear();
      return void res.writeHead(204).end();
    }
    if (PAGINAS[p]) return void servirArquivo(req, res, PAGINAS[p]).catch(falhar);
    if (p.startsWith('/static/assets/')) return void servirArquivo(req, res, p.slice('/static/'.length)).catch(falhar);
    let rel = p.slice(1);
    try {
      rel = decodeURIComponent(rel);
    } catch {
      return void res.writeHead(400).end();
    }
    return void servirArquivo(req, res, rel).catch(falhar);
  });
}

if (import.meta.url === `file://${process.argv[1]}` || process.argv[1]?.endsWith('server.ts')) {
  const porta = Number(process.env.PORT ?? process.env.CAMPEX_PORT ?? 8080);
  const host = process.env.CAMPEX_HOST ?? '127.0.0.1';
  const backend = process.env.CAMPEX_BACKEND || undefined;
  if (backend && !/^https?:\/\//.test(backend)) {
    console.error('CAMPEX_BACKEND deve ser um endereço http(s)://');
    process.exit(1);
  }
  criarServidor({ backend }).listen(porta, host, () => {
    console.log(`CAMPEX demo em http://${host === '0.0.0.0' ? 'localhost' : host}:${porta}/`);
    console.log(backend ? `  /api/ → ${backend}` : '  /api/ → dados de demonstração em memória');
  });
}
