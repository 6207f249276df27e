// Busca de caixa por nome: botão, Enter ou 350 ms depois da última tecla. Só a busca mais recente
// desenha a lista; uma escolha põe a caixa em foco e desenha os cabos dela.
import { umToque } from '../../comum/um-toque.ts';
import { soRegistros, texto } from '../../comum/valores.ts';
import { depois } from '../nucleo/relogio.ts';
import { mensagemDe } from '../nucleo/toast.ts';
import { ultimaCarga } from '../nucleo/ultima.ts';
import { buscarCaixas } from './api.ts';
import { _desenharConexoesCaixa } from './cabos.ts';
import { _mapaRenderSolo, setCaixaSelDiag } from './mapa.ts';
import { nomeOu, pontoDe } from './regras.ts';
import { desenhar, mostrarAcoes, tela } from './tela.ts';
import type { CaixaBusca } from './tipos.ts';
import type { ItemBusca } from './mapa.view.ts';

/**
 * Counted from the last key: with keys at 0, 200 and 400 ms, a single search starts at about 750
 * ms.
 */
export const ESPERA_BUSCA_MS = 350;

/**
 * Holds the cancel function returned by `depois`, not a timer id.
 */
let _buscaTimer: (() => void) | null = null;
const novaBusca = ultimaCarga();
/**
 * Same order as `tela.busca.itens`, because `escolherAchada` receives a position in that list.
 * Whatever replaces or clears one must do the same with the other.
 */
let achadas: CaixaBusca[] = [];

function pararTimer(): void {
  _buscaTimer?.();
  _buscaTimer = null;
}

function esconderLista(): void {
  tela.busca = { visivel: false, itens: [], vazio: null, erro: null };
  achadas = [];
}

/**
 * A box with type "CTO", district "Centro" and capacity "16" gives "CTO · Centro · 16 portas"; a
 * blank district or capacity drops its part. Without a usable point the item is listed but marked
 * as not selectable.
 */
export function itemDe(c: CaixaBusca): ItemBusca {
  let detalhe = texto(c.tipo_nome);
  if (texto(c.bairro).trim()) detalhe += ` · ${texto(c.bairro)}`;
  if (texto(c.capacidade).trim()) detalhe += ` · ${texto(c.capacidade)} portas`;
  return { nome: nomeOu(c.nome, '(sem nome)'), detalhe, escolhivel: pontoDe(c) !== null };
}

export async function _executarBuscaCaixa(): Promise<void> {
  // Enter can arrive while a typed search is still waiting; cancelling it here avoids running the
  // same search twice.
  pararTimer();
  const q = tela.termo.trim();
  // Taken before the length test so that a short term also retires the request in flight. If "abc"
  // is loading and the user cuts the term to "a", the list hides and the late answer is dropped.
  const vale = novaBusca();
  if (q.length < 2) {
    esconderLista();
    return desenhar();
  }
  try {
    const r = await buscarCaixas(q);
    if (!vale()) return;
    achadas = soRegistros<CaixaBusca>(r.caixas);
    tela.busca = {
      visivel: true,
      itens: achadas.map(itemDe),
      vazio: achadas.length ? null : `Nenhuma caixa encontrada com "${q}"`,
      erro: null,
    };
  } catch (err) {
    // A failure of an outdated search is dropped too, so it cannot replace the newer list with an
    // error.
    if (!vale()) return;
    achadas = [];
    tela.busca = { visivel: true, itens: [], vazio: null, erro: `Erro: ${mensagemDe(err)}` };
  }
  desenhar();
}

/** "Buscar" e Enter: um toque enquanto a busca corre não pede de novo (a digitação segue pelo seu prazo). */
export const buscarPorToque = umToque(_executarBuscaCaixa);

export function digitarBusca(ev: Event): void {
  tela.termo = (ev.target as HTMLInputElement).value;
  pararTimer();
  _buscaTimer = depois(ESPERA_BUSCA_MS, () => void _executarBuscaCaixa());
}

export function teclaBusca(ev: KeyboardEvent): void {
  if (ev.key !== 'Enter') return;
  ev.preventDefault();
  tela.termo = (ev.target as HTMLInputElement).value;
  void buscarPorToque();
}

export function escolherAchada(i: number): void {
  // Read before `esconderLista` empties `achadas`. An index out of range or a box without a point
  // changes nothing.
  const c = achadas[i];
  const p = c ? pontoDe(c) : null;
  if (!c || !p) return;
  // Uma busca que ainda corre não reabre a lista depois da escolha.
  novaBusca();
  pararTimer();
  esconderLista();
  tela.termo = '';
  const nome = nomeOu(c.nome, 'Caixa');
  setCaixaSelDiag({ ...p, nome });
  mostrarAcoes(true);
  _mapaRenderSolo({ ...p, nome, cor_hex: c.cor_hex, cor_nome: c.status_cor });
  void _desenharConexoesCaixa(p.lat, p.lng, nome);
}

/** Ao fechar o modal: nenhuma busca agendada dispara com ele fechado. */
export function pararBusca(): void {
  pararTimer();
}
