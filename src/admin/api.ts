import { apiUrl, irPara } from './ambiente.ts';
import { limparSessao, tok } from './sessao.ts';
import { lerSucesso, montarPedido, type CorpoPedido } from '../comum/pedido.ts';

export type OpcoesApi = CorpoPedido;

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
  const { headers, body } = montarPedido(tok, opts);
  const resp = await fetch(apiUrl(path), { method, headers, body });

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
  return lerSucesso<T>(resp);
}
