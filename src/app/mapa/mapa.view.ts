// O modal do mapa: busca, resultados, ações da caixa em foco, linha de informação e a tela do mapa.
// Funções puras do estado; o Leaflet é dono só do conteúdo de #mapa-canvas.
import { html, nothing, type TemplateResult } from 'lit-html';
import { live } from 'lit-html/directives/live.js';
import type { Info, Trecho } from './tipos.ts';

/**
 * An item with escolhivel false is still listed, but its button is disabled.
 */
export interface ItemBusca {
  nome: string;
  detalhe: string;
  escolhivel: boolean;
}

/**
 * In busca, visivel false hides the whole list; otherwise erro wins over vazio, and vazio over
 * itens.
 */
export interface TelaMapa {
  info: Info;
  acoesVisiveis: boolean;
  termo: string;
  busca: { visivel: boolean; itens: ItemBusca[]; vazio: string | null; erro: string | null };
}

/**
 * escolher receives the position in busca.itens, so the handler must read the same list that was
 * drawn.
 */
export interface AcoesMapa {
  digitar(ev: Event): void;
  tecla(ev: KeyboardEvent): void;
  buscar(): void;
  escolher(i: number): void;
  diagnosticar(): void;
  exportar(): void;
}

/**
 * Wrapping goes from the inside out: a piece with all three flags becomes span > b > u > text. The
 * text is bound as a value, so lit-html escapes it.
 */
export function trecho(t: string | Trecho): TemplateResult | string {
  if (typeof t === 'string') return t;
  let c: TemplateResult = html`${t.texto}`;
  if (t.sublinhado) c = html`<u>${c}</u>`;
  if (t.negrito) c = html`<b>${c}</b>`;
  if (t.vermelho) c = html`<span class="mapa-vermelho">${c}</span>`;
  return c;
}

export function linhaInfo(info: Info): TemplateResult {
  const classe = info.tom === 'ambar' ? 'mapa-info ambar' : info.tom === 'erro' ? 'mapa-info erro' : 'mapa-info';
  return html`<div id="mapa-info" class=${classe}>${info.trechos.map(trecho)}</div>`;
}

function resultados(t: TelaMapa, a: AcoesMapa): TemplateResult | typeof nothing {
  const b = t.busca;
  if (!b.visivel) return nothing;
  let corpo: unknown;
  // The tests are against null, so even an empty message counts and replaces the items.
  if (b.erro !== null) corpo = html`<div class="mapa-res-linha erro">${b.erro}</div>`;
  else if (b.vazio !== null) corpo = html`<div class="mapa-res-linha"><i>${b.vazio}</i></div>`;
  else
    corpo = b.itens.map(
      (it, i) =>
        html`<button type="button" class="mapa-res-item" ?disabled=${!it.escolhivel} @click=${() => a.escolher(i)}>
          <b>${it.nome}</b><small>${it.detalhe}</small>
        </button>`,
    );
  return html`<div id="mapa-resultados" class="mapa-resultados">${corpo}</div>`;
}

/**
 * live() compares termo with what the input really holds, so resetting it to '' clears typed text
 * even if the last rendered value was already ''. The canvas div has no bindings, so redraws keep
 * the same element; garantirMapa rebuilds the map if that element changes.
 */
export function telaMapa(t: TelaMapa, a: AcoesMapa): TemplateResult {
  return html`<div class="mapa-topo">
      <div class="mapa-busca">
        <input type="search" id="mapa-busca" placeholder="Buscar caixa por nome (ex.: SS23-04)" autocomplete="off"
          .value=${live(t.termo)} @input=${a.digitar} @keydown=${a.tecla} />
        <button type="button" class="btn btn-primary" id="mapa-buscar" @click=${a.buscar}>Buscar</button>
      </div>
      ${resultados(t, a)}
      <div id="mapa-acoes" class="mapa-acoes" ?hidden=${!t.acoesVisiveis}>
        <button type="button" class="btn" id="mapa-diag" @click=${a.diagnosticar}>Diagnosticar rede</button>
        <button type="button" class="btn" id="mapa-kml" @click=${a.exportar}>Exportar KML</button>
      </div>
      ${linhaInfo(t.info)}
    </div>
    <div id="mapa-canvas" class="mapa-canvas"></div>`;
}
