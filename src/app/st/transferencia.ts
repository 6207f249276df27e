// Transferências diretas do teste: fora do cliente de requisições (sem repetição, sem saída por 401).
// O token vai só aos endereços da própria API, nunca à Cloudflare, aos alvos de DNS ou ao roteador.
import { API_BASE, apiUrl } from '../nucleo/ambiente.ts';
import { lerToken } from '../nucleo/sessao.ts';

/** O endereço é da API deste app (a base injetada, ou /api/ na própria origem)? */
export function ehDaApi(url: string, base: string = API_BASE, origem: string = location.origin): boolean {
  let u: URL;
  try {
    u = new URL(url, origem);
  } catch {
    return false;
  }
  if (base) {
    let b: URL;
    try {
      b = new URL(base, origem);
    } catch {
      return false;
    }
    const prefixo = b.pathname.replace(/\/+$/, '');
    return u.origin === b.origin && u.pathname.startsWith(`${prefixo}/api/`);
  }
  return u.origin === new URL(origem).origin && u.pathname.startsWith('/api/');
}

/** O cabeçalho de autorização, lido da sessão no momento da transferência, só para a API. */
export function autorizacaoPara(url: string): Record<string, string> {
  return ehDaApi(url) ? { Authorization: `Bearer ${lerToken()}` } : {};
}

export function urlDaApi(caminho: string): string {
  return apiUrl(caminho);
}

/** Epoch em ms, sublinhado e o número da requisição: nenhum cache devolve uma resposta velha. */
export function quebraCache(i: number | string): string {
  return `${Date.now()}_${i}`;
}
