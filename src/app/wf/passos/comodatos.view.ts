// Desenho do passo 3 (equipamentos em comodato do cliente) e do diálogo de novo comodato.
import { html, nothing, type TemplateResult } from 'lit-html';
import { live } from 'lit-html/directives/live.js';
import { texto } from '../../../comum/valores.ts';
import { linhaCarga, type TelaLista } from './materiais.view.ts';
import type { ItemComodato, ItemEstoque } from './tipos.ts';

export interface AcoesCom {
  baixar(i: ItemComodato): void;
  adicionar(): void;
}

export function passoComodatos(t: TelaLista<ItemComodato>, baixando: ReadonlySet<string>, a: AcoesCom): TemplateResult {
  const lista = !t.carregando && t.erro === null && t.itens.length > 0;
  return html`${linhaCarga(t, 'Cliente sem equipamentos em comodato.')}
    <ul class="wf-lista" ?hidden=${!lista}>
      ${lista
        ? t.itens.map((i) => {
            const serial = texto(i.serial);
            const ocupado = baixando.has(texto(i.id));
            return html`<li class="wf-linha">
              <span class="wf-linha-corpo"><b>${texto(i.modelo) || texto(i.descricao) || '—'}</b>${serial ? ` · ${serial}` : nothing}</span>
              <button type="button" class="btn wf-baixar" title="Baixar (volta pro estoque)" ?disabled=${ocupado} @click=${() => a.baixar(i)}>${ocupado ? '...' : 'Baixar'}</button>
            </li>`;
          })
        : nothing}
    </ul>
    <button type="button" class="btn" id="wf-com-add" @click=${a.adicionar}>Adicionar</button>`;
}

export interface SelEquipamento {
  id: string;
  nome: string;
}

export interface TelaAddCom {
  busca: string;
  serial: string;
  erro: string;
  sel: SelEquipamento | null;
  achados: ItemEstoque[];
  enviando: boolean;
}

export interface AcoesAddCom {
  buscar(v: string): void;
  serial(v: string): void;
  escolher(i: ItemEstoque): void;
  inserir(): void;
  cancelar(): void;
}

export function dialogoComodato(t: TelaAddCom, a: AcoesAddCom): TemplateResult {
  return html`<h3>Adicionar equipamento em comodato</h3>
    <label for="wf-com-busca">Buscar equipamento</label>
    <input type="search" id="wf-com-busca" autocomplete="off" placeholder="ex.: ONT, ROTEADOR, ZTE…" .value=${live(t.busca)} @input=${(ev: Event) => a.buscar((ev.target as HTMLInputElement).value)} />
    <div class="wf-achados" id="wf-com-achados">
      ${t.achados.length === 0
        ? html`<p class="muted wf-dica">nenhum equipamento</p>`
        : t.achados.map((i) => {
            const id = texto(i.erp_material_id);
            return html`<button type="button" class="wf-achado ${t.sel?.id === id ? 'sel' : ''}" aria-pressed=${t.sel?.id === id ? 'true' : 'false'} @click=${() => a.escolher(i)}>
              ${texto(i.nome)} <small class="muted">(saldo: ${texto(i.saldo)})</small>
            </button>`;
          })}
    </div>
    <p class="wf-com-sel" id="wf-com-sel">${t.sel ? html`<b>${t.sel.nome}</b>` : '— selecione acima —'}</p>
    <label for="wf-com-serial">Serial / MAC do equipamento</label>
    <input type="text" id="wf-com-serial" autocomplete="off" .value=${live(t.serial)} @input=${(ev: Event) => a.serial((ev.target as HTMLInputElement).value)} />
    <div class="erro-linha" id="wf-com-erro" ?hidden=${!t.erro}>${t.erro}</div>
    <div class="modal-acoes">
      <button type="button" class="btn btn-sec" id="wf-com-cancelar" @click=${a.cancelar}>Cancelar</button>
      <button type="button" class="btn btn-primary" id="wf-com-inserir" ?disabled=${t.enviando} @click=${a.inserir}>${t.enviando ? 'Inserindo…' : 'Inserir'}</button>
    </div>`;
}
