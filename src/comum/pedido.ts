// O que os clientes de requisição do app e do painel montam igual: cabeçalhos, corpo e leitura
// de um sucesso.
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

/** Corpo de um sucesso: um 204 ou um corpo vazio é "sem valor"; o que não for JSON rejeita. */
export async function lerSucesso<T>(resp: Response): Promise<T> {
  if (resp.status === 204) return undefined as T;
  const texto = await resp.text();
  return (texto.trim() === '' ? undefined : JSON.parse(texto)) as T;
}
