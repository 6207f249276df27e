// Desenho do passo 3 (equipamentos em comodato do cliente) e a configuração do diálogo de novo comodato.
import { html, nothing, type TemplateResult } from 'lit-html';
import { texto } from '../../../comum/valores.ts';
import { listaDoPasso, type TelaLista } from './lista.view.ts';
import type { ItemComodato } from './tipos.ts';
import type { SelecaoAdicionar, VistaAdicionar } from './adicionar.view.ts';

/**
 * Both return void: the view neither waits for them nor handles their failures.
 */
export interface AcoesCom {
  baixar(i: ItemComodato): void;
  adicionar(): void;
}

/**
 * Builds the template from its arguments alone and changes none of them; listaDoPasso chooses
 * between loading, error, empty text and rows.
 */
export function passoComodatos(t: TelaLista<ItemComodato>, baixando: ReadonlySet<string>, a: AcoesCom): TemplateResult {
  return listaDoPasso(t, {
    vazio: 'Cliente sem equipamentos em comodato.',
    linha: (i) => {
      const serial = texto(i.serial);
      // The key must be built exactly as baixar builds it, or a row being written off would stay
      // clickable.
      const ocupado = baixando.has(texto(i.id));
      // The name falls back from modelo to descricao to a dash, and an empty serial also drops its
      // separator.
      return html`<span class="wf-linha-corpo"><b>${texto(i.modelo) || texto(i.descricao) || '—'}</b>${serial ? ` · ${serial}` : nothing}</span>
        <button type="button" class="btn wf-baixar" title="Baixar (volta pro estoque)" ?disabled=${ocupado} @click=${() => a.baixar(i)}>${ocupado ? '...' : 'Baixar'}</button>`;
    },
    idAdicionar: 'wf-com-add',
    adicionar: a.adicionar,
  });
}

export type SelEquipamento = SelecaoAdicionar;

export const VISTA_COMODATO: VistaAdicionar<SelEquipamento> = {
  prefixo: 'wf-com',
  titulo: 'Adicionar equipamento em comodato',
  rotuloBusca: 'Buscar equipamento',
  placeholder: 'ex.: ONT, ROTEADOR, ZTE…',
  nenhum: 'nenhum equipamento',
  achado: (i) => html`${texto(i.nome)} <small class="muted">(saldo: ${texto(i.saldo)})</small>`,
  // Before a choice is made sel is empty and the prompt text takes the place of the name.
  selecao: (sel) => html`<p class="wf-com-sel" id="wf-com-sel">${sel ? html`<b>${sel.nome}</b>` : '— selecione acima —'}</p>`,
  // Bound as a property, because once the user has typed, changing the value attribute no longer
  // changes what the input shows.
  campo: (valor, mudar) =>
    html`<label for="wf-com-serial">Serial / MAC do equipamento</label>
      <input type="text" id="wf-com-serial" autocomplete="off" .value=${valor} @input=${mudar} />`,
};
