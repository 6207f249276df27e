// A senha temporária que o back end devolve: mostrada uma vez, copiada sob pedido, nunca guardada.
import { html, type TemplateResult } from 'lit-html';
import { live } from 'lit-html/directives/live.js';
import { toast } from '../index.ts';

export async function copiarSenha(senha: string): Promise<void> {
  try {
    if (!senha) throw new Error('sem senha');
    await navigator.clipboard.writeText(senha);
    toast('Senha copiada ✓');
  } catch {
    toast('Não foi possível copiar', 'err');
  }
}

/** A caixa com a senha e o botão de copiar; sem senha na resposta mostra "—". */
export function caixaSenha(rotulo: string, senha: string, idCaixa: string): TemplateResult {
  return html`<div class="emp-senha-caixa">
    <div class="muted" id=${`${idCaixa}-rotulo`}>${rotulo}</div>
    <code class="emp-senha" id=${idCaixa} aria-labelledby=${`${idCaixa}-rotulo`}>${senha || '—'}</code>
    <button type="button" class="btn btn-sec" ?disabled=${!senha} @click=${() => void copiarSenha(senha)}>Copiar senha</button>
  </div>`;
}

/** Campo de senha oculto com o olho da casca (o clique é tratado pelo ouvinte da página). */
export function campoSenha(id: string, rotulo: string, valor: string, mudar: (v: string) => void): TemplateResult {
  return html`<label for=${id}>${rotulo}</label>
    <div class="senha-campo">
      <input type="password" id=${id} autocomplete="new-password" placeholder="mín. 6 caracteres" .value=${live(valor)}
        @input=${(ev: Event) => mudar((ev.target as HTMLInputElement).value)}>
      <button type="button" class="senha-toggle" data-alvo=${id} aria-label="Mostrar senha"><svg class="ico"><use href="#i-olho"/></svg><svg class="ico" style="display:none"><use href="#i-olho-riscado"/></svg></button>
    </div>`;
}
