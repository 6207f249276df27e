// O modal de requisição (tela cheia): criar em dois passos, editar uma aberta, cancelar no ERP.
import { render } from 'lit-html';
import { exigirRegistro, MSG_RESPOSTA_INESPERADA } from '../../comum/registro.ts';
import { soRegistros, temValor, texto } from '../../comum/valores.ts';
import { abrirModal, esconderModal, garantirModalFixo } from '../nucleo/modais.ts';
import { appDialog } from '../nucleo/dialogo.ts';
import { toast, mensagemDe } from '../nucleo/toast.ts';
import { cancelarRequisicao, carregarMateriais, carregarMeuAlmox, carregarMotivos, criarRequisicao, salvarObs } from './api.ts';
import {
  catalogo,
  encenado,
  estadoModalReq,
  guardarCatalogo,
  itensDaRequisicao,
  ligarDesenhoDoModal,
  modalNovo,
  mudarModalReq,
  type EstadoModalReq,
} from './estado.ts';
import { abrirAdicionarItem, removerItemDoModal } from './itens.ts';
import { modalReq, type AcoesModalReq } from './modal.view.ts';
import { textoDeErro } from './regras.ts';
import type { Material, MeuAlmox, MotivoCancelamento, Requisicao } from './tipos.ts';

let aoFecharComRequisicao: () => void = () => undefined;

export function ligarModal(abrirRequisicoes: () => void): void {
  aoFecharComRequisicao = abrirRequisicoes;
}

const acoes: AcoesModalReq = {
  mudarObs: (obs) => mudarModalReq({ obs }),
  salvarObs: () => void salvarObservacao(),
  adicionarItem: () => abrirAdicionarItem(),
  removerItem: (it) => void removerItemDoModal(it),
  cancelarNoErp: () => void cancelarNoErp(),
  fechar: () => fecharModalReq(),
  criar: () => void criar(),
};

/** O modal existe a partir do primeiro uso: nada dele pesa na partida. */
export function garantirModalReq(): HTMLElement {
  return garantirModalFixo('modal-req', {
    classe: 'full',
    montar: (el) => render(modalReq(estadoModalReq(), acoes), el),
    aoFechar: fecharModalReq,
  });
}

function desenhar(): void {
  render(modalReq(estadoModalReq(), acoes), garantirModalReq());
}
ligarDesenhoDoModal(desenhar);

/**
 * O estado do modal e um novo desenho, de uma vez: quem abre o modal já preenchido (o assistente
 * de IA) passa aqui o almoxarifado, a observação, os itens encenados, o título e o passo.
 */
export function definirModalReq(mudanca: Partial<EstadoModalReq>): void {
  mudarModalReq(mudanca);
}

export function _reqAbrirModal(): void {
  abrirModal(garantirModalReq());
}

export function _reqResetModal(): void {
  definirModalReq(modalNovo());
}

/** Desenha os itens (com o resto do modal): aceita itens com ou sem id. */
export function _reqRedrawItens(): void {
  definirModalReq({});
}

/** Passa ao passo dos itens; com a requisição, mostra também o cabeçalho dela. */
export function _reqMostrarEdicao(req?: Requisicao): void {
  definirModalReq({ titulo: `Requisição #${texto(estadoModalReq().reqAtualId)}`, passo: 'itens', cabecalho: req ?? null });
}

export function _reqAbrirEdicao(req: Requisicao): void {
  definirModalReq({
    ...modalNovo(),
    reqAtualId: req.id,
    reqEditandoExistente: true,
    reqItensInseridos: itensDaRequisicao(req),
    reqIdAlmox: req.id_almox ?? null,
    reqIdFilial: req.id_filial ?? null,
    obs: texto(req.obs),
  });
  _reqAbrirModal();
  _reqMostrarEdicao(req);
  if (catalogo().length === 0) {
    carregarMateriais().then(
      (l) => {
        if (Array.isArray(l)) guardarCatalogo(soRegistros<Material>(l));
      },
      () => undefined,
    );
  }
}

/** "+ Nova": o modal abre antes das duas leituras terminarem. */
export async function novaRequisicao(): Promise<void> {
  _reqResetModal();
  _reqAbrirModal();
  try {
    const a = exigirRegistro<MeuAlmox>(await carregarMeuAlmox());
    if (temValor(a.id_almox)) definirModalReq({ reqIdAlmox: a.id_almox, reqIdFilial: a.id_filial ?? null });
  } catch {
    /* segue com o almoxarifado que já havia */
  }
  try {
    guardarCatalogo(soRegistros<Material>(await carregarMateriais()));
  } catch {
    guardarCatalogo([]);
  }
}

async function criar(): Promise<void> {
  const m = estadoModalReq();
  if (m.reqEditandoExistente || m.criando) return;
  const almox = texto(m.reqIdAlmox);
  if (!almox) {
    toast('Almoxarifado não identificado', 'err');
    return;
  }
  const obs = m.obs.trim();
  const itens = m.reqItensInseridos.filter(encenado).map((i) => {
    const q = Number(i.qtde);
    return { id_produto: String(i.id_produto), qtde: q > 0 ? q : 1 };
  });
  definirModalReq({ criando: true });
  try {
    const r = exigirRegistro<{ id?: unknown }>(
      await criarRequisicao({ id_almox: almox, id_filial: texto(m.reqIdFilial), obs: obs || null, itens }),
    );
    // Sem o id não há em que pôr os itens: é uma resposta que não dá para tratar.
    if (!temValor(r.id) || (typeof r.id !== 'string' && typeof r.id !== 'number')) throw new Error(MSG_RESPOSTA_INESPERADA);
    const id = r.id;
    definirModalReq({ criando: false, reqAtualId: id, reqItensInseridos: [] });
    toast(itens.length ? `Requisição #${id} criada com ${itens.length} item(ns).` : `Requisição #${id} criada. Agora insira os produtos.`);
    _reqMostrarEdicao();
  } catch (err) {
    definirModalReq({ criando: false });
    toast(`Falha: ${textoDeErro(err)}`, 'err');
  }
}

async function salvarObservacao(): Promise<void> {
  const { reqAtualId: id, obs, salvandoObs } = estadoModalReq();
  if (id === null || salvandoObs) return;
  definirModalReq({ salvandoObs: true });
  try {
    await salvarObs(id, obs.trim());
    toast('Observação salva ✓');
  } catch (err) {
    toast(`Falha: ${mensagemDe(err)}`, 'err');
  } finally {
    definirModalReq({ salvandoObs: false, rotuloSalvarObs: 'Salvar alterações da OBS' });
  }
}

async function cancelarNoErp(): Promise<void> {
  const id = estadoModalReq().reqAtualId;
  if (id === null) return;
  let motivos: MotivoCancelamento[];
  try {
    motivos = soRegistros<MotivoCancelamento>(await carregarMotivos());
  } catch {
    motivos = [];
  }
  if (motivos.length === 0) {
    toast('Falha ao carregar motivos', 'err');
    return;
  }
  const escolha = await appDialog({
    title: `Cancelar requisição #${texto(id)}`,
    msg: 'Escolha o motivo do cancelamento. Essa ação NÃO pode ser desfeita.',
    actions: motivos.map((m) => ({ label: texto(m.descricao), value: m.id })),
    okText: 'Cancelar requisição',
    okKind: 'danger',
    cancelText: 'Voltar',
  });
  if (escolha === undefined || escolha === false || escolha === '') return;
  definirModalReq({ cancelando: true });
  try {
    await cancelarRequisicao(id, String(escolha));
    definirModalReq({ cancelando: false });
    toast('Requisição cancelada');
    esconderModal(garantirModalReq());
    void aoFecharComRequisicao();
  } catch (err) {
    definirModalReq({ cancelando: false, rotuloCancelarReq: 'Cancelar requisição' });
    toast(`Falha: ${mensagemDe(err)}`, 'err');
  }
}

/** O botão de fechar, Back e Escape: esconde e, com uma requisição na mão, volta à lista. */
export function fecharModalReq(): void {
  esconderModal(garantirModalReq());
  if (estadoModalReq().reqAtualId !== null) aoFecharComRequisicao();
}
