// A view "Requisições de material": as requisições do técnico no ERP.
import { html, render, nothing } from 'lit-html';
import { styleMap } from 'lit-html/directives/style-map.js';
import { soRegistros, texto } from '../../comum/valores.ts';
import { cargaDaTela, type EstadoCarga } from '../nucleo/carga.ts';
import { show } from '../nucleo/views.ts';
import { carregarRequisicoes } from './api.ts';
import { guardarRequisicoes, requisicoesLidas } from './estado.ts';
import { corDoStatus, editavel } from './regras.ts';
import type { ItemRequisicao, Requisicao } from './tipos.ts';

/**
 * Handed to cargaDaTela below and read by desenhar, so both must keep sharing this one object. The
 * requisitions themselves are not here: they come from requisicoesLidas.
 */
const tela: EstadoCarga = { carregando: false, erro: null };
/**
 * Empty functions until ligarLista replaces the object. The template reads acoes at click time, so
 * cards already drawn use the new callbacks too.
 */
let acoes: { nova: () => void; editar: (r: Requisicao) => void } = { nova: () => undefined, editar: () => undefined };

export function ligarLista(a: typeof acoes): void {
  acoes = a;
}

/**
 * Looks the requisition up again in the stored list, comparing ids as text so that 12 and '12'
 * match. The click handler sits on every card, so editavel is checked here as well: a tap on a
 * closed requisition does nothing.
 */
function tocar(id: unknown): void {
  const r = requisicoesLidas().find((x) => String(x.id) === String(id));
  if (r && editavel(r)) acoes.editar(r);
}

function tecla(ev: KeyboardEvent, id: unknown): void {
  if (ev.key !== 'Enter' && ev.key !== ' ') return;
  // Without this, the space key would also scroll the page.
  ev.preventDefault();
  tocar(id);
}

// A editável é um botão para teclado e leitor de tela, com o número da requisição no nome.
const cartao = (r: Requisicao) => {
  const itens = soRegistros<ItemRequisicao>(r.itens);
  const pode = editavel(r);
  // In an attribute, nothing removes it altogether, so a card that cannot be edited has no role,
  // takes no keyboard focus and is not announced as a button.
  return html`<div class="card req-card-lista ${pode ? 'editavel' : ''}" role=${pode ? 'button' : nothing} tabindex=${pode ? 0 : nothing}
    aria-label=${pode ? `Editar requisição #${texto(r.id)}` : nothing} @click=${() => tocar(r.id)} @keydown=${(ev: KeyboardEvent) => pode && tecla(ev, r.id)}>
    <div class="req-card-topo">
      <span><strong>#${texto(r.id)}</strong> <span class="muted">${texto(r.data)}</span></span>
      <span class="req-pill" style=${styleMap({ background: corDoStatus(r.status_label) })}>${texto(r.status_label)}</span>
    </div>
    <div class="muted req-card-almox">${r.almox_descricao || `almox ${texto(r.id_almox)}`}${r.obs ? ` · ${r.obs}` : ''}</div>
    ${itens.length
      ? itens.map((i) => html`<div class="req-card-item">• ${texto(i.nome)} ×<strong>${texto(i.qtde)}</strong></div>`)
      : html`<div class="req-card-item"><em>sem itens</em></div>`}
    ${pode ? html`<div class="req-dica">toque pra editar →</div>` : nothing}
  </div>`;
};

function desenhar(): void {
  const sec = document.getElementById('view-req');
  if (!sec) return;
  const lista = requisicoesLidas();
  // Exactly one of the three blocks below shows. With an error, pronto is false and only the first
  // line appears, as "Erro: …"; when ready with 0 requisitions, only the empty notice; with 2,
  // only the list.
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
const carga = cargaDaTela(tela, desenhar);

export async function abrirRequisicoes(): Promise<void> {
  // The view is shown before the read starts, so the technician sees the loading line instead of
  // the previous screen while waiting.
  show('view-req');
  await carga(carregarRequisicoes, (l) => guardarRequisicoes(soRegistros<Requisicao>(l)));
}
