// A view "Requisições de material": as requisições do técnico no ERP.
import { html, render, nothing } from 'lit-html';
import { styleMap } from 'lit-html/directives/style-map.js';
import { show } from '../nucleo/views.ts';
import { mensagemDe } from '../nucleo/toast.ts';
import { carregarRequisicoes } from './api.ts';
import { estadoReq } from './estado.ts';
import { comoRecebido, corDoStatus, editavel, registros } from './regras.ts';
import type { ItemRequisicao, Requisicao } from './tipos.ts';
import { ultimaCarga } from '../nucleo/ultima.ts';

const tela = { carregando: false, erro: null as string | null };
let acoes: { nova: () => void; editar: (r: Requisicao) => void } = { nova: () => undefined, editar: () => undefined };

export function ligarLista(a: typeof acoes): void {
  acoes = a;
}

function tocar(id: unknown): void {
  const r = estadoReq._reqsCache.find((x) => String(x.id) === String(id));
  if (r && editavel(r)) acoes.editar(r);
}

const cartao = (r: Requisicao) => {
  const itens = registros<ItemRequisicao>(r.itens);
  const pode = editavel(r);
  return html`<div class="card req-card-lista ${pode ? 'editavel' : ''}" data-id=${comoRecebido(r.id)} @click=${() => tocar(r.id)}>
    <div class="req-card-topo">
      <span><strong>#${comoRecebido(r.id)}</strong> <span class="muted">${comoRecebido(r.data)}</span></span>
      <span class="req-pill" style=${styleMap({ background: corDoStatus(r.status_label) })}>${comoRecebido(r.status_label)}</span>
    </div>
    <div class="muted req-card-almox">${r.almox_descricao || `almox ${comoRecebido(r.id_almox)}`}${r.obs ? ` · ${r.obs}` : ''}</div>
    ${itens.length
      ? itens.map((i) => html`<div class="req-card-item">• ${comoRecebido(i.nome)} ×<strong>${comoRecebido(i.qtde)}</strong></div>`)
      : html`<div class="req-card-item"><em>sem itens</em></div>`}
    ${pode ? html`<div class="req-dica">toque pra editar →</div>` : nothing}
  </div>`;
};

function desenhar(): void {
  const sec = document.getElementById('view-req');
  if (!sec) return;
  const lista = estadoReq._reqsCache;
  const pronto = !tela.carregando && tela.erro === null;
  render(
    html`<header class="topbar">
        <h2>Requisições de material</h2>
        <div class="topbar-acoes"><button type="button" class="btn btn-topo btn-primary" id="req-btn-nova" @click=${() => acoes.nova()}>+ Nova</button></div>
      </header>
      <div class="req-linha muted" id="req-loading" ?hidden=${pronto}>${tela.erro !== null ? `Erro: ${tela.erro}` : 'Carregando do IXC…'}</div>
      <div class="req-linha muted" id="req-vazio" ?hidden=${!pronto || lista.length > 0}>Você ainda não tem requisições.</div>
      <div id="req-lista" ?hidden=${!pronto || lista.length === 0}>${pronto ? lista.map(cartao) : nothing}</div>`,
    sec,
  );
}

// Só a leitura mais recente vale: a lista de antes de um cancelamento não cobre a de depois.
const novaCarga = ultimaCarga();

export async function abrirRequisicoes(): Promise<void> {
  const vale = novaCarga();
  show('view-req');
  tela.carregando = true;
  tela.erro = null;
  desenhar();
  try {
    const lista = await carregarRequisicoes();
    if (!vale()) return;
    estadoReq._reqsCache = registros<Requisicao>(lista);
    tela.carregando = false;
  } catch (err) {
    if (!vale()) return;
    tela.erro = mensagemDe(err);
  }
  desenhar();
}
