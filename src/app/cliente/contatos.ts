// "Contatos": a lista de contatos do cliente com ligar, WhatsApp e e-mail.
import { html, render, nothing } from 'lit-html';
import { abrirModal, esconderModal, garantirModalFixo } from '../nucleo/modais.ts';
import { currentOs } from '../nucleo/estado.ts';
import { toast, mensagemDe } from '../nucleo/toast.ts';
import { carregarContatos } from './api.ts';
import { linksDoContato, registros, texto } from './regras.ts';
import type { Contato } from './tipos.ts';
import { ultimaCarga } from '../nucleo/ultima.ts';

type Estado = { fase: 'carregando' } | { fase: 'erro'; msg: string } | { fase: 'pronto'; lista: Contato[] };

const linha = (c: Contato) => {
  const l = linksDoContato(c);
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

function desenhar(el: HTMLElement, e: Estado, fechar: () => void): void {
  render(
    html`<div class="modal-card">
      <h3>Contatos do cliente</h3>
      <div class="muted" id="contatos-loading" ?hidden=${e.fase === 'pronto'}>${e.fase === 'erro' ? `Erro: ${e.msg}` : 'Carregando…'}</div>
      <div id="contatos-lista" ?hidden=${e.fase !== 'pronto'}>
        ${e.fase === 'pronto'
          ? e.lista.length
            ? e.lista.map(linha)
            : html`<div class="muted">Sem contatos cadastrados.</div>`
          : nothing}
      </div>
      <div class="modal-acoes"><button type="button" class="btn btn-sec" @click=${fechar}>Fechar</button></div>
    </div>`,
    el,
  );
}

function garantirModal(): HTMLElement {
  return garantirModalFixo('modal-contatos');
}

// Só o pedido mais recente preenche o modal: a lista lenta de outra OS não cobre a atual.
const novaCarga = ultimaCarga();

export async function abrirContatos(): Promise<void> {
  const cliente = currentOs?.erp_cliente_id;
  if (!currentOs || cliente === null || cliente === undefined || cliente === '') {
    toast('OS sem cliente', 'err');
    return;
  }
  const el = garantirModal();
  const fechar = () => esconderModal(el);
  desenhar(el, { fase: 'carregando' }, fechar);
  abrirModal(el);
  const vale = novaCarga();
  try {
    const lista = await carregarContatos(cliente);
    if (vale()) desenhar(el, { fase: 'pronto', lista: registros<Contato>(lista) }, fechar);
  } catch (err) {
    if (vale()) desenhar(el, { fase: 'erro', msg: mensagemDe(err) }, fechar);
  }
}
