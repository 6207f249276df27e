// Chama uma rota do demo direto, sem servidor: o usuário pelo login, o corpo já lido.
import type { IncomingMessage } from 'node:http';
import { usuarios } from '../../../demo/dados/usuarios.ts';
import { todasRotas } from '../../../demo/rotas/index.ts';
import { casar, type Contexto } from '../../../demo/http.ts';

export async function chamar(metodo: string, caminho: string, corpo?: unknown, extra: Partial<Contexto> & { login?: string } = {}) {
  const [so, busca = ''] = caminho.split('?');
  let params: Record<string, string> | null = null;
  const r = todasRotas.find((x) => x.metodo === metodo && (params = casar(x.padrao, so)));
  if (!r || !params) throw new Error(`sem rota ${caminho}`);
  const { login = 'tecnico', ...resto } = extra;
  const usuario = usuarios.find((u) => u.login === login)!;
  const ctx = { req: { headers: {} } as IncomingMessage, metodo, caminho: so, params, query: new URLSearchParams(busca), corpo, bruto: Buffer.alloc(0), usuario, token: 't', ...resto } as Contexto;
  return r.fn(ctx);
}

/** O corpo de uma resposta que tem de ter dado certo. */
export async function corpoDe<T = Record<string, unknown>>(metodo: string, caminho: string, corpo?: unknown, extra: Partial<Contexto> & { login?: string } = {}): Promise<T> {
  const r = await chamar(metodo, caminho, corpo, extra);
  if (r.status !== 200) throw new Error(`${metodo} ${caminho}: ${r.status} ${JSON.stringify(r.corpo)}`);
  return r.corpo as T;
}
