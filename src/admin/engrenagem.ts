/*
 * Opens and closes the gear menu and runs its three actions: switch theme, change password and log
 * out. The menu's hidden attribute is the only open/closed state, and aria-expanded on the button
 * is updated along with it. ligarEngrenagem looks the elements up once to attach the listeners, so
 * they must already be in the page when it runs.
 */
import { irPara } from './ambiente.ts';
import { encerrarSessao } from './sessao.ts';
import { alternarTema } from './tema.ts';
import { pedacoTardio } from '../comum/tardia.ts';
import { MSG_FALHA_TELA } from './telas.ts';

// A janela de trocar a senha vem no primeiro uso: o admin.js inicial leva só a casca.
const senha = pedacoTardio(() => import('./senha.ts'), MSG_FALHA_TELA);

function menu(): HTMLElement | null {
  return document.getElementById('gear-menu');
}

/**
 * Does nothing when the menu is absent or already hidden, so the document listener can call it on
 * every outside click.
 */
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
  // Clicks inside gear-wrap are skipped: a button placed there would otherwise open the menu and
  // have the same click bubble up here and close it.
  document.addEventListener('click', (ev) => {
    if (document.getElementById('gear-wrap')?.contains(ev.target as Node)) return;
    fecharEngrenagem();
  });
  document.getElementById('gear-tema')?.addEventListener('click', () => {
    alternarTema();
    fecharEngrenagem();
  });
  document.getElementById('gear-senha')?.addEventListener('click', () => {
    fecharEngrenagem();
    // The window opens only if the load yields a module.
    void senha().then((m) => m?.abrirTrocaSenha());
  });
  document.getElementById('gear-sair')?.addEventListener('click', () => {
    encerrarSessao();
    irPara('index');
  });
}
