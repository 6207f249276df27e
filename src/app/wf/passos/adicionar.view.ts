// Desenho do diálogo de adicionar (material no passo 2, comodato no passo 3): um só diálogo, com o
// que muda de um para o outro na configuração que cada passo passa.
import { html, nothing, type TemplateResult } from 'lit-html';
import { live } from 'lit-html/directives/live.js';
import { texto } from '../../../comum/valores.ts';
import type { ItemEstoque } from './tipos.ts';

export interface SelecaoAdicionar {
  id: string;
  nome: string;
}

export interface TelaAdicionar<S extends SelecaoAdicionar> {
  busca: string;
  /** A quantidade (material) ou o serial (comodato). */
  campo: string;
  erro: string;
  sel: S | null;
  /** null: texto curto demais para pesquisar. */
  achados: ItemEstoque[] | null;
  enviando: boolean;
}

export interface AcoesAdicionar {
  buscar(v: string): void;
  campo(v: string): void;
  escolher(i: ItemEstoque): void;
  inserir(): void;
  cancelar(): void;
}

/** O que muda no desenho: os ids levam o prefixo (`wf-mat`, `wf-com`). */
export interface VistaAdicionar<S extends SelecaoAdicionar> {
  prefixo: string;
  titulo: string;
  rotuloBusca: string;
  placeholder: string;
  nenhum: string;
  achado(i: ItemEstoque): TemplateResult;
  /** A linha da escolha, entre os achados e o campo; sem ela, só o destaque do achado. */
  selecao?(sel: S | null): TemplateResult;
  /** O rótulo e o campo da quantidade ou do serial. */
  campo(valor: ReturnType<typeof live>, mudar: (ev: Event) => void): TemplateResult;
}

function achados<S extends SelecaoAdicionar>(v: VistaAdicionar<S>, t: TelaAdicionar<S>, a: AcoesAdicionar): TemplateResult {
  if (t.achados === null) return html`<p class="muted wf-dica">digite ao menos 3 caracteres pra pesquisar</p>`;
  if (t.achados.length === 0) return html`<p class="muted wf-dica">${v.nenhum}</p>`;
  return html`${t.achados.map((i) => {
    const sel = t.sel?.id === texto(i.erp_material_id);
    return html`<button type="button" class="wf-achado ${sel ? 'sel' : ''}" aria-pressed=${sel ? 'true' : 'false'} @click=${() => a.escolher(i)}>${v.achado(i)}</button>`;
  })}`;
}

export function dialogoAdicionar<S extends SelecaoAdicionar>(v: VistaAdicionar<S>, t: TelaAdicionar<S>, a: AcoesAdicionar): TemplateResult {
  const p = v.prefixo;
  return html`<h3>${v.titulo}</h3>
    <label for=${`${p}-busca`}>${v.rotuloBusca}</label>
    <input type="search" id=${`${p}-busca`} autocomplete="off" placeholder=${v.placeholder} .value=${live(t.busca)} @input=${(ev: Event) => a.buscar((ev.target as HTMLInputElement).value)} />
    <div class="wf-achados" id=${`${p}-achados`}>${achados(v, t, a)}</div>
    ${v.selecao ? v.selecao(t.sel) : nothing}
    ${v.campo(live(t.campo), (ev: Event) => a.campo((ev.target as HTMLInputElement).value))}
    <div class="erro-linha" id=${`${p}-erro`} ?hidden=${!t.erro}>${t.erro}</div>
    <div class="modal-acoes">
      <button type="button" class="btn btn-sec" id=${`${p}-cancelar`} @click=${a.cancelar}>Cancelar</button>
      <button type="button" class="btn btn-primary" id=${`${p}-inserir`} ?disabled=${t.enviando} @click=${a.inserir}>${t.enviando ? 'Inserindo…' : 'Inserir'}</button>
    </div>`;
}
