// Desenho do diagnóstico Wi-Fi: função pura do estado.
import { html, nothing, type TemplateResult } from 'lit-html';
import { live } from 'lit-html/directives/live.js';
import { styleMap } from 'lit-html/directives/style-map.js';
import { classeRssi } from './regras.ts';

export interface Comodo {
  nome: string;
  rssi: number;
  link: number | null;
  freq: number | null;
}

export interface TelaWifi {
  rede: string;
  rssiAtual: string;
  nome: string;
  /**
   * Kept in marking order; the position in this array is what remover receives.
   */
  comodos: Comodo[];
  /**
   * Null hides the paragraph; it is filled once the mapping has been finalised and read back.
   */
  recomendacao: string | null;
}

export interface AcoesWifi {
  digitarNome(ev: Event): void;
  marcar(): void;
  remover(i: number): void;
  cancelar(): void;
  concluir(): void;
}

/**
 * Bar colour and width come from the classeRssi bands, not a proportional scale: -67 dBm misses
 * the -65 limit but meets -70, so it is ambar at 60%. Each button captures its index from this
 * render, which stays right because list changes are followed by a redraw.
 */
function lista(t: TelaWifi, a: AcoesWifi): TemplateResult {
  if (!t.comodos.length) return html`<p class="wd-vazio">Vá pra cada cômodo e clique <b>+ Marcar</b></p>`;
  return html`<ul class="wd-lista">
    ${t.comodos.map((c, i) => {
      const cl = classeRssi(c.rssi);
      return html`<li class="wd-comodo">
        <span class="wd-nome">${c.nome}</span>
        <span class="wd-barra" aria-hidden="true"><span class="wd-cor-${cl.cor}" style=${styleMap({ width: `${cl.barra}%` })}></span></span>
        <b class="wd-valor wd-txt-${cl.cor}">${c.rssi} dBm</b>
        <button type="button" class="btn wd-remover" aria-label=${`Remover ${c.nome}`} @click=${() => a.remover(i)}>×</button>
      </li>`;
    })}
  </ul>`;
}

/**
 * The name input needs live, which compares with the field's real value instead of the last
 * rendered one. If '' was rendered, "Sala" typed and the name then reset to '', a plain binding
 * would see no change and leave "Sala" in the field.
 */
export function telaWifi(t: TelaWifi, a: AcoesWifi): TemplateResult {
  return html`<div class="modal-card wd-card">
    <h3>Diagnóstico Wi-Fi</h3>
    <p class="wd-mudo" id="wd-ssid">${t.rede}</p>
    <div class="wd-atual">
      <small>RSSI atual</small>
      <b id="wd-rssi-v">${t.rssiAtual}</b>
    </div>
    <div class="wd-marcar">
      <input type="text" id="wd-comodo" aria-label="Nome do cômodo" placeholder="Nome do cômodo (Sala, Quarto 1…)" autocomplete="off" .value=${live(t.nome)} @input=${a.digitarNome} />
      <button type="button" class="btn btn-primary" id="wd-marcar" @click=${a.marcar}>+ Marcar</button>
    </div>
    ${lista(t, a)}
    ${t.recomendacao === null ? nothing : html`<p class="wd-recomendacao" id="wd-recomendacao">${t.recomendacao}</p>`}
    <div class="modal-acoes">
      <button type="button" class="btn btn-sec" id="wd-cancelar" @click=${a.cancelar}>Cancelar</button>
      <button type="button" class="btn btn-primary" id="wd-concluir" @click=${a.concluir}>Concluir e salvar</button>
    </div>
  </div>`;
}
