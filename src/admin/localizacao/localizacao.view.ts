/*
 * Draws the technician filter, the interval fields, the two buttons and the empty container that
 * the map is created in. State comes in through TelaLocalizacao and user events go out through
 * AcoesLocalizacao, so nothing is kept here. The container must be drawn before _renderLocMapa
 * looks up `loc-mapa`, and it has no bindings, so later redraws leave the map inside it alone.
 */
import { html, type TemplateResult } from 'lit-html';
import { live } from 'lit-html/directives/live.js';
import { repeat } from 'lit-html/directives/repeat.js';
import { texto } from '../../comum/valores.ts';
import type { CamposTrajeto, PosicaoTecnico } from './tipos.ts';

export interface TelaLocalizacao {
  tecs: PosicaoTecnico[];
  /**
   * Empty means every technician; otherwise it is the text form of a `usuario_id`.
   */
  filtro: string;
  campos: CamposTrajeto;
}

export interface AcoesLocalizacao {
  filtrar(uid: string): void;
  campo(c: keyof CamposTrajeto, v: string): void;
  verTrajeto(): void;
  limpar(): void;
}

export function viewLocalizacao(t: TelaLocalizacao, a: AcoesLocalizacao): TemplateResult {
  const valor = (ev: Event) => (ev.target as HTMLInputElement).value;
  const enter = (ev: KeyboardEvent) => {
    if (ev.key === 'Enter') {
      ev.preventDefault();
      a.verTrajeto();
    }
  };
  // `live` compares with what the input holds now, not with the last rendered value, because
  // typing updates the state without a redraw.
  const campo = (c: keyof CamposTrajeto, tipo: 'date' | 'time', rotulo: string) =>
    html`<input type=${tipo} id=${`loc-${c}`} aria-label=${rotulo} .value=${live(t.campos[c])} @input=${(ev: Event) => a.campo(c, valor(ev))} @keydown=${enter}>`;
  // Option keys join id and position, so "7" at index 0 becomes "7#0" and repeated ids keep
  // distinct keys. `.value` is applied before the options render, so `?selected` covers an option
  // that was just added.
  return html`<div class="card loc-card">
    <h1 class="aba-titulo loc-titulo">Localização dos técnicos</h1>
    <div class="loc-controles">
      <select id="loc-filtro" aria-label="Técnico" .value=${live(t.filtro)} @change=${(ev: Event) => a.filtrar(valor(ev))}>
        <option value="">Todos os técnicos</option>
        ${repeat(
          t.tecs,
          (x, i) => `${texto(x.usuario_id)}#${i}`,
          (x) => html`<option value=${texto(x.usuario_id)} ?selected=${texto(x.usuario_id) === t.filtro}>${texto(x.nome)}</option>`,
        )}
      </select>
      <span class="loc-faixa">De ${campo('iniData', 'date', 'De (data)')} ${campo('iniHora', 'time', 'De (hora)')}</span>
      <span class="loc-faixa">até ${campo('fimData', 'date', 'até (data)')} ${campo('fimHora', 'time', 'até (hora)')}</span>
      <button type="button" class="btn btn-primary" id="loc-ver" @click=${a.verTrajeto}>Ver trajeto</button>
      <button type="button" class="btn btn-sec" id="loc-limpar" @click=${a.limpar}>Limpar</button>
    </div>
    <p class="muted loc-nota">Última posição de cada técnico. Escolha um colaborador e um intervalo (data + hora) e clique Ver trajeto. O rastreio liga/desliga por técnico na tela de Usuários.</p>
    <div class="loc-mapa" id="loc-mapa"></div>
  </div>`;
}
