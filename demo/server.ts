// Back end de demonstração: serve as páginas de public/ e responde ao contrato REST com dados em memória.
// Com CAMPEX_BACKEND=https://… as chamadas /api/ vão para um back end real.
import { createServer, request as httpRequest, type IncomingMessage, type ServerResponse } from 'node:http';
import { request as httpsRequest } from 'node:https';
import { readFile, stat } from 'node:fs/promises';
import { extname, join, normalize, relative, resolve, sep } from 'node:path';
import { gzipSync } from 'node:zlib';
import { casar, recusa, type Contexto, type Resposta } from './http.ts';
import { todasRotas } from './rotas/index.ts';
import { semear } from './dados/index.ts';
import { usuarioDoToken } from './dados/usuarios.ts';

/**
 * A relative CAMPEX_OUT_DIR is resolved from the folder above this one, not from the working
 * directory; an absolute one replaces the whole path.
 */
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
  '.apk': 'application/vnd.android.package-archive',
};
const PAGINAS: Record<string, string> = { '/': 'index.html', '/app': 'app.html', '/admin': 'admin.html' };
const LIMITE_CORPO = 12 * 1024 * 1024;
// Pedaços com hash no nome nunca mudam de conteúdo; os de nome fixo são revalidados a cada visita.
const COM_HASH = /^assets\/(chunks|media)\//;
/**
 * 31,536,000 seconds are 365 days; immutable tells the browser not to revalidate even on reload.
 */
const IMUTAVEL = 'public, max-age=31536000, immutable';

/** Texto comprime bem; binário (imagens, fluxos de bytes do speed test) vai como está. */
export function comprimivel(tipo: string): boolean {
  return /^text\/|javascript|json|svg|xml/.test(tipo);
}

function aceitaGzip(req: IncomingMessage): boolean {
  return /\bgzip\b/.test(String(req.headers['accept-encoding'] ?? ''));
}

/**
 * Collects the body in memory up to LIMITE_CORPO. The size is added before the chunk is kept, so
 * the chunk that crosses the limit is never stored. The promise is rejected before the request is
 * destroyed, so this error is the one the caller sees.
 */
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

/**
 * Sends a Resposta in one of three forms: a stream, no body, or a body in memory. Route headers
 * are spread last, so a route can replace the default no-store.
 */
function enviar(req: IncomingMessage, res: ServerResponse, r: Resposta): void {
  const headers: Record<string, string> = { 'Cache-Control': 'no-store', ...r.headers };
  if (r.fluxo) {
    res.writeHead(r.status, { 'Content-Type': r.tipo ?? 'application/octet-stream', ...headers });
    // Starting the stream inside then() sends a synchronous throw to the same catch as a
    // rejection. By then the status line is already written, so cutting the connection is the only
    // way left to signal failure.
    Promise.resolve()
      .then(() => r.fluxo!(res))
      .catch((err: unknown) => {
        console.error('[demo] fluxo', req.url, err);
        res.destroy();
      });
    return;
  }
  // undefined has no JSON form, so it means no body. A corpo of null still goes out as the JSON
  // text null.
  if (r.status === 204 || r.corpo === undefined) {
    res.writeHead(r.status, headers).end();
    return;
  }
  let tipo: string;
  let dados: Buffer | string;
  if (Buffer.isBuffer(r.corpo) || typeof r.corpo === 'string') {
    tipo = r.tipo ?? 'text/plain; charset=utf-8';
    dados = r.corpo;
  } else {
    tipo = 'application/json';
    dados = JSON.stringify(r.corpo);
  }
  // A Content-Type set by the route wins; otherwise the computed one is stored in the headers. The
  // compression choice below uses the resulting value.
  const ct = (headers['Content-Type'] ??= tipo);
  if (comprimivel(ct) && !headers['Content-Encoding']) {
    // Set even when this client gets plain text, so that a cache keeps the two forms apart.
    headers.Vary = 'Accept-Encoding';
    if (aceitaGzip(req)) {
      headers['Content-Encoding'] = 'gzip';
      dados = gzipSync(dados);
    }
  }
  res.writeHead(r.status, headers).end(dados);
}

async function tratarApi(req: IncomingMessage, res: ServerResponse, url: URL): Promise<void> {
  const metodo = req.method ?? 'GET';
  let params: Record<string, string> | null = null;
  // The predicate also fills params: casar runs only when the method matches, and find stops at
  // the first success, leaving that route's params in place. With overlapping patterns, the order
  // of todasRotas decides.
  const alvo = todasRotas.find((r) => r.metodo === metodo && (params = casar(r.padrao, url.pathname)));
  if (!alvo || !params) return enviar(req, res, recusa(404, 'Não encontrado'));
  const auth = req.headers.authorization ?? '';
  const token = auth.startsWith('Bearer ') ? auth.slice(7) : '';
  const usuario = usuarioDoToken(token);
  // Checked before the body is read, so a refused request is not buffered.
  if (!alvo.publica && !usuario) return enviar(req, res, recusa(401, 'Não autenticado'));
  // Streaming routes read req themselves; reading it here would leave them nothing, so their bruto
  // is empty.
  const bruto = alvo.corpoEmFluxo ? Buffer.alloc(0) : await ler(req);
  let corpo: unknown;
  // An empty body or another content type leaves corpo undefined, and the route can still use
  // bruto.
  if (String(req.headers['content-type'] ?? '').includes('application/json') && bruto.length) {
    try {
      corpo = JSON.parse(bruto.toString('utf8'));
    } catch {
      return enviar(req, res, recusa(422, 'JSON inválido'));
    }
  }
  // The assertion holds only for routes that need a session. A public route can run without a user
  // and must not rely on this field.
  const ctx: Contexto = { req, metodo, caminho: url.pathname, params, query: url.searchParams, corpo, bruto, usuario: usuario!, token };
  enviar(req, res, await alvo.fn(ctx));
}

/** O arquivo não mudou desde a cópia que o navegador tem (If-None-Match vale mais que If-Modified-Since). */
export function aindaValido(req: IncomingMessage, etag: string, modificado: Date): boolean {
  const inm = req.headers['if-none-match'];
  // When this header is present, the date is not consulted, even if no tag matches.
  if (inm !== undefined) return inm.split(',').some((t) => t.trim() === etag || t.trim() === '*');
  const ims = Date.parse(String(req.headers['if-modified-since'] ?? ''));
  // HTTP dates carry whole seconds. A file changed at 10.7 s is announced as 10 s; without
  // rounding down, 10700 <= 10000 would fail and the browser would download it again each time.
  return !Number.isNaN(ims) && Math.floor(modificado.getTime() / 1000) * 1000 <= ims;
}

// Última versão comprimida de cada arquivo, para não refazer o gzip a cada visita.
const comprimidos = new Map<string, { etag: string; gz: Buffer }>();

async function servirArquivo(req: IncomingMessage, res: ServerResponse, relativo: string): Promise<void> {
  const arquivo = normalize(join(RAIZ, relativo));
  // normalize has already resolved any '..' by this point. The separator matters: without it, a
  // sibling folder such as public2 would pass as being inside public.
  if (!arquivo.startsWith(RAIZ + sep)) return void res.writeHead(404).end();
  try {
    const s = await stat(arquivo);
    // A folder is thrown into the catch below, so it gets the same 404 as a missing path.
    if (!s.isFile()) throw new Error('não é arquivo');
    const tipo = TIPOS[extname(arquivo)] ?? 'application/octet-stream';
    // Size and modification time in hexadecimal: 1000 bytes gives 3e8. The tag is weak because the
    // plain and gzip forms share it, though their bytes differ.
    const etag = `W/"${s.size.toString(16)}-${Math.floor(s.mtimeMs).toString(16)}"`;
    const headers: Record<string, string> = {
      'Content-Type': tipo,
      'Cache-Control': COM_HASH.test(relative(RAIZ, arquivo).split(sep).join('/')) ? IMUTAVEL : 'no-cache',
      ETag: etag,
      'Last-Modified': s.mtime.toUTCString(),
    };
    if (comprimivel(tipo)) headers.Vary = 'Accept-Encoding';
    if (aindaValido(req, etag, s.mtime)) return void res.writeHead(304, headers).end();
    // Texto vai comprimido: é o que um servidor de verdade faz para redes móveis lentas.
    if (comprimivel(tipo) && aceitaGzip(req)) {
      let c = comprimidos.get(arquivo);
      // Also true when there is no entry yet. A changed file replaces its old entry, so the map
      // holds at most one compressed copy per path.
      if (c?.etag !== etag) {
        c = { etag, gz: gzipSync(await readFile(arquivo)) };
        comprimidos.set(arquivo, c);
      }
      headers['Content-Encoding'] = 'gzip';
      return void res.writeHead(200, headers).end(c.gz);
    }
    res.writeHead(200, headers).end(await readFile(arquivo));
  } catch {
    res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' }).end('Não encontrado');
  }
}

// O demo não empacota o app: sem um app.apk na pasta, o link do login cai numa página que diz
// isso e leva de volta, em vez de um 404 em texto puro.
const PAGINA_SEM_APK = `<!doctype html>
<html lang="pt-BR">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>App para Android fora da demonstração</title>
<style>body{margin:0;min-height:100vh;display:grid;place-items:center;padding:1rem;font-family:system-ui,sans-serif;background:#0f1512;color:#e6ede9}main{max-width:30rem}a{color:#35d466}</style>
</head>
<body>
<main>
<h1>App para Android fora da demonstração</h1>
<p>O aplicativo empacotado (.apk) não faz parte desta demonstração. As mesmas telas do técnico funcionam aqui pelo navegador.</p>
<p><a href="/">Voltar para o login</a></p>
</main>
</body>
</html>
`;

async function servirApk(req: IncomingMessage, res: ServerResponse): Promise<void> {
  // The second handler turns a failed stat into false, so a missing file leads to the explanatory
  // page instead of an error.
  const existe = await stat(join(RAIZ, 'app.apk')).then((s) => s.isFile(), () => false);
  if (existe) return servirArquivo(req, res, 'app.apk');
  res.writeHead(404, { 'Content-Type': 'text/html; charset=utf-8', 'Cache-Control': 'no-store' }).end(PAGINA_SEM_APK);
}

/**
 * Forwards the call, piping both bodies without collecting them, so LIMITE_CORPO does not apply
 * here. The request path starts with '/', so it replaces any path in destino and only the origin
 * counts.
 */
function proxy(req: IncomingMessage, res: ServerResponse, destino: string): void {
  const base = new URL(destino);
  const alvo = new URL(req.url ?? '/', base);
  const fazer = alvo.protocol === 'https:' ? httpsRequest : httpRequest;
  // The other headers pass through, but host must name the destination, since servers often choose
  // the site by it.
  const p = fazer(alvo, { method: req.method, headers: { ...req.headers, host: alvo.host } }, (r) => {
    res.writeHead(r.statusCode ?? 502, r.headers);
    r.pipe(res);
  });
  p.on('error', () => enviar(req, res, recusa(502, 'Back end indisponível')));
  req.pipe(p);
}

/**
 * Seeds the data on each call. The data lives in modules, not in the server, so a second server in
 * the same process resets what the first one was using.
 */
export function criarServidor(opts: { backend?: string } = {}) {
  semear();
  return createServer((req, res) => {
    // req.url normally holds only path and query; the base is there because URL needs one, and its
    // host is not used.
    const url = new URL(req.url ?? '/', 'http://demo.local');
    const p = url.pathname;
    const falhar = (err: unknown) => {
      console.error('[demo]', req.method, p, err);
      // Once headers are out, a second response would throw, so a late failure is only logged.
      if (!res.headersSent) enviar(req, res, recusa(500, 'Erro interno do demo'));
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
    if (p === '/app.apk') return void servirApk(req, res).catch(falhar);
    // Only '/static/' is cut: '/static/assets/chunks/a.js' becomes 'assets/chunks/a.js', the form
    // COM_HASH recognises for long caching.
    if (p.startsWith('/static/assets/')) return void servirArquivo(req, res, p.slice('/static/'.length)).catch(falhar);
    let rel = p.slice(1);
    try {
      // Malformed escapes such as '%E0%' make this throw, which gives the 400. Decoding comes
      // before servirArquivo so that its folder check sees the real characters.
      rel = decodeURIComponent(rel);
    } catch {
      return void res.writeHead(400).end();
    }
    return void servirArquivo(req, res, rel).catch(falhar);
  });
}

// Listens only when run as the main script; importing the module, for example to call
// criarServidor, opens no port.
if (import.meta.url === `file://${process.argv[1]}` || process.argv[1]?.endsWith('server.ts')) {
  const porta = Number(process.env.PORT ?? process.env.CAMPEX_PORT ?? 8080);
  const host = process.env.CAMPEX_HOST ?? '127.0.0.1';
  // An empty variable counts as unset, which ?? would not do, so the in-memory data is used.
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
