// O painel do operador: contagens, uso consolidado, saúde e histórico do servidor.
import { html, type TemplateResult } from 'lit-html';
import { styleMap } from 'lit-html/directives/style-map.js';
import { JANELAS, type Medidor } from './regras.ts';

/**
 * `largura` is clamped to 0–100 for the bar, but `texto` is not: a reading of 104.2 fills the bar
 * and still shows "104.2%".
 */
export interface MedidorTela extends Medidor {
  detalhe: string;
}

export interface TelaPainel {
  /**
   * Counts are text so that '—' can mean unknown, distinct from a real "0".
   */
  ativas: string;
  suspensas: string;
  soLinha: string;
  uptime: string;
  /**
   * Null until a reading fills it, drawn as a dash over an empty bar. `disco` can stay null
   * longer, as a reading without a disk leaves it untouched.
   */
  cpu: MedidorTela | null;
  memoria: MedidorTela | null;
  disco: MedidorTela | null;
  swap: MedidorTela | null;
  /**
   * Totals come from one reading, rates from two, so the rates show '...' after the first. For
   * example, 512000 more bytes over 5 s is 102400 per second, shown as "100 KB/s".
   */
  rede: { rx: string; tx: string; taxaRx: string; taxaTx: string };
  /**
   * In minutes, and compared strictly with `JANELAS`: a value outside that list highlights no
   * button.
   */
  janelaMin: number;
  infoHistorico: string;
}

export interface AcoesPainel {
  janela(min: number): void;
}

function medidor(id: string, rotulo: string, m: MedidorTela | null): TemplateResult {
  return html`<div class="pn-medidor" id=${`pn-g-${id}`}>
    <div class="pn-medidor-topo"><b>${rotulo}</b> <span class="pn-pct">${m ? `${m.texto}%` : '—'}</span> <span class="muted">${m?.detalhe ?? ''}</span></div>
    <div class="pn-barra" role="meter" aria-label=${rotulo} aria-valuemin="0" aria-valuemax="100" aria-valuenow=${m ? m.largura : 0}>
      <div class="pn-barra-cheia pn-cor-${m?.cor ?? 'ok'}" style=${styleMap({ width: `${m?.largura ?? 0}%` })}></div>
    </div>
  </div>`;
}

function figura(id: string, rotulo: string, valor: string): TemplateResult {
  return html`<div class="pn-figura" id=${id}><div class="muted">${rotulo}</div><div class="pn-figura-num">${valor}</div></div>`;
}

/**
 * The canvases and `#pn-uso` sit in the fixed part of the template, so lit-html keeps the same
 * nodes on each redraw and the content others put there survives the poll. Placing them inside a
 * conditional could recreate them and lose it. `montarPainel` must also draw before it looks for
 * `#pn-uso`.
 */
export function viewPainel(t: TelaPainel, a: AcoesPainel): TemplateResult {
  // The "5s" beside the uptime is fixed text that matches `INTERVALO_SERVIDOR_MS`; change the two
  // together.
  return html`<h1 class="aba-titulo">Painel</h1>
    <div class="card pn-card">
      <h2 class="pn-titulo">Painel do superadmin</h2>
      <div class="pn-figuras">${figura('pn-ativas', 'Empresas ativas', t.ativas)} ${figura('pn-suspensas', 'Suspensas', t.suspensas)}</div>
    </div>
    <div class="card pn-card">
      <h2 class="pn-titulo">Operação consolidada (todo o uso)</h2>
      <div id="pn-uso"></div>
    </div>
    <div class="card pn-card" id="pn-servidor">
      <div class="pn-card-topo">
        <h2 class="pn-titulo">Saúde do servidor</h2>
        <div class="muted pn-canto"><span id="pn-so">${t.soLinha}</span> · <span id="pn-uptime">uptime ${t.uptime} · 5s</span></div>
      </div>
      <div class="pn-medidores">
        ${medidor('cpu', 'CPU', t.cpu)} ${medidor('mem', 'Memória', t.memoria)} ${medidor('disco', 'Disco', t.disco)} ${medidor('swap', 'Swap', t.swap)}
      </div>
      <div class="pn-figuras">
        ${figura('pn-rx', '↓ Recebido (total)', t.rede.rx)} ${figura('pn-tx', '↑ Enviado (total)', t.rede.tx)}
        ${figura('pn-taxa-rx', '↓ Taxa atual', t.rede.taxaRx)} ${figura('pn-taxa-tx', '↑ Taxa atual', t.rede.taxaTx)}
      </div>
    </div>
    <div class="card pn-card">
      <div class="pn-card-topo">
        <h2 class="pn-titulo">Histórico do servidor</h2>
        <div class="pn-janelas" role="group" aria-label="Janela do histórico">
          ${JANELAS.map(
            ([rotulo, min]) =>
              html`<button type="button" class="btn btn-sec pn-janela ${t.janelaMin === min ? 'active' : ''}" aria-pressed=${t.janelaMin === min ? 'true' : 'false'} @click=${() => a.janela(min)}>${rotulo}</button>`,
          )}
        </div>
      </div>
      <div class="pn-historico">
        <div><h3 class="pn-subtitulo">CPU / Memória / Disco (%)</h3><div class="pn-grafico"><canvas id="srv-chart-uso" aria-label="CPU / Memória / Disco (%)"></canvas></div></div>
        <div><h3 class="pn-subtitulo">Tráfego de rede (KB/s)</h3><div class="pn-grafico"><canvas id="srv-chart-rede" aria-label="Tráfego de rede (KB/s)"></canvas></div></div>
      </div>
      <p class="muted pn-info" id="pn-hist-info">${t.infoHistorico}</p>
    </div>`;
}
