// Os itens do modal de requisição e o sub-modal de busca e inserção de produto.
import { render } from 'lit-html';
import { exigirRegistro } from '../../comum/registro.ts';
import { soRegistros, temValor, texto } from '../../comum/valores.ts';
import { abrirModal, esconderModal, garantirModalFixo } from '../nucleo/modais.ts';
import { appConfirm } from '../nucleo/dialogo.ts';
import { depois } from '../nucleo/relogio.ts';
import { focoLivre } from '../../comum/foco.ts';
import { toast, mensagemDe } from '../nucleo/toast.ts';
import { carregarRequisicoes, inserirItem, removerItem } from './api.ts';
import { catalogo, estadoModalReq, guardarRequisicoes, itensDaRequisicao, mudarModalReq, type ItemModal } from './estado.ts';
import { modalProduto, type AcoesProduto, type TelaProduto } from './modal.view.ts';
import { buscarNoCatalogo, textoDeErro } from './regras.ts';
import type { IdErp, Requisicao, RespostaItens } from './tipos.ts';

function marcarRemovendo(it: ItemModal, sim: boolean): void {
  const removendo = new Set(estadoModalReq().removendo);
  if (sim) removendo.add(it);
  else removendo.delete(it);
  mudarModalReq({ removendo });
}

function tirar(it: ItemModal): void {
  mudarModalReq({ reqItensInseridos: estadoModalReq().reqItensInseridos.filter((x) => x !== it) });
}

/** O "×" de um item: apaga no ERP, relê um não confirmado, ou tira um encenado. */
export async function removerItemDoModal(it: ItemModal): Promise<void> {
  if (temValor(it.id)) {
    if (!(await appConfirm('Remover esse item da requisição?'))) return;
    marcarRemovendo(it, true);
    try {
      await removerItem(it.id);
      tirar(it);
      toast('Item removido');
    } catch (err) {
      toast(`Falha: ${mensagemDe(err)}`, 'err');
    } finally {
      marcarRemovendo(it, false);
    }
    return;
  }
  if (it.naoConfirmado) {
    // Sem id não há o que apagar; só o ERP diz se o item ficou: relê a requisição.
    await recarregarItens(it);
    return;
  }
  tirar(it);
}

async function recarregarItens(it: ItemModal): Promise<void> {
  const id = estadoModalReq().reqAtualId;
  if (id === null) return;
  marcarRemovendo(it, true);
  try {
    const lista = await carregarRequisicoes();
    const todas = soRegistros<Requisicao>(lista);
    if (Array.isArray(lista)) guardarRequisicoes(todas);
    const r = todas.find((x) => String(x.id) === String(id));
    if (r && String(estadoModalReq().reqAtualId) === String(id)) {
      mudarModalReq({ reqItensInseridos: itensDaRequisicao(r) });
    }
  } catch (err) {
    toast(`Falha: ${mensagemDe(err)}`, 'err');
  } finally {
    marcarRemovendo(it, false);
  }
}

// ---- sub-modal "Inserir produto" ----

const tela: TelaProduto = { busca: '', qtde: '1', erro: null, resultado: { tipo: 'curto' }, selecionado: null, inserindo: false };

const acoes: AcoesProduto = {
  buscar(q) {
    tela.busca = q;
    _reqItemRenderResult();
  },
  mudarQtde(q) {
    tela.qtde = q;
  },
  escolher(m) {
    definirItemSelecionado({ id: m.erp_material_id, nome: texto(m.nome) });
  },
  fechar: () => esconderModal(garantirSubModal()),
  inserir: () => void inserir(),
};

function garantirSubModal(): HTMLElement {
  return garantirModalFixo('modal-req-item', { montar: (el) => render(modalProduto(tela, acoes), el) });
}

function desenhar(): void {
  render(modalProduto(tela, acoes), garantirSubModal());
}

/** Os resultados para o texto da busca (a cada tecla). */
export function _reqItemRenderResult(): void {
  tela.resultado = buscarNoCatalogo(catalogo(), tela.busca);
  desenhar();
}

/** O produto escolhido no sub-modal (`_reqItemSelecionado`), ou nenhum. */
export function definirItemSelecionado(sel: { id: IdErp; nome: string } | null): void {
  tela.selecionado = sel;
  desenhar();
}

export function abrirAdicionarItem(): void {
  if (estadoModalReq().reqAtualId === null) {
    toast('Crie a requisição primeiro', 'err');
    return;
  }
  const el = garantirSubModal();
  // Vai para o fim da página: fica acima do modal da requisição, seja qual for a ordem em que nasceram.
  document.body.appendChild(el);
  Object.assign(tela, { busca: '', qtde: '1', erro: null, selecionado: null, inserindo: false });
  _reqItemRenderResult();
  abrirModal(el);
  // O foco vai à busca só se ninguém o levou a outro lugar nesse meio tempo (quem já escolheu um
  // resultado pelo teclado não o perde).
  const antes = document.activeElement;
  depois(50, () => {
    if (focoLivre(antes)) document.getElementById('req-item-busca')?.focus();
  });
}

function mostrarErro(msg: string): void {
  tela.erro = msg;
  desenhar();
}

async function inserir(): Promise<void> {
  if (tela.inserindo) return;
  const sel = tela.selecionado;
  if (!sel) return mostrarErro('Selecione um produto.');
  const qtde = Number(tela.qtde);
  if (!(qtde > 0)) return mostrarErro('Quantidade > 0.');
  const reqId = estadoModalReq().reqAtualId;
  if (reqId === null) return;
  tela.inserindo = true;
  desenhar();
  try {
    const r = exigirRegistro<RespostaItens>(await inserirItem(reqId, String(sel.id), qtde));
    const erros = Array.isArray(r.itens_erros) ? r.itens_erros : [];
    if (erros.length) {
      tela.erro = `Erro: ${texto(erros[0]?.erro)}`;
      return;
    }
    const criado = Array.isArray(r.itens_criados) ? r.itens_criados[0] : undefined;
    const novo: ItemModal = { nome: sel.nome, qtde, id_produto: String(sel.id) };
    if (temValor(criado?.id)) novo.id = criado.id;
    else novo.naoConfirmado = true;
    toast(`+${qtde} ${sel.nome}`);
    // O modal pode já mostrar outra requisição (fechado e reaberto durante o pedido): o item
    // entrou na de antes e não vai para a lista desta.
    if (String(estadoModalReq().reqAtualId) !== String(reqId)) return;
    mudarModalReq({ reqItensInseridos: [...estadoModalReq().reqItensInseridos, novo] });
    esconderModal(garantirSubModal());
  } catch (err) {
    tela.erro = textoDeErro(err);
  } finally {
    tela.inserindo = false;
    desenhar();
  }
}
