/*
 * Turns the audit screen's state into a lit-html template, holding no state of its own. The estado
 * union picks what fills the table body: a loading row, an error row, the events or an empty
 * notice. The operador flag adds the company filter and a company column, and a filter change goes
 * out through the actions object for the caller to store and redraw.
 */
import { html, nothing, type TemplateResult } from 'lit-html';
import { live } from 'lit-html/directives/live.js';
import { texto } from '../../comum/valores.ts';
import { comoVeio, quandoAuditoria } from './regras.ts';
import type { EmpresaFiltro, LinhaAuditoria } from './tipos.ts';

export type EstadoAuditoria = { tipo: 'carregando' } | { tipo: 'pronto'; linhas: LinhaAuditoria[] } | { tipo: 'erro'; msg: string };

export interface TelaAuditoria {
  operador: boolean;
  /** null enquanto o filtro não foi preenchido. */
  empresas: EmpresaFiltro[] | null;
  empresa: string;
  estado: EstadoAuditoria;
}

export interface AcoesAuditoria {
  empresa(id: string): void;
}

/**
 * The operator-only cell must stay second, under the Empresa heading, or the later cells shift out
 * of line.
 */
function linha(l: LinhaAuditoria, operador: boolean): TemplateResult {
  return html`<tr><td>${quandoAuditoria(l.created_at)}</td>${operador ? html`<td>${comoVeio(l.empresa_nome)}</td>` : nothing}<td>${comoVeio(l.usuario_nome)}</td>
    <td><code>${texto(l.acao)}</code></td><td class="aud-detalhe">${comoVeio(l.detalhe)}</td><td>${comoVeio(l.ip)}</td></tr>`;
}

export function viewAuditoria(t: TelaAuditoria, a: AcoesAuditoria): TemplateResult {
  // Must match the header count so that the single-cell message rows span the table: five fixed
  // headings, plus Empresa for an operator.
  const colunas = t.operador ? 6 : 5;
  const e = t.estado;
  const corpo =
    e.tipo === 'carregando'
      ? html`<tr><td colspan=${colunas} class="muted">Carregando…</td></tr>`
      : e.tipo === 'erro'
        ? html`<tr><td colspan=${colunas} class="aud-erro">Erro: ${e.msg}</td></tr>`
        : e.linhas.length
          ? e.linhas.map((l) => linha(l, t.operador))
          : html`<tr><td colspan=${colunas} class="muted">Sem eventos.</td></tr>`;
  // live() compares against the select's current DOM value, which the user may have changed since
  // the last render. The value is bound before the options are rendered, so the selected flag on
  // each option keeps the choice when the list arrives in the same pass.
  return html`<h1 class="aba-titulo">Auditoria</h1>
    ${t.operador
      ? html`<div class="dash-periodo"><label for="aud-empresa">Empresa:</label>
          <select id="aud-empresa" .value=${live(t.empresa)} @change=${(ev: Event) => a.empresa((ev.target as HTMLSelectElement).value)}>
            <option value="">— todas —</option>
            ${(t.empresas ?? []).map((c) => html`<option value=${texto(c.id)} ?selected=${texto(c.id) === t.empresa}>${texto(c.nome)}</option>`)}
          </select></div>`
      : nothing}
    <div class="card adm-tabela-caixa">
      <table class="adm-tabela" id="aud-tabela">
        <thead><tr><th scope="col">Quando</th>${t.operador ? html`<th scope="col">Empresa</th>` : nothing}<th scope="col">Usuário</th><th scope="col">Ação</th><th scope="col">Detalhe</th><th scope="col">IP</th></tr></thead>
        <tbody>${corpo}</tbody>
      </table>
    </div>`;
}
