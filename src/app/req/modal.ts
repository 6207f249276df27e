// O modal de requisição (tela cheia): criar em dois passos, editar uma aberta, cancelar no ERP.
import { html, render } from 'lit-html';
import { abrirModal, esconderModal, garantirModalFixo } from '../nucleo/modais.ts';
import { appDialog } from '../nucleo/dialogo.ts';
import { toast, mensagemDe } from '../nucleo/toast.ts';
import { cancelarRequisicao, carregarMateriais, carregarMeuAlmox, carregarMotivos, criarRequisicao, salvarObs } from './api.ts';
import { encenado, estadoReq } from './estado.ts';
import { _reqRedrawItens, abrirAdicionarItem } from './itens.ts';
import { comoRecebido, corDoSelo, registros, textoDeErro } from './regras.ts';
import type { ItemRequisicao, Material, MotivoCancelamento, Requisicao } from './tipos.ts';

let aoFecharComRequisicao: () => void = () => undefined;

export function ligarModal(abrirRequisicoes: () => void): void {
  aoFecharComRequisicao = abrirRequisicoes;
}

function $<T extends HTMLElement = HTMLElement>(id: string): T {
  return document.getElementById(id) as T;
}

const molde = () => html`<div class="modal-card req-modal-card">
  <header class="req-cab">
    <h3 id="req-titulo">Nova requisição</h3>
    <div class="req-cab-linha"><span class="muted" id="req-data" hidden></span><span class="req-selo" id="req-badge" hidden></span></div>
  </header>
  <div class="req-info" id="req-info" hidden>
    <div><small class="muted">Almoxarifado</small><div id="req-info-almox"></div></div>
    <div><small class="muted">Filial</small><div id="req-info-filial"></div></div>
    <div><small class="muted">Criada em</small><div id="req-info-data"></div></div>
    <div><small class="muted">Itens</small><div id="req-info-itens"></div></div>
  </div>
  <section class="req-passo" id="req-passo-obs">
    <label for="req-obs">Observação</label>
    <textarea id="req-obs" rows="3" placeholder="Ex.: Reposição p/ rotina de hoje"></textarea>
    <button type="button" class="btn btn-sec" id="req-salvar-obs" hidden @click=${() => void salvarObservacao()}>Salvar observação</button>
  </section>
  <section class="req-passo" id="req-passo-itens" hidden>
    <div class="req-passo-topo"><strong>Itens</strong><button type="button" class="btn" id="req-add-item" @click=${() => abrirAdicionarItem()}>+ produto</button></div>
    <div id="req-itens"></div>
  </section>
  <section class="req-perigo" id="req-perigo" hidden>
    <h4>Zona de perigo</h4>
    <button type="button" class="btn btn-danger" id="req-cancelar-req" @click=${() => void cancelarNoErp()}>Cancelar requisição no IXC</button>
  </section>
  <footer class="req-rodape">
    <button type="button" class="btn btn-sec" id="req-cancelar" @click=${() => fecharModalReq()}>Cancelar</button>
    <button type="button" class="btn btn-primary" id="req-enviar" @click=${() => void criar()}>Criar requisição</button>
  </footer>
</div>`;

/** O modal existe a partir do primeiro uso: nada dele pesa na partida. */
export function garantirModalReq(): HTMLElement {
  return garantirModalFixo('modal-req', { classe: 'full', montar: (el) => render(molde(), el), aoFechar: fecharModalReq });
}

export function _reqAbrirModal(): void {
  abrirModal(garantirModalReq());
}

export function _reqResetModal(): void {
  garantirModalReq();
  estadoReq.reqAtualId = null;
  estadoReq.reqItensInseridos = [];
  estadoReq.reqEditandoExistente = false;
  $('req-titulo').textContent = 'Nova requisição';
  $('req-passo-obs').hidden = false;
  const obs = $<HTMLTextAreaElement>('req-obs');
  obs.value = '';
  obs.disabled = false;
  $('req-passo-itens').hidden = true;
  const enviar = $<HTMLButtonElement>('req-enviar');
  enviar.hidden = false;
  enviar.disabled = false;
  enviar.textContent = 'Criar requisição';
  $('req-cancelar').textContent = 'Cancelar';
  for (const id of ['req-add-item', 'req-cancelar-req']) {
    const b = $<HTMLButtonElement>(id);
    b.hidden = false;
    b.disabled = false;
  }
  const cancelarReq = $('req-cancelar-req');
  cancelarReq.textContent = 'Cancelar requisição no IXC';
  const salvar = $<HTMLButtonElement>('req-salvar-obs');
  salvar.disabled = false;
  salvar.textContent = 'Salvar observação';
  salvar.hidden = true;
  for (const id of ['req-data', 'req-badge', 'req-info', 'req-perigo']) $(id).hidden = true;
  _reqRedrawItens();
}

/** Passa ao passo dos itens; com a requisição, mostra também o cabeçalho dela. */
export function _reqMostrarEdicao(req?: Requisicao): void {
  garantirModalReq();
  $('req-titulo').textContent = `Requisição #${comoRecebido(estadoReq.reqAtualId)}`;
  $('req-passo-itens').hidden = false;
  $('req-enviar').hidden = true;
  $('req-cancelar').textContent = 'Concluir';
  if (req) {
    const data = $('req-data');
    data.textContent = comoRecebido(req.data);
    data.hidden = false;
    const label = comoRecebido(req.status_label) || 'Aberta';
    const selo = $('req-badge');
    selo.textContent = label.toUpperCase();
    selo.style.setProperty('background', corDoSelo(label));
    selo.hidden = false;
    $('req-info-almox').textContent = req.almox_descricao || (comoRecebido(req.id_almox) ? `# ${comoRecebido(req.id_almox)}` : '—');
    $('req-info-filial').textContent = comoRecebido(req.id_filial) ? `#${comoRecebido(req.id_filial)}` : '—';
    $('req-info-data').textContent = comoRecebido(req.data) || '—';
    $('req-info-itens').textContent = String(registros(req.itens).length);
    $('req-info').hidden = false;
    $('req-passo-obs').hidden = false;
    $('req-salvar-obs').hidden = false;
    $('req-perigo').hidden = false;
  } else {
    $('req-passo-obs').hidden = true;
  }
  _reqRedrawItens();
}

export function _reqAbrirEdicao(req: Requisicao): void {
  _reqResetModal();
  estadoReq.reqAtualId = req.id;
  estadoReq.reqEditandoExistente = true;
  estadoReq.reqItensInseridos = registros<ItemRequisicao>(req.itens).map((i) => ({
    id: i.id,
    nome: comoRecebido(i.nome),
    qtde: i.qtde ?? '',
    id_produto: i.id_produto,
  }));
  estadoReq.reqIdAlmox = req.id_almox ?? null;
  estadoReq.reqIdFilial = req.id_filial ?? null;
  $<HTMLTextAreaElement>('req-obs').value = comoRecebido(req.obs);
  _reqAbrirModal();
  _reqMostrarEdicao(req);
  if (estadoReq._reqCatalogo.length === 0) {
    carregarMateriais().then(
      (l) => {
        if (Array.isArray(l)) estadoReq._reqCatalogo = registros<Material>(l);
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
    const a = await carregarMeuAlmox();
    if (a && a.id_almox !== undefined && a.id_almox !== null && a.id_almox !== '') {
      estadoReq.reqIdAlmox = a.id_almox;
      estadoReq.reqIdFilial = a.id_filial ?? null;
    }
  } catch {
    /* segue com o almoxarifado que já havia */
  }
  try {
    const l = await carregarMateriais();
    estadoReq._reqCatalogo = registros<Material>(l);
  } catch {
    estadoReq._reqCatalogo = [];
  }
}

async function criar(): Promise<void> {
  if (estadoReq.reqEditandoExistente) return;
  const almox = comoRecebido(estadoReq.reqIdAlmox);
  if (!almox) {
    toast('Almoxarifado não identificado', 'err');
    return;
  }
  const enviar = $<HTMLButtonElement>('req-enviar');
  const obs = $<HTMLTextAreaElement>('req-obs').value.trim();
  const itens = estadoReq.reqItensInseridos.filter(encenado).map((i) => {
    const q = Number(i.qtde);
    return { id_produto: String(i.id_produto), qtde: q > 0 ? q : 1 };
  });
  enviar.disabled = true;
  enviar.textContent = 'Criando…';
  try {
    const r = await criarRequisicao({ id_almox: almox, id_filial: comoRecebido(estadoReq.reqIdFilial), obs: obs || null, itens });
    estadoReq.reqAtualId = r.id;
    estadoReq.reqItensInseridos = [];
    toast(itens.length ? `Requisição #${r.id} criada com ${itens.length} item(ns).` : `Requisição #${r.id} criada. Agora insira os produtos.`);
    _reqMostrarEdicao();
  } catch (err) {
    toast(`Falha: ${textoDeErro(err)}`, 'err');
  } finally {
    enviar.disabled = false;
    enviar.textContent = 'Criar requisição';
  }
}

async function salvarObservacao(): Promise<void> {
  const id = estadoReq.reqAtualId;
  if (id === null) return;
  const b = $<HTMLButtonElement>('req-salvar-obs');
  b.disabled = true;
  b.textContent = 'Salvando…';
  try {
    await salvarObs(id, $<HTMLTextAreaElement>('req-obs').value.trim());
    toast('Observação salva ✓');
  } catch (err) {
    toast(`Falha: ${mensagemDe(err)}`, 'err');
  } finally {
    b.disabled = false;
    b.textContent = 'Salvar alterações da OBS';
  }
}

async function cancelarNoErp(): Promise<void> {
  const id = estadoReq.reqAtualId;
  if (id === null) return;
  let motivos: MotivoCancelamento[];
  try {
    motivos = registros<MotivoCancelamento>(await carregarMotivos());
  } catch {
    motivos = [];
  }
  if (motivos.length === 0) {
    toast('Falha ao carregar motivos', 'err');
    return;
  }
  const escolha = await appDialog({
    title: `Cancelar requisição #${comoRecebido(id)}`,
    msg: 'Escolha o motivo do cancelamento. Essa ação NÃO pode ser desfeita.',
    actions: motivos.map((m) => ({ label: comoRecebido(m.descricao), value: m.id })),
    okText: 'Cancelar requisição',
    okKind: 'danger',
    cancelText: 'Voltar',
  });
  if (escolha === undefined || escolha === false || escolha === '') return;
  const b = $<HTMLButtonElement>('req-cancelar-req');
  b.disabled = true;
  b.textContent = 'Cancelando…';
  try {
    await cancelarRequisicao(id, String(escolha));
    toast('Requisição cancelada');
    esconderModal(garantirModalReq());
    void aoFecharComRequisicao();
  } catch (err) {
    toast(`Falha: ${mensagemDe(err)}`, 'err');
    b.disabled = false;
    b.textContent = 'Cancelar requisição';
  }
}

/** O botão de fechar, Back e Escape: esconde e, com uma requisição na mão, volta à lista. */
export function fecharModalReq(): void {
  esconderModal(garantirModalReq());
  if (estadoReq.reqAtualId !== null) aoFecharComRequisicao();
}
