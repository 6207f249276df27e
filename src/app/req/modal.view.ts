// Desenho do modal de requisição e do sub-modal de produto: funções puras do estado.
import { html, nothing, type TemplateResult } from 'lit-html';
import { live } from 'lit-html/directives/live.js';
import { styleMap } from 'lit-html/directives/style-map.js';
import { soRegistros, texto } from '../../comum/valores.ts';
import type { EstadoModalReq, ItemModal } from './estado.ts';
import { corDoSelo, type ResultadoBusca } from './regras.ts';
import type { IdErp, Material } from './tipos.ts';

/**
 * What the modal can ask for; modal.ts supplies it. The view changes no state itself, and since
 * each method returns void, the implementer has to handle promises and report failures.
 */
export interface AcoesModalReq {
  mudarObs(obs: string): void;
  salvarObs(): void;
  adicionarItem(): void;
  removerItem(it: ItemModal): void;
  cancelarNoErp(): void;
  fechar(): void;
  criar(): void;
}

/**
 * The × button passes the item object, not an id, because staged and unconfirmed items have none;
 * removerItemDoModal then picks the path from what the item carries. An item is unconfirmed when
 * the ERP's answer to its insertion brought no id.
 */
const linhaItem = (it: ItemModal, removendo: boolean, acoes: AcoesModalReq) => html`<div class="req-item ${it.naoConfirmado ? 'nao-confirmado' : ''}">
  <div class="req-item-txt">
    <div class="req-item-nome">${it.nome}</div>
    ${texto(it.id_produto) ? html`<small class="muted">cód. ${texto(it.id_produto)}</small>` : nothing}
    ${it.naoConfirmado ? html`<small class="req-nao-conf">não confirmado pelo ERP</small>` : nothing}
  </div>
  <strong class="req-item-qtde">${texto(it.qtde)}</strong>
  <button type="button" class="btn btn-sec req-item-rm" title="Remover" aria-label="Remover" ?disabled=${removendo} @click=${() => acoes.removerItem(it)}>×</button>
</div>`;

function itens(t: Readonly<EstadoModalReq>, acoes: AcoesModalReq): TemplateResult {
  // removendo is a Set of the item objects themselves, so has matches by identity. Replacing an
  // item with a copy while it is being removed would enable its button again.
  return t.reqItensInseridos.length
    ? html`${t.reqItensInseridos.map((it) => linhaItem(it, t.removendo.has(it), acoes))}`
    : html`<div class="muted req-sem-itens">Sem itens — toque em <strong>+ Adicionar produto</strong></div>`;
}

/**
 * Two values decide what shows. The header (cabecalho) brings the info block, the save button for
 * the note and the danger zone; the step (passo) chooses between note and items. A new requisition
 * shows the note and "Criar requisição"; just after creation there is no header, so only the items
 * and "Concluir"; an existing one opened for editing shows both sections. With sugerida, the
 * staged items already appear in the first step, without the add button.
 */
export function modalReq(t: Readonly<EstadoModalReq>, acoes: AcoesModalReq): TemplateResult {
  const r = t.cabecalho;
  // An empty label counts as 'Aberta', and the colour is chosen from this same text before it is
  // upper-cased, since corDoSelo compares exact spelling.
  const status = r ? texto(r.status_label) || 'Aberta' : '';
  // Falls from the description to the number and then to a dash: with no description and id_almox
  // 7 it reads "# 7". An empty description also falls through, because of the ||.
  const almox = r ? r.almox_descricao || (texto(r.id_almox) ? `# ${texto(r.id_almox)}` : '—') : '';
  const noPassoItens = t.passo === 'itens';
  // Sections are hidden rather than left out, so their elements and ids stay in the page and the
  // textarea is not rebuilt on a change of step.
  return html`<div class="modal-card req-modal-card">
    <header class="req-cab">
      <h3 id="req-titulo">${t.titulo}</h3>
      <div class="req-cab-linha">
        <span class="muted" id="req-data" ?hidden=${!r}>${r ? texto(r.data) : ''}</span>
        <span class="req-selo" id="req-badge" ?hidden=${!r} style=${styleMap({ background: r ? corDoSelo(status) : null })}>${status.toUpperCase()}</span>
      </div>
    </header>
    <div class="req-info" id="req-info" ?hidden=${!r}>
      <div><small class="muted">Almoxarifado</small><div id="req-info-almox">${almox}</div></div>
      <div><small class="muted">Filial</small><div id="req-info-filial">${r ? (texto(r.id_filial) ? `#${texto(r.id_filial)}` : '—') : ''}</div></div>
      <div><small class="muted">Criada em</small><div id="req-info-data">${r ? texto(r.data) || '—' : ''}</div></div>
      <div><small class="muted">Itens</small><div id="req-info-itens">${r ? soRegistros(r.itens).length : ''}</div></div>
    </div>
    <section class="req-passo" id="req-passo-obs" ?hidden=${noPassoItens && !r}>
      <label for="req-obs">Observação</label>
      <textarea id="req-obs" rows="3" placeholder="Ex.: Reposição p/ rotina de hoje" .value=${live(t.obs)}
        @input=${(ev: Event) => acoes.mudarObs((ev.target as HTMLTextAreaElement).value)}></textarea>
      <button type="button" class="btn btn-sec" id="req-salvar-obs" ?hidden=${!r} ?disabled=${t.salvandoObs} @click=${() => acoes.salvarObs()}>${t.salvandoObs ? 'Salvando…' : t.rotuloSalvarObs}</button>
    </section>
    <section class="req-passo" id="req-passo-itens" ?hidden=${!noPassoItens && !t.sugerida}>
      <div class="req-passo-topo"><strong>Itens</strong><button type="button" class="btn" id="req-add-item" ?hidden=${t.sugerida && !noPassoItens} @click=${() => acoes.adicionarItem()}>+ produto</button></div>
      <div id="req-itens">${itens(t, acoes)}</div>
    </section>
    <section class="req-perigo" id="req-perigo" ?hidden=${!r}>
      <h4>Zona de perigo</h4>
      <button type="button" class="btn btn-danger" id="req-cancelar-req" ?disabled=${t.cancelando} @click=${() => acoes.cancelarNoErp()}>${t.cancelando ? 'Cancelando…' : t.rotuloCancelarReq}</button>
    </section>
    <footer class="req-rodape">
      <button type="button" class="btn btn-sec" id="req-cancelar" @click=${() => acoes.fechar()}>${noPassoItens ? 'Concluir' : 'Cancelar'}</button>
      <button type="button" class="btn btn-primary" id="req-enviar" ?hidden=${noPassoItens} ?disabled=${t.criando} @click=${() => acoes.criar()}>${t.criando ? 'Criando…' : 'Criar requisição'}</button>
    </footer>
  </div>`;
}

export interface TelaProduto {
  busca: string;
  /**
   * Kept as the raw text of the field; inserir turns it into a number and refuses anything not
   * above zero.
   */
  qtde: string;
  erro: string | null;
  resultado: ResultadoBusca;
  /**
   * A copy of id and name, not a position in the results, so the choice survives a new search that
   * no longer lists the product.
   */
  selecionado: { id: IdErp; nome: string } | null;
  inserindo: boolean;
}

/**
 * In itens.ts, buscar and escolher redraw the sub-modal, while mudarQtde only stores the text.
 */
export interface AcoesProduto {
  buscar(q: string): void;
  mudarQtde(q: string): void;
  escolher(m: Material): void;
  fechar(): void;
  inserir(): void;
}

function resultado(t: TelaProduto, acoes: AcoesProduto): TemplateResult {
  const r = t.resultado;
  // The three returns leave only the 'lista' variant, which is what lets r.itens type-check below.
  // A new variant of ResultadoBusca needs its own branch here.
  if (r.tipo === 'carregando') return html`<div class="muted">carregando catálogo…</div>`;
  if (r.tipo === 'curto') return html`<div class="muted">digite ao menos 3 caracteres pra pesquisar</div>`;
  if (r.tipo === 'nenhum') return html`<div class="muted">nenhum produto</div>`;
  const sel = t.selecionado;
  // Cada resultado se escolhe também pelo teclado (Enter ou espaço), como um botão.
  const tecla = (ev: KeyboardEvent, m: Material) => {
    // Other keys, such as Tab, must keep their normal effect, so they leave before preventDefault.
    if (ev.key !== 'Enter' && ev.key !== ' ') return;
    ev.preventDefault();
    acoes.escolher(m);
  };
  // The chosen row is found by comparing ids as text, so a numeric id still matches the same id
  // held as a string.
  return html`${r.itens.map((m) => {
    const escolhido = !!sel && String(sel.id) === String(m.erp_material_id);
    return html`<div class="req-result-item ${escolhido ? 'sel' : ''}" role="button" tabindex="0" aria-pressed=${String(escolhido)}
      @click=${() => acoes.escolher(m)} @keydown=${(ev: KeyboardEvent) => tecla(ev, m)}>
      ${texto(m.codigo) ? html`<small class="muted">${texto(m.codigo)}</small>` : nothing}
      <div>${texto(m.nome)}</div>
    </div>`;
  })}`;
}

export function modalProduto(t: TelaProduto, acoes: AcoesProduto): TemplateResult {
  // live compares with what the field really holds, not with the last drawn value. It matters for
  // the quantity, which changes without a redraw: drawn as '1', typed over as '5', then reset to
  // '1' on reopening, it would look unchanged to lit and the 5 would stay. The insert button is
  // disabled only while a request runs; a missing product or a zero quantity is answered by
  // inserir through the error line.
  return html`<div class="modal-card">
    <h3>Inserir produto</h3>
    <label for="req-item-busca">Buscar produto</label>
    <input type="search" id="req-item-busca" autocomplete="off" placeholder="digite parte do nome" .value=${live(t.busca)}
      @input=${(ev: Event) => acoes.buscar((ev.target as HTMLInputElement).value)} />
    <div class="req-result" id="req-item-result">${resultado(t, acoes)}</div>
    <label>Produto selecionado</label>
    <div id="req-item-sel" class="muted">${t.selecionado ? html`<strong>${t.selecionado.nome}</strong>` : '— selecione acima —'}</div>
    <label for="req-item-qtde">Quantidade</label>
    <input type="number" id="req-item-qtde" step="0.5" min="0" inputmode="decimal" .value=${live(t.qtde)}
      @input=${(ev: Event) => acoes.mudarQtde((ev.target as HTMLInputElement).value)} />
    <div class="erro-linha" id="req-item-erro" ?hidden=${t.erro === null}>${t.erro ?? ''}</div>
    <div class="modal-acoes">
      <button type="button" class="btn btn-sec" id="req-item-cancelar" @click=${() => acoes.fechar()}>Cancelar</button>
      <button type="button" class="btn btn-primary" id="req-item-inserir" ?disabled=${t.inserindo} @click=${() => acoes.inserir()}>${t.inserindo ? 'Inserindo…' : 'Inserir'}</button>
    </div>
  </div>`;
}
