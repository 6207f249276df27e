// O passo 5: o campo das observações e as quatro ações em volta dele.
import { html, type TemplateResult } from 'lit-html';
import { live } from 'lit-html/directives/live.js';

/**
 * Draws step 5 from a plain state object and reports taps and typing through the actions it is
 * given, keeping no state itself. In obs.ts those actions change the state of the current opening
 * and draw again when the screen must follow.
 */
export interface TelaObs {
  texto: string;
  iaDisponivel: boolean;
  vozSuportada: boolean;
  gravando: boolean;
  melhorando: boolean;
  gerando: boolean;
  /**
   * Null hides the status line.
   */
  status: string | null;
}

export interface AcoesObs {
  digitar(v: string): void;
  /**
   * One button starts and stops: the handler decides by `gravando`.
   */
  voz(): void;
  melhorar(): void;
  escrever(): void;
  limpar(): void;
}

/**
 * `live` compares the text with what the textarea holds now, not with the last rendered value,
 * because most typing triggers no redraw. If 'a' was rendered, the user typed on to 'abc' and the
 * state went back to 'a', a plain binding would see no change and leave 'abc'.
 */
export function telaObs(t: TelaObs, a: AcoesObs): TemplateResult {
  return html`<p class="muted">Algo importante a registrar (intercorrências, alterações no plano original, etc).</p>
    <div class="wf-obs-botoes">
      <button type="button" class="btn ${t.gravando ? 'btn-primary' : ''}" id="wf-obs-voz" ?disabled=${!t.vozSuportada} @click=${a.voz}>
        🎤 <span id="wf-obs-voz-lbl">${t.gravando ? 'Parar' : 'Gravar voz'}</span>
      </button>
      <button type="button" class="btn" id="wf-obs-melhorar" ?hidden=${!t.iaDisponivel} ?disabled=${t.melhorando} @click=${a.melhorar}>
        ${t.melhorando ? 'Melhorando…' : 'Melhorar'}
      </button>
      <button type="button" class="btn" id="wf-obs-ia" ?hidden=${!t.iaDisponivel} ?disabled=${t.gerando} @click=${a.escrever}>${t.gerando ? 'Gerando…' : 'IA escreve'}</button>
    </div>
    <div class="wf-obs-linha">
      <span id="wf-obs-voz-status" class="muted" role="status" ?hidden=${t.status === null}>${t.status ?? ''}</span>
      <button type="button" class="btn btn-sec" id="wf-obs-limpar" ?hidden=${t.texto.trim() === ''} @click=${a.limpar}>Limpar</button>
    </div>
    <textarea
      id="wf-obs"
      rows="7"
      aria-label="Observações"
      placeholder=${'Ex.: Foi necessário trocar o roteador por incompatibilidade com a rede do cliente.\nOu toque o botão acima e fale — a transcrição aparece aqui.'}
      ?readonly=${t.melhorando}
      .value=${live(t.texto)}
      @input=${(ev: Event) => a.digitar((ev.target as HTMLTextAreaElement).value)}
    ></textarea>`;
}
