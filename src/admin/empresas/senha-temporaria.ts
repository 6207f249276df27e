// A senha temporária que o back end devolve: mostrada uma vez, copiada sob pedido, nunca guardada.
import { html, type TemplateResult } from 'lit-html';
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
