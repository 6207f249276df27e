// Os itens do menu de configurações: funções puras do tema e do modo otimizado.
import { html, svg, type TemplateResult } from 'lit-html';

export const TITULO_CACHE_LIGADO = 'Modo otimizado: LIGADO — usa cache local (rede lenta)';
export const TITULO_CACHE_DESLIGADO = 'Modo otimizado: DESLIGADO — sempre fresh do ERP';

export interface TelaMenu {
  claro: boolean;
  otimizado: boolean;
}

export interface AcoesMenu {
  tema(): void;
  cache(): void;
  sair(): void;
}

/**
 * The inner shapes must come from the `svg` tag, since `html` would create them outside the SVG
 * namespace and they would not draw. `currentColor` makes each icon follow its button's text
 * colour.
 */
const moldura = (conteudo: TemplateResult) =>
  html`<svg viewBox="0 0 24 24" width="22" height="22" fill="none" stroke="currentColor" stroke-width="1.9" stroke-linecap="round" stroke-linejoin="round" aria-hidden="true">${conteudo}</svg>`;
const ICONE_SOL = moldura(svg`<circle cx="12" cy="12" r="4.2"/><path d="M12 2.5v2.2M12 19.3v2.2M2.5 12h2.2M19.3 12h2.2M5.3 5.3l1.6 1.6M17.1 17.1l1.6 1.6M5.3 18.7l1.6-1.6M17.1 6.9l1.6-1.6"/>`);
const ICONE_LUA = moldura(svg`<path d="M20 14.5A8.5 8.5 0 1 1 9.5 4a6.8 6.8 0 0 0 10.5 10.5z"/>`);
const ICONE_SAIR = moldura(svg`<path d="M14 4h4a2 2 0 0 1 2 2v12a2 2 0 0 1-2 2h-4"/><path d="M10 16l-4-4 4-4M6 12h10"/>`);

/**
 * The handlers are handed to lit-html detached from `a`, so an implementation of `AcoesMenu`
 * cannot rely on `this` being that object.
 */
export function itensMenu(t: TelaMenu, a: AcoesMenu): TemplateResult {
  // The label names the mode on offer, while the icon shows the current one: `claro` true gives
  // "Modo escuro" beside the sun.
  const tituloTema = t.claro ? 'Modo escuro' : 'Modo claro';
  const tituloCache = t.otimizado ? TITULO_CACHE_LIGADO : TITULO_CACHE_DESLIGADO;
  // Each closing tag touches the next `<button`, with the line break inside the tag, so no
  // whitespace text lands between the buttons.
  return html`<button type="button" class="cfg-item" id="cfg-tema" title=${tituloTema} aria-label=${tituloTema} @click=${a.tema}>${t.claro ? ICONE_SOL : ICONE_LUA}</button><button
      type="button" class="cfg-item ${t.otimizado ? 'on' : 'off'}" id="cfg-cache" title=${tituloCache} aria-label=${tituloCache} @click=${a.cache}>${t.otimizado ? '🐢' : '🐰'}</button><button
      type="button" class="cfg-item" id="cfg-sair" title="Sair" aria-label="Sair" @click=${a.sair}>${ICONE_SAIR}</button>`;
}
