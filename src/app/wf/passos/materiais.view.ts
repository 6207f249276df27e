// Desenho do passo 2 (materiais lançados na OS) e a configuração do diálogo de adicionar material.
import { html, nothing, type TemplateResult } from 'lit-html';
import { temValor, texto } from '../../../comum/valores.ts';
import { fmtQtde } from './regras.ts';
import type { LinhaMaterial } from './tipos.ts';
import { listaDoPasso, type TelaLista } from './lista.view.ts';
import type { SelecaoAdicionar, VistaAdicionar } from './adicionar.view.ts';

/**
 * editar and remover receive the whole row, since the prompt needs its quantity as well as its id.
 */
export interface AcoesCons {
  editar(l: LinhaMaterial): void;
  remover(l: LinhaMaterial): void;
  adicionar(): void;
}

/**
 * Supplies only the row and the texts; the add button stays available in every state because
 * listaDoPasso draws it outside the list.
 */
export function passoConsumiveis(t: TelaLista<LinhaMaterial>, a: AcoesCons): TemplateResult {
  return listaDoPasso(t, {
    vazio: 'Sem materiais lançados nesta OS.',
    linha: (l) => {
      const codigo = texto(l.material_codigo);
      // The row body is itself the edit button, with remove as a sibling, so a tap on remove does
      // not also open the quantity prompt.
      return html`<button type="button" class="wf-linha-corpo" @click=${() => a.editar(l)}>
          <b class="wf-qtde">${fmtQtde(l.quantidade)} x</b> ${texto(l.material_nome) || '—'}${codigo ? html`<span class="muted"> · cód. ${codigo}</span>` : nothing}
        </button>
        <button type="button" class="wf-remover" aria-label="Remover" @click=${() => a.remover(l)}>×</button>`;
    },
    idAdicionar: 'wf-cons-add',
    adicionar: a.adicionar,
  });
}

/**
 * Adds the balance to the selection so the dialog can compare it with the typed quantity without
 * searching the catalogue again.
 */
export interface SelMaterial extends SelecaoAdicionar {
  codigo: string;
  saldo: number;
}

export const VISTA_MATERIAL: VistaAdicionar<SelMaterial> = {
  prefixo: 'wf-mat',
  titulo: 'Adicionar material',
  rotuloBusca: 'Buscar',
  placeholder: 'ex.: CABO, RJ45, ROLDANA…',
  nenhum: 'nenhum material',
  // The balance label is left out when temValor rejects the value, rather than shown with no
  // number.
  achado: (i) =>
    html`<span class="muted">${texto(i.codigo)}</span> ${texto(i.nome)}${temValor(i.saldo) ? html` <small class="wf-saldo">SALDO ${texto(i.saldo)}</small>` : nothing}`,
  // min and step only guide the input; the quantity is still checked by recusaDoCampo, which
  // refuses the 0 that min allows.
  campo: (valor, mudar) =>
    html`<label for="wf-mat-qtd">Quantidade</label>
      <input type="number" id="wf-mat-qtd" inputmode="decimal" step="0.01" min="0" .value=${valor} @input=${mudar} />`,
};
