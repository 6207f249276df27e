// A view "Meu almoxarifado": o que o técnico tem consigo, com busca por nome ou código.
import { html, render, nothing } from 'lit-html';
import { live } from 'lit-html/directives/live.js';
import { ref } from 'lit-html/directives/ref.js';
import { repeat } from 'lit-html/directives/repeat.js';
import { soRegistros, texto } from '../../comum/valores.ts';
import { cargaDaTela, type EstadoCarga } from '../nucleo/carga.ts';
import { show } from '../nucleo/views.ts';
import { carregarEstoque } from './api.ts';
import { estoqueLido, guardarEstoque } from './estado.ts';
import { filtrarEstoque } from './regras.ts';
import type { EntradaEstoque } from './tipos.ts';

/** Cartões desenhados de cada vez: mais que uma tela cheia; os seguintes vêm ao rolar até o fim. */
export const PASSO_ESTOQUE = 50;

interface Tela extends EstadoCarga {
  filtro: string;
  limite: number;
}

const tela: Tela = { carregando: false, erro: null, filtro: '', limite: PASSO_ESTOQUE };
let aoPedirRequisicoes: () => void = () => undefined;

export function ligarEstoque(abrirRequisicoes: () => void): void {
  aoPedirRequisicoes = abrirRequisicoes;
}

const cartao = (e: EntradaEstoque) => html`<div class="card est-item">
  <div class="est-txt">
    <div class="est-nome">${texto(e.nome) || '—'}</div>
    <div class="muted est-cod">cód. ${texto(e.codigo) || '—'}</div>
  </div>
  <div class="est-saldo"><strong>${texto(e.saldo)}</strong><small class="muted">em estoque</small></div>
</div>`;

// A marca no fim da lista: ao chegar perto da área visível, desenha o próximo lote.
let observador: IntersectionObserver | null = null;
let marcaObservada: Element | undefined;
function observarFim(el: Element | undefined): void {
  if (el === marcaObservada) return;
  observador?.disconnect();
  marcaObservada = el;
  if (!el || typeof IntersectionObserver === 'undefined') return;
  observador = new IntersectionObserver(
    (vistos, obs) => {
      if (!vistos.some((v) => v.isIntersecting)) return;
      tela.limite += PASSO_ESTOQUE;
      desenhar();
      // Observada de novo: se a marca segue à vista depois do lote, vem mais um.
      if (marcaObservada === el) {
        obs.unobserve(el);
        obs.observe(el);
      }
    },
    { rootMargin: '0px 0px 400px 0px' },
  );
  observador.observe(el);
}

function desenhar(): void {
  const sec = document.getElementById('view-estoque');
  if (!sec) return;
  const lista = estoqueLido();
  const pronto = !tela.carregando && tela.erro === null;
  const vazio = pronto && lista.length === 0;
  const achados = pronto && !vazio ? filtrarEstoque(lista, tela.filtro) : [];
  const nenhum = pronto && !vazio && achados.length === 0 && tela.filtro.trim() !== '';
  const vistos = achados.length > tela.limite ? achados.slice(0, tela.limite) : achados;
  const falta = achados.length > vistos.length;
  render(
    html`<header class="topbar">
        <h2>Meu almoxarifado</h2>
        <div class="topbar-acoes"><button type="button" class="btn btn-topo" id="estoque-btn-req" @click=${() => aoPedirRequisicoes()}>Requisições</button></div>
      </header>
      <div class="req-linha muted" id="estoque-loading" ?hidden=${pronto}>${tela.erro !== null ? `Erro: ${tela.erro}` : 'Carregando do ERP…'}</div>
      <div class="req-linha muted" id="estoque-vazio" ?hidden=${!vazio}>Almoxarifado sem itens em estoque.</div>
      <div class="req-busca" ?hidden=${!pronto || vazio}>
        <input type="search" id="estoque-busca" autocomplete="off" placeholder="Buscar produto por nome ou código…"
          .value=${live(tela.filtro)} @input=${(ev: Event) => _renderEstoque((ev.target as HTMLInputElement).value)} />
      </div>
      <div class="req-linha muted" id="estoque-nenhum" ?hidden=${!nenhum}>Nenhum produto encontrado.</div>
      <div id="estoque-lista" ?hidden=${!pronto || vazio || nenhum}>${repeat(vistos, (e) => e, cartao)}</div>
      ${falta ? html`<div class="est-mais" aria-hidden="true" ${ref(observarFim)}></div>` : nothing}`,
    sec,
  );
  if (!falta) observarFim(undefined);
}

/** Redesenha a lista com o filtro dado (a cada tecla na busca), desde o começo. */
export function _renderEstoque(filtro: string): void {
  tela.filtro = filtro;
  tela.limite = PASSO_ESTOQUE;
  desenhar();
}

// Só a leitura mais recente vale: uma resposta lenta de antes não cobre a lista nova.
const carga = cargaDaTela(tela, desenhar);

export async function abrirEstoque(): Promise<void> {
  show('view-estoque');
  tela.filtro = '';
  tela.limite = PASSO_ESTOQUE;
  await carga(carregarEstoque, (l) => guardarEstoque(soRegistros<EntradaEstoque>(l)));
}
