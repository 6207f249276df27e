// Campo de senha do painel: oculto, com o olho da casca (o clique é tratado pelo ouvinte da página).
import { html, nothing, type TemplateResult } from 'lit-html';
import { live } from 'lit-html/directives/live.js';

export interface OpcoesCampoSenha {
  autocomplete?: string;
  placeholder?: string;
}

export function campoSenha(
  id: string,
  rotulo: string,
  valor: string,
  mudar: (v: string) => void,
  { autocomplete = 'new-password', placeholder = 'mín. 6 caracteres' }: OpcoesCampoSenha = {},
): TemplateResult {
  return html`<label for=${id}>${rotulo}</label>
    <div class="senha-campo">
      <input type="password" id=${id} autocomplete=${autocomplete} placeholder=${placeholder || nothing} .value=${live(valor)}
        @input=${(ev: Event) => mudar((ev.target as HTMLInputElement).value)}>
      <button type="button" class="senha-toggle" data-alvo=${id} aria-label="Mostrar senha"><svg class="ico"><use href="#i-olho"/></svg><svg class="ico" style="display:none"><use href="#i-olho-riscado"/></svg></button>
    </div>`;
}
