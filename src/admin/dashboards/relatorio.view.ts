/*
 * Builds the usage report and the 30-day speed history as lit-html templates from state that the
 * caller owns. An id prefix decides the shape: the empty prefix gives the full tab with period
 * fields and history, any other gives just the usage cards and the daily chart. Values arrive
 * untyped and pass through the formatting helpers on their way into cards and rows. Both chart
 * canvases come out empty, so the caller renders first and draws on them afterwards, finding them
 * by id.
 */
import { html, nothing, type TemplateResult } from 'lit-html';
import { texto } from '../../comum/valores.ts';
import { comoVeio, inteiro, quandoCurto } from './regras.ts';
import { viewPeriodo, type AcoesPeriodo, type Periodo } from './periodo.view.ts';
import type { HistoricoSpeedtest, RelatorioUso, TecnicoSpeedtest, TesteRecente, TotaisSpeedtest } from './tipos.ts';

/**
 * Card label and the response field it reads, in display order. Typing the second item as keyof
 * RelatorioUso makes a misspelt field a compile error instead of a card that shows a dash.
 */
export const CARTOES_USO: ReadonlyArray<readonly [string, keyof RelatorioUso]> = [
  ['Usuários ativos hoje', 'usuarios_ativos_hoje'],
  ['OSs executadas (check-in)', 'os_executadas'],
  ['Finalizadas', 'total_finalizadas'],
  ['Reagendadas', 'reagendadas'],
  ['Provisionamentos', 'provisionamentos'],
  ['Requisições de materiais', 'requisicoes_materiais'],
  ['Uso ferramenta Rede', 'click_rede'],
  ['Uso ferramenta Diagnóstico', 'click_diagnostico'],
];

export interface TelaUso {
  /**
   * Goes in front of the element ids, so "pn-" gives "pn-rel-resumo" and "pn-rel-chart".
   * carregarRelatorio builds the same ids to find its targets, so both sides have to change
   * together.
   */
  prefixo: string;
  periodo: Periodo;
  /**
   * Null until the first successful load; the card area stays empty meanwhile.
   */
  uso: RelatorioUso | null;
}

export interface TelaHistorico {
  /**
   * Doubles as the loaded flag: kpis and corpo test it before they look at the other fields, which
   * are filled from the same response.
   */
  hist: HistoricoSpeedtest | null;
  totais: TotaisSpeedtest;
  tecnicos: TecnicoSpeedtest[];
  recentes: TesteRecente[];
}

/**
 * The optional class lands on the value, not on the card, so only the number takes the colour.
 */
const cartao = (legenda: string, valor: string, classe = '') =>
  html`<div class="card dash-cartao"><span class="dash-legenda">${legenda}</span><strong class="dash-valor ${classe}">${valor}</strong></div>`;

/**
 * Returns the cards without a container because it is used in two ways: inside viewRelatorio, and
 * rendered straight into an existing summary element when no screen is mounted for the prefix.
 */
export function viewCartoesUso(uso: RelatorioUso | null): TemplateResult | typeof nothing {
  if (!uso) return nothing;
  return html`${CARTOES_USO.map(([legenda, campo]) => cartao(legenda, comoVeio(uso[campo])))}`;
}

/**
 * Before the load there are no cards at all. After it, a missing total counts as 0 through
 * inteiro, so an empty totals object still gives the full row of cards, and 87.6 reads "88 Mbps".
 */
function kpis(t: TelaHistorico): TemplateResult | typeof nothing {
  if (!t.hist) return nothing;
  const s = t.totais;
  return html`${cartao('Testes', String(inteiro(s.testes)))} ${cartao('↓ Média', `${inteiro(s.download_avg_mbps)} Mbps`)} ${cartao('↑ Média', `${inteiro(s.upload_avg_mbps)} Mbps`)}
  ${cartao('Ping ext médio', `${inteiro(s.ping_externo_avg_ms)} ms`)} ${cartao('Pico ↓', `${inteiro(s.download_max_mbps)} Mbps`)}
  ${cartao('Diagnóstico OK', String(inteiro(s.diag_ok)), 'st-ok')} ${cartao('Diag c/ problema', String(inteiro(s.diag_ruim)), 'st-ruim')}`;
}

/**
 * The loaded flag is tested before the rows, which separates "Sem dados." (nothing loaded yet)
 * from the table's own message for a loaded but empty list. colunas has to equal the number of
 * headers in the calling table, or the message will not span it.
 */
function corpo(t: TelaHistorico, colunas: number, vazio: string, linhas: TemplateResult[]): TemplateResult | TemplateResult[] {
  if (!t.hist) return html`<tr><td colspan=${colunas} class="muted">Sem dados.</td></tr>`;
  return linhas.length ? linhas : html`<tr><td colspan=${colunas} class="muted">${vazio}</td></tr>`;
}

export function viewHistorico(t: TelaHistorico): TemplateResult {
  const tecs = t.tecnicos.map(
    (l) => html`<tr><td>${texto(l.tecnico)}</td><td>${inteiro(l.testes)}</td><td>${inteiro(l.down_avg)}</td><td>${inteiro(l.up_avg)}</td></tr>`,
  );
  // The colour depends on an exact match: only "tudo_ok" gets st-ok, and every other code gets
  // st-ruim. The code itself is printed unchanged.
  const recentes = t.recentes.map((l) => {
    const codigo = texto(l.diagnostico);
    return html`<tr><td>${quandoCurto(l.quando)}</td><td>${comoVeio(l.cliente)}</td><td>${inteiro(l.down)}/${inteiro(l.up)}</td>
      <td class=${codigo === 'tudo_ok' ? 'st-ok' : 'st-ruim'}><code>${codigo}</code></td></tr>`;
  });
  // These ids carry no prefix, so the block can exist only once in a page. viewRelatorio keeps to
  // that by including it for the empty prefix alone.
  return html`<div class="card dash-bloco" id="st-hist">
    <h2 class="dash-card-titulo">Velocidade entregue (últimos 30 dias)</h2>
    <div class="dash-cartoes" id="st-hist-kpis">${kpis(t)}</div>
    <div class="dash-grafico"><canvas id="st-hist-chart" role="img" aria-label="Velocidade média por dia"></canvas></div>
    <div class="dash-duas">
      <div class="adm-tabela-caixa"><h3 class="dash-card-titulo">Por técnico (top 10)</h3>
        <table class="adm-tabela" id="st-hist-tecnicos"><thead><tr><th scope="col">Técnico</th><th scope="col">Testes</th><th scope="col">↓ Mbps</th><th scope="col">↑ Mbps</th></tr></thead>
          <tbody>${corpo(t, 4, 'Sem testes no período.', tecs)}</tbody></table></div>
      <div class="adm-tabela-caixa"><h3 class="dash-card-titulo">Últimos 15 testes</h3>
        <table class="adm-tabela" id="st-hist-recentes"><thead><tr><th scope="col">Quando</th><th scope="col">Cliente</th><th scope="col">↓/↑</th><th scope="col">Diag</th></tr></thead>
          <tbody>${corpo(t, 4, 'Sem testes recentes.', recentes)}</tbody></table></div>
    </div>
  </div>`;
}

/** A aba Relatório (prefixo vazio) tem título, período e o histórico; com outro prefixo, só cartões e gráfico. */
export function viewRelatorio(u: TelaUso, h: TelaHistorico, a: AcoesPeriodo): TemplateResult {
  const p = u.prefixo;
  const aba = p === '';
  return html`${aba ? html`<div class="dash-cabeca"><h1 class="aba-titulo">Relatório</h1>${viewPeriodo(['rel-ini', 'rel-fim'], u.periodo, a)}</div>` : nothing}
    <div class="dash-cartoes" id=${`${p}rel-resumo`}>${viewCartoesUso(u.uso)}</div>
    <div class="card dash-grafico-card"><h2 class="dash-card-titulo" id=${`${p}rel-chart-titulo`}>Usuários ativos por dia</h2>
      <div class="dash-grafico"><canvas id=${`${p}rel-chart`} role="img" aria-labelledby=${`${p}rel-chart-titulo`}></canvas></div></div>
    ${aba ? viewHistorico(h) : nothing}`;
}
