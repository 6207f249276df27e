// Prazos do cliente de requisições, por método. Sem dependência nenhuma: a partida cedo da página
// (partida-cedo.ts, embutida no app.html) usa os mesmos.
export const TIMEOUTS: Record<string, number> = { GET: 15000, DELETE: 15000, POST: 60000, PUT: 60000 };
export const TIMEOUT_PADRAO = 15000;

export function tempoEsgotado(limite: number): DOMException {
  return new DOMException(`Tempo esgotado (${Math.round(limite / 1000)} s)`, 'TimeoutError');
}
