// Os campos de período de um painel e o "Atualizar".
import { html, nothing, type TemplateResult } from 'lit-html';
import { live } from 'lit-html/directives/live.js';

export interface Periodo {
  ini: string;
  fim: string;
}

export interface AcoesPeriodo {
  periodo(campo: keyof Periodo, v: string): void;
  atualizar(): void;
}

/** `legendas` falso: campos sem legenda visível (a do ranking, ao lado do título). */
export function viewPeriodo(ids: readonly [string, string], p: Periodo, a: AcoesPeriodo, legendas = true): TemplateResult {
  const campo = (id: string, c: keyof Periodo, legenda: string) =>
    html`${legendas ? html`<label for=${id}>${legenda}</label>` : nothing}<input type="date" id=${id} aria-label=${legendas ? nothing : legenda}
      .value=${live(p[c])} @input=${(ev: Event) => a.periodo(c, (ev.target as HTMLInputElement).value)}>`;
  return html`<div class="dash-periodo">
    ${campo(ids[0], 'ini', legendas ? 'De' : 'Início do período')} ${campo(ids[1], 'fim', legendas ? 'Até' : 'Fim do período')}
    <button type="button" class="btn btn-sec" @click=${a.atualizar}>Atualizar</button>
  </div>`;
}
