// Leitura de campos soltos do back end: um campo pode vir ausente, null, número ou texto.

/** O valor como texto; ausente ou null vira vazio (nunca "undefined" na tela). */
export function texto(v: unknown): string {
  return v === null || v === undefined ? '' : String(v);
}

/** O valor aparado como texto, ou "—" quando não há nada a mostrar. */
export function ouTraco(v: unknown): string {
  const t = texto(v).trim();
  return t === '' ? '—' : t;
}

/** Número do back end: número finito, ou texto numérico; o resto não tem valor. */
export function numero(v: unknown): number | null {
  if (typeof v === 'number') return Number.isFinite(v) ? v : null;
  if (typeof v === 'string' && v.trim() !== '') {
    const n = Number(v);
    return Number.isFinite(n) ? n : null;
  }
  return null;
}

/** Uma medida que já chega como número (plugin, leitura do aparelho): texto não conta. */
export function soNumero(v: unknown): number | null {
  return typeof v === 'number' && Number.isFinite(v) ? v : null;
}

// Só dígitos decimais: Number() leria "0x10" como 16, "0b11" como 3 e "1e1" como 10.
const DECIMAL = /^[+-]?(\d+([.,]\d*)?|[.,]\d+)$/;

/** Decimal digitado: dígitos com uma vírgula (ou ponto), sinal opcional, espaços só nas pontas; o resto é null. */
export function numeroDecimal(digitado: string): number | null {
  const t = digitado.trim();
  if (!DECIMAL.test(t)) return null;
  const n = Number(t.replace(',', '.'));
  // Trezentos e tantos dígitos passam do maior double.
  return Number.isFinite(n) ? n : null;
}

/** Uma contagem (ou soma) do back end: o número, ou 0 quando falta ou não se lê. */
export function contagem(v: unknown): number {
  return numero(v) ?? 0;
}

/** Só os registros de uma lista; o que não for lista vira lista vazia. */
export function soRegistros<T extends object = Record<string, unknown>>(v: unknown): T[] {
  return Array.isArray(v) ? (v.filter((x) => x !== null && typeof x === 'object') as T[]) : [];
}

/** O campo veio preenchido: nem ausente, nem null, nem texto vazio (0 e false contam). */
export function temValor<T>(v: T | null | undefined | ''): v is T {
  return v !== null && v !== undefined && v !== '';
}
