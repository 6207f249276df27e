// Campo de senha do painel: oculto, com o olho que mostra e esconde o que foi digitado.
import { html, nothing, type TemplateResult } from 'lit-html';
import { live } from 'lit-html/directives/live.js';

/** O olho de um campo: se a senha está à vista e a ação que troca isso (o dono redesenha). */
export interface OlhoSenha {
  visivel: boolean;
  alternar(): void;
}

export interface OpcoesCampoSenha {
  autocomplete?: string;
  placeholder?: string;
}

export function campoSenha(
  id: string,
  rotulo: string,
  valor: string,
  mudar: (v: string) => void,
  olho: OlhoSenha,
  { autocomplete = 'new-password', placeholder = 'mín. 6 caracteres' }: OpcoesCampoSenha = {},
): TemplateResult {
  const { visivel } = olho;
  return html`<label for=${id}>${rotulo}</label>
    <div class="senha-campo">
      <input type=${visivel ? 'text' : 'password'} id=${id} autocomplete=${autocomplete} placeholder=${placeholder || nothing} .value=${live(valor)}
        @input=${(ev: Event) => mudar((ev.target as HTMLInputElement).value)}>
      <button type="button" class="senha-toggle" aria-controls=${id} aria-label=${visivel ? 'Ocultar senha' : 'Mostrar senha'} aria-pressed=${visivel ? 'true' : 'false'}
        @click=${olho.alternar}><svg class="ico" style=${visivel ? 'display:none' : nothing}><use href="#i-olho"/></svg><svg class="ico" style=${visivel ? nothing : 'display:none'}><use href="#i-olho-riscado"/></svg></button>
    </div>`;
}
