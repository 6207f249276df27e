// Desenho da confirmação do auto-reparo: função pura do estado.
import { html, type TemplateResult } from 'lit-html';
import { live } from 'lit-html/directives/live.js';
import { repeat } from 'lit-html/directives/repeat.js';
import { texto } from '../../comum/valores.ts';
import type { PerfilReparo } from './tipos.ts';

export interface TelaReparo {
  /**
   * These four are display text only, '…' until the context arrives; the repair request doesn't
   * carry them.
   */
  caixa: string;
  porta: string;
  pon: string;
  mac: string;
  /** null enquanto a lista não chegou. */
  perfis: PerfilReparo[] | null;
  /**
   * The chosen id as text, '' when there is none; ids are compared through String, so 7 and '7'
   * match.
   */
  perfil: string;
  /**
   * Kept as text. A number input reports '' for content that isn't a valid number, so such typing
   * counts as no VLAN.
   */
  vlan: string;
}

export interface AcoesReparo {
  /**
   * The view passes the raw events on; reading the value from the target is left to reparo.ts.
   */
  mudarPerfil(ev: Event): void;
  digitarVlan(ev: Event): void;
  cancelar(): void;
  confirmar(): void;
}

export function telaReparo(t: TelaReparo, a: AcoesReparo): TemplateResult {
  // The options are keyed by profile id, so each element stays tied to its profile when the list
  // changes. The VLAN uses live because typing updates the state without a redraw: lit-html would
  // otherwise compare with the last value it rendered instead of what the field holds now, and
  // could skip a needed write.
  return html`<div class="modal-card diag-ar-card">
    <h3>Auto Reparo — confira as configurações</h3>
    <p>
      Vou refazer o cadastro com essas configs. Se alguma estiver errada (perfil ou VLAN), <b>corrija antes</b> — senão o erro
      vai voltar.
    </p>
    <div class="diag-ar-atual">
      <small>Configuração atual</small>
      <div>Caixa: <b id="ar-caixa">${t.caixa}</b></div>
      <div>Porta: <b id="ar-porta">${t.porta}</b></div>
      <div>PON: <b id="ar-pon">${t.pon}</b></div>
      <div>MAC: <b id="ar-mac">${t.mac}</b></div>
    </div>
    <label class="diag-rotulo" for="ar-perfil">Perfil (corrija se estiver errado)</label>
    <select id="ar-perfil" ?disabled=${t.perfis === null} @change=${a.mudarPerfil}>
      ${t.perfis === null
        ? html`<option value="">Carregando…</option>`
        : repeat(
            t.perfis,
            (p) => String(p.id),
            (p) => html`<option value=${String(p.id)} .selected=${t.perfil === String(p.id)}>${texto(p.nome)}</option>`,
          )}
    </select>
    <label class="diag-rotulo" for="ar-vlan">VLAN</label>
    <input type="number" id="ar-vlan" inputmode="numeric" autocomplete="off" .value=${live(t.vlan)} @input=${a.digitarVlan} />
    <div class="modal-acoes">
      <button type="button" class="btn btn-sec" id="ar-cancelar" @click=${a.cancelar}>Cancelar</button>
      <button type="button" class="btn btn-primary" id="ar-confirmar" @click=${a.confirmar}>Confirmar e Executar</button>
    </div>
  </div>`;
}
