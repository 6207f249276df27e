import { apiUrl, irPara } from './ambiente.ts';
import { limparSessao, tok } from './sessao.ts';

export interface OpcoesApi {
  json?: unknown;
  body?: BodyInit | null;
  headers?: Record<string, string>;
}

export const MSG_NAO_AUTENTICADO = 'não autenticado';

/** Texto de uma recusa: o `detail` quando é texto, senão "HTTP n". */
export function textoDaRecusa(status: number, corpo: unknown): string {
  const detail = corpo && typeof corpo === 'object' ? (corpo as { detail?: unknown }).detail : undefined;
  return typeof detail === 'string' ? detail : `HTTP ${status}`;
}

/**
 * O cliente do painel: sem tempo limite e sem repetição (as telas do painel esperam o back end).
 * Resolve com o JSON, ou com nada num 204; rejeita com o texto que o usuário lê.
 */
export async function api<T = unknown>(method: string, path: string, opts: OpcoesApi = {}): Promise<T> {
  const headers: Record<string, string> = { Authorization: `Bearer ${tok}` };
  let body: BodyInit | null | undefined = opts.body;
  if (opts.json !== undefined) {
    headers['Content-Type'] = 'application/json';
    body = JSON.stringify(opts.json);
  }
  Object.assign(headers, opts.headers);
  const resp = await fetch(apiUrl(path), { method, headers, body: body ?? undefined });

  if (resp.status === 401) {
    limparSessao();
    irPara('index');
    throw new Error(MSG_NAO_AUTENTICADO);
  }
  if (!resp.ok) {
    let corpo: unknown = {};
    try {
      corpo = await resp.json();
    } catch {
      /* corpo ilegível conta como registro vazio */
    }
    throw new Error(textoDaRecusa(resp.status, corpo));
  }
  if (resp.status === 204) return undefined as T;
  const texto = await resp.text();
  // Um 200 sem corpo é tratado como o 204.
  return (texto.trim() === '' ? undefined : JSON.parse(texto)) as T;
}
