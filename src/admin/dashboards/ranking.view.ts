/*
 * Turns the ranking state into the tab's markup: period fields, podium, details table and three
 * chart cards. It keeps no state; `viewRanking` receives everything from its caller and passes
 * user actions back through the period callbacks. The canvases are left blank here, and the code
 * that loads the data paints them by id after this markup is in the page. Rows are shown in the
 * order received.
 */
import { html, type TemplateResult } from 'lit-html';
import { texto } from '../../comum/valores.ts';
import { _fmtMin, comoVeio } from './regras.ts';
import { viewPeriodo, type AcoesPeriodo, type Periodo } from './periodo.view.ts';
import type { TecnicoRanking } from './tipos.ts';

export interface TelaRanking {
  periodo: Periodo;
  /** null antes da primeira resposta. */
  tecnicos: TecnicoRanking[] | null;
}

/**
 * Indexed by podium position, so it needs one label for each card that `podio` can show, at most
 * three.
 */
const PODIO = ['🥇 1º mais eficiente', '🥈 2º mais eficiente', '🥉 3º mais eficiente'];

/**
 * Rank comes from the position in the list, with no sorting here; two technicians give just two
 * cards.
 */
function podio(tecs: TecnicoRanking[]): TemplateResult {
  if (!tecs.length) return html`<p class="muted dash-vazio">Sem dados no período.</p>`;
  return html`${tecs.slice(0, 3).map(
    (t, i) => html`<div class="card dash-podio-cartao dash-podio-${i + 1}">
      <span class="dash-legenda">${PODIO[i]}</span>
      <strong class="dash-podio-nome">${texto(t.tecnico_nome)}</strong>
      <span class="muted">${comoVeio(t.finalizadas)} OSs · média ${_fmtMin(t.min_total)}</span>
    </div>`,
  )}`;
}

function tabela(tecs: TecnicoRanking[]): TemplateResult {
  // The empty row spans the five header columns, so `colspan` must follow any column change. Times
  // go through `_fmtMin`: 125 shows as "2h 5min", and 0 as a dash.
  const corpo = tecs.length
    ? tecs.map(
        (t) => html`<tr><td><strong>${texto(t.tecnico_nome)}</strong></td><td>${comoVeio(t.finalizadas)}</td><td>${_fmtMin(t.min_deslocamento)}</td>
          <td>${_fmtMin(t.min_execucao)}</td><td><strong>${_fmtMin(t.min_total)}</strong></td></tr>`,
      )
    : html`<tr><td colspan="5" class="muted">Sem técnicos com OS finalizada no período.</td></tr>`;
  return html`<table class="adm-tabela"><thead><tr><th scope="col">Técnico</th><th scope="col">OSs finalizadas</th><th scope="col">Deslocamento médio</th>
    <th scope="col">Execução média</th><th scope="col">Total médio</th></tr></thead><tbody>${corpo}</tbody></table>`;
}

// As barras deitadas crescem com o número de técnicos: uma empresa grande não esmaga os nomes.
const grafico = (id: string, titulo: string, barras = 0) =>
  html`<div class="card dash-grafico-card"><h2 class="dash-card-titulo" id=${`${id}-titulo`}>${titulo}</h2>
    <div class="dash-grafico" style=${barras > 12 ? `height: ${barras * 22 + 60}px` : ''}><canvas id=${id} role="img" aria-labelledby=${`${id}-titulo`}></canvas></div></div>`;

export function viewRanking(t: TelaRanking, a: AcoesPeriodo): TemplateResult {
  // Null becomes an empty list only to size the charts; the loading checks below still read
  // `t.tecnicos`. With 20 technicians a horizontal chart gets 20 × 22 + 60 = 500px, while up to 12
  // set no inline height.
  const tecs = t.tecnicos ?? [];
  return html`<div class="dash-cabeca"><h1 class="aba-titulo">Ranking dos técnicos</h1>${viewPeriodo(['rk-ini', 'rk-fim'], t.periodo, a, false)}</div>
    <div class="dash-podio" id="rk-podio">${t.tecnicos === null ? html`<p class="muted dash-vazio">Carregando…</p>` : podio(tecs)}</div>
    <div class="card adm-tabela-caixa"><h2 class="dash-card-titulo">Detalhes por técnico</h2><div id="rk-tabela" class="dash-rolagem" tabindex="0" role="region" aria-label="Detalhes por técnico">${t.tecnicos === null ? html`<p class="muted dash-vazio">Carregando…</p>` : tabela(tecs)}</div></div>
    <div class="dash-graficos">
      ${grafico('rk-chart-os', 'OSs finalizadas por técnico', tecs.length)} ${grafico('rk-chart-tempo', 'Tempo médio por etapa (min)', tecs.length)} ${grafico('rk-chart-tipo', 'Por tipo de OS')}
    </div>`;
}
