// Desenho do seletor de porta: função pura do estado.
import { html, nothing, type TemplateResult } from 'lit-html';
import { repeat } from 'lit-html/directives/repeat.js';
import type { PortaCaixa } from './tipos.ts';

export interface TelaSeletorPorta {
  titulo: string;
  carregando: boolean;
  erro: string | null;
  portas: PortaCaixa[];
  doCache: boolean;
}

export interface AcoesSeletorPorta {
  escolher(porta: number): void;
  cancelar(): void;
}

/**
 * Loading is tested before error and error before the grid, so ports left in the state are not
 * offered in either case.
 */
function grade(t: TelaSeletorPorta, a: AcoesSeletorPorta): TemplateResult {
  if (t.carregando) return html`<div class="prov-carregando">Carregando ocupação…</div>`;
  if (t.erro !== null) return html`<div class="prov-erro">Erro: ${t.erro}</div>`;
  if (!t.portas.length) return html`<div class="prov-vazio">Sem dados de portas.</div>`;
  // The port number is the key, so numbers must not repeat within a box; when the reply replaces
  // the local copy, each port is matched by number and can switch between occupied and free. An
  // occupied port is disabled and has no click handler, so `escolher` receives only ports marked
  // free in the data drawn. An empty `cliente_nome` falls back to "ocupada" in both label and
  // tooltip.
  return html`${t.doCache ? html`<div class="prov-stale">atualizando…</div>` : nothing}
    <div class="prov-portas">
      ${repeat(
        t.portas,
        (p) => p.porta,
        (p) =>
          p.ocupada
            ? html`<button type="button" class="prov-porta ocupada" disabled title=${p.cliente_nome || 'ocupada'} data-porta=${p.porta}>
                <b>${p.porta}</b><small>${p.cliente_nome || 'ocupada'}</small>
              </button>`
            : html`<button type="button" class="prov-porta livre" data-porta=${p.porta} @click=${() => a.escolher(p.porta)}><b>${p.porta}</b></button>`,
      )}
    </div>`;
}

export function seletorPorta(t: TelaSeletorPorta, a: AcoesSeletorPorta): TemplateResult {
  return html`<div class="modal-card prov-seletor">
    <h3 id="prov-porta-titulo">${t.titulo}</h3>
    <p class="prov-dica">Portas ocupadas mostram o cliente atual. Só vazias podem ser escolhidas.</p>
    <div id="prov-porta-grade">${grade(t, a)}</div>
    <div class="modal-acoes"><button type="button" class="btn btn-sec" id="prov-porta-cancelar" @click=${a.cancelar}>Cancelar</button></div>
  </div>`;
}
