// "Saúde da integração": estado, uptimes, latência da última hora, endpoints e erros recentes.
import { html, type TemplateResult } from 'lit-html';
import type { Estado, Figuras, LinhaEndpoint, LinhaErro } from './regras.ts';

/**
 * Everything viewSaude needs, already formatted by regras.ts; the view reads it and never changes
 * it.
 */
export interface TelaSaude {
  estado: Estado;
  figuras: Figuras;
  /** null: nenhuma resposta ainda (a tabela fica vazia). */
  endpoints: LinhaEndpoint[] | null;
  /**
   * Null leaves the body blank, while an empty list produces the "Sem erros" row, so the two must
   * not be swapped.
   */
  erros: LinhaErro[] | null;
  /**
   * While true, the button is disabled and its label changes.
   */
  testando: boolean;
}

export interface AcoesSaude {
  testar(): void;
}

function figura(rotulo: string, valor: string): TemplateResult {
  return html`<div class="pn-figura"><div class="muted">${rotulo}</div><div class="pn-figura-num">${valor}</div></div>`;
}

/**
 * Null gives an empty body, an empty list gives one message row, and otherwise there is one row
 * per endpoint. The colspan of 4 must match the four headers in viewSaude.
 */
function corpoEndpoints(l: LinhaEndpoint[] | null): TemplateResult | TemplateResult[] | string {
  if (l === null) return '';
  if (!l.length) return html`<tr><td colspan="4" class="muted">Sem chamadas no período.</td></tr>`;
  // erros stays a number so it can be compared here: 0 gets no class, 1 or more gets sd-erro.
  return l.map((e) => html`<tr><td>${e.nome}</td><td>${e.chamadas}</td><td class=${e.erros > 0 ? 'sd-erro' : ''}>${e.erros}</td><td>${e.p95}</td></tr>`);
}

/**
 * Same three cases as corpoEndpoints, with a colspan of 3 for this table's three headers. Each
 * row's message takes sd-erro, with no count to test.
 */
function corpoErros(l: LinhaErro[] | null): TemplateResult | TemplateResult[] | string {
  if (l === null) return '';
  if (!l.length) return html`<tr><td colspan="3" class="muted">Sem erros nas últimas 24h.</td></tr>`;
  return l.map((e) => html`<tr><td>${e.quando}</td><td>${e.endpoint}</td><td class="sd-erro">${e.erro}</td></tr>`);
}

/**
 * Builds the screen from its arguments alone. The canvas is a fixed part of the template, so
 * lit-html keeps the same element across redraws and the chart drawn on it by saude.ts survives
 * them. The colour becomes a class suffix: 'acc' gives sd-ponto-acc, so a new CorEstado value also
 * needs a style. The dot is hidden from screen readers because the label beside it carries the
 * state.
 */
export function viewSaude(t: TelaSaude, a: AcoesSaude): TemplateResult {
  const f = t.figuras;
  return html`<h1 class="aba-titulo">Saúde da integração</h1>
    <div class="card pn-card">
      <div class="pn-card-topo">
        <h2 class="pn-titulo">Saúde da integração</h2>
        <button type="button" class="btn btn-primary" id="sd-testar" ?disabled=${t.testando} @click=${a.testar}>${t.testando ? 'Testando…' : 'Testar agora'}</button>
      </div>
      <div class="sd-estado" id="sd-estado">
        <span class="sd-ponto sd-ponto-${t.estado.cor}" aria-hidden="true"></span>
        <div><div class="sd-rotulo">${t.estado.rotulo}</div><div class="muted" id="sd-sub">${t.estado.sub}</div></div>
      </div>
      <div class="pn-figuras" id="sd-figuras">${figura('Uptime 24h', f.u24)} ${figura('Uptime 7d', f.u7)} ${figura('Uptime 30d', f.u30)} ${figura('Latência média', f.latencia)}</div>
      <h3 class="pn-subtitulo">Latência (ms) — última hora</h3>
      <div class="pn-grafico"><canvas id="sd-chart" aria-label="Latência (ms) — última hora"></canvas></div>
      <div class="sd-tabelas">
        <div>
          <h3 class="pn-subtitulo">Endpoints mais usados (24h)</h3>
          <div class="adm-tabela-caixa"><table class="adm-tabela" id="sd-endpoints">
            <thead><tr><th scope="col">Endpoint</th><th scope="col">Chamadas</th><th scope="col">Erros</th><th scope="col">p95</th></tr></thead>
            <tbody>${corpoEndpoints(t.endpoints)}</tbody>
          </table></div>
        </div>
        <div>
          <h3 class="pn-subtitulo">Erros recentes</h3>
          <div class="adm-tabela-caixa"><table class="adm-tabela" id="sd-erros">
            <thead><tr><th scope="col">Quando</th><th scope="col">Endpoint</th><th scope="col">Erro</th></tr></thead>
            <tbody>${corpoErros(t.erros)}</tbody>
          </table></div>
        </div>
      </div>
    </div>`;
}
