import { apiUrl, irPara } from './ambiente.ts';
import { limparSessao } from './armazenamento.ts';
import { tok } from './sessao.ts';
import { esperar } from './relogio.ts';
import { tomarPedidoCedo } from './cedo.ts';
import { TIMEOUTS, TIMEOUT_PADRAO, tempoEsgotado } from './limites.ts';
import { lerSucesso, montarPedido, type CorpoPedido } from '../../comum/pedido.ts';

export type Metodo = 'GET' | 'POST' | 'PUT' | 'DELETE' | 'PATCH';

export { TIMEOUTS };
const ESPERAS_REPETICAO = [1000, 2000];

export interface OpcoesApi extends CorpoPedido {
  timeout?: number;
  /** false: uma leitura que falhou não é repetida (quem chama tem o próprio horário). */
  repetir?: boolean;
}

export const MSG_NAO_AUTENTICADO = 'não autenticado';

/** Recusa com status; `doBackEnd`: o corpo era o JSON do back end, com o `detail` dele. */
class RespostaComErro extends Error {
  constructor(
    msg: string,
    readonly status = 0,
    readonly doBackEnd = true,
  ) {
    super(msg);
  }
}

const STATUS_DE_GATEWAY: ReadonlySet<number> = new Set([502, 503, 504]);

/**
 * Uma escrita que falhou assim não diz se foi feita: tempo esgotado, rede, um sucesso ilegível, ou
 * um 5xx de gateway (502, 503, 504, ou qualquer 5xx sem o JSON do back end com `detail`).
 */
export function resultadoDesconhecido(err: unknown): boolean {
  if (err instanceof RespostaComErro) return err.status >= 500 && (STATUS_DE_GATEWAY.has(err.status) || !err.doBackEnd);
  return err instanceof DOMException || err instanceof TypeError || err instanceof SyntaxError;
}

/** Texto de uma recusa: `detail` em texto, `detail` estruturado como JSON de {detail}, ou "HTTP n". */
export function textoDaRecusa(status: number, corpo: unknown): string {
  const detail = detailDe(corpo);
  if (typeof detail === 'string') return detail;
  if (temDetail(corpo)) return JSON.stringify({ detail });
  return `HTTP ${status}`;
}

function detailDe(corpo: unknown): unknown {
  return corpo && typeof corpo === 'object' ? (corpo as { detail?: unknown }).detail : undefined;
}

/** O corpo traz a mensagem do back end: `detail` em texto (mesmo vazio) ou estruturado. */
function temDetail(corpo: unknown): boolean {
  const detail = detailDe(corpo);
  return typeof detail === 'string' || (detail !== null && detail !== undefined && detail !== false && detail !== 0);
}

function repetivel(err: unknown, porTempo: boolean): boolean {
  if (porTempo) return true;
  // Browsers word a failed connection differently, hence several fragments, all matched in lower
  // case.
  const msg = String((err as Error | undefined)?.message ?? err).toLowerCase();
  return msg.includes('networkerror') || msg.includes('failed to fetch') || msg.includes('load failed');
}

async function lerCorpo(resp: Response, lido?: Promise<string>): Promise<string> {
  try {
    return await (lido ?? resp.text());
  } catch {
    return '';
  }
}

/** Uma requisição ao back end com tempo limite por método e repetição de leituras que falharam sem resposta. */
export async function api<T = unknown>(method: Metodo, path: string, opts: OpcoesApi = {}): Promise<T> {
  const { headers, body } = montarPedido(tok, opts);
  const limite = opts.timeout ?? TIMEOUTS[method] ?? TIMEOUT_PADRAO;
  const tentativas = method === 'GET' && opts.repetir !== false ? 3 : 1;

  for (let i = 0; ; i++) {
    const t = i === 0 && method === 'GET' && body === undefined ? jaEnviada(path, headers) : null;
    const { resposta, porTempo, corpo } = t ?? tentativa(method, path, headers, body, limite);
    let resp: Response;
    try {
      resp = await resposta;
    } catch (err) {
      if (i < tentativas - 1 && repetivel(err, porTempo())) {
        await esperar(ESPERAS_REPETICAO[i]);
        continue;
      }
      throw err;
    }
    return tratarResposta<T>(resp, corpo);
  }
}

interface Tentativa {
  resposta: Promise<Response>;
  porTempo: () => boolean;
  /** O corpo, quando quem mandou já o lê desde que a resposta chegou. */
  corpo?: Promise<string>;
}

/** Uma tentativa com o prazo, que vale até o status e os cabeçalhos chegarem. */
function tentativa(method: Metodo, path: string, headers: Record<string, string>, body: BodyInit | undefined, limite: number): Tentativa {
  const ctl = new AbortController();
  let estourou = false;
  const timer = setTimeout(() => {
    estourou = true;
    ctl.abort(tempoEsgotado(limite));
  }, limite);
  const resposta = fetch(apiUrl(path), { method, headers, body, signal: ctl.signal });
  resposta.then(
    () => clearTimeout(timer),
    () => clearTimeout(timer),
  );
  return { resposta, porTempo: () => estourou };
}

/** A primeira tentativa que a partida da página já mandou (o mesmo endereço e cabeçalhos), com o prazo dela. */
function jaEnviada(path: string, headers: Record<string, string>): Tentativa | null {
  const p = tomarPedidoCedo(apiUrl(path), headers);
  return p && { resposta: p.resposta, porTempo: () => p.estourou, corpo: p.corpo };
}

async function tratarResposta<T>(resp: Response, lido?: Promise<string>): Promise<T> {
  if (resp.status === 401) {
    limparSessao();
    irPara('index');
    throw new RespostaComErro(MSG_NAO_AUTENTICADO);
  }
  if (resp.status < 200 || resp.status > 299) {
    const texto = await lerCorpo(resp, lido);
    let corpo: unknown;
    try {
      corpo = JSON.parse(texto);
    } catch {
      corpo = {};
    }
    throw new RespostaComErro(textoDaRecusa(resp.status, corpo), resp.status, temDetail(corpo));
  }
  // Um sucesso sem corpo é sucesso, como o 204.
  return lerSucesso<T>(resp, lido);
}
