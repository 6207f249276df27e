/*
 * Shows a changelog modal behind a menu entry and marks with dots a version that has not been
 * opened yet. Loading it registers window.Novidades once, and montar then puts the entry in the
 * menu the page has. haNovidade compares the first changelog entry with the version stored under
 * CHAVE_VISTO; abrir stores that version and hides the dots. Entry, modal and style element are
 * looked up by id before being created, which keeps repeated calls from duplicating them.
 */
import css from './novidades.css?inline';
import { CHANGELOG, type EntradaChangelog } from './changelog.ts';
import { gravar, ler } from '../comum/armazenamento.ts';

// Sino de novidades: o mesmo programa no app e no painel. Acha o seu lugar pelos ids da página.
export const CHAVE_VISTO = 'campex:novidades:visto';
const SVG = 'http://www.w3.org/2000/svg';
const SINO = 'M6 8a6 6 0 0 1 12 0c0 7 3 9 3 9H3s3-2 3-9M10.3 21a1.9 1.9 0 0 0 3.4 0';

/**
 * An empty classe leaves the attribute off. Text goes in through textContent, so changelog entries
 * appear literally and are not parsed as HTML.
 */
function el<K extends keyof HTMLElementTagNameMap>(tag: K, classe?: string, texto?: string): HTMLElementTagNameMap[K] {
  const e = document.createElement(tag);
  if (classe) e.className = classe;
  if (texto !== undefined) e.textContent = texto;
  return e;
}

function sino(): SVGSVGElement {
  // SVG elements need the namespace: made with createElement they would be unknown HTML tags and
  // draw nothing. The class goes through setAttribute because className is not a plain string on
  // SVG.
  const s = document.createElementNS(SVG, 'svg');
  s.setAttribute('viewBox', '0 0 24 24');
  s.setAttribute('class', 'novidades-sino-ico');
  s.setAttribute('aria-hidden', 'true');
  const p = document.createElementNS(SVG, 'path');
  p.setAttribute('d', SINO);
  s.append(p);
  return s;
}

function lerVisto(): string {
  return ler('local', CHAVE_VISTO) ?? '';
}

function versaoAtual(lista: EntradaChangelog[]): string {
  // The first entry counts as the current version, so the list has to be newest first; an empty
  // list gives ''.
  return lista[0]?.versao ?? '';
}

export function haNovidade(lista: EntradaChangelog[] = CHANGELOG): boolean {
  const v = versaoAtual(lista);
  // Any difference counts, not just a higher version: with '1.3' first in the list, a stored '1.2'
  // or nothing stored gives true.
  return v !== '' && lerVisto() !== v;
}

function estilos(): void {
  if (document.getElementById('novidades-estilo')) return;
  const s = el('style');
  s.id = 'novidades-estilo';
  s.textContent = css;
  document.head.append(s);
}

function ponto(id: string): HTMLSpanElement {
  const d = el('span');
  d.id = id;
  d.setAttribute('aria-hidden', 'true');
  return d;
}

function construirModal(lista: EntradaChangelog[]): HTMLElement {
  const modal = el('div', 'novidades-modal');
  modal.id = 'novidades-modal';
  modal.hidden = true;
  const card = el('div', 'novidades-card');
  card.setAttribute('role', 'dialog');
  card.setAttribute('aria-modal', 'true');
  card.setAttribute('aria-label', 'Novidades');
  const topo = el('div', 'novidades-topo');
  const icone = el('span', 'novidades-icone');
  icone.append(sino());
  const fechar = el('button', 'novidades-fechar', '×');
  fechar.type = 'button';
  fechar.setAttribute('aria-label', 'Fechar');
  fechar.addEventListener('click', fecharModal);
  topo.append(icone, el('h3', '', 'Novidades'), fechar);
  card.append(topo);
  for (const e of lista) {
    const bloco = el('div', 'novidades-versao');
    const linha = el('div', 'novidades-linha');
    const esq = el('span', '', 'Versão ');
    esq.append(el('b', '', e.versao));
    if (e.titulo) esq.append(` — ${e.titulo}`);
    linha.append(esq, el('span', 'novidades-data', e.data));
    const ul = el('ul');
    for (const item of e.itens) ul.append(el('li', '', item));
    bloco.append(linha, ul);
    card.append(bloco);
  }
  modal.append(card);
  modal.addEventListener('click', (ev) => {
    // A click inside the card bubbles up with another target, so only the backdrop itself closes
    // the modal here.
    if (ev.target === modal) fecharModal();
  });
  document.body.append(modal);
  return modal;
}

function fecharModal(): void {
  const m = document.getElementById('novidades-modal');
  if (m) m.hidden = true;
}

// Por cima dos modais comuns: o Escape fecha só o changelog, não o que está por baixo.
function aoTeclar(ev: KeyboardEvent): void {
  if (ev.key !== 'Escape') return;
  const m = document.getElementById('novidades-modal');
  // With the modal closed the key goes on untouched to the page's other handlers.
  if (!m || m.hidden) return;
  ev.stopImmediatePropagation();
  fecharModal();
}

export function abrir(lista: EntradaChangelog[] = CHANGELOG): void {
  estilos();
  // Built once and then only unhidden, so the entries shown are those of the first call.
  const modal = document.getElementById('novidades-modal') ?? construirModal(lista);
  modal.hidden = false;
  const v = versaoAtual(lista);
  // Changelog vazio: nada a dar por visto.
  if (v) gravar('local', CHAVE_VISTO, v);
  for (const id of ['novidades-dot', 'novidades-gear-dot']) {
    const d = document.getElementById(id);
    if (d) d.hidden = true;
  }
}

function fecharMenuDoApp(): void {
  document.getElementById('config-menu')?.setAttribute('hidden', '');
  const gear = document.getElementById('btn-config');
  gear?.classList.remove('aberto');
  gear?.setAttribute('aria-expanded', 'false');
}

function fecharMenuDoPainel(): void {
  document.getElementById('gear-menu')?.setAttribute('hidden', '');
  document.getElementById('btn-gear')?.setAttribute('aria-expanded', 'false');
}

function itemDoPainel(pendente: boolean): HTMLButtonElement {
  const b = el('button', 'gear-item');
  b.type = 'button';
  b.id = 'novidades-item';
  b.setAttribute('role', 'menuitem');
  const dot = ponto('novidades-dot');
  dot.hidden = !pendente;
  b.append(sino(), el('span', '', 'Novidades'), dot);
  b.addEventListener('click', () => {
    fecharMenuDoPainel();
    abrir();
  });
  return b;
}

function itemDoApp(pendente: boolean): HTMLButtonElement {
  const b = el('button', 'cfg-item');
  b.type = 'button';
  b.id = 'novidades-item';
  b.title = 'Novidades';
  b.setAttribute('aria-label', 'Novidades');
  const dot = ponto('novidades-dot');
  dot.hidden = !pendente;
  b.append(sino(), dot);
  b.addEventListener('click', () => {
    fecharMenuDoApp();
    abrir();
  });
  return b;
}

/** O sino fica primeiro no menu, mesmo que a casca desenhe (ou redesenhe) os itens dela depois. */
function manterPrimeiro(menu: HTMLElement, item: HTMLElement): void {
  const colocar = () => {
    // insertBefore is itself a childList change and wakes the observer again; this test ends the
    // cycle, because the next run finds the item already first.
    if (menu.firstElementChild !== item) menu.insertBefore(item, menu.firstChild);
  };
  colocar();
  new MutationObserver(colocar).observe(menu, { childList: true });
}

export function montar(): void {
  if (document.getElementById('novidades-item')) return;
  const gear = document.getElementById('gear-menu');
  const cfg = document.getElementById('config-menu');
  if (!gear && !cfg) return;
  estilos();
  const pendente = haNovidade();
  if (gear) {
    manterPrimeiro(gear, itemDoPainel(pendente));
    const btn = document.getElementById('btn-gear');
    // This second dot sits on the button, so the news shows while the menu is closed.
    if (btn && !document.getElementById('novidades-gear-dot')) {
      const d = ponto('novidades-gear-dot');
      d.hidden = !pendente;
      btn.append(d);
    }
  } else if (cfg) {
    manterPrimeiro(cfg, itemDoApp(pendente));
  }
}

interface Janela {
  Novidades?: { abrir: () => void; montar: () => void; CHANGELOG: EntradaChangelog[] };
}

const w = window as unknown as Janela;
// A second load of the script finds the object and skips everything, so the key listener is
// registered once.
if (!w.Novidades) {
  w.Novidades = { abrir: () => abrir(), montar, CHANGELOG };
  // Capture on window runs before handlers further down the tree, which is what lets aoTeclar stop
  // an Escape before a modal underneath gets it.
  window.addEventListener('keydown', aoTeclar, true);
  // Os estilos entram já, antes do primeiro desenho: uma folha nova depois dele refaz o estilo e o
  // layout da página inteira.
  if (document.getElementById('gear-menu') || document.getElementById('config-menu')) estilos();
  // Once the page is complete a load listener could come too late and never run, so the entry is
  // mounted directly.
  if (document.readyState === 'complete') montar();
  else window.addEventListener('load', montar, { once: true });
}
