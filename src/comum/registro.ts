// Um sucesso cujo corpo não é o registro esperado (null, um texto, uma lista) não pode ser tratado:
// quem chama segue pelo caminho de falha, sem substituir nada nem dar nada por feito.
export const MSG_RESPOSTA_INESPERADA = 'Resposta inesperada do servidor. Tente de novo.';

export function ehRegistro(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** O próprio valor quando é um registro; senão lança o erro de resposta inesperada. */
export function exigirRegistro<T extends object>(v: unknown): T {
  if (!ehRegistro(v)) throw new Error(MSG_RESPOSTA_INESPERADA);
  return v as T;
}
