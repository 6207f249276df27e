// A tabela das integrações da empresa.
import { html, nothing, type TemplateResult } from 'lit-html';
import type { Botao, LinhaIntegracao, Observacao } from './regras.ts';

/**
 * While a new load runs, the previous rows stay here: carregarConfig replaces them only after its
 * three reads settle.
 */
export interface TelaTabela {
  /** null antes da primeira carga e para quem não tem empresa. */
  linhas: LinhaIntegracao[] | null;
}

export interface AcoesTabela {
  /**
   * Null is excluded because a row without `botao` draws no button. In tabela.ts, 'erp' opens the
   * ERP modal, 'isp' only shows a toast, and 'gpt' or 'claude' open the AI modal.
   */
  editar(botao: Exclude<Botao, null>): void;
}

function observacao(o: Observacao): TemplateResult {
  switch (o.tipo) {
    case 'escrita':
      return html`Escrita: ${o.habilitada ? html`<b class="int-escrita-on">HABILITADA</b>` : html`<b class="int-escrita-off">desabilitada</b>`}`;
    case 'modelo':
      return html`modelo: <b>${o.modelo}</b>`;
    case 'em-breve':
      return html`<i>em breve</i>`;
    // Only 'texto' reaches this branch, which is why `o.texto` type-checks; a new variant without
    // that field would fail to compile here until it gets its own case.
    default:
      return html`${o.texto}`;
  }
}

/**
 * An empty array would give an empty body, not the "Selecione uma empresa." row, which needs null.
 * The `!` in the click handler is needed because the narrowing of `l.botao` is lost inside the
 * closure.
 */
export function viewTabela(t: TelaTabela, a: AcoesTabela): TemplateResult {
  return html`<h1 class="aba-titulo">Integrações</h1>
    <div class="card adm-tabela-caixa">
      <table class="adm-tabela" id="int-tabela">
        <thead><tr><th scope="col">Integração</th><th scope="col">Status</th><th scope="col">URL / observação</th><th scope="col"><span class="int-oculto">Ações</span></th></tr></thead>
        <tbody>
          ${t.linhas === null
            ? html`<tr><td colspan="4" class="muted">Selecione uma empresa.</td></tr>`
            : t.linhas.map(
                (l) => html`<tr>
                  <td><strong>${l.nome}</strong></td>
                  <td>${l.ativa ? html`<span class="int-ativa">● ATIVA</span>` : html`<span class="muted">● INATIVA</span>`}</td>
                  <td><span class="int-url">${l.url}</span><br><small class="muted">${observacao(l.obs)}</small></td>
                  <td>${l.botao ? html`<button type="button" class="btn btn-sec" aria-label=${`Editar ${l.nome}`} @click=${() => a.editar(l.botao!)}>Editar</button>` : nothing}</td>
                </tr>`,
              )}
        </tbody>
      </table>
    </div>`;
}
