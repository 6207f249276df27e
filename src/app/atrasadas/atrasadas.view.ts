/*
 * Turns the list of overdue orders into the alert's content: a heading with the count, one row per
 * order and a button to postpone. It only produces templates; the caller renders them into a modal
 * card and supplies what happens on open and close. A tap on a row hands that same record back to
 * the caller.
 */
import { html } from 'lit-html';
import { dataBROuTraco as dataBR } from '../nucleo/datas.ts';
import type { ItemAtrasado } from './api.ts';

// "AAAA-MM-DD" → "DD/MM/AAAA"; sem data, o travessão.
export { dataBR };

/**
 * Zero days late still prints 0, since ?? replaces just null or undefined, while an empty title
 * falls back to 'OS' through ||.
 */
function linha(it: ItemAtrasado, aoAbrir: (it: ItemAtrasado) => void) {
  return html`<li class="atr-item">
    <div class="atr-info">
      <div class="atr-titulo"><b>#${it.erp_os_id ?? ''} · ${it.cliente_nome ?? ''}</b></div>
      <div class="atr-sub muted">
        ${it.titulo || 'OS'} · agendada ${dataBR(it.data_agendada)} ·
        <b class="atr-dias">${it.dias_atraso ?? '—'} dia(s) de atraso</b>
      </div>
    </div>
    <button type="button" class="btn btn-primary atr-abrir" @click=${() => aoAbrir(it)}>Abrir</button>
  </li>`;
}

export function modalAtrasadasView(itens: ItemAtrasado[], aoAbrir: (it: ItemAtrasado) => void, aoFechar: () => void) {
  return html`<h3>O.S. de dias anteriores em aberto</h3>
    <p class="atr-texto">
      Você tem <b>${itens.length}</b> ordem(ns) de serviço agendada(s) para antes de hoje e ainda em aberto. Abra cada uma
      para <b>finalizar</b> (se já executou), <b>reagendar</b> para uma data sua, ou <b>devolver pro coordenador</b>.
    </p>
    <ul class="atr-lista">
      ${itens.map((it) => linha(it, aoAbrir))}
    </ul>
    <button type="button" class="btn btn-sec btn-bloco" id="atr-depois" @click=${aoFechar}>Ver depois</button>`;
}
