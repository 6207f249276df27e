// "Contatos": a lista de contatos do cliente com ligar, WhatsApp e e-mail.
import { html, render, nothing } from 'lit-html';
import { abrirModal, esconderModal, garantirModalFixo } from '../nucleo/modais.ts';
import { currentOs } from '../nucleo/estado.ts';
import { toast } from '../nucleo/toast.ts';
import { cargaDaTela, type EstadoCarga } from '../nucleo/carga.ts';
import { carregarContatos } from './api.ts';
import { linksDoContato } from './regras.ts';
import { soRegistros, texto } from '../../comum/valores.ts';
import type { Contato } from './tipos.ts';

const linha = (c: Contato) => {
  const l = linksDoContato(c);
  // The phone comes first and the WhatsApp number stands in for it, the same fallback
  // linksDoContato uses for the "tel:" link, so the number shown and the number dialled agree.
  // With neither, the row shows "—".
  const fone = texto(c.fone) || texto(c.whatsapp) || '—';
  return html`<div class="cli-contato">
    <div class="cli-contato-txt">
      <div class="cli-contato-nome">${texto(c.nome)}${c.principal === true ? ' ★' : ''}</div>
      <div class="muted">${fone}</div>
      ${texto(c.email) ? html`<div class="muted cli-contato-email">${texto(c.email)}</div>` : nothing}
    </div>
    <div class="cli-contato-links">
      ${l.tel ? html`<a class="btn cli-link" href=${l.tel} title="Ligar" aria-label="Ligar">📞</a>` : nothing}
      ${l.whatsapp
        ? html`<a class="btn cli-link" href=${l.whatsapp} target="_blank" rel="noopener noreferrer" title="WhatsApp" aria-label="WhatsApp">💬</a>`
        : nothing}
      ${l.email ? html`<a class="btn cli-link" href=${l.email} title="E-mail" aria-label="E-mail">✉</a>` : nothing}
    </div>
  </div>`;
};

interface Tela extends EstadoCarga {
  lista: Contato[];
}

/**
 * One state serves every opening of the modal, so whatever a previous client left here stays until
 * abrirContatos replaces it.
 */
const tela: Tela = { carregando: false, erro: null, lista: [] };

function garantirModal(): HTMLElement {
  return garantirModalFixo('modal-contatos');
}

function desenhar(): void {
  const el = garantirModal();
  // The empty-list text depends on this flag, so neither a pending request nor a failure can pass
  // for a client without contacts.
  const pronto = !tela.carregando && tela.erro === null;
  render(
    html`<div class="modal-card">
      <h3>Contatos do cliente</h3>
      <div class="muted" id="contatos-loading" ?hidden=${pronto}>${tela.erro !== null ? `Erro: ${tela.erro}` : 'Carregando…'}</div>
      <div id="contatos-lista" ?hidden=${!pronto}>
        ${pronto ? (tela.lista.length ? tela.lista.map(linha) : html`<div class="muted">Sem contatos cadastrados.</div>`) : nothing}
      </div>
      <div class="modal-acoes"><button type="button" class="btn btn-sec" @click=${() => esconderModal(el)}>Fechar</button></div>
    </div>`,
    el,
  );
}

// Só o pedido mais recente preenche o modal: a lista lenta de outra OS não cobre a atual.
const carga = cargaDaTela(tela, desenhar);

export async function abrirContatos(): Promise<void> {
  const cliente = currentOs?.erp_cliente_id;
  // Only null, undefined and the empty string count as "no client"; a numeric 0 would go on to the
  // request.
  if (!currentOs || cliente === null || cliente === undefined || cliente === '') {
    toast('OS sem cliente', 'err');
    return;
  }
  // Emptied before the request, so a failed load does not leave the previous client's contacts in
  // the state.
  tela.lista = [];
  // The promise is kept rather than awaited here: the modal opens while the request is still
  // running. Awaiting it at this point would leave the tap without a visible answer until the back
  // end replied.
  const pedido = carga(
    () => carregarContatos(cliente),
    (l) => (tela.lista = soRegistros<Contato>(l)),
  );
  abrirModal(garantirModal());
  await pedido;
}
