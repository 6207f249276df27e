// Desenho da tela do teste de velocidade: função pura do estado. A lista de passos (#st-progresso)
// é da área de progresso, que desenha dentro dela.
import { html, nothing, type TemplateResult } from 'lit-html';
import type { LinhaPlano } from './regras.ts';
import type { Cor, Diagnostico, PlanoAtual } from './tipos.ts';

/**
 * What the screen shows, already formatted by the caller: the figures are strings, where "—" means
 * no value and "…" a running measurement. The view measures nothing and keeps no state. A null
 * plano or diag hides its block.
 */
export interface TelaSt {
  down: string;
  up: string;
  ping: string;
  jitter: string;
  roteador: string;
  interno: string;
  externo: string;
  rotuloInterno: string;
  rotuloExterno: string;
  mostrarInterno: boolean;
  plano: PlanoAtual | null;
  diag: { d: Diagnostico; download: LinhaPlano | null; upload: LinhaPlano | null } | null;
  botao: string;
  rodando: boolean;
}

export interface AcoesSt {
  voltar(): void;
  iniciar(): void;
}

/**
 * Typing it as a Record over Cor makes the type checker demand a class for each colour added to
 * the union.
 */
const CLASSE: Record<Cor, string> = { verde: 'txt-verde', ambar: 'txt-ambar', vermelho: 'txt-vermelho' };

/**
 * The id sits on the inner span, so it addresses the number alone, without its unit.
 */
const figura = (id: string, nome: string, valor: string, unidade: string, extra: TemplateResult | typeof nothing = nothing) =>
  html`<div class="st-figura">
    <div class="st-figura-nome">${nome}</div>
    <div class="st-figura-valor"><span id=${id}>${valor}</span> <small>${unidade}</small></div>
    ${extra}
  </div>`;

/**
 * Passing nothing as the id removes the attribute, so rows without idLinha get no empty id. The
 * caption's id derives from the value's: st-ping-interno gives st-ping-interno-rotulo. A hidden
 * row stays in the page, ready to reappear.
 */
const linhaLatencia = (id: string, nome: string, sub: string, valor: string, idLinha?: string, escondida = false) =>
  html`<div class="st-lat" id=${idLinha ?? nothing} ?hidden=${escondida}>
    <div><div class="st-lat-nome">${nome}</div><small class="muted" id=${`${id}-rotulo`}>${sub}</small></div>
    <strong id=${id}>${valor}</strong>
  </div>`;

const linhaPlano = (l: LinhaPlano, tipo: 'download' | 'upload') =>
  html`<div class="st-diag-plano" data-tipo=${tipo}>
    <b class=${CLASSE[l.cor]}>${l.pct}%</b> do plano de ${tipo} (${l.medido}/${l.plano} Mbps) — ${l.veredito}
  </div>`;

/**
 * The #st-progresso element has no bindings, so lit-html leaves its children and its hidden
 * attribute alone on each redraw, and the rows drawn there by the progress area survive. A binding
 * on either would make the two overwrite each other.
 */
export function telaSpeedtest(t: TelaSt, a: AcoesSt): TemplateResult {
  const p = t.plano;
  // Tests the type rather than truthiness, so 0 prints as "0" while null and undefined print as
  // "—".
  const planoTxt = (v: number | null | undefined) => (typeof v === 'number' ? String(v) : '—');
  return html`<div class="modal-card st-card">
    <div class="st-topo">
      <h3>Teste de velocidade</h3>
      <button type="button" class="btn btn-sec" id="st-voltar" @click=${a.voltar}>Voltar</button>
    </div>
    <div class="st-figuras">
      ${figura('st-down', 'Download', t.down, 'Mbps')}
      ${figura('st-up', 'Upload', t.up, 'Mbps')}
      ${figura('st-ping', 'Ping', t.ping, 'ms', html`<div class="st-jitter muted" id="st-jitter">${t.jitter}</div>`)}
    </div>
    <div class="st-plano" id="st-plano" ?hidden=${!p}>
      Plano contratado: <b>${planoTxt(p?.download_mbps)}</b> Mbps download · <b>${planoTxt(p?.upload_mbps)}</b> Mbps upload
    </div>
    <div class="st-lats">
      ${linhaLatencia('st-ping-roteador', 'Roteador do cliente', 'Wi-Fi local', t.roteador)}
      ${linhaLatencia('st-ping-interno', 'DNS Interno', t.rotuloInterno, t.interno, 'st-ping-interno-row', !t.mostrarInterno)}
      ${linhaLatencia('st-ping-externo', 'DNS Externo', t.rotuloExterno, t.externo)}
    </div>
    <div class="st-diag" id="st-diag" ?hidden=${!t.diag}>
      ${t.diag
        ? html`<div class=${`st-diag-label ${CLASSE[t.diag.d.cor]}`}><b>${t.diag.d.label}</b></div>
            ${t.diag.download ? linhaPlano(t.diag.download, 'download') : nothing}
            ${t.diag.upload ? linhaPlano(t.diag.upload, 'upload') : nothing}`
        : nothing}
    </div>
    <div id="st-progresso" class="passos" hidden></div>
    <button type="button" class="btn btn-primary btn-bloco" id="st-iniciar" ?disabled=${t.rodando} @click=${a.iniciar}>${t.botao}</button>
  </div>`;
}
