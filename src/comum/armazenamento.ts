// Armazenamento que nunca derruba a página: um navegador que recusa gravação (modo privado,
// cota cheia, dados do site bloqueados) vira "sem entrada".
export type Tipo = 'local' | 'sessao';

function loja(tipo: Tipo): Storage | null {
  try {
    return tipo === 'local' ? window.localStorage : window.sessionStorage;
  } catch {
    return null;
  }
}

export function ler(tipo: Tipo, chave: string): string | null {
  try {
    return loja(tipo)?.getItem(chave) ?? null;
  } catch {
    return null;
  }
}

export function gravar(tipo: Tipo, chave: string, valor: string): void {
  try {
    loja(tipo)?.setItem(chave, valor);
  } catch {
    /* gravação recusada: segue sem */
  }
}

export function remover(tipo: Tipo, chave: string): void {
  try {
    loja(tipo)?.removeItem(chave);
  } catch {
    /* ignorado */
  }
}

export function chaves(tipo: Tipo): string[] {
  const s = loja(tipo);
  if (!s) return [];
  const out: string[] = [];
  try {
    for (let i = 0; i < s.length; i++) {
      const k = s.key(i);
      if (k !== null) out.push(k);
    }
  } catch {
    return out;
  }
  return out;
}

export function limparSessao(): void {
  try {
    loja('sessao')?.clear();
  } catch {
    /* ignorado */
  }
}
