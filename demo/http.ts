// O mínimo de HTTP que as rotas do demo usam: contexto da requisição e respostas do contrato.
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { Usuario } from './dados/usuarios.ts';

export interface Contexto {
  req: IncomingMessage;
  metodo: string;
  caminho: string;
  params: Record<string, string>;
  query: URLSearchParams;
  corpo: unknown;
  bruto: Buffer;
  usuario: Usuario;
  token: string;
}

export interface Resposta {
  status: number;
  corpo?: unknown;
  tipo?: string;
  headers?: Record<string, string>;
  /** Resposta em fluxo: o servidor escreve status e cabeçalhos e a função escreve o corpo e encerra `res`. */
  fluxo?: (res: ServerResponse) => void | Promise<void>;
}

export type Manipulador = (ctx: Contexto) => Resposta | Promise<Resposta>;

export interface Rota {
  metodo: string;
  padrao: string;
  publica?: boolean;
  /** O corpo não é lido antes: o manipulador consome `ctx.req` (uploads grandes, sem guardar). */
  corpoEmFluxo?: boolean;
  fn: Manipulador;
}

export const ok = (corpo: unknown): Resposta => ({ status: 200, corpo });
export const semConteudo = (): Resposta => ({ status: 204 });
export const recusa = (status: number, detail: unknown): Resposta => ({ status, corpo: { detail } });
/** Corpo escrito aos poucos (downloads longos); nunca comprimido. */
export const emFluxo = (tipo: string, fluxo: (res: ServerResponse) => void | Promise<void>, headers?: Record<string, string>): Resposta => ({
  status: 200,
  tipo,
  fluxo,
  headers,
});

export function rota(metodo: string, padrao: string, fn: Manipulador, publica = false): Rota {
  return { metodo, padrao, fn, publica };
}

/** Rota que lê o próprio corpo, aos poucos, de `ctx.req`. */
export function rotaComCorpoEmFluxo(metodo: string, padrao: string, fn: Manipulador): Rota {
  return { metodo, padrao, fn, corpoEmFluxo: true };
}

/** Campo de texto do corpo JSON, ou vazio. */
export function campo(corpo: unknown, nome: string): unknown {
  return corpo && typeof corpo === 'object' ? (corpo as Record<string, unknown>)[nome] : undefined;
}

/** Número que veio como número no JSON (medidas do aparelho); texto não conta. */
export function soNumero(v: unknown): number | null {
  return typeof v === 'number' && Number.isFinite(v) ? v : null;
}

export function casar(padrao: string, caminho: string): Record<string, string> | null {
  const a = padrao.split('/');
  const b = caminho.split('/');
  if (a.length !== b.length) return null;
  const params: Record<string, string> = {};
  for (let i = 0; i < a.length; i++) {
    if (a[i].startsWith(':')) {
      try {
        params[a[i].slice(1)] = decodeURIComponent(b[i]);
      } catch {
        return null;
      }
    } else if (a[i] !== b[i]) return null;
  }
  return params;
}
