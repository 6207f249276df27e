// As duas requisições da página de login: sem token, sem tempo limite, sem repetição.
import { urlApi } from '../comum/enderecos.ts';
import type { UsuarioSessao } from '../comum/tipos.ts';

export const MSG_CONEXAO = 'Falha de conexão. Tente de novo.';
export const MSG_RECUSA_PADRAO = 'falha no login';

export interface RespostaLogin extends UsuarioSessao {
  access_token: string;
}

export type ResultadoLogin = { ok: true; resposta: RespostaLogin } | { ok: false; erro: string };

/** Texto de uma recusa: o `detail` quando é texto; listas e registros (validação) viram o padrão. */
export function textoDaRecusaLogin(corpo: unknown): string {
  const detail = corpo && typeof corpo === 'object' ? (corpo as { detail?: unknown }).detail : undefined;
  return typeof detail === 'string' && detail.trim() !== '' ? detail : MSG_RECUSA_PADRAO;
}

async function jsonOuNada(resp: Response): Promise<unknown> {
  try {
    return JSON.parse(await resp.text());
  } catch {
    return undefined;
  }
}

export async function pedirLogin(login: string, senha: string, f: typeof fetch = fetch): Promise<ResultadoLogin> {
  let resp: Response;
  try {
    resp = await f(urlApi('/api/auth/login'), {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ login, senha }),
    });
  } catch {
    return { ok: false, erro: MSG_CONEXAO };
  }
  const corpo = await jsonOuNada(resp);
  if (resp.status < 200 || resp.status > 299) return { ok: false, erro: textoDaRecusaLogin(corpo) };
  const r = corpo as Partial<RespostaLogin> | undefined;
  // Um sucesso sem token não abre sessão nenhuma: conta como resposta que não dá para tratar.
  if (!r || typeof r !== 'object' || typeof r.access_token !== 'string' || r.access_token === '') {
    return { ok: false, erro: MSG_CONEXAO };
  }
  return { ok: true, resposta: r as RespostaLogin };
}

/** Versão do back end, ou nada; falhas ficam em silêncio. */
export async function lerVersaoServidor(f: typeof fetch = fetch): Promise<string | null> {
  try {
    const resp = await f(urlApi('/api/health'));
    if (!resp.ok) return null;
    const corpo = (await resp.json()) as { version?: unknown } | null;
    const v = corpo?.version;
    return typeof v === 'string' && v !== '' ? v : null;
  } catch {
    return null;
  }
}
