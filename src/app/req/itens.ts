// Os itens do modal de requisição e o sub-modal de busca e inserção de produto.
import { html, render, nothing } from 'lit-html';
import { abrirModal, esconderModal, garantirModalFixo } from '../nucleo/modais.ts';
import { appConfirm } from '../nucleo/dialogo.ts';
import { depois } from '../nucleo/relogio.ts';
import { toast, mensagemDe } from '../nucleo/toast.ts';
import { carregarRequisicoes, inserirItem, removerItem } from './api.ts';
import { estadoReq, type ItemModal } from './estado.ts';
import { buscarNoCatalogo, comoRecebido, registros, textoDeErro, type ResultadoBusca } from './regras.ts';
import type { ItemRequisicao, Material, Requisicao } from './tipos.ts';

const removendo = new Set<ItemModal>();

const linhaItem = (it: ItemModal) => html`<div class="req-item ${it.naoConfirmado ? 'nao-confirmado' : ''}">
  <div class="req-item-txt">
    <div class="req-item-nome">${it.nome}</div>
    ${comoRecebido(it.id_produto) ? html`<small class="muted">cód. ${comoRecebido(it.id_produto)}</small>` : nothing}
    ${it.naoConfirmado ? html`<small class="req-nao-conf">não confirmado pelo ERP</small>` : nothing}
  </div>
  <strong class="req-item-qtde">${comoRecebido(it.qtde)}</strong>
  <button type="button" class="btn btn-sec req-item-rm" title="Remover" aria-label="Remover" ?disabled=${removendo.has(it)} @click=${() => void remover(it)}>×</button>
</div>`;

/** Desenha `reqItensInseridos` na lista do modal, na ordem; aceita itens com ou sem id. */
export function _reqRedrawItens(): void {
  const alvo = document.getElementById('req-itens');
  if (!alvo) return;
  const itens = estadoReq.reqItensInseridos;
  render(
    itens.length
      ? html`${itens.map(linhaItem)}`
      : html`<div class="muted req-sem-itens">Sem itens — toque em <strong>+ Adicionar produto</strong></div>`,
    alvo,
  );
}

function tirar(it: ItemModal): void {
  estadoReq.reqItensInseridos = estadoReq.reqItensInseridos.filter((x) => x !== it);
}

async function remover(it: ItemModal): Promise<void> {
  if (it.id !== undefined && it.id !== null) {
    if (!(await appConfirm('Remover esse item da requisição?'))) return;
    removendo.add(it);
    _reqRedrawItens();
    try {
      await removerItem(it.id);
      tirar(it);
      toast('Item removido');
    } catch (err) {
      toast(`Falha: ${mensagemDe(err)}`, 'err');
    } finally {
      removendo.delete(it);
      _reqRedrawItens();
    }
    return;
  }
  if (it.naoConfirmado) {
    // Sem id não há o que apagar; só o ERP diz se o item ficou: relê a requisição.
    await recarregarItens(it);
    return;
  }
  tirar(it);
  _reqRedrawItens();
}

async function recarregarItens(it: ItemModal): Promise<void> {
  const id = estadoReq.reqAtualId;
  if (id === null) return;
  removendo.add(it);
  _reqRedrawItens();
  try {
    const lista = await carregarRequisicoes();
    const todas = registros<Requisicao>(lista);
    if (Array.isArray(lista)) estadoReq._reqsCache = todas;
    const r = todas.find((x) => String(x.id) === String(id));
    if (r && String(estadoReq.reqAtualId) === String(id)) {
      estadoReq.reqItensInseridos = registros<ItemRequisicao>(r.itens).map((i) => ({
        id: i.id,
        nome: comoRecebido(i.nome),
        qtde: i.qtde ?? '',
        id_produto: i.id_produto,
      }));
    }
  } catch (err) {
    toast(`Falha: ${mensagemDe(err)}`, 'err');
  } finally {
    removendo.delete(it);
    _reqRedrawItens();
  }
}

// ---- sub-modal "Inserir produto" ----

let inserindo = false;

function $<T extends HTMLElement = HTMLElement>(id: string): T {
  return document.getElementById(id) as T;
}

const molde = () => html`<div class="modal-card">
  <h3>Inserir produto</h3>
  <label for="req-item-busca">Buscar produto</label>
  <input type="search" id="req-item-busca" autocomplete="off" placeholder="digite parte do nome" @input=${() => _reqItemRenderResult()} />
  <div class="req-result" id="req-item-result"></div>
  <label>Produto selecionado</label>
  <div id="req-item-sel" class="muted"></div>
  <label for="req-item-qtde">Quantidade</label>
  <input type="number" id="req-item-qtde" step="0.5" min="0" inputmode="decimal" value="1" />
  <div class="erro-linha" id="req-item-erro" hidden></div>
  <div class="modal-acoes">
    <button type="button" class="btn btn-sec" id="req-item-cancelar" @click=${() => esconderModal(garantirSubModal())}>Cancelar</button>
    <button type="button" class="btn btn-primary" id="req-item-inserir" @click=${() => void inserir()}>Inserir</button>
  </div>
</div>`;

function garantirSubModal(): HTMLElement {
  return garantirModalFixo('modal-req-item', { montar: (el) => render(molde(), el) });
}

const resultado = (r: ResultadoBusca) => {
  if (r.tipo === 'carregando') return html`<div class="muted">carregando catálogo…</div>`;
  if (r.tipo === 'curto') return html`<div class="muted">digite ao menos 3 caracteres pra pesquisar</div>`;
  if (r.tipo === 'nenhum') return html`<div class="muted">nenhum produto</div>`;
  const sel = estadoReq._reqItemSelecionado;
  return html`${r.itens.map(
    (m) => html`<div class="req-result-item ${sel && String(sel.id) === String(m.erp_material_id) ? 'sel' : ''}" @click=${() => escolher(m)}>
      ${comoRecebido(m.codigo) ? html`<small class="muted">${comoRecebido(m.codigo)}</small>` : nothing}
      <div>${comoRecebido(m.nome)}</div>
    </div>`,
  )}`;
};

let ultimoResultado: ResultadoBusca = { tipo: 'curto' };

/** Os resultados para o texto da busca (a cada tecla). */
export function _reqItemRenderResult(): void {
  const alvo = document.getElementById('req-item-result');
  const campo = document.getElementById('req-item-busca') as HTMLInputElement | null;
  if (!alvo || !campo) return;
  ultimoResultado = buscarNoCatalogo(estadoReq._reqCatalogo, campo.value);
  render(resultado(ultimoResultado), alvo);
}

function escolher(m: Material): void {
  estadoReq._reqItemSelecionado = { id: m.erp_material_id, nome: comoRecebido(m.nome) };
  render(html`<strong>${comoRecebido(m.nome)}</strong>`, $('req-item-sel'));
  const alvo = $('req-item-result');
  render(resultado(ultimoResultado), alvo);
}

export function abrirAdicionarItem(): void {
  if (estadoReq.reqAtualId === null) {
    toast('Crie a requisição primeiro', 'err');
    return;
  }
  const el = garantirSubModal();
  // Vai para o fim da página: fica acima do modal da requisição, seja qual for a ordem em que nasceram.
  document.body.appendChild(el);
  estadoReq._reqItemSelecionado = null;
  render(html`— selecione acima —`, $('req-item-sel'));
  $<HTMLInputElement>('req-item-qtde').value = '1';
  const busca = $<HTMLInputElement>('req-item-busca');
  busca.value = '';
  const erro = $('req-item-erro');
  erro.hidden = true;
  erro.textContent = '';
  _reqItemRenderResult();
  abrirModal(el);
  depois(50, () => busca.focus());
}

function mostrarErro(msg: string): void {
  const erro = $('req-item-erro');
  erro.textContent = msg;
  erro.hidden = false;
}

async function inserir(): Promise<void> {
  if (inserindo) return;
  const sel = estadoReq._reqItemSelecionado;
  if (!sel) return mostrarErro('Selecione um produto.');
  const qtde = Number($<HTMLInputElement>('req-item-qtde').value);
  if (!(qtde > 0)) return mostrarErro('Quantidade > 0.');
  const reqId = estadoReq.reqAtualId;
  if (reqId === null) return;
  const b = $<HTMLButtonElement>('req-item-inserir');
  inserindo = true;
  b.disabled = true;
  b.textContent = 'Inserindo…';
  try {
    const r = await inserirItem(reqId, String(sel.id), qtde);
    const erros = Array.isArray(r?.itens_erros) ? r.itens_erros : [];
    if (erros.length) {
      mostrarErro(`Erro: ${comoRecebido(erros[0]?.erro)}`);
      return;
    }
    const criado = Array.isArray(r?.itens_criados) ? r.itens_criados[0] : undefined;
    const idItem = criado?.id;
    const novo: ItemModal = { nome: sel.nome, qtde, id_produto: String(sel.id) };
    if (idItem !== undefined && idItem !== null && idItem !== '') novo.id = idItem;
    else novo.naoConfirmado = true;
    toast(`+${qtde} ${sel.nome}`);
    // O modal pode já mostrar outra requisição (fechado e reaberto durante o pedido): o item
    // entrou na de antes e não vai para a lista desta.
    if (String(estadoReq.reqAtualId) !== String(reqId)) return;
    estadoReq.reqItensInseridos = [...estadoReq.reqItensInseridos, novo];
    _reqRedrawItens();
    esconderModal(garantirSubModal());
  } catch (err) {
    mostrarErro(textoDeErro(err));
  } finally {
    inserindo = false;
    b.disabled = false;
    b.textContent = 'Inserir';
  }
}
