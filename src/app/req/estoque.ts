// A view "Meu almoxarifado": o que o técnico tem consigo, com busca por nome ou código.
import { html, render, nothing } from 'lit-html';
import { live } from 'lit-html/directives/live.js';
import { show } from '../nucleo/views.ts';
import { mensagemDe } from '../nucleo/toast.ts';
import { carregarEstoque } from './api.ts';
import { estadoReq } from './estado.ts';
import { comoRecebido, filtrarEstoque, registros } from './regras.ts';
import type { EntradaEstoque } from './tipos.ts';
import { ultimaCarga } from '../nucleo/ultima.ts';

interface Tela {
  carregando: boolean;
  erro: string | null;
  filtro: string;
}

const tela: Tela = { carregando: false, erro: null, filtro: '' };
let aoPedirRequisicoes: () => void = () => undefined;

export function ligarEstoque(abrirRequisicoes: () => void): void {
  aoPedirRequisicoes = abrirRequisicoes;
}

const cartao = (e: EntradaEstoque) => html`<div class="card est-item">
  <div class="est-txt">
    <div class="est-nome">${comoRecebido(e.nome) || '—'}</div>
    <div class="muted est-cod">cód. ${comoRecebido(e.codigo) || '—'}</div>
  </div>
  <div class="est-saldo"><strong>${comoRecebido(e.saldo)}</strong><small class="muted">em estoque</small></div>
</div>`;

function desenhar(): void {
  const sec = document.getElementById('view-estoque');
  if (!sec) return;
  const lista = estadoReq._estoqueCache;
  const pronto = !tela.carregando && tela.erro === null;
  const vazio = pronto && lista.length === 0;
  const achados = pronto && !vazio ? filtrarEstoque(lista, tela.filtro) : [];
  const nenhum = pronto && !vazio && achados.length === 0 && tela.filtro.trim() !== '';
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
      <div id="estoque-lista" ?hidden=${!pronto || vazio || nenhum}>${pronto && !nenhum ? achados.map(cartao) : nothing}</div>`,
    sec,
  );
}

/** Redesenha a lista com o filtro dado (a cada tecla na busca). */
export function _renderEstoque(filtro: string): void {
  tela.filtro = filtro;
  desenhar();
}

// Só a leitura mais recente vale: uma resposta lenta de antes não cobre a lista nova.
const novaCarga = ultimaCarga();

export async function abrirEstoque(): Promise<void> {
  const vale = novaCarga();
  show('view-estoque');
  tela.carregando = true;
  tela.erro = null;
  tela.filtro = '';
  desenhar();
  try {
    const lista = await carregarEstoque();
    if (!vale()) return;
    estadoReq._estoqueCache = registros<EntradaEstoque>(lista);
    tela.carregando = false;
  } catch (err) {
    if (!vale()) return;
    tela.erro = mensagemDe(err);
  }
  desenhar();
}
