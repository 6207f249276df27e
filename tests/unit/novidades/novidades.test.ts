/*
 * Loads the news program into small fake pages and checks the menu item, the unseen dots, the
 * modal and the stored "seen" version. Importing the module already mounts the item, so the page
 * and storage must be ready before `carregar` imports it. Opening the modal records the newest
 * version in `localStorage`, and the dots depend on that value. The cases share one document, so
 * it is cleaned after each of them.
 */
import { describe, it, expect, vi, afterEach } from 'vitest';
import { CHANGELOG, type EntradaChangelog } from '../../../src/novidades/changelog.ts';

const PAINEL = '<div id="gear-wrap"><button id="btn-gear"></button><div id="gear-menu" hidden><button class="gear-item" id="gear-tema"></button></div></div>';
const APP = '<button id="btn-config" class="aberto" aria-expanded="true"></button><nav id="config-menu"><button class="cfg-item" id="cfg-tema"></button></nav>';

// Cada cenário carrega o programa de novo, como uma página nova.
async function carregar(html: string, visto?: string) {
  // Without this reset the import would return the module already loaded, and its mounting code
  // would not run on the new HTML.
  vi.resetModules();
  // Resetting modules does not touch `window`, so the global left by the previous load is removed
  // by hand.
  delete (window as unknown as { Novidades?: unknown }).Novidades;
  document.body.innerHTML = html;
  if (visto !== undefined) localStorage.setItem('campex:novidades:visto', visto);
  return import('../../../src/novidades/main.ts');
}

/**
 * Gives false both for a missing element and for a hidden one, so a false result does not say
 * which of the two it was.
 */
const vivo = (id: string) => {
  const el = document.getElementById(id);
  return el !== null && !el.hidden;
};

describe('sino de novidades', () => {
  afterEach(() => {
    localStorage.clear();
    document.body.replaceChildren();
    // Emptying the body does not reach a style element placed elsewhere in the document, so it is
    // removed by id.
    document.getElementById('novidades-estilo')?.remove();
  });

  it('no painel: primeiro item da engrenagem, com ponto no item e no botão; abrir marca visto', async () => {
    const n = await carregar(PAINEL);
    // The import has already mounted the item; this repeated call must not add another, as the
    // count of one below confirms.
    n.montar();
    const menu = document.getElementById('gear-menu')!;
    expect(menu.firstElementChild?.id).toBe('novidades-item');
    expect(document.querySelectorAll('#novidades-item')).toHaveLength(1);
    expect([vivo('novidades-dot'), vivo('novidades-gear-dot')]).toEqual([true, true]);

    menu.hidden = false;
    // One click does three things: it closes the menu, opens the modal and stores the first
    // changelog version, which turns both dots off.
    document.getElementById('novidades-item')!.click();
    expect(menu.hidden).toBe(true);
    expect(vivo('novidades-modal')).toBe(true);
    expect(localStorage.getItem(n.CHAVE_VISTO)).toBe(CHANGELOG[0].versao);
    expect([vivo('novidades-dot'), vivo('novidades-gear-dot')]).toEqual([false, false]);
  });

  it('no app: primeiro item do menu de configurações, fecha o menu e tira a marca da engrenagem', async () => {
    await carregar(APP);
    const menu = document.getElementById('config-menu')!;
    const item = menu.firstElementChild as HTMLElement;
    expect(item.id).toBe('novidades-item');
    expect(item.classList.contains('cfg-item')).toBe(true);
    expect(item.title).toBe('Novidades');
    item.click();
    expect(menu.hidden).toBe(true);
    expect(document.getElementById('btn-config')!.getAttribute('aria-expanded')).toBe('false');
    expect(document.getElementById('btn-config')!.classList.contains('aberto')).toBe(false);
    expect(vivo('novidades-dot')).toBe(false);
  });

  it('continua primeiro quando a casca redesenha o menu depois', async () => {
    await carregar('<nav id="config-menu"></nav>');
    const menu = document.getElementById('config-menu')!;
    const a = document.createElement('button');
    menu.append(a);
    // This call throws the news item out of the menu, as a redraw would.
    menu.replaceChildren(a, document.createElement('button'));
    // The item returns asynchronously, so the case yields one turn of the event loop. Three
    // children are then expected: the two buttons plus the item back in first place.
    await new Promise((ok) => setTimeout(ok, 0));
    expect(menu.firstElementChild?.id).toBe('novidades-item');
    expect(menu.children).toHaveLength(3);
  });

  it('visto igual à versão atual: sem pontos; página sem menu: nada; duas cargas: um item', async () => {
    await carregar(PAINEL, CHANGELOG[0].versao);
    expect([vivo('novidades-dot'), vivo('novidades-gear-dot')]).toEqual([false, false]);

    // The stored version is irrelevant here: with no menu to attach to, nothing is created.
    await carregar('<main id="login-raiz"></main>');
    expect(document.getElementById('novidades-item')).toBeNull();

    await carregar(APP);
    // Uma segunda cópia do programa na mesma página não monta outro item.
    const segunda = (await import('../../../src/novidades/main.ts?outra' as string)) as { montar: () => void };
    // The query string in the import gives a separate module instance, so the check for an
    // existing item has to rest on something the page shares, not on module variables.
    segunda.montar();
    expect(document.querySelectorAll('#novidades-item')).toHaveLength(1);
  });

  it('lista: textos literais, sem travessão sem título; changelog vazio não grava nada', async () => {
    const n = await carregar(PAINEL, 'antiga');
    const lista: EntradaChangelog[] = [
      { versao: '2.0', data: '01/01/2026', titulo: '', itens: ['<b>negrito</b> & "aspas"'] },
      { versao: '1.0', data: '01/01/2025', titulo: 'Início', itens: [] },
    ];
    n.abrir(lista);
    const blocos = document.querySelectorAll('.novidades-versao');
    expect(blocos[0].querySelector('.novidades-linha span')!.textContent).toBe('Versão 2.0');
    // The version number sits in a real `b` element, while the `b` typed inside an item must stay
    // literal text.
    expect(blocos[0].querySelector('b')!.textContent).toBe('2.0');
    expect(blocos[0].querySelector('li')!.textContent).toBe('<b>negrito</b> & "aspas"');
    expect(blocos[0].querySelector('li b')).toBeNull();
    expect(blocos[1].querySelector('.novidades-linha span')!.textContent).toBe('Versão 1.0 — Início');
    // The recorded version comes from the first entry of the list passed in, not from the built-in
    // changelog.
    expect(localStorage.getItem('campex:novidades:visto')).toBe('2.0');

    localStorage.setItem('campex:novidades:visto', 'antiga');
    n.abrir([]);
    // An empty list has no version to record, so the earlier value survives.
    expect(localStorage.getItem('campex:novidades:visto')).toBe('antiga');
    expect(n.haNovidade([])).toBe(false);
    expect(n.haNovidade([{ versao: '', data: '', titulo: '', itens: [] }])).toBe(false);
  });

  it('fecha no ×, no fundo e no Escape, que não chega a quem ouve embaixo', async () => {
    const n = await carregar(PAINEL);
    const modal = () => document.getElementById('novidades-modal')!;
    n.abrir();
    // A click on the card bubbles up to the backdrop, and it must not count as a click on the
    // backdrop itself.
    modal().querySelector<HTMLElement>('.novidades-card')!.click();
    expect(modal().hidden).toBe(false);
    modal().click();
    expect(modal().hidden).toBe(true);

    n.abrir();
    modal().querySelector<HTMLElement>('[aria-label="Fechar"]')!.click();
    expect(modal().hidden).toBe(true);

    const embaixo = vi.fn();
    document.addEventListener('keydown', embaixo);
    n.abrir();
    // The event starts at the body and would bubble to the listener on `document`. An open modal
    // closes and stops it before that.
    document.body.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }));
    expect(modal().hidden).toBe(true);
    expect(embaixo).not.toHaveBeenCalled();
    document.body.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }));
    // With the modal closed the second Escape passes through, which gives exactly one call.
    expect(embaixo).toHaveBeenCalledTimes(1);
    document.removeEventListener('keydown', embaixo);
    // Three openings still leave one modal in the document, so the element is reused or replaced,
    // not stacked.
    expect(document.querySelectorAll('#novidades-modal')).toHaveLength(1);
  });
});
