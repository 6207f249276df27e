// "Detalhes": a ficha do cliente (view-cliente), só leitura.
import { html, render, nothing, type TemplateResult } from 'lit-html';
import { live } from 'lit-html/directives/live.js';
import { show } from '../nucleo/views.ts';
import { currentOs } from '../nucleo/estado.ts';
import { depois } from '../nucleo/relogio.ts';
import { toast, mensagemDe } from '../nucleo/toast.ts';
import { carregarFicha } from './api.ts';
import { _carregarPizzaAtendimentos } from './grafico.ts';
import { verCaixaNoMapa } from './mapa.ts';
import { coordDefinida, formatarPreco, formatarQtde, registros, selosDoCliente, texto } from './regras.ts';
import type { Caixa, CliFicha, ItemComodato, ProdutoContrato, ServicoContrato } from './tipos.ts';
import { ultimaCarga } from '../nucleo/ultima.ts';

const lista = <T>(v: T[] | null | undefined): T[] => registros<T>(v);

const produto = (p: ProdutoContrato) => {
  const preco = formatarPreco(p.valor_unitario);
  return html`<div class="cli-linha">
    <div><strong class="acc">${formatarQtde(p.qtde)} x</strong> ${texto(p.nome)}</div>
    ${preco ? html`<div class="muted">${preco}</div>` : nothing}
  </div>`;
};

const servico = (s: ServicoContrato) => {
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

function trocarAba(ev: Event, aba: number): void {
  const raiz = (ev.currentTarget as HTMLElement).closest('.cli-ficha');
  if (!raiz) return;
  raiz.querySelectorAll<HTMLElement>('[data-aba]').forEach((t) => t.setAttribute('aria-selected', String(t.dataset.aba === String(aba))));
  raiz.querySelectorAll<HTMLElement>('[data-painel]').forEach((p) => (p.hidden = p.dataset.painel !== String(aba)));
}

function abas(c: CliFicha): TemplateResult {
  const defs: Array<[string, unknown[], (x: never) => TemplateResult, string]> = [
    ['Produtos', lista(c.produtos), produto as (x: never) => TemplateResult, 'Sem produtos vendidos no contrato.'],
    ['Serviços', lista(c.servicos), servico as (x: never) => TemplateResult, 'Sem serviços adicionais.'],
    ['Comodato', lista(c.comodato), comodato as (x: never) => TemplateResult, 'Sem equipamento em comodato.'],
  ];
  // `live`: cada desenho novo volta para "Produtos", mesmo que o toque tenha mudado a aba no DOM.
  return html`<div class="cli-abas" role="tablist">
      ${defs.map(
        ([nome, itens], i) =>
          html`<button type="button" class="cli-aba" role="tab" data-aba=${i} aria-selected=${live(String(i === 0))} @click=${(ev: Event) => trocarAba(ev, i)}>
            ${nome} <span class="cli-aba-n">${itens.length}</span>
          </button>`,
      )}
    </div>
    ${defs.map(
      ([, itens, linha, vazio], i) =>
        html`<div class="cli-painel" data-painel=${i} .hidden=${live(i !== 0)}>
          ${itens.length ? itens.map((x) => linha(x as never)) : html`<div class="muted">${vazio}</div>`}
        </div>`,
    )}`;
}

function caixaBloco(c: CliFicha, cx: Caixa): TemplateResult {
  const mapa = coordDefinida(cx.lat) && coordDefinida(cx.lng);
  const coord = c.cliente_coord ?? {};
  const temLogins = cx.total_logins !== null && cx.total_logins !== undefined && cx.total_logins !== '';
  const n = (v: unknown) => texto(v) || '—';
  return html`<div class="cli-kv-cheio">
    <small class="muted">Caixa de atendimento</small>
    <div class="cli-caixa">
      <strong>${texto(cx.nome)}</strong>
      ${mapa
        ? html`<button type="button" class="btn btn-topo" id="btn-caixa-mapa" data-lat=${texto(cx.lat)} data-lng=${texto(cx.lng)} data-nome=${texto(cx.nome)}
            data-cli-lat=${texto(coord.lat)} data-cli-lng=${texto(coord.lng)} data-cli-nome=${texto(c.nome)}
            @click=${(ev: Event) => void verCaixaNoMapa(ev.currentTarget as HTMLElement)}>ver no mapa</button>`
        : nothing}
    </div>
    ${temLogins
      ? html`<div class="cli-logins">${n(cx.total_logins)} logins, <span class="cli-on">${n(cx.online_count)} online</span>,
          <span class="cli-off">${n(cx.offline_count)} offline</span></div>`
      : nothing}
  </div>`;
}

/** O conteúdo do cartão para a ficha; 100 ms depois carrega o gráfico de atendimentos. */
export function renderCliente(c: CliFicha): TemplateResult {
  depois(100, () => void _carregarPizzaAtendimentos(c.erp_cliente_id));
  const idLinha = [
    c.erp_contrato_id ? ` · Contrato #${texto(c.erp_contrato_id)}` : '',
    c.cpf_cnpj ? ` · ${texto(c.cpf_cnpj)}` : '',
    c.telefone ? ` · ${texto(c.telefone)}` : '',
  ].join('');
  const cx = c.caixa && typeof c.caixa === 'object' ? c.caixa : null;
  return html`<div class="cli-ficha">
    <h3 class="cli-nome">${texto(c.nome)}</h3>
    <div class="cli-id"><strong>ID #${texto(c.erp_cliente_id) || '—'}</strong>${idLinha}</div>
    <div class="cli-selos">${selosDoCliente(c as Record<string, unknown>).map((s) => html`<span class="cli-selo ${s.tom}">${s.texto}</span>`)}</div>
    <div class="cli-kv">
      <div><small class="muted">Plano</small><div>${texto(c.plano) || '—'}</div></div>
      <div><small class="muted">Endereço</small><div>${texto(c.endereco) || '—'}</div></div>
      ${c.id_cabo ? html`<div><small class="muted">ID do cabo</small><div>${texto(c.id_cabo)}</div></div>` : nothing}
      ${cx ? caixaBloco(c, cx) : nothing}
    </div>
    <div class="cli-atend">
      <small class="muted">Atendimentos (últimos 6 meses)</small>
      <div class="muted cli-atend-info" id="cli-atend-info">carregando…</div>
      <div class="cli-atend-caixa"><canvas id="cli-atend-chart"></canvas></div>
    </div>
    ${abas(c)}
  </div>`;
}

interface Tela {
  fase: 'vazia' | 'carregando' | 'erro' | 'pronta';
  erro: string;
  conteudo: TemplateResult | null;
}

const tela: Tela = { fase: 'vazia', erro: '', conteudo: null };
let aoPedirMaterial: () => void = () => undefined;
// Só o toque mais recente em "Detalhes" desenha: a ficha de uma OS anterior não cobre a atual.
const novaCarga = ultimaCarga();

function desenhar(): void {
  const sec = document.getElementById('view-cliente');
  if (!sec) return;
  render(
    html`<header class="topbar">
        <h2>Ficha do cliente</h2>
        <div class="topbar-acoes"><button type="button" class="btn btn-topo" id="btn-pedir-material" @click=${() => aoPedirMaterial()}>Pedir material</button></div>
      </header>
      <div class="cli-estado muted" id="cli-loading" ?hidden=${tela.fase === 'pronta' || tela.fase === 'vazia'}>
        ${tela.fase === 'erro' ? `Erro: ${tela.erro}` : 'Carregando…'}
      </div>
      <div class="card" id="cli-card" ?hidden=${tela.fase !== 'pronta'}>${tela.conteudo ?? nothing}</div>`,
    sec,
  );
}

export function montarFicha(pedirMaterial: () => void): void {
  aoPedirMaterial = pedirMaterial;
  desenhar();
}

export async function abrirFichaCliente(): Promise<void> {
  const os = currentOs;
  const cliente = os?.erp_cliente_id;
  if (!os || cliente === null || cliente === undefined || cliente === '') {
    toast('OS sem cliente', 'err');
    return;
  }
  show('view-cliente');
  tela.fase = 'carregando';
  desenhar();
  const vale = novaCarga();
  try {
    const ficha = await carregarFicha(cliente, os.id);
    if (!vale()) return;
    const c: CliFicha = { ...(ficha && typeof ficha === 'object' ? ficha : {}) };
    if (os.endereco) c.endereco = os.endereco;
    tela.conteudo = renderCliente(c);
    tela.fase = 'pronta';
  } catch (err) {
    if (!vale()) return;
    tela.fase = 'erro';
    tela.erro = mensagemDe(err);
  }
  desenhar();
}
