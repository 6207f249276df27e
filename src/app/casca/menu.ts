// Barra do topo da home e o menu de configurações (tema, modo otimizado, sair).
import { render } from 'lit-html';
import { irPara } from '../nucleo/ambiente.ts';
import { gravar, ler } from '../nucleo/armazenamento.ts';
import { definirModoOtimizado, modoOtimizadoLigado } from '../nucleo/cache.ts';
import { costura } from '../nucleo/costuras.ts';
import { encerrarSessao } from '../nucleo/sessao.ts';
import { toast } from '../nucleo/toast.ts';
import { itensMenu, type AcoesMenu } from './menu.view.ts';

export const CHAVE_TEMA = 'campex:tema';

export const TOAST_CACHE_LIGADO = 'Modo otimizado LIGADO — usa cache local pra reduzir dados (recomendado em 3G)';
export const TOAST_CACHE_DESLIGADO = 'Modo otimizado DESLIGADO — todas as consultas vão direto no ERP';

// O menu ligado e as ações dos itens; os itens se redesenham a cada troca de tema ou de modo.
let _menu: { el: HTMLElement; acoes: AcoesMenu } | null = null;

function desenharItens(doc: Document): void {
  if (!_menu || _menu.el.ownerDocument !== doc) return;
  render(itensMenu({ claro: temaAtual(doc) === 'light', otimizado: modoOtimizadoLigado() }, _menu.acoes), _menu.el);
}

/** "light" dá o tema claro; qualquer outro nome, o escuro. Gravar pode falhar: o tema vale assim mesmo. */
export function aplicarTema(nome: string, doc: Document = document): void {
  const claro = nome === 'light';
  doc.documentElement.classList.toggle('light', claro);
  doc.body.classList.toggle('light', claro);
  gravar('local', CHAVE_TEMA, claro ? 'light' : 'dark');
  desenharItens(doc);
}

function temaAtual(doc: Document): string {
  // Reading the class instead of the stored value keeps the toggle working when storage refused
  // the write.
  return doc.documentElement.classList.contains('light') ? 'light' : 'dark';
}

/**
 * O selo mora na engrenagem, que vem pintada na página antes dos programas. Sem `bicho`, só a cor e
 * o título: o emoji faz o aparelho carregar a fonte de emoji, e na partida ele entra depois do
 * primeiro quadro da lista (`completarTopo`).
 */
function desenharSelo(doc: Document, bicho = true): void {
  const ligado = modoOtimizadoLigado();
  const badge = doc.getElementById('cfg-badge');
  if (!badge) return;
  badge.title = ligado ? 'Modo otimizado ligado' : 'Modo direto (sem cache)';
  badge.classList.toggle('on', ligado);
  badge.classList.toggle('off', !ligado);
  badge.textContent = bicho ? (ligado ? '🐢' : '🐰') : '';
}

export function _atualizarVisualCfgCache(doc: Document = document): void {
  desenharItens(doc);
  desenharSelo(doc);
}

/** O que a barra do topo deixa para depois do primeiro quadro da lista do dia. */
export function completarTopo(doc: Document = document): void {
  desenharSelo(doc);
}

function alternarModoOtimizado(doc: Document): void {
  // The new value is worked out once, before the mode changes, so the toast below describes the
  // state just set.
  const ligar = !modoOtimizadoLigado();
  definirModoOtimizado(ligar);
  _atualizarVisualCfgCache(doc);
  toast(ligar ? TOAST_CACHE_LIGADO : TOAST_CACHE_DESLIGADO, 'ok', 4000);
}

function ligarMenu(doc: Document, engrenagem: HTMLElement, menu: HTMLElement): void {
  // A engrenagem e o menu vêm na página: abrir e fechar é trocar os atributos deles.
  const abrir = (aberto: boolean) => {
    menu.hidden = !aberto;
    engrenagem.classList.toggle('aberto', aberto);
    engrenagem.setAttribute('aria-expanded', String(aberto));
  };
  engrenagem.addEventListener('click', () => abrir(!!menu.hidden));
  doc.addEventListener('click', (ev) => {
    if (menu.hidden) return;
    const alvo = ev.target;
    if (alvo instanceof Node && (menu.contains(alvo) || engrenagem.contains(alvo))) return;
    abrir(false);
  });

  // Os itens entram ao fim do menu, sem apagar o que outra parte (o sino) já pôs lá.
  _menu = {
    el: menu,
    acoes: {
      tema: () => {
        aplicarTema(temaAtual(doc) === 'light' ? 'dark' : 'light', doc);
        abrir(false);
      },
      cache: () => {
        alternarModoOtimizado(doc);
        abrir(false);
      },
      sair: () => {
        encerrarSessao();
        irPara('index');
      },
    },
  };
  abrir(false);
}

export function ligarTopo(doc: Document = document): void {
  doc.getElementById('btn-almox')?.addEventListener('click', () => costura('abrirEstoque')());
  const engrenagem = doc.getElementById('btn-config');
  const menu = doc.getElementById('config-menu');
  if (engrenagem && menu && !doc.getElementById('cfg-tema')) ligarMenu(doc, engrenagem, menu);
  // O tema desenha os itens do menu pela primeira vez.
  aplicarTema(ler('local', CHAVE_TEMA) ?? 'dark', doc);
  desenharSelo(doc, false);
}
