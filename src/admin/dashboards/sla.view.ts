/*
 * Turns the SLA screen state into lit-html templates: a header with the period picker, two summary
 * cards and two tables. viewSla is the entry point and hands each part of the state to its own
 * helper, while the actions go only to the period picker. Nothing is stored here, so the same
 * state gives the same page. For both tables null leaves the body blank, and an empty list gives a
 * row saying there is no data.
 */
import { html, nothing, type TemplateResult } from 'lit-html';
import { corSla, diaBr, fmtMinutos, fmtPct, nomeTecnicoSla, numero, comoVeio } from './regras.ts';
import { viewPeriodo, type AcoesPeriodo, type Periodo } from './periodo.view.ts';
import type { SlaDia, SlaTecnico } from './tipos.ts';

export interface TelaSla {
  periodo: Periodo;
  /**
   * Both values are held as they were received, hence unknown; conversion to text is left to the
   * formatters at drawing time.
   */
  resumo: { pct: unknown; atraso: unknown } | null;
  /** Mensagem de uma carga que falhou, no lugar dos cartões; as tabelas ficam como estavam. */
  falha: string | null;
  tecnicos: SlaTecnico[] | null;
  dias: SlaDia[] | null;
}

/**
 * The colspan has to equal the number of headings in the calling table, 4 for technicians and 3
 * for days; adding a column means changing that argument too.
 */
const vazio = (colunas: number) => html`<tr><td colspan=${colunas} class="muted">Sem dados no período.</td></tr>`;

function resumo(t: TelaSla): TemplateResult | typeof nothing {
  // Failure comes first because resumo may still hold figures from an earlier load. Comparing with
  // null lets even an empty message count as a failure.
  if (t.falha !== null) return html`<p class="muted">Falha ao carregar SLA: ${t.falha}</p>`;
  if (!t.resumo) return nothing;
  return html`<div class="card dash-cartao"><span class="dash-legenda">% SLA cumprido</span><strong class="dash-valor sla-${corSla(t.resumo.pct)}">${fmtPct(t.resumo.pct)}</strong></div>
    <div class="card dash-cartao"><span class="dash-legenda">Atraso médio</span><strong class="dash-valor">${fmtMinutos(t.resumo.atraso)}</strong></div>`;
}

function tecnicos(linhas: SlaTecnico[] | null): TemplateResult {
  const corpo =
    linhas === null
      ? nothing
      : linhas.length
        ? linhas.map((l) => {
            // This number only decides the highlight: 3 gets the class, while 0 or a value that
            // numero turns into null does not. The cell itself prints the original field through
            // comoVeio.
            const atrasadas = numero(l.atrasadas) ?? 0;
            return html`<tr><td>${nomeTecnicoSla(l.tecnico_erp_id)}</td><td class=${atrasadas > 0 ? 'sla-atrasadas' : ''}>${comoVeio(l.atrasadas)}</td>
              <td>${fmtPct(l.sla_pct)}</td><td>${fmtMinutos(l.atraso_medio_min)}</td></tr>`;
          })
        : vazio(4);
  return html`<table class="adm-tabela"><thead><tr><th scope="col">Técnico</th><th scope="col">Atrasadas</th><th scope="col">% SLA</th><th scope="col">Atraso médio</th></tr></thead>
    <tbody>${corpo}</tbody></table>`;
}

function dias(linhas: SlaDia[] | null): TemplateResult {
  const corpo =
    linhas === null
      ? nothing
      : linhas.length
        ? linhas.map((l) => html`<tr><td>${diaBr(l.data)}</td><td>${comoVeio(l.total)}</td><td>${fmtPct(l.sla_pct)}</td></tr>`)
        : vazio(3);
  return html`<table class="adm-tabela"><thead><tr><th scope="col">Data</th><th scope="col">O.S.</th><th scope="col">% SLA</th></tr></thead><tbody>${corpo}</tbody></table>`;
}

export function viewSla(t: TelaSla, a: AcoesPeriodo): TemplateResult {
  return html`<div class="dash-cabeca"><h1 class="aba-titulo">SLA e prazos</h1>${viewPeriodo(['sla-ini', 'sla-fim'], t.periodo, a)}</div>
    <p class="muted dash-nota">SLA = O.S. finalizada até o horário agendado. Os dados são captados quando as O.S. do dia carregam no app.</p>
    <div class="dash-cartoes" id="sla-resumo">${resumo(t)}</div>
    <div class="dash-duas">
      <div class="card adm-tabela-caixa"><h2 class="dash-card-titulo">SLA por técnico — quem mais atrasa</h2><div id="sla-tecnicos" class="dash-rolagem" tabindex="0" role="region" aria-label="SLA por técnico">${tecnicos(t.tecnicos)}</div></div>
      <div class="card adm-tabela-caixa"><h2 class="dash-card-titulo">SLA por dia</h2><div id="sla-dias" class="dash-rolagem" tabindex="0" role="region" aria-label="SLA por dia">${dias(t.dias)}</div></div>
    </div>`;
}
