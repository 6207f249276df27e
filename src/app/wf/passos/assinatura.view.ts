// Desenho do passo 7: superfície de assinatura, guia do modo deitado, SIM/NÃO e foto do documento.
import { html, type TemplateResult } from 'lit-html';
import { live } from 'lit-html/directives/live.js';

/**
 * A snapshot that desenhar builds again on each draw from wfEstado and the step's module
 * variables; the view only reads it, and changes go back through AcoesSig.
 */
export interface TelaSig {
  titular: string;
  acompanhante: boolean;
  acompNome: string;
  acompDoc: string;
  temFoto: boolean;
  /** A foto acabou de ser tirada nesta entrada. */
  fotoNova: boolean;
  /**
   * Shows the guide and picks the button text here; on advance the same flag in wfEstado makes
   * tomarAssinatura rotate the new drawing by 90 degrees.
   */
  deitada: boolean;
  /**
   * True while a stored signature is on show: pressionar then ignores new strokes, and only limpar
   * unlocks the surface.
   */
  travada: boolean;
}

export interface AcoesSig {
  pressionar(ev: PointerEvent): void;
  mover(ev: PointerEvent): void;
  /**
   * Bound to pointerup, pointerleave and pointercancel, so it can fire more than once per stroke;
   * calls whose pointer is not the one drawing are ignored.
   */
  soltar(ev: PointerEvent): void;
  limpar(): void;
  deitar(): void;
  /**
   * The argument says whether someone other than the holder accompanied the visit, so SIM sends
   * false and NÃO sends true. False also erases the companion's name and document.
   */
  escolher(acompanhante: boolean): void;
  /**
   * Stores the text without a redraw; trimming waits for tomarAcompanhante.
   */
  nome(v: string): void;
  doc(v: string): void;
  foto(): void;
  arquivo(ev: Event): void;
}

const valor = (ev: Event) => (ev.target as HTMLInputElement).value;

/**
 * With a photo stored, fotoNova only changes the wording: one taken in this entry reads
 * differently from one already there when the step opened.
 */
function linhaFoto(t: TelaSig): TemplateResult {
  if (!t.temFoto) return html`<p class="wf-sig-foto-linha alerta" id="wf-sig-foto-linha">⚠ Foto OBRIGATÓRIA (RG/CNH de quem assinou)</p>`;
  return html`<p class="wf-sig-foto-linha ok" id="wf-sig-foto-linha">${t.fotoNova ? '✓ Foto anexada' : 'Foto anexada ✓'}</p>`;
}

/**
 * The canvas has no size bindings, so a redraw keeps its pixels; _wfFitSig sets the size and needs
 * this template rendered first. The text fields need live() because typing does not redraw: after
 * typing "Ana" and tapping SIM, the value goes from '' to '' for lit, which would otherwise leave
 * "Ana" in the input. The hidden file input must keep its id, since tirarFoto clicks it when there
 * is no native camera.
 */
export function passoAssinatura(t: TelaSig, a: AcoesSig): TemplateResult {
  return html`<p class="wf-sig-dica">Cliente <b>${t.titular}</b> assina abaixo. Lei 14.063.</p>
    <div class="wf-sig-box">
      <canvas
        id="wf-sig"
        class="wf-sig-pad"
        aria-label="Assinatura do cliente"
        @pointerdown=${a.pressionar}
        @pointermove=${a.mover}
        @pointerup=${a.soltar}
        @pointerleave=${a.soltar}
        @pointercancel=${a.soltar}
      ></canvas>
      <div class="wf-sig-guia" ?hidden=${!t.deitada || t.travada} aria-hidden="true">
        <span class="wf-sig-linha"></span>
        <span class="wf-sig-legenda">Vire o celular e assine na linha — sai em pé no relatório</span>
      </div>
      <div class="wf-sig-travada" ?hidden=${!t.travada}>Assinatura registrada — toque em Limpar para refazer</div>
      <button type="button" class="wf-sig-limpar" id="wf-sig-limpar" title="Apagar assinatura" aria-label="Apagar assinatura" @click=${a.limpar}>🗑</button>
    </div>
    <button type="button" class="btn wf-sig-deitar ${t.deitada ? 'ativo' : ''}" id="wf-sig-deitar" ?hidden=${t.travada} @click=${a.deitar}>
      ${t.deitada ? 'Voltar ao normal (em pé)' : 'Assinar com o celular deitado'}
    </button>
    <div class="wf-sig-acomp">
      <span class="wf-sig-pergunta">Titular acompanhou a atividade?</span>
      <div class="wf-simnao" role="group" aria-label="Titular acompanhou a atividade?">
        <button type="button" class="btn wf-sim ${t.acompanhante ? '' : 'ativo'}" id="wf-sig-sim" aria-pressed=${t.acompanhante ? 'false' : 'true'} @click=${() => a.escolher(false)}>SIM</button>
        <button type="button" class="btn wf-nao ${t.acompanhante ? 'ativo' : ''}" id="wf-sig-nao" aria-pressed=${t.acompanhante ? 'true' : 'false'} @click=${() => a.escolher(true)}>NÃO</button>
      </div>
      <div class="wf-sig-acomp-campos" ?hidden=${!t.acompanhante}>
        <label for="wf-sig-acomp-nome">Nome do acompanhante</label>
        <input type="text" id="wf-sig-acomp-nome" autocomplete="off" .value=${live(t.acompNome)} @input=${(ev: Event) => a.nome(valor(ev))} />
        <label for="wf-sig-acomp-doc">CPF</label>
        <input type="text" id="wf-sig-acomp-doc" inputmode="numeric" autocomplete="off" .value=${live(t.acompDoc)} @input=${(ev: Event) => a.doc(valor(ev))} />
      </div>
    </div>
    <button type="button" class="btn wf-sig-foto" id="wf-sig-acomp-foto-btn" @click=${a.foto}>Foto do documento (RG/CNH)</button>
    <input type="file" id="wf-sig-foto-arquivo" accept="image/*" capture="environment" hidden @change=${a.arquivo} />
    ${linhaFoto(t)}`;
}
