// Passo 8, o resumo da visita: faixa do que falta e os cartões (cliente, sinal, velocidade,
// atividade com o relatório da IA, observações).
import { html, nothing, type TemplateResult } from 'lit-html';
import { soNumero, soRegistros, temValor, texto } from '../../../comum/valores.ts';
import { ehRegistro } from '../../../comum/registro.ts';
import { _mdSimples } from '../../nucleo/md.ts';
import { NOMES_FALTANDO, _viaDispositivosHtml } from './regras.ts';

/**
 * Turns the summary answer and the local screen state into the cards of step 8. `telaResumo` picks
 * the loading, error or ready screen, and in the ready one hands each card its slice of the
 * answer. The answer is untyped, so fields are checked or converted as they are read, and gaps
 * show as dashes or as a button to fill them. Nothing is stored here: buttons call the actions,
 * and resumo.ts changes the state and draws again.
 */
type Reg = Record<string, unknown>;

/**
 * 'ia' carries the model's text and 'plano' the simple report assembled when the request fails,
 * not the client's plan. Both hold `md`, but 'plano' also brings a notice and a link to try the AI
 * again.
 */
export type EstadoAtividade = { tipo: 'vazio' } | { tipo: 'carregando' } | { tipo: 'ia'; md: string } | { tipo: 'plano'; md: string };

export interface TelaResumo {
  /**
   * `erro` is read in the 'erro' phase alone, and `resumo` in 'pronto' alone.
   */
  fase: 'carregando' | 'erro' | 'pronto';
  erro: string;
  resumo: Reg;
  /**
   * Copied from the wizard state when the summary arrives; it stands in when the answer brings no
   * observations.
   */
  observacoesEstado: string;
  checklist: Reg[];
  consultando: boolean;
  atividade: EstadoAtividade;
}

export interface AcoesResumo {
  consultarSinal(): void;
  rodarTeste(): void;
  voltarObs(): void;
  refazer(): void;
}

/**
 * Lets a card read fields without null checks: a missing client becomes {} and its card shows
 * dashes.
 */
const reg = (v: unknown): Reg => (ehRegistro(v) ? v : {});

const SELO_SINAL: Record<string, [string, string]> = {
  ok: ['OK', 'verde'],
  atencao: ['ATENÇÃO', 'ambar'],
  ruim: ['CRÍTICO', 'vermelho'],
  offline: ['OFFLINE', 'vermelho'],
  sem_onu: ['SEM ONU', 'cinza'],
  sem_dados: ['SEM DADOS', 'cinza'],
};

/**
 * `extra` sits beside the title, as a seal or a button; the default `nothing` leaves that place
 * empty.
 */
const cartao = (titulo: string, corpo: TemplateResult, extra: TemplateResult | typeof nothing = nothing, classe = '') =>
  html`<section class="wf-res-cartao ${classe}">
    <header class="wf-res-cab"><h5>${titulo.toUpperCase()}</h5>${extra}</header>
    ${corpo}
  </section>`;

function cliente(c: Reg): TemplateResult {
  // The strict comparisons keep three cases apart: null, absent or the text 'true' all show as
  // unknown, not as offline.
  const online = c.online === true ? html`<span class="wf-cor-verde">● ONLINE</span>` : c.online === false ? html`<span class="wf-cor-vermelho">● OFFLINE</span>` : html`<span class="muted">○ desconhecido</span>`;
  return cartao(
    'Status do cliente',
    html`<div>Conexão: ${online}</div>
      <div>Contrato: ${texto(c.contrato_status) || '—'}</div>
      <div>Plano: ${texto(c.plano) || '—'}</div>`,
  );
}

function sinal(s: Reg, t: TelaResumo, a: AcoesResumo): TemplateResult {
  // RX decides the whole card. Without a numeric RX it offers a new reading, and neither `estado`
  // nor TX is shown.
  const rx = soNumero(s.rx_dbm);
  if (rx === null) {
    return cartao(
      'Sinal óptico',
      html`<p class="muted">Nenhuma leitura registrada. Clique para consultar agora.</p>`,
      html`<button type="button" class="btn" id="wf-res-consultar" ?disabled=${t.consultando} @click=${a.consultarSinal}>${t.consultando ? 'Consultando…' : 'Consultar sinal agora'}</button>`,
    );
  }
  // A state outside the table gets a grey '?', while the measured values still appear.
  const [rot, cor] = SELO_SINAL[texto(s.estado)] ?? ['?', 'cinza'];
  const tx = soNumero(s.tx_dbm);
  return cartao(
    'Sinal óptico',
    html`<div>RX: ${rx.toFixed(2)} dBm</div>
      <div>TX: ${tx === null ? '—' : `${tx.toFixed(2)} dBm`}</div>`,
    html`<span class="wf-selo wf-selo-${cor}">${rot}</span>`,
  );
}

function velocidade(v: Reg | null, c: Reg, a: AcoesResumo): TemplateResult {
  if (!v) {
    // The contracted speed comes from the client record, because here there is no test to read it
    // from.
    const plano = soNumero(c.plano_download_mbps);
    return cartao(
      'Teste de velocidade',
      html`<p class="muted">Nenhum teste rodado. Velocidade contratada: ${plano === null ? '—' : `${texto(plano)} Mbps`}.</p>`,
      html`<button type="button" class="btn" id="wf-res-teste" @click=${a.rodarTeste}>Rodar teste agora</button>`,
    );
  }
  const pct = soNumero(v.pct_do_plano);
  // Without a percentage the seal says just that a test was made. The cut at 70 uses the unrounded
  // value: 70 is green, while 69.96 is amber even though it prints as 70.0%.
  const selo = pct === null ? html`<span class="wf-selo wf-selo-verde">MEDIDO</span>` : html`<span class="wf-selo wf-selo-${pct < 70 ? 'ambar' : 'verde'}">${pct.toFixed(1)}% DO PLANO</span>`;
  const via = _viaDispositivosHtml(v);
  // Each measure is formatted on its own, so a test without ping still shows its download;
  // f(93.46, 1) gives '93.5'.
  const f = (x: unknown, n: number) => (soNumero(x) === null ? '—' : (x as number).toFixed(n));
  return cartao(
    'Teste de velocidade',
    html`<div>↓ Down: ${f(v.download_mbps, 1)}</div>
      <div>↑ Up: ${f(v.upload_mbps, 1)}</div>
      <div>Ping: ${f(v.ping_ms, 0)} ms</div>
      ${via ? html`<div class="muted">${via}</div>` : nothing}`,
    selo,
  );
}

function areaIa(s: EstadoAtividade): TemplateResult {
  if (s.tipo === 'vazio') return html`<p class="muted">Escreva as observações na etapa 5 — a IA usa o seu relato + sinal + velocidade para descrever a atividade executada.</p>`;
  if (s.tipo === 'carregando') return html`<p class="muted">IA descrevendo a atividade executada (relato do técnico + sinal óptico + velocidade)…</p>`;
  // Reached by 'ia' and 'plano' alike, the two kinds left with `md`, so both reports go through
  // the same markdown rendering.
  return html`${_mdSimples(s.md)}`;
}

function atividade(r: Reg, t: TelaResumo, a: AcoesResumo): TemplateResult {
  // In the list below, the quantity is printed just above 1. The text '3' is converted and gives
  // '3 × ', while 1 or 'abc' leaves the name alone, since NaN > 1 is false.
  const mats = soRegistros(r.materiais);
  const coms = soRegistros(r.comodatos);
  const wifi = ehRegistro(r.wifi_mapa) ? r.wifi_mapa : null;
  const s = t.atividade;
  // There is nothing to redo while the area is empty or a request is running. In 'plano', the link
  // in the notice calls the same action as this button, and `preventDefault` stops its '#' from
  // changing the address.
  const refazerVisivel = s.tipo === 'ia' || s.tipo === 'plano';
  return cartao(
    'Atividade realizada',
    html`<div id="wf-resumo-ia" class="wf-resumo-ia">${areaIa(s)}</div>
      ${s.tipo === 'plano'
        ? html`<p class="muted wf-ia-nota">
            Assistente de IA indisponível — laudo montado automaticamente com os dados do atendimento. Você pode encerrar normalmente.
            <a href="#" id="wf-ia-gerar" @click=${(ev: Event) => (ev.preventDefault(), a.refazer())}>gerar com IA</a>
          </p>`
        : nothing}
      <hr />
      <div>Consumíveis (${mats.length}):</div>
      ${mats.length
        ? html`<ul class="wf-res-lista">
            ${mats.map((m) => {
              const q = soNumero(m.quantidade) ?? Number(m.quantidade);
              return html`<li>${q > 1 ? `${texto(m.quantidade)} × ` : ''}${texto(m.nome)}${texto(m.codigo) ? ` (cód. ${texto(m.codigo)})` : ''}</li>`;
            })}
          </ul>`
        : html`<div class="muted">nenhum</div>`}
      <div>Comodatos vinculados ao cliente (${coms.length}):</div>
      ${coms.length
        ? html`<ul class="wf-res-lista">
            ${coms.map((c) => html`<li>${texto(c.nome)}${texto(c.serial) ? ` · serial ${texto(c.serial)}` : ''}</li>`)}
          </ul>`
        : html`<div class="muted">nenhum</div>`}
      ${wifi
        ? html`<div>Diagnóstico e mapeamento WiFi: ${texto(wifi.comodos)} cômodo(s) medido(s)${soNumero(wifi.rssi_min) !== null ? ` · pior sinal ${texto(wifi.rssi_min)} dBm` : ''}</div>`
        : nothing}
      ${t.checklist.length ? html`<div>Checklist: ${t.checklist.filter((c) => c.ok === true).length}/${t.checklist.length}</div>` : nothing}`,
    html`<button type="button" class="btn btn-sec" id="wf-res-refazer" ?hidden=${!refazerVisivel} @click=${a.refazer}>Refazer</button>`,
  );
}

function observacoes(r: Reg, t: TelaResumo, a: AcoesResumo): TemplateResult {
  const doResumo = texto(r.observacoes);
  const obs = doResumo || t.observacoesEstado || '';
  // Spaces at the ends don't count towards the minimum: ten characters pass, but five padded with
  // spaces to ten do not. The card still prints the text untrimmed.
  const presente = obs.trim().length >= 10;
  if (presente) return cartao('Observações do técnico', html`<div class="wf-res-obs">${obs}</div>`);
  return cartao(
    'Observações do técnico',
    html`<p class="wf-cor-vermelho">Você precisa escrever pelo menos uma observação técnica (mínimo 10 caracteres) antes de avançar para a assinatura.</p>`,
    html`<span class="wf-cor-vermelho">*obrigatório</span>
      <button type="button" class="btn btn-sec" id="wf-res-voltar5" @click=${a.voltarObs}>Voltar pra etapa 5</button>`,
    'wf-res-falta',
  );
}

export function telaResumo(t: TelaResumo, a: AcoesResumo): TemplateResult {
  if (t.fase === 'carregando') return html`<p class="muted">Carregando relatório do atendimento…</p>`;
  if (t.fase === 'erro') return html`<p class="wf-cor-vermelho">Erro ao carregar: ${t.erro}</p>`;
  const r = t.resumo;
  // A `faltando` that is not a list counts as nothing missing. Keys without a known name are shown
  // as they came: ['sinal', 'foto'] reads 'sinal óptico, foto'.
  const faltando = Array.isArray(r.faltando) ? r.faltando.filter(temValor).map((k) => NOMES_FALTANDO[texto(k)] ?? texto(k)) : [];
  // `velocidade` stays null instead of becoming {}, since null is what makes its card offer to run
  // a test; an empty record would be drawn as a test with dashes.
  return html`${faltando.length
      ? html`<div class="wf-res-faixa" role="status">⚠ Faltando: ${faltando.join(', ')}. Você não pode avançar pra assinatura até resolver.</div>`
      : nothing}
    ${cliente(reg(r.cliente))} ${sinal(reg(r.sinal), t, a)} ${velocidade(ehRegistro(r.velocidade) ? r.velocidade : null, reg(r.cliente), a)} ${atividade(r, t, a)}
    ${observacoes(r, t, a)}`;
}
