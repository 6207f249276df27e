// Desenho do passo 2 (materiais lançados na OS) e do diálogo de adicionar material.
import { html, nothing, type TemplateResult } from 'lit-html';
import { live } from 'lit-html/directives/live.js';
import { temValor, texto } from '../../../comum/valores.ts';
import { fmtQtde } from './regras.ts';
import type { ItemEstoque, LinhaMaterial } from './tipos.ts';

export interface TelaLista<T> {
  carregando: boolean;
  erro: string | null;
  itens: T[];
}

export function linhaCarga(t: TelaLista<unknown>, vazio: string): TemplateResult {
  if (t.carregando) return html`<p class="wf-carga muted">Carregando…</p>`;
  if (t.erro !== null) return html`<p class="wf-carga wf-erro">Erro: ${t.erro}</p>`;
  if (t.itens.length === 0) return html`<p class="wf-vazio muted">${vazio}</p>`;
  return html``;
}

export interface AcoesCons {
  editar(l: LinhaMaterial): void;
  remover(l: LinhaMaterial): void;
  adicionar(): void;
}

export function passoConsumiveis(t: TelaLista<LinhaMaterial>, a: AcoesCons): TemplateResult {
  const lista = !t.carregando && t.erro === null && t.itens.length > 0;
  return html`${linhaCarga(t, 'Sem materiais lançados nesta OS.')}
    <ul class="wf-lista" ?hidden=${!lista}>
      ${lista
        ? t.itens.map((l) => {
            const codigo = texto(l.material_codigo);
            return html`<li class="wf-linha">
              <button type="button" class="wf-linha-corpo" @click=${() => a.editar(l)}>
                <b class="wf-qtde">${fmtQtde(l.quantidade)} x</b> ${texto(l.material_nome) || '—'}${codigo ? html`<span class="muted"> · cód. ${codigo}</span>` : nothing}
              </button>
              <button type="button" class="wf-remover" aria-label="Remover" @click=${() => a.remover(l)}>×</button>
            </li>`;
          })
        : nothing}
    </ul>
    <button type="button" class="btn" id="wf-cons-add" @click=${a.adicionar}>Adicionar</button>`;
}

export interface SelMaterial {
  id: string;
  nome: string;
  codigo: string;
  saldo: number;
}

export interface TelaAddMat {
  busca: string;
  qtd: string;
  erro: string;
  sel: SelMaterial | null;
  /** null: texto curto demais para pesquisar. */
  achados: ItemEstoque[] | null;
  enviando: boolean;
}

export interface AcoesAddMat {
  buscar(v: string): void;
  qtd(v: string): void;
  escolher(i: ItemEstoque): void;
  inserir(): void;
  cancelar(): void;
}

function achadosMat(t: TelaAddMat, a: AcoesAddMat): TemplateResult {
  if (t.achados === null) return html`<p class="muted wf-dica">digite ao menos 3 caracteres pra pesquisar</p>`;
  if (t.achados.length === 0) return html`<p class="muted wf-dica">nenhum material</p>`;
  return html`${t.achados.map((i) => {
    const id = texto(i.erp_material_id);
    return html`<button type="button" class="wf-achado ${t.sel?.id === id ? 'sel' : ''}" aria-pressed=${t.sel?.id === id ? 'true' : 'false'} @click=${() => a.escolher(i)}>
      <span class="muted">${texto(i.codigo)}</span> ${texto(i.nome)}${temValor(i.saldo) ? html` <small class="wf-saldo">SALDO ${texto(i.saldo)}</small>` : nothing}
    </button>`;
  })}`;
}

export function dialogoMaterial(t: TelaAddMat, a: AcoesAddMat): TemplateResult {
  return html`<h3>Adicionar material</h3>
    <label for="wf-mat-busca">Buscar</label>
    <input type="search" id="wf-mat-busca" autocomplete="off" placeholder="ex.: CABO, RJ45, ROLDANA…" .value=${live(t.busca)} @input=${(ev: Event) => a.buscar((ev.target as HTMLInputElement).value)} />
    <div class="wf-achados" id="wf-mat-achados">${achadosMat(t, a)}</div>
    <label for="wf-mat-qtd">Quantidade</label>
    <input type="number" id="wf-mat-qtd" inputmode="decimal" step="0.01" min="0" .value=${live(t.qtd)} @input=${(ev: Event) => a.qtd((ev.target as HTMLInputElement).value)} />
    <div class="erro-linha" id="wf-mat-erro" ?hidden=${!t.erro}>${t.erro}</div>
    <div class="modal-acoes">
      <button type="button" class="btn btn-sec" id="wf-mat-cancelar" @click=${a.cancelar}>Cancelar</button>
      <button type="button" class="btn btn-primary" id="wf-mat-inserir" ?disabled=${t.enviando} @click=${a.inserir}>${t.enviando ? 'Inserindo…' : 'Inserir'}</button>
    </div>`;
}
