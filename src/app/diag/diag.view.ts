// Desenho do diagnóstico do cliente: função pura do estado.
import { html, nothing, type TemplateResult } from 'lit-html';
import { avisosDe, cenarioDe, comodatoDe, linhasDiag, rxDoAutoReparo, type LinhaDiag } from './regras.ts';
import type { Diagnostico } from './tipos.ts';

/**
 * While 'executando', 'online' or 'verificar' the button stays locked; 'pronto' and 'tentar' leave
 * it clickable, so only a failed repair can be started again from the same drawing.
 */
export type BotaoReparo = 'pronto' | 'executando' | 'online' | 'verificar' | 'tentar';

export interface TelaDiag {
  carregando: boolean;
  erro: string | null;
  /**
   * Null while loading and after a failed read; telaDiag reaches the body only when this is set.
   */
  d: Diagnostico | null;
  reparo: BotaoReparo;
  /** O último auto-reparo ficou sem resposta: o diagnóstico foi relido antes de oferecer outro. */
  reparoIncerto: boolean;
}

export interface AcoesDiag {
  abrirLink(link: string, telefone: string): void;
  autoReparo(): void;
}

/**
 * Typing the map by BotaoReparo makes a state without a label a compile error.
 */
const ROTULO_REPARO: Record<BotaoReparo, string> = {
  pronto: 'Auto reparo (reset completo)',
  executando: 'Executando reset…',
  online: '✓ Online',
  verificar: 'Concluído (verifique)',
  tentar: 'Tentar novamente',
};

/**
 * A row becomes a real button only when it carries a link, which linhasDiag sets on the pending
 * signature row; the others are plain text. The tone goes into the CSS class, so 'critico' gives
 * diag-critico.
 */
function linha(l: LinhaDiag, a: AcoesDiag): TemplateResult {
  const valor = html`<b class="diag-valor diag-${l.tom}">${l.valor}</b>`;
  // Held in a constant because the null check must still hold inside the click handler, which runs
  // later than this test.
  const alvo = l.link;
  if (alvo) {
    return html`<button type="button" class="diag-linha diag-linha-toque" @click=${() => a.abrirLink(alvo.link, alvo.telefone)}>
      <span>${l.rotulo}</span>${valor}
    </button>`;
  }
  return html`<div class="diag-linha"><span>${l.rotulo}</span>${valor}</div>`;
}

/**
 * Drawn only with a numeric RX, so toFixed needs no check: -21.5 shows as "-21.50 dBm".
 */
function caixaReparo(t: TelaDiag, rx: number, a: AcoesDiag): TemplateResult {
  const desligado = t.reparo === 'executando' || t.reparo === 'online' || t.reparo === 'verificar';
  // The ar-progresso list is written without bindings: diag.ts fills it by id through the progress
  // functions. lit-html leaves static markup alone on a redraw, so the steps survive a change of
  // button state; adding a binding inside that element would mix two owners of its content.
  return html`<div class="diag-reparo">
    <b class="diag-reparo-titulo">⚡ ONU com sinal, mas cliente OFFLINE</b>
    ${t.reparoIncerto
      ? html`<p class="diag-alerta">⚠ O último auto reparo ficou sem resposta e pode ter sido feito: confira este diagnóstico antes de rodar de novo.</p>`
      : nothing}
    <p>
      Sinal óptico em <b>${rx.toFixed(2)} dBm</b> mas login Radius/PPPoE desconectado. O Auto Reparo vai
      <b>desprovisionar + reautorizar + reaplicar</b> o cadastro completo.
    </p>
    <div id="ar-progresso" class="passos" hidden></div>
    <button type="button" class="btn btn-primary" id="btn-auto-reparo" ?disabled=${desligado} @click=${a.autoReparo}>${ROTULO_REPARO[t.reparo]}</button>
  </div>`;
}

function corpo(t: TelaDiag, d: Diagnostico, a: AcoesDiag): TemplateResult {
  const c = cenarioDe(d.rota);
  // Null hides the whole repair box. With the client offline, state 'ok' and RX -21.5 the box
  // appears; with RX -1 it doesn't, because the rule asks for a value below -1.
  const rx = rxDoAutoReparo(d);
  const itens = comodatoDe(d);
  const avisos = avisosDe(d);
  return html`<div class="diag-cenario diag-cenario-${c.tom}">
      <span class="diag-icone" aria-hidden="true">${c.icone}</span>
      <div><small>Cenário detectado</small><b class="diag-cenario-titulo">${c.titulo}</b></div>
    </div>
    <div class="diag-linhas">${linhasDiag(d).map((l) => linha(l, a))}</div>
    ${rx === null ? nothing : caixaReparo(t, rx, a)}
    <div class="diag-comodato">
      ${itens.length
        ? html`<b>Comodato — ${itens.length} equipamento(s)</b>
            <ul>
              ${itens.map(
                (i) => html`<li>${i.modelo}${i.serial ? html` <small class="diag-mudo">${i.serial}</small>` : nothing} <span class="diag-mudo">×${i.quantidade}</span></li>`,
              )}
            </ul>`
        : html`<b>Comodato</b>
            <p class="diag-mudo">Nenhum equipamento vinculado.</p>`}
    </div>
    ${avisos.map((av) => html`<p class="diag-aviso">⚠ ${av}</p>`)}`;
}

/**
 * The order of the tests matters: loading hides an older error or result, and an error hides the
 * data. The error is compared with null instead of tested for truth, so an empty message still
 * draws the error paragraph.
 */
export function telaDiag(t: TelaDiag, a: AcoesDiag): TemplateResult {
  return html`<div class="modal-card diag-card">
    <h3>Diagnóstico</h3>
    <div id="diag-corpo">
      ${t.carregando
        ? html`<p class="diag-mudo">Consultando IXC…</p>`
        : t.erro !== null
          ? html`<p class="diag-erro">Erro: ${t.erro}</p>`
          : t.d
            ? corpo(t, t.d, a)
            : nothing}
    </div>
  </div>`;
}
