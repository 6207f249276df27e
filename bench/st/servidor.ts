// Servidor da bancada de precisão: os mesmos caminhos do back end do teste (bytes em fluxo e upload
// que só conta), a página do motor, e a verdade de cada medição: os bytes que o servidor entregou
// (ou recebeu) entre o primeiro e o último byte. Sem root, um balde de fichas único para todas as
// conexões dá o ritmo.
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import { createServer as criarTcp } from 'node:net';
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { AddressInfo } from 'node:net';

const MB = 1_048_576;
const PEDACO = Buffer.alloc(64 * 1024, 0);

export interface Verdade {
  bytes: number;
  primeiro: number;
  ultimo: number;
}

/** Balde de fichas compartilhado: `taxa` bytes/s, com folga de `balde` bytes. */
class Balde {
  private fichas: number;
  private t = performance.now();
  constructor(
    private readonly taxa: number,
    private readonly balde: number,
  ) {
    this.fichas = balde;
  }
  private encher(): void {
    const agora = performance.now();
    this.fichas = Math.min(this.balde, this.fichas + ((agora - this.t) / 1000) * this.taxa);
    this.t = agora;
  }
  /** Tira `n` fichas (pode ficar devendo) e diz quantos ms esperar até zerar a dívida. */
  tirar(n: number): number {
    this.encher();
    this.fichas -= n;
    return this.fichas >= 0 ? 0 : (-this.fichas / this.taxa) * 1000;
  }
}

const dormir = (ms: number) => new Promise((r) => setTimeout(r, ms));

export interface ServidorBancada {
  base: string;
  /** Alvos de ping de outra origem: um manda Timing-Allow-Origin, o outro não. */
  alvoComTao: string;
  alvoSemTao: string;
  /** Eco TCP de um byte, para a ida e volta de verdade. */
  portaEco: number;
  zerar(): void;
  verdade(): Verdade;
  fechar(): Promise<void>;
}

export async function abrirServidor(dirPagina: string, host: string, ritmoMbps: number | null): Promise<ServidorBancada> {
  let v: Verdade = { bytes: 0, primeiro: Infinity, ultimo: 0 };
  const balde = ritmoMbps ? new Balde((ritmoMbps * 1e6) / 8, 64 * 1024) : null;
  const marcar = (n: number) => {
    const agora = performance.now();
    if (v.primeiro === Infinity) v.primeiro = agora;
    v.bytes += n;
    v.ultimo = agora;
  };

  async function baixar(res: ServerResponse, total: number): Promise<void> {
    res.writeHead(200, { 'Content-Type': 'application/octet-stream', 'Content-Length': String(total), 'Cache-Control': 'no-store' });
    let falta = total;
    while (falta > 0 && !res.destroyed) {
      const n = Math.min(falta, PEDACO.length);
      if (balde) {
        const espera = balde.tirar(n);
        if (espera > 0) await dormir(espera);
      }
      falta -= n;
      const cabe = res.write(n === PEDACO.length ? PEDACO : PEDACO.subarray(0, n));
      marcar(n);
      if (!cabe) await new Promise((ok) => res.once('drain', ok));
    }
    res.end();
  }

  function receber(req: IncomingMessage, res: ServerResponse): void {
    let bytes = 0;
    req.on('data', (c: Buffer) => {
      bytes += c.length;
      marcar(c.length);
      if (balde) {
        const espera = balde.tirar(c.length);
        if (espera > 0) {
          req.pause();
          setTimeout(() => req.resume(), espera);
        }
      }
    });
    req.on('end', () => res.writeHead(200, { 'Content-Type': 'application/json' }).end(JSON.stringify({ bytes })));
  }

  const srv = createServer((req, res) => {
    const u = new URL(req.url ?? '/', 'http://bancada');
    if (u.pathname === '/api/tecnico/speedtest/garbage') return void baixar(res, Number(u.searchParams.get('size_mb')) * MB);
    if (u.pathname === '/api/tecnico/speedtest/upload' && req.method === 'POST') return receber(req, res);
    if (u.pathname === '/' || u.pathname === '/pagina.js') {
      const html = '<!doctype html><meta charset="utf-8"><script type="module" src="/pagina.js"></script>';
      if (u.pathname === '/') return void res.writeHead(200, { 'Content-Type': 'text/html' }).end(html);
      return void readFile(join(dirPagina, 'pagina.js')).then((js) => res.writeHead(200, { 'Content-Type': 'text/javascript' }).end(js));
    }
    res.writeHead(404).end();
  });
  const alvo = (tao: boolean) =>
    createServer((_req, res) => res.writeHead(204, tao ? { 'Timing-Allow-Origin': '*' } : {}).end());
  const comTao = alvo(true);
  const semTao = alvo(false);
  const eco = criarTcp((c) => {
    c.setNoDelay(true);
    c.on('data', (d) => c.write(d));
  });
  const ouvir = (s: Server | ReturnType<typeof criarTcp>) => new Promise<number>((ok) => s.listen(0, host, () => ok((s.address() as AddressInfo).port)));
  const porta = await ouvir(srv);
  const [pCom, pSem, pEco] = [await ouvir(comTao), await ouvir(semTao), await ouvir(eco)];
  const fechar = (s: Server) =>
    new Promise<void>((ok) => {
      s.closeAllConnections();
      s.close(() => ok());
    });
  return {
    base: `http://${host}:${porta}`,
    alvoComTao: `http://${host}:${pCom}/`,
    alvoSemTao: `http://${host}:${pSem}/`,
    portaEco: pEco,
    zerar: () => (v = { bytes: 0, primeiro: Infinity, ultimo: 0 }),
    verdade: () => ({ ...v }),
    fechar: async () => {
      eco.close();
      await Promise.all([fechar(srv), fechar(comTao), fechar(semTao)]);
    },
  };
}
