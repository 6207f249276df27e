import { html, nothing, type TemplateResult } from 'lit-html';
import { live } from 'lit-html/directives/live.js';
import { molduraModal } from '../index.ts';
import { MSG_COM_ASSINATURA, MSG_SEM_ASSINATURA } from './regras.ts';

export interface TelaEditor {
  aberto: boolean;
  nome: string;
  ativo: boolean;
  /**
   * Kept as the raw text of the field, so a half-typed or empty value is left as it is; it is
   * converted when saving.
   */
  intervalo: string;
  temAssinatura: boolean;
  /**
   * Null hides the error line.
   */
  erro: string | null;
}

/**
 * The view changes nothing itself; rastreio reports the wanted state, not a toggle, so pressing
 * Ligado twice still means on.
 */
export interface AcoesEditor {
  rastreio(ligado: boolean): void;
  intervalo(v: string): void;
  limparAssinatura(): void;
  fechar(): void;
  salvar(): void;
}

export function viewEditor(t: TelaEditor, a: AcoesEditor): TemplateResult {
  return molduraModal(
    { id: 'modal-edit-tec', titulo: 'et-titulo', aberto: t.aberto },
    html`<h3 id="et-titulo">Editar técnico</h3>
      <p class="et-nome" id="et-nome"><strong>${t.nome}</strong></p>
      <h4 class="et-secao">Rastreio de localização</h4>
      <div class="sim-nao et-switch" role="group" aria-label="Rastreio de localização">
        <button type="button" class="sn-sim ${t.ativo ? 'ativo' : ''}" aria-pressed=${t.ativo ? 'true' : 'false'} @click=${() => a.rastreio(true)}>Ligado</button>
        <button type="button" class="sn-nao ${t.ativo ? '' : 'ativo'}" aria-pressed=${t.ativo ? 'false' : 'true'} @click=${() => a.rastreio(false)}>Desligado</button>
      </div>
      <label for="et-intervalo">Intervalo (s)</label>
      <input type="number" id="et-intervalo" min="30" max="3600" .value=${live(t.intervalo)} @input=${(ev: Event) => a.intervalo((ev.target as HTMLInputElement).value)}>
      <small class="muted">A captura roda no app do técnico durante o expediente (30s a 3600s).</small>
      <h4 class="et-secao">Assinatura digital</h4>
      <p class="et-assinatura" id="et-assinatura">${t.temAssinatura ? MSG_COM_ASSINATURA : MSG_SEM_ASSINATURA}</p>
      ${t.temAssinatura ? html`<button type="button" class="btn btn-danger" id="et-limpar" @click=${a.limparAssinatura}>Limpar assinatura</button>` : nothing}
      <p class="erro-linha" id="et-erro" role="alert" ?hidden=${t.erro === null}>${t.erro ?? ''}</p>
      <div class="modal-acoes">
        <button type="button" class="btn btn-sec" id="et-fechar" @click=${a.fechar}>Fechar</button>
        <button type="button" class="btn btn-primary" id="et-salvar" @click=${a.salvar}>Salvar rastreio</button>
      </div>`,
  );
}
