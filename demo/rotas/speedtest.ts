// Teste de velocidade: bytes de teste em fluxo, upload que só conta, ping reverso, plano do cliente
// e registro do resultado. Nenhum corpo grande fica em memória.
import type { ServerResponse } from 'node:http';
import { campo, emFluxo, ok, recusa, rota, rotaComCorpoEmFluxo, type Rota } from '../http.ts';
import { clientes, velocidadeDoPlano } from '../dados/clientes.ts';
import { loginDoCliente } from '../dados/rede.ts';
import { latenciasReversas, registrosSpeedtest } from '../dados/speedtest.ts';

const MB = 1_048_576;
/**
 * One shared block serves every write, so nothing may modify it: chunks still queued in a socket
 * refer to this same memory.
 */
const PEDACO = Buffer.alloc(64 * 1024, 0);
const MAX_MB = 2000;

/**
 * Settles on whichever event comes first and then removes both listeners, so they don't pile up
 * over a long stream. 'close' counts too because a client that leaves never drains, and the
 * writing loop would wait forever.
 */
function esperarDreno(res: ServerResponse): Promise<void> {
  return new Promise((ok) => {
    const fim = () => {
      res.off('drain', fim);
      res.off('close', fim);
      ok();
    };
    res.on('drain', fim);
    res.on('close', fim);
  });
}

/** Escreve `total` bytes em pedaços de 64 KiB, esperando o `drain` quando o socket enche. */
export async function escreverZeros(res: ServerResponse, total: number): Promise<void> {
  let falta = total;
  while (falta > 0 && !res.destroyed) {
    // Only the last chunk can be shorter. A total of 1 MB is exactly 16 chunks of 65,536 bytes, so
    // the subarray case is reached only by totals that are not multiples of 64 KiB.
    const n = Math.min(falta, PEDACO.length);
    falta -= n;
    if (!res.write(n === PEDACO.length ? PEDACO : PEDACO.subarray(0, n))) {
      await esperarDreno(res);
    }
  }
  res.end();
}

function privado(ip: string): boolean {
  const h = ip.trim().toLowerCase().replace(/^\[|\]$/g, '');
  return (
    h === 'localhost' ||
    /^(10\.|127\.|0\.|192\.168\.|169\.254\.|172\.(1[6-9]|2\d|3[01])\.)/.test(h) ||
    h === '::1' ||
    /^f[cd]|^fe[89ab]/.test(h)
  );
}

export const rotas: Rota[] = [
  rota('GET', '/api/tecnico/speedtest/garbage', ({ query }) => {
    // A missing parameter gives Number(null), which is 0 and fails the range check; "1.5" fails
    // the integer check.
    const mb = Number(query.get('size_mb'));
    if (!Number.isInteger(mb) || mb < 1 || mb > MAX_MB) return recusa(422, `size_mb deve ser inteiro de 1 a ${MAX_MB}`);
    const total = mb * MB;
    // The length is declared up front, so escreverZeros must write exactly this many bytes.
    return emFluxo('application/octet-stream', (res) => escreverZeros(res, total), { 'Content-Length': String(total) });
  }),

  // Drena e conta: o corpo nunca é guardado.
  rotaComCorpoEmFluxo('POST', '/api/tecnico/speedtest/upload', async ({ req }) => {
    let bytes = 0;
    try {
      for await (const c of req) bytes += (c as Buffer).length;
    } catch {
      // O cliente desistiu no meio (um fluxo abortado): não há a quem responder.
      return recusa(499, 'Upload interrompido');
    }
    return ok({ bytes });
  }),

  rota('POST', '/api/tecnico/speedtest/ping-reverso', ({ corpo }) => {
    const ip = campo(corpo, 'ip');
    if (typeof ip !== 'string' || !ip.trim()) return recusa(422, 'ip obrigatório');
    if (privado(ip)) return recusa(422, 'Endereço não permitido');
    const amostras = Number(campo(corpo, 'samples'));
    if (!Number.isInteger(amostras) || amostras < 1 || amostras > 4) return recusa(422, 'samples deve ser de 1 a 4');
    // The figure comes from a table, and samples is only validated and echoed. Comparing with
    // undefined keeps a latency of 0 as an answer; an address without an entry still gets a
    // success status, with ok: false in the body.
    const ms = latenciasReversas.get(ip.trim());
    return ok(ms === undefined ? { ok: false, erro: 'sem resposta' } : { ok: true, ms, samples: amostras });
  }),

  rota('GET', '/api/tecnico/cliente/:login/plano-velocidade', ({ params }) => {
    const cli = [...clientes.values()].find((c) => loginDoCliente(c.erp_cliente_id).id_login === params.login);
    if (!cli) return recusa(404, 'Login não encontrado');
    // A client whose plan yields no speeds gets both fields as null, which keeps it distinct from
    // the 404 for an unknown login.
    return ok(velocidadeDoPlano(cli.plano) ?? { download_mbps: null, upload_mbps: null });
  }),

  rota('POST', '/api/tecnico/speedtest/registrar', ({ corpo, usuario }) => {
    // Arrays also have typeof 'object', hence the separate test.
    if (!corpo || typeof corpo !== 'object' || Array.isArray(corpo)) return recusa(422, 'Corpo inválido');
    // The id is the list length plus one, so the first record gets 1. Ids stay unique only while
    // records are appended and none is removed.
    const r = {
      id: registrosSpeedtest.length + 1,
      empresa_id: usuario.empresa_id,
      usuario: String(usuario.login ?? ''),
      criado_em: new Date().toISOString(),
      corpo: corpo as Record<string, unknown>,
    };
    registrosSpeedtest.push(r);
    return ok({ ok: true, id: r.id });
  }),
];
