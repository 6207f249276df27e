// Regras puras das operações de equipamento: passos devolvidos, confirmação na OLT, horário da
// espera da ONU, comparação caixa × cliente e o número digitado com vírgula.
import { ehRegistro } from '../../comum/registro.ts';
import { numero, soRegistros, texto } from '../../comum/valores.ts';
import type { PassoOperacao, RegrasSinal, ResultadoOperacao, SinalCaixa } from './tipos.ts';

export const MS_POR_PASSO = 380;

/** Qualquer status que não seja "err" conta como feito. */
export function estadoFinalDoPasso(status: unknown): 'ok' | 'err' {
  return status === 'err' ? 'err' : 'ok';
}

/** Os passos de uma resposta; o que não for lista vira lista vazia, e entradas que não são registros saem. */
export function passosDe(lista: unknown): PassoOperacao[] {
  return soRegistros<Record<string, unknown>>(lista)
    .filter((p) => !Array.isArray(p))
    .map((p) => ({ status: texto(p.status), descricao: texto(p.descricao) }));
}

/** Uma resposta de operação lida sem confiar na forma: `ok` só quando é true. */
export function resultadoDe(resposta: unknown): ResultadoOperacao {
  const r = ehRegistro(resposta) ? resposta : {};
  return { ok: r.ok === true, motivo: texto(r.motivo), passos: passosDe(r.passos) };
}

/**
 * O item da lista pendente é esta ONU? Qualquer um de sn, serial e mac igual à identidade (sem
 * distinguir maiúsculas), ou o cell que a contém. Uma identidade vazia não casa com nada.
 */
export function itemEhDaOnu(item: Record<string, unknown>, identidade: string): boolean {
  const alvo = identidade.toLowerCase();
  if (!alvo) return false;
  for (const campo of ['sn', 'serial', 'mac']) if (texto(item[campo]).toLowerCase() === alvo) return true;
  const cell = Array.isArray(item.cell) ? item.cell.map(texto).join(',') : texto(item.cell);
  return cell.toLowerCase().includes(alvo);
}

/** Os itens de uma resposta da lista pendente, ou null quando a resposta não é uma lista legível. */
export function itensPendentes(resposta: unknown): Record<string, unknown>[] | null {
  if (!ehRegistro(resposta) || !ehRegistro(resposta.resultado)) return null;
  return soRegistros<Record<string, unknown>>(resposta.resultado.items).filter((i) => !Array.isArray(i));
}

/** Leituras do sinal ao vivo, em segundos depois do início da espera. */
export const MOMENTOS_LEITURA_S = [10, 20, 30, 45, 60] as const;
export const ESPERA_TOTAL_S = 60;
/** Cada leitura tem o próprio limite e não se repete, para que o horário de 60 s se mantenha. */
export const LIMITE_LEITURA_MS = 8000;

export function segundosRestantes(inicioMs: number, agoraMs: number): number {
  return Math.ceil((inicioMs + ESPERA_TOTAL_S * 1000 - agoraMs) / 1000);
}

export function duasCasas(n: number): string {
  return n.toFixed(2);
}

/** RX com duas casas, ou "—" quando não veio número. */
export function textoRx(rx: number | null | undefined): string {
  return typeof rx === 'number' && Number.isFinite(rx) ? duasCasas(rx) : '—';
}

export function limiteDe(regras: RegrasSinal): number {
  const n = numero(regras.manut_diferenca_db);
  return n === null || n === 0 ? 2.0 : n;
}

export interface VereditoSinal {
  tipo: 'ok' | 'bloquear' | 'alertar';
  /** caixa, cliente e diferença com duas casas; limite na forma decimal mais curta */
  b: string;
  c: string;
  d: string;
  l: string;
}

/**
 * Caixa × cliente; null quando a comparação está desligada ou falta um dos dois números. A
 * diferença é comparada já arredondada a duas casas, como é mostrada: no limite exato, é OK.
 */
export function compararSinais(caixa: unknown, cliente: unknown, regras: RegrasSinal): VereditoSinal | null {
  if (regras.manut_comparar_sinal !== true) return null;
  if (typeof caixa !== 'number' || !Number.isFinite(caixa)) return null;
  if (typeof cliente !== 'number' || !Number.isFinite(cliente)) return null;
  const limite = limiteDe(regras);
  const diferenca = Number(Math.abs(cliente - caixa).toFixed(2));
  const acao = texto(regras.manut_diferenca_acao);
  const tipo = diferenca <= limite ? 'ok' : acao === '' || acao === 'bloquear' ? 'bloquear' : 'alertar';
  return { tipo, b: duasCasas(caixa), c: duasCasas(cliente), d: duasCasas(diferenca), l: String(limite) };
}

/** O registro guardado na OS quando é uma leitura utilizável (com `sinal_final` numérico). */
export function sinalCaixaDe(valor: unknown): SinalCaixa | null {
  if (!ehRegistro(valor)) return null;
  const final = valor.sinal_final;
  if (typeof final !== 'number' || !Number.isFinite(final)) return null;
  const ocr = numero(valor.sinal_ocr);
  return { foto_id: valor.foto_id === null || valor.foto_id === undefined ? null : texto(valor.foto_id), sinal_final: final, sinal_ocr: ocr };
}

