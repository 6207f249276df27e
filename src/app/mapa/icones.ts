// Ícone de marcador: o SVG guardado é lido uma vez como documento, recolorido por atributo uma vez
// por cor e pintado como fundo do quadrado do marcador. Cor só entra como "#rrggbb" (quem chama passa pelas regras de cor).
import { _NOC_ICONS } from './icones-carga.ts';
import { COR_PADRAO, corHex, type NomeIcone } from './regras.ts';

const lidos = new Map<string, SVGSVGElement | null>();
const enderecos = new Map<string, string | null>();
const classes = new Map<string, string | null>();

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

/**
 * O ícone com as regiões `fill="none"` na cor dada e os contornos em preto, como endereço de
 * imagem: um por ícone e cor, lido e pintado uma vez só e partilhado por todos os marcadores (500
 * cópias do SVG custavam o estilo e a pintura de milhares de nós).
 */
export function urlIcone(nome: NomeIcone, cor: string): string | null {
  const c = corHex(cor) ?? COR_PADRAO;
  const chave = `${nome}|${c}`;
  if (enderecos.has(chave)) return enderecos.get(chave)!;
  const m = modelo(nome);
  let url: string | null = null;
  if (m) {
    const copia = m.cloneNode(true) as SVGSVGElement;
    for (const el of [copia, ...Array.from(copia.querySelectorAll('*'))]) {
      if (el.getAttribute('fill') === 'none') el.setAttribute('fill', c);
      if (el.getAttribute('stroke') === 'currentColor') el.setAttribute('stroke', '#000');
    }
    url = `data:image/svg+xml;charset=utf-8,${encodeURIComponent(new XMLSerializer().serializeToString(copia))}`;
  }
  enderecos.set(chave, url);
  return url;
}

let folha: CSSStyleSheet | null = null;

/**
 * A classe que pinta o ícone como fundo do quadrado do marcador: uma regra por ícone e cor, na
 * folha do mapa. Sem filhos no quadrado, 500 marcadores são 500 elementos para o estilo e a pintura.
 */
export function classeIcone(nome: NomeIcone, cor: string): string | null {
  const c = corHex(cor) ?? COR_PADRAO;
  const chave = `${nome}|${c}`;
  let classe = classes.get(chave);
  if (classe === undefined) {
    const url = urlIcone(nome, c);
    classe = null;
    if (url) {
      if (!folha) {
        const el = document.createElement('style');
        el.id = 'noc-icones-estilo';
        document.head.append(el);
        folha = el.sheet;
      }
      if (folha) {
        classe = `noc-i${classes.size}`;
        folha.insertRule(`.${classe}{background-image:url("${url}")}`, folha.cssRules.length);
      }
    }
    classes.set(chave, classe);
  }
  return classe;
}

/** Lê de antemão os ícones nestas cores: a primeira pintura das caixas não espera por eles. */
export async function aquecerIcones(nomes: readonly NomeIcone[], cores: readonly string[]): Promise<void> {
  for (const nome of nomes) {
    for (const cor of cores) {
      const url = urlIcone(nome, cor);
      if (!url) continue;
      const img = new Image();
      img.src = url;
      await img.decode().catch(() => undefined);
    }
  }
}

/** O conteúdo do marcador: um quadrado do tamanho dado com o ícone, ou vazio sem o ícone. */
export function nocIconEl(nome: NomeIcone, cor: string = COR_PADRAO, tamanho = 30): HTMLElement {
  const caixa = document.createElement('div');
  const classe = classeIcone(nome, cor);
  caixa.className = classe ? `noc-icone ${classe}` : 'noc-icone';
  caixa.dataset.icone = nome;
  caixa.style.width = `${tamanho}px`;
  caixa.style.height = `${tamanho}px`;
  return caixa;
}

/** Para os testes: esquece o que foi lido. */
export function _esquecerIcones(): void {
  lidos.clear();
  enderecos.clear();
  classes.clear();
  while (folha?.cssRules.length) folha.deleteRule(0);
}
