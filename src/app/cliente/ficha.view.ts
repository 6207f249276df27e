// Desenho da ficha do cliente: funções puras do estado, sem requisições nem temporizadores.
import { html, nothing, type TemplateResult } from 'lit-html';
import { keyed } from 'lit-html/directives/keyed.js';
import { coordDefinida, formatarPreco, formatarQtde, selosDoCliente } from './regras.ts';
import { soRegistros, texto } from '../../comum/valores.ts';
import type { Caixa, CliFicha, ItemComodato, ProdutoContrato, ServicoContrato } from './tipos.ts';
import type { PedidoMapa } from './mapa.ts';

/**
 * State of the card alone. It belongs to ficha.ts, which changes it and draws again; the functions
 * here only read it.
 */
export interface TelaCartao {
  /** A aba ativa: 0 Produtos, 1 Serviços, 2 Comodato. */
  aba: number;
  /**
   * Copied from infoDoGrafico before each drawing: the loading text, the total found, or why there
   * is no chart.
   */
  infoGrafico: string;
  /** Muda a cada abertura: a superfície do gráfico nasce de novo, sem o desenho de outro cliente. */
  abertura: number;
}

/**
 * The card reports taps through these callbacks instead of touching the state. Kept apart from
 * AcoesFicha because the card does not need the page's header button.
 */
export interface AcoesCartao {
  trocarAba(aba: number): void;
  verNoMapa(p: PedidoMapa): void;
}

export interface TelaFicha {
  carregando: boolean;
  erro: string | null;
  /**
   * Goes back to null before each new request, which takes the previous client's card off the
   * page.
   */
  ficha: CliFicha | null;
  cartao: TelaCartao;
}

export interface AcoesFicha extends AcoesCartao {
  pedirMaterial(): void;
}

const produto = (p: ProdutoContrato) => {
  // Null means no price and drops the line. A price of 0 gives "R$ 0.00", a non-empty text, so it
  // is still shown.
  const preco = formatarPreco(p.valor_unitario);
  return html`<div class="cli-linha">
    <div><strong class="acc">${formatarQtde(p.qtde)} x</strong> ${texto(p.nome)}</div>
    ${preco ? html`<div class="muted">${preco}</div>` : nothing}
  </div>`;
};

const servico = (s: ServicoContrato) => {
  // Empty parts are removed before joining, so no separator is left hanging: type "Mensal" with
  // price 10 gives "Mensal · R$ 10.00", the price alone gives "R$ 10.00", and with neither the
  // second line disappears.
  const sub = [texto(s.tipo), formatarPreco(s.valor_unitario) ?? ''].filter(Boolean).join(' · ');
  return html`<div class="cli-linha">
    <div><strong class="acc">${formatarQtde(s.qtde)} x</strong> ${texto(s.descricao)}</div>
    ${sub ? html`<div class="muted">${sub}</div>` : nothing}
  </div>`;
};

const comodato = (e: ItemComodato) => html`<div class="cli-linha">
  <div><strong>${texto(e.serial) || '—'}</strong></div>
  <div class="muted">${texto(e.descricao) || '—'} · ${texto(e.modelo) || '—'}</div>
</div>`;

interface Aba {
  nome: string;
  linhas: TemplateResult[];
  vazio: string;
}

/**
 * The rows are built here, so the number on the tab button and the choice of the empty text both
 * come from the records soRegistros kept, not from the raw list length.
 */
function aba<T extends object>(nome: string, itens: T[] | null | undefined, linha: (x: T) => TemplateResult, vazio: string): Aba {
  return { nome, linhas: soRegistros<T>(itens).map(linha), vazio };
}

function abas(c: CliFicha, ativa: number, acoes: AcoesCartao): TemplateResult {
  // The position in this list is the value stored in TelaCartao.aba. A new ficha resets it to 0,
  // so moving "Produtos" from the first place would change the tab that opens by default. The
  // element ids that tie each button to its panel use the same index.
  const defs = [
    aba('Produtos', c.produtos, produto, 'Sem produtos vendidos no contrato.'),
    aba('Serviços', c.servicos, servico, 'Sem serviços adicionais.'),
    aba('Comodato', c.comodato, comodato, 'Sem equipamento em comodato.'),
  ];
  return html`<div class="cli-abas" role="tablist">
      ${defs.map(
        (d, i) =>
          html`<button type="button" class="cli-aba" role="tab" id="cli-aba-${i}" aria-controls="cli-painel-${i}" aria-selected=${String(i === ativa)}
            @click=${() => acoes.trocarAba(i)}>${d.nome} <span class="cli-aba-n">${d.linhas.length}</span></button>`,
      )}
    </div>
    ${defs.map(
      (d, i) =>
        html`<div class="cli-painel" role="tabpanel" id="cli-painel-${i}" aria-labelledby="cli-aba-${i}" data-painel=${i} ?hidden=${i !== ativa}>
          ${d.linhas.length ? d.linhas : html`<div class="muted">${d.vazio}</div>`}
        </div>`,
    )}`;
}

function caixaBloco(c: CliFicha, cx: Caixa, acoes: AcoesCartao): TemplateResult {
  // Both coordinates must be set, and 0 counts as unset: lat 0 with lng -48 shows no map button.
  const mapa = coordDefinida(cx.lat) && coordDefinida(cx.lng);
  // Without client coordinates the request carries undefined, which verCaixaNoMapa turns into NaN;
  // the property is then left off the map unless the OS has its own location.
  const coord = c.cliente_coord ?? {};
  // Tested against the missing values one by one because a total of 0 is a real reading and must
  // keep the line.
  const temLogins = cx.total_logins !== null && cx.total_logins !== undefined && cx.total_logins !== '';
  const n = (v: unknown) => texto(v) || '—';
  // Coordinates travel as they came, number or text; verCaixaNoMapa converts them and gives up if
  // the box's pair is not finite.
  const pedido: PedidoMapa = { lat: cx.lat, lng: cx.lng, nome: texto(cx.nome), cliLat: coord.lat, cliLng: coord.lng, cliNome: texto(c.nome) };
  return html`<div class="cli-kv-cheio">
    <small class="muted">Caixa de atendimento</small>
    <div class="cli-caixa">
      <strong>${texto(cx.nome)}</strong>
      ${mapa ? html`<button type="button" class="btn btn-topo" id="btn-caixa-mapa" @click=${() => acoes.verNoMapa(pedido)}>ver no mapa</button>` : nothing}
    </div>
    ${temLogins
      ? html`<div class="cli-logins">${n(cx.total_logins)} logins, <span class="cli-on">${n(cx.online_count)} online</span>,
          <span class="cli-off">${n(cx.offline_count)} offline</span></div>`
      : nothing}
  </div>`;
}

/** O conteúdo do cartão de uma ficha. */
export function cartaoCliente(c: CliFicha, t: TelaCartao, acoes: AcoesCartao): TemplateResult {
  // Each part brings its own leading separator, so a missing contract, document or phone leaves no
  // gap in the line.
  const idLinha = [
    c.erp_contrato_id ? ` · Contrato #${texto(c.erp_contrato_id)}` : '',
    c.cpf_cnpj ? ` · ${texto(c.cpf_cnpj)}` : '',
    c.telefone ? ` · ${texto(c.telefone)}` : '',
  ].join('');
  // The declared type is not checked at run time: a text or number in this field would pass a
  // simple truth test, so only an object reaches caixaBloco.
  const cx = c.caixa && typeof c.caixa === 'object' ? c.caixa : null;
  // grafico.ts finds the canvas and the information line by their ids, cli-atend-chart and
  // cli-atend-info. If either id changes here, the chart load returns before making any request.
  return html`<div class="cli-ficha">
    <h3 class="cli-nome">${texto(c.nome)}</h3>
    <div class="cli-id"><strong>ID #${texto(c.erp_cliente_id) || '—'}</strong>${idLinha}</div>
    <div class="cli-selos">${selosDoCliente(c as Record<string, unknown>).map((s) => html`<span class="cli-selo ${s.tom}">${s.texto}</span>`)}</div>
    <div class="cli-kv">
      <div><small class="muted">Plano</small><div>${texto(c.plano) || '—'}</div></div>
      <div><small class="muted">Endereço</small><div>${texto(c.endereco) || '—'}</div></div>
      ${c.id_cabo ? html`<div><small class="muted">ID do cabo</small><div>${texto(c.id_cabo)}</div></div>` : nothing}
      ${cx ? caixaBloco(c, cx, acoes) : nothing}
    </div>
    <div class="cli-atend">
      <small class="muted">Atendimentos (últimos 6 meses)</small>
      <div class="muted cli-atend-info" id="cli-atend-info">${t.infoGrafico}</div>
      <div class="cli-atend-caixa">${keyed(t.abertura, html`<canvas id="cli-atend-chart"></canvas>`)}</div>
    </div>
    ${abas(c, t.aba, acoes)}
  </div>`;
}

export function telaFicha(t: TelaFicha, acoes: AcoesFicha): TemplateResult {
  const pronta = !t.carregando && t.erro === null && t.ficha !== null;
  // Not simply the opposite of "pronta": with no load, no error and no ficha, both blocks stay
  // hidden instead of announcing a load that is not happening.
  const linha = t.carregando || t.erro !== null;
  return html`<header class="topbar">
      <h2>Ficha do cliente</h2>
      <div class="topbar-acoes"><button type="button" class="btn btn-topo" id="btn-pedir-material" @click=${() => acoes.pedirMaterial()}>Pedir material</button></div>
    </header>
    <div class="cli-estado muted" id="cli-loading" ?hidden=${!linha}>${t.erro !== null ? `Erro: ${t.erro}` : 'Carregando…'}</div>
    <div class="card" id="cli-card" ?hidden=${!pronta}>${t.ficha ? cartaoCliente(t.ficha, t.cartao, acoes) : nothing}</div>`;
}
