// Desenho do seletor de ONU: função pura do estado.
import { html, nothing, type TemplateResult } from 'lit-html';
import { repeat } from 'lit-html/directives/repeat.js';
import { texto } from '../../comum/valores.ts';
import { identidadeDe } from './regras.ts';
import type { OnuPendente } from './tipos.ts';

export interface TelaSeletorOnu {
  carregando: boolean;
  forcado: boolean;
  /**
   * Milliseconds since the load began; 2500 is drawn as "2.5s".
   */
  decorrido: number;
  erro: string | null;
  itens: OnuPendente[];
  doCache: boolean;
  fonte: string;
}

/**
 * lit-html calls `atualizar` and `cancelar` directly as listeners, with the click event as
 * argument, so an implementation must not depend on `this` or read meaning into an extra argument.
 */
export interface AcoesSeletorOnu {
  atualizar(): void;
  escolher(onu: OnuPendente): void;
  cancelar(): void;
}

/**
 * The order of the checks decides what shows: loading hides an old error or list, and an error
 * hides the list. Only past both does `itens` count, so an empty array then means a finished
 * search with no result.
 */
function lista(t: TelaSeletorOnu, a: AcoesSeletorOnu): TemplateResult {
  if (t.carregando) {
    return html`<div class="prov-carregando"><span class="passo-giro"></span> ${t.forcado ? 'Atualizando do IXC…' : 'Buscando ONUs…'}
      <span class="prov-cronometro">${(t.decorrido / 1000).toFixed(1)}s</span></div>`;
  }
  if (t.erro !== null) return html`<div class="prov-erro">Erro: ${t.erro}</div>`;
  const fonte = html`<div class="prov-fonte">${t.fonte}</div>`;
  if (!t.itens.length) return html`${fonte}<div class="prov-vazio">Nenhuma ONU pendente. Ligue a ONU no local e tente de novo.</div>`;
  // The object itself is the key, since `id`, `mac` and `sn` are all optional in `OnuPendente`.
  // When a reply brings new objects, the cards are rebuilt rather than matched to the old ones.
  return html`${fonte}${t.doCache ? html`<div class="prov-stale">atualizando do servidor…</div>` : nothing}
    ${repeat(
      t.itens,
      (o) => o,
      (o) => html`<button type="button" class="prov-onu-card" @click=${() => a.escolher(o)}>
        <span class="prov-onu-olt">${texto(o.olt_nome)}</span><span class="prov-onu-id">${identidadeDe(o)}</span>
      </button>`,
    )}`;
}

export function seletorOnu(t: TelaSeletorOnu, a: AcoesSeletorOnu): TemplateResult {
  return html`<div class="modal-card prov-seletor">
    <div class="prov-seletor-topo">
      <h3>Escolher ONU aguardando provisionamento</h3>
      <button type="button" class="btn btn-icone" id="prov-onu-atualizar" title="Buscar agora" aria-label="Buscar agora" @click=${a.atualizar}>↻</button>
    </div>
    <p class="prov-dica">A OLT da ONU vai determinar quais caixas e perfis aparecem.</p>
    <div class="prov-onu-lista" id="prov-onu-lista">${lista(t, a)}</div>
    <div class="modal-acoes"><button type="button" class="btn btn-sec" id="prov-onu-cancelar" @click=${a.cancelar}>Cancelar</button></div>
  </div>`;
}
