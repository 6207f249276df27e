// Regras puras da aba: do registro para os campos (carga) e dos campos para o corpo (gravação).
import {
  ACOES_ENCERRAMENTO,
  CARGA_TECNICAS,
  DNS_EXTERNO_PADRAO,
  INTEIROS_VELOCIDADE,
  PCT_MIN_PADRAO,
  REGRAS_ENCERRAMENTO,
  type ChaveInteira,
} from './chaves.ts';
import type { AcaoDiferenca, AcaoEncerramento, Configuracoes, ServidorTeste } from './tipos.ts';
import { numero, numeroDecimal } from '../../comum/valores.ts';

export const MSG_DIFERENCA = 'Diferença em dB inválida';
export const MSG_RAIO_CABO = 'Raio do cabo inválido (0 a 15 m)';
export const MSG_RAIO_EMENDA = 'Raio da emenda inválido (0 a 200 m)';
export const MSG_ENDERECO = 'Endereço inválido';

/** Booleano guardado; o que não é um booleano reconhecível é tratado como ausente. */
export function booleanoGuardado(v: unknown): boolean | null {
  // Only these exact forms count: "1" or "TRUE" gives null, and the callers then apply their own
  // default with `??`.
  if (v === true || v === 1 || v === 'true') return true;
  if (v === false || v === 0 || v === 'false') return false;
  return null;
}

function textoGuardado(v: unknown): string {
  return typeof v === 'string' ? v : '';
}

/** Inteiro digitado; vazio ou ilegível é `null`, casas decimais são descartadas. */
export function inteiroDigitado(texto: string): number | null {
  const t = texto.trim();
  // Accepts an optional sign, digits and one decimal part with a comma or a point. "12,7" becomes
  // 12 and "1.000" becomes 1, since the point is never a thousands separator; "1e3", ".5" and "12
  // ms" give null.
  if (!/^[-+]?\d+([.,]\d*)?$/.test(t)) return null;
  return Math.trunc(Number(t.replace(',', '.')));
}

// ---- Config. Técnicas ----

export interface CamposTecnicos {
  /**
   * Numbers are kept as the text in the inputs, so a half-typed value survives a redraw and is
   * judged only when saving.
   */
  fotoSinal: boolean;
  compararSinal: boolean;
  diferencaDb: string;
  acao: AcaoDiferenca | '';
  raioCabo: string;
  raioEmenda: string;
}

/**
 * Only an unreadable value takes the fallback; a stored 0 is shown as "0".
 */
function decimalParaCampo(v: unknown, vazio: string): string {
  const n = numero(v);
  return n === null ? vazio : String(n);
}

/**
 * Fills each field whatever the record lacks. `toFixed(1)` applies to the default difference
 * alone, as a stored number is shown through `String`.
 */
export function camposTecnicos(c: Configuracoes): CamposTecnicos {
  const acao = c.manut_diferenca_acao;
  return {
    fotoSinal: booleanoGuardado(c.manut_obrigar_foto_sinal) ?? false,
    compararSinal: booleanoGuardado(c.manut_comparar_sinal) ?? false,
    // A diferença aparece com uma casa ("2.0"), os raios como o número ("1.2", "15").
    diferencaDb: decimalParaCampo(c.manut_diferenca_db, CARGA_TECNICAS.diferencaDb.toFixed(1)),
    acao: acao === 'bloquear' || acao === 'alertar' ? acao : CARGA_TECNICAS.acao,
    raioCabo: decimalParaCampo(c.raio_cabo_m, String(CARGA_TECNICAS.raioCabo)),
    raioEmenda: decimalParaCampo(c.raio_emenda_m, String(CARGA_TECNICAS.raioEmenda)),
  };
}

/**
 * Callers tell the two outcomes apart by which key is present, so a body never comes with an
 * error.
 */
export type Gravacao = { corpo: Configuracoes } | { erro: string };

/** As seis chaves, depois das verificações na ordem da tela; a primeira recusa para tudo. */
export function corpoTecnico(f: CamposTecnicos): Gravacao {
  const acao: AcaoDiferenca = f.acao || 'bloquear';
  const db = numeroDecimal(f.diferencaDb);
  // Zero is allowed and there is no upper limit here, unlike the two radii below, whose limits are
  // inclusive: a cable radius of 15 passes and 15.1 is refused.
  if (db === null || db < 0) return { erro: MSG_DIFERENCA };
  const cabo = numeroDecimal(f.raioCabo);
  if (cabo === null || cabo < 0 || cabo > 15) return { erro: MSG_RAIO_CABO };
  const emenda = numeroDecimal(f.raioEmenda);
  if (emenda === null || emenda < 0 || emenda > 200) return { erro: MSG_RAIO_EMENDA };
  return {
    corpo: {
      manut_obrigar_foto_sinal: f.fotoSinal,
      manut_comparar_sinal: f.compararSinal,
      manut_diferenca_db: db,
      manut_diferenca_acao: acao,
      raio_cabo_m: cabo,
      raio_emenda_m: emenda,
    },
  };
}

// ---- Teste de velocidade e Validações de encerramento (uma gravação só) ----

export interface CamposVelocidade {
  habilitado: boolean;
  ipExterno: string;
  nomeExterno: string;
  ipInterno: string;
  nomeInterno: string;
  servidor: ServidorTeste;
  inteiros: Record<ChaveInteira, string>;
  /**
   * Empty stands for 0 in both directions: loading shows a stored 0 as an empty field, and saving
   * writes an empty field as 0.
   */
  capMbps: string;
  /**
   * Indexed by the `chave` of each entry in `REGRAS_ENCERRAMENTO`; loading and saving both walk
   * that list, so a rule added there is covered by both.
   */
  regras: Record<string, AcaoEncerramento>;
  pctMin: string;
}

/**
 * Built from the list of options, so a new action is accepted on load and on save as soon as it is
 * listed.
 */
const ACOES = new Set<string>(ACOES_ENCERRAMENTO.map(([a]) => a));

export function camposVelocidade(c: Configuracoes): CamposVelocidade {
  const inteiros = {} as Record<ChaveInteira, string>;
  for (const [k, padrao] of Object.entries(INTEIROS_VELOCIDADE) as [ChaveInteira, number][]) {
    const n = numero(c[k]);
    // `??` keeps a stored 0 visible as "0", although `inteiroOuPadrao` will replace it with the
    // default on the next save.
    inteiros[k] = String(n ?? padrao);
  }
  const regras: Record<string, AcaoEncerramento> = {};
  for (const r of REGRAS_ENCERRAMENTO) {
    const v = c[r.chave];
    // A missing or unknown action falls back to the rule's own default, so the cast is reached
    // only for a listed value.
    regras[r.chave] = typeof v === 'string' && ACOES.has(v) ? (v as AcaoEncerramento) : r.padrao;
  }
  const cap = numero(c.speedtest_cap_mbps);
  const pct = numero(c.enc_velocidade_pct_min);
  const ipExterno = textoGuardado(c.speedtest_ip_externo);
  return {
    habilitado: booleanoGuardado(c.speedtest_habilitado) ?? true,
    ipExterno: ipExterno || DNS_EXTERNO_PADRAO,
    nomeExterno: textoGuardado(c.speedtest_dns_externo_nome),
    ipInterno: textoGuardado(c.speedtest_ip_interno),
    nomeInterno: textoGuardado(c.speedtest_dns_interno_nome),
    servidor: c.speedtest_servidor === 'cloudflare' ? 'cloudflare' : 'local',
    inteiros,
    capMbps: cap === null || cap === 0 ? '' : String(cap),
    regras,
    // Um 0 guardado aparece como 0; só a gravação o troca por 50.
    pctMin: String(pct ?? PCT_MIN_PADRAO),
  };
}

/**
 * Covers host names and dotted IPv4 alike; a colon does not match, which sends IPv6 on to the
 * second check.
 */
const HOST = /^[A-Za-z0-9.-]{1,253}$/;

/** Alvo de ping: um IPv4/IPv6 ou um nome de host, nada que leve espaço, barra ou outro sinal. */
export function enderecoValido(texto: string): boolean {
  // Surrounding spaces are ignored and an empty text is refused, so callers test for empty first.
  // A leading hyphen or point, or two points in a row as in "a..b", is refused even though the
  // characters are allowed.
  const t = texto.trim();
  if (HOST.test(t)) return !t.startsWith('-') && !t.startsWith('.') && !t.includes('..');
  if (!/^[0-9A-Fa-f:.]+$/.test(t) || !t.includes(':')) return false;
  try {
    // The URL parser does the real IPv6 check, as it throws when the text in brackets is
    // malformed: "1:2" passes the character test above but fails here.
    new URL(`http://[${t}]/`);
    return true;
  } catch {
    return false;
  }
}

export type ErrosVelocidade = Partial<Record<'ipExterno' | 'ipInterno', string>>;

export type GravacaoVelocidade = { corpo: Configuracoes } | { erros: ErrosVelocidade };

/**
 * Zero counts as not filled in. With a default of 10, "", "abc", "0" and "0,9" (cut to 0) all give
 * 10, while "7,8" gives 7.
 */
function inteiroOuPadrao(texto: string, padrao: number): number {
  const n = inteiroDigitado(texto);
  return n === null || n === 0 ? padrao : n;
}

/** Todas as chaves speedtest_* e enc_* juntas, com os padrões de gravação nos campos vazios. */
export function corpoVelocidade(f: CamposVelocidade): GravacaoVelocidade {
  const ipExterno = f.ipExterno.trim();
  const ipInterno = f.ipInterno.trim();
  // Both addresses are checked before returning, so each field can show its own message at once.
  // Empty ones skip the check because they have a meaning when saved: the default for the external
  // address and null for the internal one.
  const erros: ErrosVelocidade = {};
  if (ipExterno && !enderecoValido(ipExterno)) erros.ipExterno = MSG_ENDERECO;
  if (ipInterno && !enderecoValido(ipInterno)) erros.ipInterno = MSG_ENDERECO;
  if (erros.ipExterno || erros.ipInterno) return { erros };

  const corpo: Configuracoes = {
    speedtest_habilitado: f.habilitado,
    speedtest_ip_externo: ipExterno || DNS_EXTERNO_PADRAO,
    speedtest_dns_externo_nome: f.nomeExterno.trim() || null,
    speedtest_ip_interno: ipInterno || null,
    speedtest_dns_interno_nome: f.nomeInterno.trim() || null,
    speedtest_servidor: f.servidor === 'cloudflare' ? 'cloudflare' : 'local',
  };
  for (const [k, padrao] of Object.entries(INTEIROS_VELOCIDADE) as [ChaveInteira, number][]) {
    corpo[k] = inteiroOuPadrao(f.inteiros[k], padrao);
  }
  // With 0 as the default, an empty or unreadable limit is saved as 0 and not refused.
  corpo.speedtest_cap_mbps = inteiroOuPadrao(f.capMbps, 0);
  for (const r of REGRAS_ENCERRAMENTO) {
    const v = f.regras[r.chave];
    // A rule absent from `f.regras` reads as undefined, is not in the set and is written with its
    // default, so no rule is left out of the body.
    corpo[r.chave] = ACOES.has(v) ? v : r.padrao;
  }
  corpo.enc_velocidade_pct_min = inteiroOuPadrao(f.pctMin, PCT_MIN_PADRAO);
  return { corpo };
}
