/*
 * Opens and closes the gear menu and wires its entries. The open state lives in the DOM, in the
 * menu's `hidden` property, with the button's `aria-expanded` changed alongside it, so both must
 * change together. Call `ligarEngrenagem` once the elements exist, because a missing one is
 * skipped silently.
 */
import { irPara } from './ambiente.ts';
import { encerrarSessao } from './sessao.ts';
import { alternarTema } from './tema.ts';
import { abrirTrocaSenha } from './senha.ts';

function menu(): HTMLElement | null {
  return document.getElementById('gear-menu');
}

export function fecharEngrenagem(): void {
  const m = menu();
  if (!m || m.hidden) return;
  m.hidden = true;
  document.getElementById('btn-gear')?.setAttribute('aria-expanded', 'false');
}

function alternarEngrenagem(): void {
  const m = menu();
  if (!m) return;
  if (!m.hidden) return fecharEngrenagem();
  m.hidden = false;
  document.getElementById('btn-gear')?.setAttribute('aria-expanded', 'true');
}

export function ligarEngrenagem(): void {
  const btn = document.getElementById('btn-gear');
  btn?.addEventListener('click', alternarEngrenagem);
  document.addEventListener('click', (ev) => {
    // Clicks handled inside gear-wrap also bubble up to here, so only clicks outside it close the
    // menu.
    if (document.getElementById('gear-wrap')?.contains(ev.target as Node)) return;
    fecharEngrenagem();
  });
  document.getElementById('gear-tema')?.addEventListener('click', () => {
    alternarTema();
    fecharEngrenagem();
  });
  document.getElementById('gear-senha')?.addEventListener('click', () => {
    fecharEngrenagem();
    abrirTrocaSenha();
  });
  document.getElementById('gear-sair')?.addEventListener('click', () => {
    encerrarSessao();
    irPara('index');
  });
}
