// Desenho da tela da OS: funções puras do registro, sem requisições.
import { html, nothing, type TemplateResult } from 'lit-html';
import type { AlertaOs, OrdemServico } from '../nucleo/tipos.ts';
import { marcosDaLinha } from './linha-tempo.ts';
import { texto } from '../../comum/valores.ts';

/**
 * One action per button of the order screen. telaOs passes them to lit as bare functions, so none
 * may rely on this being the object that holds them.
 */
export interface AcoesOs {
  contatos(): void;
  mensagens(): void;
  detalhes(): void;
  diagnostico(): void;
  localizacao(): void;
  rede(): void;
  wizard(): void;
  reagendar(): void;
  devolver(): void;
  pdf(): void;
}

/**
 * Snapshot for one drawing of the screen. The caller works out fechada and podeDevolver from det
 * and sends both as false when det is null.
 */
export interface TelaOs {
  /** A OS mostrada; null enquanto abre ou depois de uma abertura que falhou. */
  det: OrdemServico | null;
  /**
   * Status line above the body, such as "Abrindo OS…" or an error text; null hides it. The caller
   * sends det as null while loading or after an error, so this line then stands alone under the
   * bare title.
   */
  linha: string | null;
  fechada: boolean;
  podeDevolver: boolean;
}

/**
 * A missing, malformed or empty list draws nothing at all.
 */
export function renderAlertas(alertas: AlertaOs[] | undefined | null): TemplateResult | typeof nothing {
  if (!Array.isArray(alertas) || alertas.length === 0) return nothing;
  // Only assinatura_pendente has its own wording. Any other entry, even a null one, is printed as
  // JSON, so a new kind of alert stays visible before it gets a text. Lit inserts that JSON as
  // text, not as markup.
  return html`${alertas.map((a) =>
    a && a.tipo === 'assinatura_pendente'
      ? html`<div class="os-alerta"><b>Assinatura pendente:</b> o cliente tem ${texto(a.qtd)} documento(s) aguardando assinatura — cobre antes de finalizar.</div>`
      : html`<div class="os-alerta">${JSON.stringify(a)}</div>`,
  )}`;
}

/**
 * The values arrive as ready display text, with "—" where a milestone has no date, so nothing is
 * formatted here. telaOs calls this for closed orders only.
 */
export function _renderTimelineOs(det: OrdemServico): TemplateResult {
  return html`<h4>Linha do tempo</h4>
    <ul class="os-linha-tempo">
      ${marcosDaLinha(det).map(
        (m) => html`<li><span class="lt-ico" aria-hidden="true">${m.icone}</span><span class="lt-rotulo">${m.rotulo}</span><span class="lt-valor">${m.valor}</span></li>`,
      )}
    </ul>`;
}

/**
 * Draws three situations with one template. Without det, the title is just "OS", the top actions
 * are absent and the body is both hidden and empty. An open order shows the attendance card. A
 * closed one hides that card and adds the PDF button with the timeline.
 */
export function telaOs(t: TelaOs, a: AcoesOs): TemplateResult {
  const { det, fechada } = t;
  // The attendance card is hidden rather than left out when the order is closed, so its buttons
  // remain in the DOM. The return button sits inside it and therefore disappears with it, whatever
  // podeDevolver says.
  return html`<header class="topbar">
      <h2 id="os-titulo-topo">${det ? `OS #${texto(det.numero)}` : 'OS'}</h2>
      ${det
        ? html`<div class="topbar-acoes">
            <button type="button" class="btn btn-topo" id="btn-contatos" @click=${a.contatos}>Contatos</button>
            <button type="button" class="btn btn-topo" id="btn-mensagens" @click=${a.mensagens}>Mensagens</button>
            <button type="button" class="btn btn-topo" id="btn-detalhes" @click=${a.detalhes}>Detalhes</button>
          </div>`
        : nothing}
    </header>
    <div class="os-linha muted" id="os-carregando" ?hidden=${t.linha === null}>${t.linha ?? ''}</div>
    <div id="os-corpo" ?hidden=${!det}>
      ${det
        ? html`<div class="card os-resumo">
              <h3 id="os-titulo">${texto(det.titulo)}</h3>
              <div class="os-descricao muted" id="os-descricao">${texto(det.descricao)}</div>
            </div>
            <div class="os-alertas" id="os-alertas">${renderAlertas(det.alertas)}</div>
            <div class="card" id="card-ferramentas">
              <h4>Ferramentas</h4>
              <div class="os-botoes">
                <button type="button" class="btn" id="btn-diag" @click=${a.diagnostico}>Diagnóstico</button>
                <button type="button" class="btn" id="btn-localizacao" @click=${a.localizacao}>Localização</button>
                <button type="button" class="btn" id="btn-rede" @click=${a.rede}>Rede</button>
              </div>
            </div>
            <div class="card" id="card-atendimento" ?hidden=${fechada}>
              <h4>Atendimento</h4>
              <div class="os-botoes">
                <button type="button" class="btn btn-primary" id="btn-wizard" @click=${a.wizard}>Wizard</button>
                <button type="button" class="btn" id="btn-reagendar" @click=${a.reagendar}>Reagendar</button>
              </div>
              ${t.podeDevolver
                ? html`<button type="button" class="btn btn-bloco os-devolver" id="btn-devolver" @click=${a.devolver}>Devolver pro coordenador</button>`
                : nothing}
            </div>
            ${fechada
              ? html`<div class="card" id="card-timeline">
                  <button type="button" class="btn btn-bloco" id="btn-pdf-visualizar" @click=${a.pdf}>Visualizar PDF</button>
                  ${_renderTimelineOs(det)}
                </div>`
              : nothing}`
        : nothing}
    </div>`;
}
