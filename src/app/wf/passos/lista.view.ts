// A lista de um passo que lê do back end (materiais, comodatos): a linha de carga, as linhas e o
// botão de adicionar.
import { html, nothing, type TemplateResult } from 'lit-html';

export interface TelaLista<T> {
  carregando: boolean;
  erro: string | null;
  itens: T[];
}

function linhaCarga(t: TelaLista<unknown>, vazio: string): TemplateResult {
  if (t.carregando) return html`<p class="wf-carga muted">Carregando…</p>`;
  if (t.erro !== null) return html`<p class="wf-carga wf-erro">Erro: ${t.erro}</p>`;
  if (t.itens.length === 0) return html`<p class="wf-vazio muted">${vazio}</p>`;
  return html``;
}

export interface ListaPasso<T> {
  vazio: string;
  linha(i: T): TemplateResult;
  idAdicionar: string;
  adicionar(): void;
}

export function listaDoPasso<T>(t: TelaLista<T>, l: ListaPasso<T>): TemplateResult {
  const lista = !t.carregando && t.erro === null && t.itens.length > 0;
  return html`${linhaCarga(t, l.vazio)}
    <ul class="wf-lista" ?hidden=${!lista}>
      ${lista ? t.itens.map((i) => html`<li class="wf-linha">${l.linha(i)}</li>`) : nothing}
    </ul>
    <button type="button" class="btn" id=${l.idAdicionar} @click=${l.adicionar}>Adicionar</button>`;
}
