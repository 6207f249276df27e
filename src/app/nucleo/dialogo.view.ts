// Desenho do diálogo único: título, mensagem, campo ou lista e os botões do pedido atual.
import { html, nothing, type TemplateResult } from 'lit-html';
import { live } from 'lit-html/directives/live.js';

export interface TelaDialogo {
  titulo: string;
  msg: string;
  modo: 'confirmar' | 'prompt' | 'escolha';
  /** O texto do campo ou o valor escolhido na lista. */
  valor: string;
  opcoes: Array<{ valor: string; rotulo: string }>;
  invalido: boolean;
  cancelText: string;
  okText: string;
  okClasse: string;
}

export interface AcoesDialogo {
  digitar(ev: Event): void;
  escolher(ev: Event): void;
  cancelar(): void;
  ok(): void;
}

function lista(t: TelaDialogo, a: AcoesDialogo): TemplateResult {
  // A lista é nova a cada escolha (some quando o pedido acaba): a opção vazia começa marcada.
  return html`<select id="dlg-escolha" class="dlg-escolha ${t.invalido ? 'invalido' : ''}" aria-labelledby="dlg-title dlg-msg" @change=${a.escolher}>
    <option value="" disabled selected>— selecione —</option>
    ${t.opcoes.map((o) => html`<option value=${o.valor}>${o.rotulo}</option>`)}
  </select>`;
}

export function telaDialogo(t: TelaDialogo, a: AcoesDialogo): TemplateResult {
  return html`<div class="modal-card dlg-card">
    <h3 id="dlg-title">${t.titulo}</h3>
    <p id="dlg-msg" class="dlg-msg">${t.msg}</p>
    <input id="dlg-input" type="text" class="dlg-input" autocomplete="off" aria-labelledby="dlg-title dlg-msg" ?hidden=${t.modo !== 'prompt'}
      .value=${live(t.modo === 'prompt' ? t.valor : '')} @input=${a.digitar} />
    ${t.modo === 'escolha' ? lista(t, a) : nothing}
    <div id="dlg-acoes" class="dlg-acoes">${t.cancelText ? html`<button type="button" class="btn btn-sec" @click=${a.cancelar}>${t.cancelText}</button>` : nothing}<button type="button" class=${t.okClasse} @click=${a.ok}>${t.okText}</button></div>
  </div>`;
}
