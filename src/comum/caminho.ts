// Todo valor que entra num caminho de requisição passa por aqui: um id com "/" ou ".." não pode
// mudar o endpoint chamado.
import { texto } from './valores.ts';

export function segmento(valor: unknown): string {
  const t = texto(valor);
  if (t === '' || t === '.' || t === '..') {
    throw new Error(`Identificador inválido na requisição: "${t}"`);
  }
  return encodeURIComponent(t);
}

/** rota`/api/os/${id}/transicao` → cada valor interpolado vira um segmento codificado. */
export function rota(partes: TemplateStringsArray, ...valores: unknown[]): string {
  let out = partes[0];
  valores.forEach((v, i) => {
    out += segmento(v) + partes[i + 1];
  });
  return out;
}

export function comQuery(path: string, params: Record<string, string | number | boolean | null | undefined>): string {
  const q = new URLSearchParams();
  for (const [k, v] of Object.entries(params)) if (v !== null && v !== undefined) q.set(k, String(v));
  const s = q.toString();
  return s ? `${path}?${s}` : path;
}
