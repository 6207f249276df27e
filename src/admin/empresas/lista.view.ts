// A tabela "Empresas cadastradas".
import { html, type TemplateResult } from 'lit-html';
import { texto } from '../../comum/valores.ts';
import { contagem, erpDa, statusDa } from './regras.ts';
import type { EmpresaLinha } from './tipos.ts';

export interface TelaLista {
  /** null antes da primeira resposta. */
  empresas: EmpresaLinha[] | null;
}

export interface AcoesLista {
  nova(): void;
  /**
   * Gets the whole row, not just the id; ligarEmpresas ignores a row whose id is missing or null.
   */
  abrir(e: EmpresaLinha): void;
}

/**
 * erpDa gives null when tem_config_erp is not true or the type is blank. A configured type 'abc'
 * whose last ping failed shows "ABC" with a filled dot, class 'falhou' and its hint.
 */
function celulaErp(e: EmpresaLinha): TemplateResult | string {
  const erp = erpDa(e);
  if (!erp) return '—';
  // The hint is written twice: as the tooltip of the dot and as text in the emp-so-leitor span, so
  // the state does not rest on colour alone.
  return html`<b>${erp.tipo}</b> <span class="emp-ponto emp-ponto-${erp.classe}" title=${erp.dica}>${erp.ponto}</span><span class="emp-so-leitor"> ${erp.dica}</span>`;
}

function linha(e: EmpresaLinha, a: AcoesLista): TemplateResult {
  // Suspension wins over ativo: a row with both flags true shows as suspended.
  const st = statusDa(e);
  const abrir = () => a.abrir(e);
  const tecla = (ev: KeyboardEvent) => {
    // Other keys pass untouched, so Tab still moves from row to row.
    if (ev.key !== 'Enter' && ev.key !== ' ') return;
    // Stops the space key from scrolling the page while it opens the row.
    ev.preventDefault();
    abrir();
  };
  // A table row takes no focus by itself; tabindex makes it reachable, and the key handler gives
  // it the same action as a click.
  return html`<tr class="emp-linha" tabindex="0" @click=${abrir} @keydown=${tecla}>
    <td><b>${texto(e.nome)}</b></td>
    <td>${texto(e.cnpj) || '—'}</td>
    <td><span class="emp-status emp-status-${st.classe}">${st.rotulo}</span></td>
    <td>${contagem(e.usuarios)}</td>
    <td>${contagem(e.usuarios_ativos)}</td>
    <td>${contagem(e.os_encerradas_app_total)}</td>
    <td>${celulaErp(e)}</td>
  </tr>`;
}

/**
 * null means no answer has been stored yet, while an empty array is a real answer with no
 * companies. The colspan of 7 must follow the number of header columns in viewLista.
 */
function corpo(t: TelaLista, a: AcoesLista): TemplateResult | TemplateResult[] {
  if (t.empresas === null) return html`<tr><td colspan="7" class="muted">Carregando…</td></tr>`;
  if (!t.empresas.length) return html`<tr><td colspan="7" class="muted">Sem empresas. Clique em "+ Nova empresa".</td></tr>`;
  return t.empresas.map((e) => linha(e, a));
}

export function viewLista(t: TelaLista, a: AcoesLista): TemplateResult {
  return html`<h1 class="aba-titulo">Empresas</h1>
    <div class="card emp-card">
      <div class="emp-card-topo">
        <h2 class="emp-titulo">Empresas cadastradas</h2>
        <button type="button" class="btn btn-primary" id="emp-nova" @click=${a.nova}>+ Nova empresa</button>
      </div>
      <div class="adm-tabela-caixa">
        <table class="adm-tabela" id="emp-tabela">
          <thead><tr>
            <th scope="col">Nome</th><th scope="col">CNPJ</th><th scope="col">Status</th><th scope="col">Cadastrados</th>
            <th scope="col">Ativos (30d)</th><th scope="col" title="total acumulado pelo app">OSs encerradas</th><th scope="col">ERP</th>
          </tr></thead>
          <tbody>${corpo(t, a)}</tbody>
        </table>
      </div>
    </div>`;
}
