// A cor da empresa no cabeçalho das duas páginas: as quatro variáveis de destaque do tema.
export const NOME_PADRAO = 'Vorlani CAMPEX';
export const COR_PADRAO = '#35d466';
export const RGB_PADRAO: readonly [number, number, number] = [53, 212, 102];

const HEX6 = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i;

export function componentesRgb(cor: string): [number, number, number] | null {
  const m = HEX6.exec(cor);
  return m ? [parseInt(m[1], 16), parseInt(m[2], 16), parseInt(m[3], 16)] : null;
}

// A folga de 1e-9 faz uma metade exata (245 + 10 × 0,35 = 248,5) subir mesmo quando o ponto
// flutuante a deixa um fio abaixo.
/** A cor `fracao` mais perto do branco, metade arredondada para cima; o que não é hex de 6 dígitos volta igual. */
export function clarearHex(cor: string, fracao: number): string {
  const t = cor.trim().replace(/^#/, '');
  const rgb = componentesRgb(`#${t}`);
  if (!rgb) return cor;
  return '#' + rgb.map((c) => Math.min(255, Math.floor(c + (255 - c) * fracao + 0.5 + 1e-9)).toString(16).padStart(2, '0')).join('');
}

/**
 * Cores em variáveis do tema, na raiz e no body (para valer também no tema claro, que fica no body).
 * Só "#rrggbb" entra: o valor vem do back end e, numa variável, `url(...)` viraria imagem de fundo
 * buscada fora; qualquer outra coisa deixa o padrão do tema.
 */
export function aplicarCor(cor: string, doc: Document = document): void {
  const rgb = componentesRgb(cor);
  if (!rgb) return;
  for (const alvo of [doc.documentElement, doc.body]) {
    if (!alvo) continue;
    alvo.style.setProperty('--green', cor);
    alvo.style.setProperty('--green-2', cor);
    alvo.style.setProperty('--green-3', clarearHex(cor, 0.35));
    alvo.style.setProperty('--green-rgb', rgb.join(', '));
  }
}
