// O subconjunto de markdown dos relatórios da IA, linha a linha: títulos, itens e espaços. Tudo vira
// texto do lit-html (escapado); nada mais é interpretado.
import './md.css';
import { html, type TemplateResult } from 'lit-html';

export type LinhaMd = { tipo: 'h2' | 'h1' | 'item' | 'p'; texto: string } | { tipo: 'vazio' };

export function linhasMd(md: string): LinhaMd[] {
  if (!md) return [];
  return md.split(/\r?\n/).map((bruta): LinhaMd => {
    const l = bruta.trim();
    if (l === '') return { tipo: 'vazio' };
    if (l.startsWith('## ')) return { tipo: 'h2', texto: l.slice(3) };
    if (l.startsWith('# ')) return { tipo: 'h1', texto: l.slice(2) };
    if (l.startsWith('- ')) return { tipo: 'item', texto: `• ${l.slice(2)}` };
    return { tipo: 'p', texto: l };
  });
}

export function _mdSimples(md: string): TemplateResult {
  return html`${linhasMd(md).map((l) => {
    if (l.tipo === 'vazio') return html`<div class="md-gap"></div>`;
    if (l.tipo === 'h2') return html`<div class="md-h2">${l.texto}</div>`;
    if (l.tipo === 'h1') return html`<div class="md-h1">${l.texto}</div>`;
    return html`<div class="md-p">${l.texto}</div>`;
  })}`;
}
