// O que os clientes de requisição do app e do painel montam igual: cabeçalhos, corpo e leitura
// de um sucesso.
import { MSG_RESPOSTA_INESPERADA } from './registro.ts';

export interface CorpoPedido {
  json?: unknown;
  body?: BodyInit | null;
  headers?: Record<string, string>;
}

/** Token bearer, JSON quando dado (ou o corpo do chamador), e os cabeçalhos do chamador por cima. */
export function montarPedido(token: string, opts: CorpoPedido): { headers: Record<string, string>; body: BodyInit | undefined } {
  const headers: Record<string, string> = { Authorization: `Bearer ${token}` };
  let body: BodyInit | null | undefined = opts.body;
  if (opts.json !== undefined) {
    headers['Content-Type'] = 'application/json';
    body = JSON.stringify(opts.json);
  }
  Object.assign(headers, opts.headers);
  return { headers, body: body ?? undefined };
}

/**
 * Corpo de um sucesso: um 204 ou um corpo vazio é "sem valor"; o que não for JSON rejeita. `lido`:
 * o corpo que já vinha sendo lido (ler de novo a mesma resposta falharia).
 */
export async function lerSucesso<T>(resp: Response, lido?: Promise<string>): Promise<T> {
  if (resp.status === 204) return undefined as T;
  const texto = await (lido ?? resp.text());
  if (texto.trim() === '') return undefined as T;
  try {
    return JSON.parse(texto) as T;
  } catch {
    // Um texto solto num sucesso não se trata: quem chama mostra uma mensagem que se entende.
    throw new SyntaxError(MSG_RESPOSTA_INESPERADA);
  }
}
