// Desenho do passo 8: o botão do PDF com a linha de status, a caixa de erro do encerramento, a
// barra com "Validar e encerrar OS" e o seletor da próxima tarefa.
import { html, nothing, type TemplateResult } from 'lit-html';
import type { StatusPdf } from '../../nucleo/pdf.ts';
import type { Recusa, Tarefa } from './regras.ts';

/**
 * Goes with `salvo` true: the state was written first, and the failure came later, from the
 * finalizar request or its task list.
 */
export const NOTA_SALVO = 'Tudo o que você preencheu (incluindo assinatura) FICOU SALVO. Resolva o problema e tente encerrar de novo.';
/**
 * Goes with `salvo` false: the draft could not be read or the write failed, so closing the wizard
 * could lose what was typed.
 */
export const NOTA_SO_NO_APARELHO =
  'O rascunho NÃO foi salvo: o que você preencheu (incluindo assinatura) está só neste aparelho. Não feche o wizard; confira a conexão e tente encerrar de novo.';

export interface TelaPasso8 {
  rodando: boolean;
  /**
   * Null hides the box; encerrar.ts clears it when an attempt starts, so an old refusal is not on
   * screen while a new one runs.
   */
  erro: Recusa | null;
  /** O estado inteiro ficou gravado no back end antes do erro (a nota da caixa diz isso). */
  salvo: boolean;
  pdf: StatusPdf;
}

export interface AcoesPasso8 {
  encerrar(): void;
  pdf(): void;
  tocarLink(url: string): void;
}

function linhaPdf(s: StatusPdf, a: AcoesPasso8): TemplateResult {
  // Held in a constant so the click handler receives the same URL the href shows, already known to
  // be non-empty.
  const link = s.link;
  return html`<p class="muted wf-rel-pdf-status" id="wf-rel-pdf-status" aria-live="polite">
    ${link ? html`<a href=${link} target="_blank" rel="noopener" @click=${() => a.tocarLink(link)}>${s.texto}</a>` : s.texto}
  </p>`;
}

/**
 * The refusal is bound as text, so lit-html does not interpret markup inside a back end message.
 */
function caixaErro(e: Recusa, salvo: boolean): TemplateResult {
  return html`<div class="wf-enc-erro" id="wf-enc-erro" role="alert">
    <b>Não foi possível encerrar:</b>
    <div class="wf-enc-erro-msg">${e.msg}</div>
    ${e.detalhes.length > 0 ? html`<ul>${e.detalhes.map((d) => html`<li>${d}</li>`)}</ul>` : nothing}
    <small>${salvo ? NOTA_SALVO : NOTA_SO_NO_APARELHO}</small>
  </div>`;
}

export function corpoPasso8(t: TelaPasso8, a: AcoesPasso8): TemplateResult {
  return html`<div class="wf-pdf">
      <button type="button" class="btn btn-bloco" id="wf-rel-pdf" @click=${a.pdf}>PDF do atendimento</button>
      ${linhaPdf(t.pdf, a)}
    </div>
    ${t.erro ? caixaErro(t.erro, t.salvo) : nothing}`;
}

/**
 * The button is disabled while `rodando` is true; encerrar.ts resets that in a finally, so it
 * comes back after a refusal or a cancelled question too.
 */
export function barraEncerrar(t: TelaPasso8, a: AcoesPasso8): TemplateResult {
  return html`<p class="muted wf-enc-dica">Vamos validar (cliente online, contrato assinado, etc) e encerrar a OS.</p>
    <button type="button" class="btn btn-primary btn-bloco" id="wf-encerrar" ?disabled=${t.rodando} @click=${a.encerrar}>
      ${t.rodando ? 'Validando e encerrando…' : 'Validar e encerrar OS'}
    </button>`;
}

/**
 * Expects at least one task, since the caller reports an empty list as an error instead. A task
 * with id 12 and no name reads "Tarefa 12". Cancelling makes the modal yield false, and the
 * closing ends without an error box.
 */
export function escolhaTarefa(tarefas: readonly Tarefa[], escolher: (id: string) => void, cancelar: () => void): TemplateResult {
  return html`<h3>Próxima tarefa</h3>
    <p>Esta OS tem workflow de decisão no IXC. Escolha a próxima tarefa pra encerrar:</p>
    <div class="wf-tarefas">
      ${tarefas.map(
        (t) =>
          html`<button type="button" class="btn btn-bloco wf-tarefa" @click=${() => escolher(t.id)}>
            <b>${t.nome || `Tarefa ${t.id}`}</b>
          </button>`,
      )}
    </div>
    <div class="modal-acoes"><button type="button" class="btn btn-sec" id="wf-tarefa-cancelar" @click=${cancelar}>Cancelar</button></div>`;
}
