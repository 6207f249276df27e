// O painel de uso da IA dos últimos 30 dias.
import { html, type TemplateResult } from 'lit-html';
import type { LinhaUso, figurasUso } from './regras.ts';

/**
 * Filled from the start with `figurasUso({})` and no rows, so the first draw already shows the
 * panel with "Sem uso no período."; a failed reading keeps whatever was there.
 */
export interface TelaUso {
  figuras: ReturnType<typeof figurasUso>;
  linhas: LinhaUso[];
}

/**
 * Takes text ready for display; no number is formatted here.
 */
const figura = (rotulo: string, valor: string, id: string) => html`<div class="ia-figura"><span class="muted">${rotulo}</span><strong id=${id}>${valor}</strong></div>`;

/**
 * The error count is added only above zero: 12 calls with 2 errors read "12 (2 erro)", with none
 * just "12". The `colspan` of the empty row must follow the five header columns.
 */
export function viewUso(t: TelaUso): TemplateResult {
  return html`<h1 class="aba-titulo">Painel de IA</h1>
    <div class="card ia-uso">
      <h2 class="op-titulo">Uso da IA (últimos 30 dias)</h2>
      <div class="ia-figuras">
        ${figura('Chamadas', t.figuras.chamadas, 'ia-uso-chamadas')}${figura('Tokens entrada', t.figuras.tokensIn, 'ia-uso-tokens-in')}
        ${figura('Tokens saída', t.figuras.tokensOut, 'ia-uso-tokens-out')}${figura('Custo total (USD)', t.figuras.custo, 'ia-uso-custo')}
      </div>
      <div class="adm-tabela-caixa">
        <table class="adm-tabela" id="ia-uso-tabela">
          <thead><tr><th scope="col">Provider</th><th scope="col">Tarefa</th><th scope="col">Chamadas</th><th scope="col">Tokens</th><th scope="col">Custo</th></tr></thead>
          <tbody>
            ${t.linhas.length
              ? t.linhas.map(
                  (l) => html`<tr><td>${l.provider}</td><td>${l.tarefa}</td>
                    <td>${l.chamadas}${l.erros > 0 ? html` <span class="ia-erros">(${l.erros} erro)</span>` : ''}</td><td>${l.tokens}</td><td>${l.custo}</td></tr>`,
                )
              : html`<tr><td colspan="5" class="muted">Sem uso no período.</td></tr>`}
          </tbody>
        </table>
      </div>
    </div>
    <p class="muted ia-nota">Para conversar com a IA, use o botão "Assistente IA" no canto inferior direito: ele abre em qualquer tela do painel.</p>`;
}
