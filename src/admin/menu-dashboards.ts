/*
 * Opens and closes the dashboards dropdown and turns a click on one of its entries into a tab
 * switch. The menu's `hidden` property is the only record of whether it is open, and
 * `aria-expanded` on the button is changed along with it. `ligarDashboards` has to run once, after
 * the markup exists: a second call would double the listeners, and one click on the button would
 * open the menu and close it again.
 */
import { ativarTab } from './abas.ts';
import { fecharEngrenagem } from './engrenagem.ts';
import { foraDoPapel } from './papeis.ts';

function elementos() {
  return {
    wrap: document.getElementById('dash-wrap'),
    btn: document.getElementById('dash-btn'),
    menu: document.getElementById('dash-menu'),
  };
}

export function dashboardsAberto(): boolean {
  const { menu } = elementos();
  return !!menu && !menu.hidden;
}

export function fecharDashboards(devolverFoco = false): void {
  const { btn, menu } = elementos();
  if (!menu || menu.hidden) return;
  menu.hidden = true;
  btn?.setAttribute('aria-expanded', 'false');
  // Focus goes back to the button only when the caller asks, which here is the Escape path; a
  // click elsewhere keeps the focus it has just set.
  if (devolverFoco) btn?.focus();
}

function abrirDashboards(): void {
  const { btn, menu } = elementos();
  if (!menu) return;
  fecharEngrenagem();
  menu.hidden = false;
  btn?.setAttribute('aria-expanded', 'true');
}

export function ligarDashboards(): void {
  const { btn, menu } = elementos();
  if (!btn || !menu) return;
  btn.addEventListener('click', () => (menu.hidden ? abrirDashboards() : fecharDashboards()));
  menu.addEventListener('click', (ev) => {
    const op = (ev.target as Element).closest<HTMLButtonElement>('[data-tab]');
    if (!op || !menu.contains(op)) return;
    // Entrada desligada ou escondida (pela sua tela ou pelo papel) não leva a lugar nenhum.
    if (op.disabled || op.hidden || foraDoPapel(op)) return;
    fecharDashboards();
    ativarTab(op.dataset.tab ?? '');
  });
  document.addEventListener('click', (ev) => {
    if (!dashboardsAberto()) return;
    // With no wrapper in the page, any click counts as outside and closes the menu.
    if (elementos().wrap?.contains(ev.target as Node)) return;
    fecharDashboards();
  });
  document.addEventListener('keydown', (ev) => {
    if (ev.key === 'Escape' && dashboardsAberto()) fecharDashboards(true);
  });
}
