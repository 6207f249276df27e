// Desenho do dia: funções puras da tela, sem requisições, temporizadores nem regras (os cartões
// já chegam com status, atraso e hora calculados).
import { html, nothing, type TemplateResult } from 'lit-html';
import { repeat } from 'lit-html/directives/repeat.js';
import type { Filtro } from './tipos.ts';
import type { CartaoDia } from './regras.ts';
import { texto } from '../../comum/valores.ts';

/**
 * State for one render of the day screen. telaDia reads it whole, and cartao takes from it only
 * the two id sets, so a change shows up only when the caller renders again with new values.
 */
export interface TelaDia {
  rotulo: string;
  /**
   * Fed to an input of type date, which accepts only YYYY-MM-DD and goes blank on other text.
   */
  data: string;
  filtro: Filtro;
  badgeAbertas: string;
  badgeFinalizadas: string;
  carregando: boolean;
  /**
   * Null hides the line. An empty string would still show it, without text.
   */
  vazio: string | null;
  listaVisivel: boolean;
  cartoes: CartaoDia[];
  /** O campo de data do seletor já está na página (entra depois do primeiro quadro, ou no primeiro toque). */
  seletor: boolean;
  /**
   * Both sets hold ERP ids and are matched against the erp of each card.
   */
  selecionados: ReadonlySet<string>;
  /**
   * An id in here gets its status button disabled and marked as busy.
   */
  emTransicao: ReadonlySet<string>;
}

/**
 * The day and date methods go to lit-html as bare references, so they run without this object as
 * `this` and must not depend on it. The filter and card ones are wrapped in arrows that supply the
 * argument.
 */
export interface AcoesDia {
  anterior(): void;
  proximo(): void;
  abrirSeletor(): void;
  escolherData(ev: Event): void;
  filtrar(f: Filtro): void;
  pointerDown(ev: PointerEvent, c: CartaoDia): void;
  clique(ev: MouseEvent, c: CartaoDia): void;
}

const caminhao = html`<svg class="ico-caminhao" viewBox="0 0 24 24" width="14" height="14" aria-hidden="true"><path fill="currentColor" d="M3 6h11v8h1.5l1.2-4H21l1 3v4h-1.6a2.4 2.4 0 0 1-4.8 0H9.4a2.4 2.4 0 0 1-4.8 0H3zm4 10.4a1 1 0 1 0 0 .1zm11 0a1 1 0 1 0 0 .1z"/></svg>`;

/**
 * It has no click listener of its own: a click bubbles up to the one on the card.
 */
function botaoStatus(erp: string, st: string, ocupado: boolean): TemplateResult {
  // Any status other than these two falls through to "Iniciar", not just "aberta".
  const [classe, rotulo] =
    st === 'a_caminho' ? ['st-rota', 'Em rota'] : st === 'em_execucao' ? ['st-execucao', 'Em execução'] : ['st-iniciar', 'Iniciar'];
  // A job in execution keeps the button as a plain label, disabled even when no transition is
  // running.
  return html`<button type="button" class="os-status ${classe} ${ocupado ? 'ocupado' : ''}" data-erp=${erp} data-st=${st}
    aria-label="${rotulo} OS ${erp}" ?disabled=${st === 'em_execucao' || ocupado}>${caminhao}<span>${rotulo}</span></button>`;
}

export function cartao(c: CartaoDia, t: TelaDia, a: AcoesDia): TemplateResult {
  const { item, erp, st, nivel, hora } = c;
  const titulo = texto(item.titulo);
  const sel = t.selecionados.has(erp);
  // The level runs from 0 to 5, one step per ten full minutes: 37 minutes late gives atraso-3, and
  // 50 or more gives atraso-5.
  const classes = `os-card atraso-${nivel}${c.prioridade ? ' prioridade' : ''}${c.fechado ? ' fechada' : ''}${sel ? ' selecionado' : ''}${c.andamento ? ' andamento' : ''}`;
  // With `nothing`, lit-html drops the title attribute altogether. A delay of 7 minutes is still
  // level 0, so it shows no title.
  return html`<div class=${classes} data-erp=${erp} data-st=${st} data-atraso=${nivel} title=${nivel > 0 ? `Atraso: ${c.minutos}min` : nothing}
    @pointerdown=${(ev: PointerEvent) => a.pointerDown(ev, c)} @click=${(ev: MouseEvent) => a.clique(ev, c)}>
    <button type="button" class="os-abrir" aria-label=${titulo ? `Abrir OS ${erp}: ${titulo}` : `Abrir OS ${erp}`}></button>
    <div class="os-hora ${hora ? '' : 'sem-hora'}">${hora ?? html`<span>—</span><small>sem hora</small>`}</div>
    <div class="os-corpo">
      <div class="os-titulo">${titulo}</div>
      <div class="os-tipo"><span class="chip ${c.fechado ? 'chip-mudo' : ''}">${texto(item.tipo)}</span></div>
      <div class="os-cliente">${texto(item.cliente_nome)}</div>
      <div class="os-end">${texto(item.endereco)}</div>
    </div>
    ${c.fechado ? nothing : botaoStatus(erp, st, t.emTransicao.has(erp))}
    <span class="sel-check" aria-hidden="true">✓</span>
  </div>`;
}

/**
 * Loading line, empty line and list are hidden independently, so the caller decides which appear
 * together. The cards are keyed by ERP id, which lets lit-html move existing nodes when the order
 * changes; ids must therefore be unique within the list.
 */
export function telaDia(t: TelaDia, a: AcoesDia): TemplateResult {
  return html`<div class="dia-nav">
      <button type="button" class="btn dia-seta" id="dia-ant" aria-label="Dia anterior" @click=${a.anterior}>◀</button>
      <button type="button" class="btn dia-pill" id="dia-pill" @click=${a.abrirSeletor}>${t.rotulo}</button>
      ${t.seletor
        ? html`<input type="date" id="dia-input" class="dia-input" tabindex="-1" aria-hidden="true" .value=${t.data} @change=${a.escolherData} />`
        : nothing}
      <button type="button" class="btn dia-seta" id="dia-prox" aria-label="Próximo dia" @click=${a.proximo}>▶</button>
    </div>
    <div class="dia-filtros">
      <button type="button" class="btn filtro ${t.filtro === 'abertas' ? 'ativo' : ''}" data-filtro="abertas" @click=${() => a.filtrar('abertas')}>
        Em aberto <span class="badge" id="badge-abertas">${t.badgeAbertas}</span>
      </button>
      <button type="button" class="btn filtro ${t.filtro === 'finalizadas' ? 'ativo' : ''}" data-filtro="finalizadas" @click=${() => a.filtrar('finalizadas')}>
        Finalizadas <span class="badge" id="badge-finalizadas">${t.badgeFinalizadas}</span>
      </button>
    </div>
    <div class="dia-linha muted" id="dia-carregando" ?hidden=${!t.carregando}>Carregando…</div>
    <div class="dia-linha muted" id="dia-vazio" ?hidden=${t.vazio === null}>${t.vazio ?? ''}</div>
    <div class="dia-lista" id="dia-lista" ?hidden=${!t.listaVisivel}>
      ${repeat(t.cartoes, (c) => c.erp, (c) => cartao(c, t, a))}
    </div>`;
}
