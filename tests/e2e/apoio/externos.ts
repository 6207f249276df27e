// Serviços de fora que as áreas alcançam, respondidos aqui: nada sai desta máquina.
// As rotas daqui são registradas depois do bloqueio geral, então têm precedência sobre ele.
import type { BrowserContext, Route } from '@playwright/test';

// PNG 1×1 cinza: basta para o Leaflet montar a camada de ladrilhos.
export const LADRILHO_PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR4nGNoaGj4DwAFhAKAjM1mJgAAAABJRU5ErkJggg==',
  'base64',
);

// Endereços privados que a sondagem de roteador tenta, na ordem do app.
export const ROTEADORES = ['192.168.0.1', '192.168.1.1', '192.168.10.1', '192.168.100.1', '10.0.0.1', '10.0.0.138', '172.16.0.1'];

export interface OpcoesExternos {
  /** O roteador que responde à sondagem (nenhum quando null). */
  roteador: string | null;
}

const CORS = { 'Access-Control-Allow-Origin': '*', 'Access-Control-Allow-Headers': '*', 'Access-Control-Allow-Methods': 'GET, POST, HEAD, OPTIONS' };

function privado(h: string): boolean {
  return /^(10\.|192\.168\.|172\.(1[6-9]|2\d|3[01])\.|169\.254\.)/.test(h);
}

async function responder(route: Route, opts: OpcoesExternos): Promise<void> {
  const req = route.request();
  const u = new URL(req.url());
  if (req.method() === 'OPTIONS') return route.fulfill({ status: 204, headers: CORS });
  // Ladrilhos de mapa de qualquer servidor: /{z}/{x}/{y}.png
  if (/\/\d+\/\d+\/\d+(@2x)?\.png$/.test(u.pathname)) {
    return route.fulfill({ body: LADRILHO_PNG, contentType: 'image/png', headers: CORS });
  }
  // Ponto público de teste de velocidade: /__down?bytes=N devolve N bytes; /__up aceita o corpo.
  if (u.pathname === '/__down') {
    const n = Math.max(0, Math.min(Number(u.searchParams.get('bytes')) || 0, 8 * 1024 * 1024));
    return route.fulfill({ body: Buffer.alloc(n, 0x61), contentType: 'application/octet-stream', headers: CORS });
  }
  if (u.pathname === '/__up') return route.fulfill({ status: 200, body: '', headers: CORS });
  // Sondagem de roteador na rede local.
  if (privado(u.hostname)) {
    if (opts.roteador && u.hostname === opts.roteador) return route.fulfill({ status: 200, body: '', headers: CORS });
    return route.abort('connectionrefused');
  }
  // Alvos de ping por HTTPS (resolvedores DNS públicos e afins): uma resposta vazia.
  if (u.protocol === 'https:') return route.fulfill({ status: 204, headers: CORS });
  return route.abort('blockedbyclient');
}

/** Registra as respostas dos serviços de fora num contexto que já bloqueia o resto. */
export async function responderExternos(context: BrowserContext, opts: OpcoesExternos, local: (url: string) => boolean): Promise<void> {
  await context.route(
    (url) => !local(url.href),
    (route) => responder(route, opts),
  );
}
