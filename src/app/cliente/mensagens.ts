// "Mensagens": o histórico da OS no ERP, num modal construído a cada toque e descartado ao fechar.
import { html, render, nothing } from 'lit-html';
import { exigirRegistro } from '../../comum/registro.ts';
import { criarModalSobDemanda } from '../nucleo/modais.ts';
import { currentOs } from '../nucleo/estado.ts';
import { mensagemDe } from '../nucleo/toast.ts';
import { carregarMensagens } from './api.ts';
import { autorMensagem, formatarDataMensagem, textoMensagem } from './regras.ts';
import { soRegistros } from '../../comum/valores.ts';
import type { MensagemOs } from './tipos.ts';

const bloco = (m: MensagemOs) => {
  const autor = autorMensagem(m);
  return html`<div class="cli-msg">
    <div class="cli-msg-cab"><span>${formatarDataMensagem(m.data)}</span>${autor ? html`<span class="muted">${autor}</span>` : nothing}</div>
    <div class="cli-msg-txt">${textoMensagem(m)}</div>
  </div>`;
};

export async function abrirMensagens(): Promise<void> {
  const id = currentOs?.id;
  if (id === null || id === undefined || id === '') return;
  // Sem id de propósito: o fechamento pelo fundo é deste módulo, não da regra geral.
  const { el, card, descartar } = criarModalSobDemanda(null);
  el.addEventListener('click', (ev) => {
    if (ev.target === el) descartar();
  });
  const corpo = (c: unknown) => render(html`<h3>Mensagens da OS</h3><div class="cli-msgs">${c}</div>`, card);
  corpo('Carregando…');
  try {
    const r = exigirRegistro<{ mensagens?: unknown }>(await carregarMensagens(id));
    const lista = soRegistros<MensagemOs>(r.mensagens);
    corpo(lista.length ? lista.map(bloco) : 'Sem mensagens nesta OS.');
  } catch (err) {
    corpo(html`<div class="cli-erro">Erro: ${mensagemDe(err)}</div>`);
  }
}
