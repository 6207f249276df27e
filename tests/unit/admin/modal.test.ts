/*
 * Tests the panel's modal helper: dialog labelling, where the focus goes, and clicks on the
 * backdrop. The helper and the drawing are separate, so `montar` plays the owner that opens or
 * closes the modal and then renders the frame into `alvo`. Focus moves after that step, so tests
 * wait with `passo` before reading `document.activeElement`.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { html, render } from 'lit-html';
import { modalDoPainel, molduraModal } from '../../../src/admin/modal.ts';

afterEach(() => document.body.replaceChildren());

/**
 * A zero timeout runs after the current code and its pending microtasks, which gives a deferred
 * focus change time to happen.
 */
const passo = () => new Promise<void>((ok) => setTimeout(ok, 0));

/**
 * The button takes the focus so that it is the active element when a modal opens, and therefore
 * the place the focus should return to.
 */
function abridor(id: string): HTMLButtonElement {
  const b = document.body.appendChild(document.createElement('button'));
  b.id = id;
  b.focus();
  return b;
}

/** Um modal com um campo, desenhado pelo dono como os do painel. */
function montar(id: string) {
  const m = modalDoPainel();
  const desenhar = (aberto: boolean) =>
    render(aberto ? molduraModal({ id, titulo: `${id}-t` }, html`<h3 id=${`${id}-t`}>Título ${id}</h3><input id=${`${id}-campo`}>`) : html``, m.alvo);
  return {
    m,
    abrir(foco?: { id?: string }) {
      // The modal is opened before its content is drawn. The field named in `foco` does not exist
      // yet at this point, so it is given by id and focused later.
      const ab = m.abrir(foco);
      desenhar(true);
      return ab;
    },
    fechar() {
      m.fechar();
      desenhar(false);
    },
  };
}

describe('modal do painel', () => {
  it('diálogo nomeado pelo título; o foco entra no campo pedido (ou no diálogo) e volta a quem abriu', async () => {
    const botao = abridor('abrir');
    const a = montar('m-a');
    const ab = a.abrir({ id: 'm-a-campo' });
    const card = document.querySelector('#m-a [role="dialog"]')!;
    expect([card.getAttribute('aria-modal'), card.getAttribute('aria-labelledby')]).toEqual(['true', 'm-a-t']);
    await passo();
    expect(document.activeElement?.id).toBe('m-a-campo');
    a.fechar();
    expect(ab.viva()).toBe(false);
    await passo();
    expect(document.activeElement).toBe(botao);

    // With no field requested, the focus goes to the dialog element itself.
    a.abrir();
    await passo();
    expect(document.activeElement?.getAttribute('role')).toBe('dialog');
  });

  it('um modal que dá lugar a outro no mesmo passo: o foco volta, no fim, a quem abriu o primeiro', async () => {
    const botao = abridor('abrir');
    const novo = montar('m-novo');
    const senha = montar('m-senha');
    novo.abrir({ id: 'm-novo-campo' });
    await passo();
    novo.fechar();
    // There is no `passo` between closing one modal and opening the next. The second must keep the
    // first one's opener as the place to return to, since the field that had the focus is removed
    // with the first modal.
    senha.abrir();
    await passo();
    expect(document.activeElement?.closest('#m-senha')).not.toBeNull();
    senha.fechar();
    await passo();
    expect(document.activeElement).toBe(botao);
  });

  it('o fundo fecha só o modal que pede; um clique dentro do cartão não', () => {
    const fundo = vi.fn();
    const alvo = document.body.appendChild(document.createElement('div'));
    render(html`${molduraModal({ id: 'com', titulo: 't1', fundo }, html`<p id="dentro">x</p>`)}${molduraModal({ id: 'sem', titulo: 't2' }, html``)}`, alvo);
    // This click bubbles from the paragraph through the card up to the backdrop, so the handler
    // has to tell a click on the backdrop itself from one that passed through it.
    document.getElementById('dentro')!.click();
    document.getElementById('sem')!.click();
    expect(fundo).not.toHaveBeenCalled();
    document.getElementById('com')!.click();
    expect(fundo).toHaveBeenCalledOnce();
  });
});
