// Ícone de marcador: o SVG guardado é lido uma vez como documento e cada marcador recebe uma cópia
// recolorida por atributo. Cor só entra como "#rrggbb" (quem chama passa pelas regras de cor).
import { _NOC_ICONS } from './icones-carga.ts';
import { COR_PADRAO, corHex, type NomeIcone } from './regras.ts';

const lidos = new Map<string, SVGSVGElement | null>();
const coloridos = new Map<string, SVGSVGElement>();

function modelo(nome: string): SVGSVGElement | null {
  if (lidos.has(nome)) return lidos.get(nome)!;
  const texto = _NOC_ICONS.get(nome);
  let svg: SVGSVGElement | null = null;
  if (texto) {
    const doc = new DOMParser().parseFromString(texto, 'image/svg+xml');
    const raiz = doc.documentElement;
    if (raiz && raiz.localName === 'svg' && !doc.getElementsByTagName('parsererror').length) svg = raiz as unknown as SVGSVGElement;
  }
  lidos.set(nome, svg);
  return svg;
}

/** Uma cópia do ícone com as regiões `fill="none"` na cor dada e os contornos em preto. */
export function svgColorido(nome: NomeIcone, cor: string): SVGSVGElement | null {
  const c = corHex(cor) ?? COR_PADRAO;
  const chave = `${nome}|${c}`;
  let pronto = coloridos.get(chave);
  if (!pronto) {
    const m = modelo(nome);
    if (!m) return null;
    pronto = document.importNode(m, true);
    for (const el of [pronto, ...Array.from(pronto.querySelectorAll('*'))]) {
      if (el.getAttribute('fill') === 'none') el.setAttribute('fill', c);
      if (el.getAttribute('stroke') === 'currentColor') el.setAttribute('stroke', '#000');
    }
    coloridos.set(chave, pronto);
  }
  return pronto.cloneNode(true) as SVGSVGElement;
}

/** O conteúdo do marcador: um quadrado do tamanho dado com o ícone, ou vazio sem o ícone. */
export function nocIconEl(nome: NomeIcone, cor: string = COR_PADRAO, tamanho = 30): HTMLElement {
  const caixa = document.createElement('div');
  caixa.className = 'noc-icone';
  caixa.dataset.icone = nome;
  caixa.style.width = `${tamanho}px`;
  caixa.style.height = `${tamanho}px`;
  const svg = svgColorido(nome, cor);
  if (svg) {
    svg.setAttribute('width', String(tamanho));
    svg.setAttribute('height', String(tamanho));
    caixa.appendChild(svg);
  }
  return caixa;
}

/** Para os testes: esquece o que foi lido. */
export function _esquecerIcones(): void {
  lidos.clear();
  coloridos.clear();
}
