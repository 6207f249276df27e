// Desenho do wizard: cabeçalho, marcas dos passos, painéis, cartões de ferramenta e navegação.
import { html, nothing, type TemplateResult } from 'lit-html';
import { keyed } from 'lit-html/directives/keyed.js';
import type { ResultadoCartao, TomCartao } from '../../nucleo/costuras.ts';
import { PASSOS } from './regras.ts';
import type { Passo } from './tipos.ts';

export interface CartaoFerramenta {
  tipo: string;
  titulo: string;
  sub: string;
  /** Só com ONU em uso no login da OS. */
  soComOnu: boolean;
}

/**
 * Array order is screen order. `tipo` is also the key into FERRAMENTAS and the subtitle readers of
 * shell.ts: a card without an entry in FERRAMENTAS would still be selected and saved on click, but
 * would open no tool.
 */
export const CARTOES: readonly CartaoFerramenta[] = [
  { tipo: 'provisionamento', titulo: 'Provisionar ONU', sub: 'Ativar nova ONU ou substituir a atual do cliente', soComOnu: false },
  { tipo: 'trocar_caixa_porta', titulo: 'Trocar caixa ou porta', sub: 'Ajustar caixa/porta da ONU atual (mudou cabo, drop, organização)', soComOnu: true },
  { tipo: 'consultar_sinal', titulo: 'Consultar sinal', sub: 'Ver RX/TX da ONU atual sem mexer no equipamento (homologação, vistoria)', soComOnu: true },
  { tipo: 'teste_velocidade', titulo: 'Teste de velocidade', sub: 'Mede download/upload/ping contra o servidor do Vorlani', soComOnu: false },
  { tipo: 'diagnostico_wifi', titulo: 'Diagnóstico Wi-Fi', sub: 'Mapear sinal Wi-Fi por cômodo da casa do cliente', soComOnu: false },
];

export const MARCAS: Record<Passo, string> = { 1: 'Tipo', 2: 'Consumíveis', 3: 'Comodatos', 5: 'Observações', 6: 'Diagnóstico', 7: 'Assinatura', 8: 'Encerrar' };

/**
 * The numbers in the titles are typed by hand and follow the step values, so they jump from 3 to 5
 * just as PASSOS does.
 */
export const TITULOS: Record<Passo, string> = {
  1: '1. Ferramentas',
  2: '2. Materiais consumíveis',
  3: '3. Equipamentos em comodato',
  5: '5. Observações',
  6: '6. Diagnóstico técnico e administrativo',
  7: '7. Assinatura do cliente',
  8: '8. Encerramento',
};

/** O corpo de cada painel, desenhado pelo dono do passo. */
export const CORPOS: Record<Passo, string> = {
  1: 'wf-tipo-corpo',
  2: 'wf-cons-corpo',
  3: 'wf-com-corpo',
  5: 'wf-obs-corpo',
  6: 'wf-resumo',
  7: 'wf-sig-corpo',
  8: 'wf-fim-body',
};

export interface TelaWf {
  step: Passo;
  /**
   * Compared with each card's `tipo`; an opening starts with 'provisionamento', which
   * `restaurarEstado` forces, so that card begins selected.
   */
  tipo: string;
  /**
   * False until the ONU check of this opening succeeds, so the `soComOnu` cards start hidden and
   * can appear on a later redraw.
   */
  comOnu: boolean;
  /** Muda a cada abertura (a chave dos cartões): eles são refeitos, e nada de uma abertura passa à outra. */
  abertura: object | null;
  /** O que a ferramenta mandou nesta abertura; sem ele, o subtítulo (a última leitura da OS, ou o fixo). */
  resultado(tipo: string): ResultadoCartao | null;
  /**
   * Null falls back to the card's fixed `sub`; an empty string does not, because the fallback uses
   * `??`.
   */
  subtitulo(tipo: string): string | null;
}

export interface AcoesWf {
  cartao(tipo: string): void;
  voltar(): void;
  avancar(): void;
}

const CLASSE_TOM: Record<TomCartao, string> = { medida: 'txt-verde', ok: 'txc-ok', alerta: 'txc-alerta', espera: 'txc-mudo', falha: 'txc-falha' };

/** O resultado no cartão: forte quando é uma leitura boa. */
export function resultadoCartao(r: ResultadoCartao | null): TemplateResult | typeof nothing {
  if (!r) return nothing;
  const classe = CLASSE_TOM[r.tom];
  // Only `destaque` gets the tone class; `resto` follows outside the tag with no space added, so
  // it must bring its own. With tom 'alerta', destaque 'A' and resto 'B', the card shows a
  // coloured A in a span, then a plain B.
  return r.tom === 'medida' || r.tom === 'ok' ? html`<b class=${classe}>${r.destaque}</b>${r.resto}` : html`<span class=${classe}>${r.destaque}</span>${r.resto}`;
}

function cartoes(t: TelaWf, a: AcoesWf): TemplateResult {
  return html`<div class="wf-cartoes">
    ${CARTOES.map(
      (c) =>
        html`<button
          type="button"
          class="wf-card ${t.tipo === c.tipo ? 'sel' : ''}"
          data-tipo=${c.tipo}
          aria-pressed=${t.tipo === c.tipo ? 'true' : 'false'}
          ?hidden=${c.soComOnu && !t.comOnu}
          @click=${() => a.cartao(c.tipo)}
        >
          <b class="wf-card-titulo">${c.titulo}</b>
          <span class="wf-card-res">${resultadoCartao(t.resultado(c.tipo))}</span>
          <small class="wf-card-sub">${t.subtitulo(c.tipo) ?? c.sub}</small>
        </button>`,
    )}
  </div>`;
}

function corpo(n: Passo, t: TelaWf, a: AcoesWf): TemplateResult {
  // The key is the opening's own object: redraws within one opening update the same buttons, while
  // a new opening discards them and builds fresh ones.
  if (n === 1) return html`<div id=${CORPOS[1]}>${keyed(t.abertura, cartoes(t, a))}</div>`;
  // No 8, o resumo da visita vem antes do corpo do encerramento (o botão do PDF).
  if (n === 8) return html`<div id="wf-fim-resumo"></div><div id=${CORPOS[n]}></div>`;
  // The div is left empty for the step's owner to fill. Each `n` must keep yielding the same
  // template, since lit-html then reuses the node and a redraw leaves the owner's content alone;
  // switching templates would throw it away.
  return html`<div id=${CORPOS[n]}></div>`;
}

/**
 * Draws all the panels on every call and merely toggles `hidden`, so what a step's owner put in
 * its panel survives moving to another step.
 */
export function telaWf(t: TelaWf, a: AcoesWf): TemplateResult {
  // A position in PASSOS, not a step number: for step 5, `i` is 3, so the marks at positions 0 to
  // 2 (steps 1, 2 and 3) get 'feito' and step 5 gets 'atual'.
  const i = PASSOS.indexOf(t.step);
  return html`<div class="modal-card wf-card-principal">
    <header class="wf-topo"><h3>Finalizar OS</h3></header>
    <ol class="wf-stepper" tabindex="0" aria-label="Passos da finalização">
      ${PASSOS.map(
        (n, k) =>
          html`<li class="wf-marca ${k < i ? 'feito' : ''} ${n === t.step ? 'atual' : ''}" aria-current=${n === t.step ? 'step' : 'false'} data-step=${n}>
            <span class="wf-marca-num">${n}</span><span class="wf-marca-nome">${MARCAS[n]}</span>
          </li>`,
      )}
    </ol>
    <div class="wf-conteudo">
      ${PASSOS.map(
        (n) =>
          html`<section class="wf-painel" id=${`wf-step-${n}`} ?hidden=${n !== t.step}>
            <h4>${TITULOS[n]}</h4>
            ${corpo(n, t, a)}
          </section>`,
      )}
    </div>
    <div class="wf-encerrar-bar" id="wf-encerrar-bar" ?hidden=${t.step !== 8}></div>
    <nav class="wf-nav">
      <button type="button" class="btn wf-nav-btn" id="wf-voltar" title="Voltar" aria-label="Voltar" ?disabled=${t.step === 1} @click=${a.voltar}>❮</button>
      <button
        type="button"
        class="btn btn-primary wf-nav-btn"
        id="wf-avancar"
        title=${t.step === 7 ? 'Ir pra encerramento' : 'Avançar'}
        aria-label=${t.step === 7 ? 'Ir pra encerramento' : 'Avançar'}
        ?hidden=${t.step === 8}
        @click=${a.avancar}
      >
        ❯
      </button>
    </nav>
  </div>`;
}
