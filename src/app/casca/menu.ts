// Barra do topo da home e o menu de configurações (tema, modo otimizado, sair).
import { html, svg, render, type TemplateResult } from 'lit-html';
import { irPara } from '../nucleo/ambiente.ts';
import { gravar, ler } from '../nucleo/armazenamento.ts';
import { definirModoOtimizado, modoOtimizadoLigado } from '../nucleo/cache.ts';
import { costura } from '../nucleo/costuras.ts';
import { encerrarSessao } from '../nucleo/sessao.ts';
import { toast } from '../nucleo/toast.ts';

export const CHAVE_TEMA = 'campex:tema';

export const TITULO_CACHE_LIGADO = 'Modo otimizado: LIGADO — usa cache local (rede lenta)';
export const TITULO_CACHE_DESLIGADO = 'Modo otimizado: DESLIGADO — sempre fresh do ERP';
export const TOAST_CACHE_LIGADO = 'Modo otimizado LIGADO — usa cache local pra reduzir dados (recomendado em 3G)';
export const TOAST_CACHE_DESLIGADO = 'Modo otimizado DESLIGADO — todas as consultas vão direto no ERP';

/**
 * The inner shapes use lit-html's svg tag because a fragment parsed apart from its <svg> parent
 * would otherwise become plain HTML elements and not be drawn.
 */
const moldura = (conteudo: TemplateResult) =>
  html`<svg viewBox="0 0 24 24" width="22" height="22" fill="none" stroke="currentColor" stroke-width="1.9" stroke-linecap="round" stroke-linejoin="round" aria-hidden="true">${conteudo}</svg>`;
const ICONE_SOL = moldura(svg`<circle cx="12" cy="12" r="4.2"/><path d="M12 2.5v2.2M12 19.3v2.2M2.5 12h2.2M19.3 12h2.2M5.3 5.3l1.6 1.6M17.1 17.1l1.6 1.6M5.3 18.7l1.6-1.6M17.1 6.9l1.6-1.6"/>`);
const ICONE_LUA = moldura(svg`<path d="M20 14.5A8.5 8.5 0 1 1 9.5 4a6.8 6.8 0 0 0 10.5 10.5z"/>`);
const ICONE_SAIR = moldura(svg`<path d="M14 4h4a2 2 0 0 1 2 2v12a2 2 0 0 1-2 2h-4"/><path d="M10 16l-4-4 4-4M6 12h10"/>`);

/**
 * The explicit type keeps the button from submitting a form, which is the HTML default.
 */
function item(doc: Document, id: string): HTMLButtonElement {
  const b = doc.createElement('button');
  b.type = 'button';
  b.className = 'cfg-item';
  b.id = id;
  return b;
}

/**
 * These buttons show only an icon or emoji, so the label is what a screen reader announces.
 */
function titular(el: HTMLElement, titulo: string): void {
  el.title = titulo;
  el.setAttribute('aria-label', titulo);
}

/** "light" dá o tema claro; qualquer outro nome, o escuro. Gravar pode falhar: o tema vale assim mesmo. */
export function aplicarTema(nome: string, doc: Document = document): void {
  // The class goes on both html and body, but temaAtual reads it back from html alone; keep the
  // two in step.
  const claro = nome === 'light';
  doc.documentElement.classList.toggle('light', claro);
  doc.body.classList.toggle('light', claro);
  gravar('local', CHAVE_TEMA, claro ? 'light' : 'dark');
  const b = doc.getElementById('cfg-tema');
  // The button doesn't exist until ligarMenu has run, and the theme still applies without it.
  if (b) {
    // The title names the theme a click would switch to, while the icon shows the one in force: in
    // light mode, a sun titled 'Modo escuro'.
    titular(b, claro ? 'Modo escuro' : 'Modo claro');
    render(claro ? ICONE_SOL : ICONE_LUA, b);
  }
}

function temaAtual(doc: Document): string {
  // Reading the class instead of the stored value keeps the toggle working when storage refused
  // the write.
  return doc.documentElement.classList.contains('light') ? 'light' : 'dark';
}

/**
 * Redraws the menu button and the badge from the stored mode, so it must be called after each
 * change of that mode. Either element may be absent.
 */
export function _atualizarVisualCfgCache(doc: Document = document): void {
  const ligado = modoOtimizadoLigado();
  const b = doc.getElementById('cfg-cache');
  if (b) {
    titular(b, ligado ? TITULO_CACHE_LIGADO : TITULO_CACHE_DESLIGADO);
    b.classList.toggle('on', ligado);
    b.classList.toggle('off', !ligado);
    b.textContent = ligado ? '🐢' : '🐰';
  }
  const badge = doc.getElementById('cfg-badge');
  if (badge) {
    badge.title = ligado ? 'Modo otimizado ligado' : 'Modo direto (sem cache)';
    badge.classList.toggle('on', ligado);
    badge.classList.toggle('off', !ligado);
    badge.textContent = ligado ? '🐢' : '🐰';
  }
}

function alternarModoOtimizado(doc: Document): void {
  // The new value is worked out once, before the mode changes, so the toast below describes the
  // state just set.
  const ligar = !modoOtimizadoLigado();
  definirModoOtimizado(ligar);
  _atualizarVisualCfgCache(doc);
  toast(ligar ? TOAST_CACHE_LIGADO : TOAST_CACHE_DESLIGADO, 'ok', 4000);
}

/**
 * Adds listeners to the gear and the document on each call, so it must run once per page;
 * ligarTopo checks for cfg-tema to ensure that.
 */
function ligarMenu(doc: Document, engrenagem: HTMLElement, menu: HTMLElement): void {
  // Sole place that opens or closes the menu, keeping the hidden flag, the gear's class and
  // aria-expanded in agreement.
  const abrir = (aberto: boolean) => {
    menu.hidden = !aberto;
    engrenagem.classList.toggle('aberto', aberto);
    engrenagem.setAttribute('aria-expanded', String(aberto));
  };
  engrenagem.addEventListener('click', () => abrir(!!menu.hidden));
  doc.addEventListener('click', (ev) => {
    if (menu.hidden) return;
    const alvo = ev.target;
    // A click on the gear also bubbles up to the document, after the gear's own handler has opened
    // the menu. Without the gear test here, that same click would close it again.
    if (alvo instanceof Node && (menu.contains(alvo) || engrenagem.contains(alvo))) return;
    abrir(false);
  });

  // Os itens entram ao fim do menu, sem apagar o que outra parte (o sino) já pôs lá.
  const tema = item(doc, 'cfg-tema');
  const cache = item(doc, 'cfg-cache');
  const sair = item(doc, 'cfg-sair');
  titular(sair, 'Sair');
  render(ICONE_SAIR, sair);
  menu.append(tema, cache, sair);

  tema.addEventListener('click', () => {
    // With html carrying 'light' this applies 'dark', and the reverse; the class, the stored value
    // and the icon all change in that one call.
    aplicarTema(temaAtual(doc) === 'light' ? 'dark' : 'light', doc);
    abrir(false);
  });
  cache.addEventListener('click', () => {
    alternarModoOtimizado(doc);
    abrir(false);
  });
  sair.addEventListener('click', () => {
    // The session ends before the page changes, so the index page loads with it already closed.
    encerrarSessao();
    irPara('index');
  });
  // Starts closed whatever the markup said, which also sets aria-expanded from the outset.
  abrir(false);
}

export function ligarTopo(doc: Document = document): void {
  // The seam is looked up at click time, so abrirEstoque may be registered after this runs.
  doc.getElementById('btn-almox')?.addEventListener('click', () => costura('abrirEstoque')());
  const engrenagem = doc.getElementById('btn-config');
  const menu = doc.getElementById('config-menu');
  // The menu has to be built before the two calls below, because they fill in the icon and titles
  // of the buttons it creates.
  if (engrenagem && menu && !doc.getElementById('cfg-tema')) ligarMenu(doc, engrenagem, menu);
  aplicarTema(ler('local', CHAVE_TEMA) ?? 'dark', doc);
  _atualizarVisualCfgCache(doc);
}
