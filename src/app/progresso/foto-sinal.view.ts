// Desenho do modal da foto do power meter: função pura do estado.
import { html, nothing, type TemplateResult } from 'lit-html';
import { live } from 'lit-html/directives/live.js';

/**
 * valor arrives as ready text, a formatted reading, a progress note or an error, and falha only
 * picks its style. previa is an object URL owned by the caller, which also revokes it.
 */
export interface TelaFoto {
  previa: string | null;
  blocoLeitura: boolean;
  valor: string;
  falha: boolean;
  corrigido: string;
  podeContinuar: boolean;
  enviando: boolean;
}

/**
 * arquivo and digitar receive the DOM event because they read the file or the text from its
 * target.
 */
export interface AcoesFoto {
  camera(): void;
  arquivo(ev: Event): void;
  digitar(ev: Event): void;
  cancelar(): void;
  continuar(): void;
}

/**
 * The hidden file input is clicked by its id, fs-arquivo, when no native camera is available. live
 * compares the correction with the field's actual value, not the last rendered one, so a reset to
 * '' clears what was typed. Continuar is disabled without a value and also while a correction is
 * being sent.
 */
export function modalFoto(t: TelaFoto, a: AcoesFoto): TemplateResult {
  return html`<div class="modal-card fs-card">
    <h3>Foto do sinal da caixa</h3>
    <p class="fs-dica">Tire foto do display do power meter mostrando o sinal da fibra na caixa. O app vai ler o valor automaticamente.</p>
    ${t.previa ? html`<img class="fs-previa" alt="Foto do power meter" src=${t.previa} />` : nothing}
    <button type="button" class="btn btn-bloco" id="fs-btn-camera" @click=${a.camera}>Abrir câmera</button>
    <input type="file" id="fs-arquivo" accept="image/*" capture="environment" hidden @change=${a.arquivo} />
    ${t.blocoLeitura
      ? html`<div class="fs-leitura">
          <span>Sinal lido (OCR):</span>
          <strong id="fs-ocr-valor" class=${t.falha ? 'fs-falha' : 'fs-ok'}>${t.valor}</strong>
        </div>`
      : nothing}
    <label for="fs-input-corrigido">Correção (se necessário)</label>
    <input type="text" id="fs-input-corrigido" inputmode="decimal" autocomplete="off" placeholder="ex: -22.50" .value=${live(t.corrigido)} @input=${a.digitar} />
    <p class="fs-nota">O valor original do OCR é preservado pra auditoria mesmo se você corrigir.</p>
    <div class="modal-acoes">
      <button type="button" class="btn btn-sec" id="fs-cancelar" @click=${a.cancelar}>Cancelar</button>
      <button type="button" class="btn btn-primary" id="fs-continuar" ?disabled=${!t.podeContinuar || t.enviando} @click=${a.continuar}>Continuar</button>
    </div>
  </div>`;
}
