// Linha Sim/Não das telas do painel: a caixa (escondida) e o par de botões saem do mesmo valor,
// então o par acompanha a caixa também quando uma carga muda o valor.
import { html, nothing, type TemplateResult } from 'lit-html';
import { live } from 'lit-html/directives/live.js';

export interface LinhaSimNao {
  id: string;
  rotulo: string;
  dica?: string;
  valor: boolean;
  mudar(valor: boolean): void;
}

export function linhaSimNao(l: LinhaSimNao): TemplateResult {
  return html`<div class="adm-toggle">
    <span class="toggle-texto"><span>${l.rotulo}</span>${l.dica ? html`<small class="muted">${l.dica}</small>` : nothing}</span>
    <input type="checkbox" id=${l.id} hidden .checked=${live(l.valor)} @change=${(ev: Event) => l.mudar((ev.target as HTMLInputElement).checked)}>
    <span class="sim-nao" role="group" aria-label=${l.rotulo}>
      <button type="button" class="sn-sim ${l.valor ? 'ativo' : ''}" aria-pressed=${l.valor ? 'true' : 'false'} @click=${() => l.mudar(true)}>Sim</button>
      <button type="button" class="sn-nao ${l.valor ? '' : 'ativo'}" aria-pressed=${l.valor ? 'false' : 'true'} @click=${() => l.mudar(false)}>Não</button>
    </span>
  </div>`;
}
