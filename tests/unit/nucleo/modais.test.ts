/*
 * Checks what a step back does and how modals open, close and handle focus. _voltarUm first closes
 * the topmost visible modal, then walks back through the view history kept by show, and returns
 * false once nothing is left. That history is module state, so the first group clears it and shows
 * the home view before each test. The second group covers the accessible name and the return of
 * focus.
 */
import { describe, it, expect, beforeEach, vi } from 'vitest';
import { CAMADA, _voltarUm, abrirModal, criarModalSobDemanda, esconderModal, garantirModalFixo, ligarFechamentoPorOverlay, modalDoTopo, registrarFechamento } from '../../../src/app/nucleo/modais.ts';
import { historicoViews, limparHistoricoViews, show } from '../../../src/app/nucleo/views.ts';
import { montarPaginaApp } from '../apoio/pagina-app.ts';

/**
 * Builds a visible modal at the end of the body. Without camada it carries no layer mark, and an
 * empty id leaves the element without one.
 */
function modal(id: string, camada?: number): HTMLElement {
  const m = document.createElement('div');
  m.className = 'modal';
  if (id) m.id = id;
  if (camada) m.dataset.camada = String(camada);
  const card = document.createElement('div');
  card.className = 'modal-card';
  m.appendChild(card);
  document.body.appendChild(m);
  return m;
}

describe('views e passos de volta', () => {
  beforeEach(() => {
    montarPaginaApp();
    limparHistoricoViews();
    show('view-home');
  });

  it('histórico guarda as últimas 30 views anteriores', () => {
    const ids = ['view-os', 'view-cliente'] as const;
    // The 31 calls push view-home first and then alternate view-os and view-cliente, one entry
    // more than the limit, so the oldest is dropped and view-os comes first.
    for (let i = 0; i < 31; i++) show(ids[i % 2]);
    expect(historicoViews()).toHaveLength(30);
    // a entrada mais antiga (view-home) caiu
    expect(historicoViews()).not.toContain('view-home');
    expect(historicoViews()[0]).toBe('view-os');
    show('view-os');
    const antes = historicoViews().length;
    show('view-os');
    expect(historicoViews().length).toBe(antes);
  });

  it('Back: modal do topo por camada e ordem, depois as views, depois nada', () => {
    show('view-os');
    show('view-cliente');
    const comum = modal('m-comum');
    const seletor = modal('m-seletor', CAMADA.seletor);
    modal('m-depois'); // mais tarde na página, mas numa camada mais baixa
    // The layer is compared first and page order only breaks ties, so the order of closing is
    // m-seletor, m-depois, m-comum.
    expect(modalDoTopo()).toBe(seletor);
    expect(_voltarUm()).toBe(true);
    expect(seletor.hidden).toBe(true);
    expect(modalDoTopo()?.id).toBe('m-depois');
    _voltarUm();
    expect(modalDoTopo()).toBe(comum);
    _voltarUm();
    // With the modals gone, this step goes from view-cliente to view-os and the next one to
    // view-home. The third finds the history empty and returns false, leaving the home view in
    // place.
    expect(_voltarUm()).toBe(true);
    expect(document.querySelector('#view-os')!.hasAttribute('hidden')).toBe(false);
    expect(_voltarUm()).toBe(true);
    expect(_voltarUm()).toBe(false);
    expect((document.querySelector('#view-home') as HTMLElement).hidden).toBe(false);
  });

  it('assinatura obrigatória aberta: Back não faz nada e diz que tratou', () => {
    const m = modal('modal-sig-inicial', CAMADA.assinaturaInicial);
    const comum = modal('m1');
    // Returning true stops the caller from treating the step as unhandled, and the other open
    // modal must not be closed in its place.
    expect(_voltarUm()).toBe(true);
    expect(m.hidden).toBe(false);
    expect(comum.hidden).toBe(false);
  });

  it('fechar usa o cancelamento do dono; sob demanda é descartado e pode ser refeito', () => {
    const m = modal('m-dono');
    // The owner's handler hides the modal itself, so it can also settle whatever was waiting on
    // it.
    const cancelar = vi.fn(() => (m.hidden = true));
    registrarFechamento(m, cancelar);
    _voltarUm();
    expect(cancelar).toHaveBeenCalledOnce();
    const aoDescartar = vi.fn();
    criarModalSobDemanda('m-sob', { aoDescartar });
    _voltarUm();
    expect(document.getElementById('m-sob')).toBeNull();
    expect(aoDescartar).toHaveBeenCalledOnce();
    // Discarding removes the element from the page, so the same id can be created again without a
    // duplicate.
    criarModalSobDemanda('m-sob');
    expect(document.getElementById('m-sob')).not.toBeNull();
  });

  it('clique no overlay fecha; no cartão ou em modal sem id, não', () => {
    // Called before the modal exists, so the closing has to work for modals added later.
    ligarFechamentoPorOverlay();
    const m = modal('m-ov');
    // This click bubbles up to the overlay, so the target has to be the overlay itself for the
    // modal to close.
    (m.firstElementChild as HTMLElement).click();
    expect(m.hidden).toBe(false);
    m.click();
    expect(m.hidden).toBe(true);
    const semId = modal('');
    semId.click();
    expect(semId.hidden).toBe(false);
  });
});

describe('modais como diálogos', () => {
  beforeEach(() => montarPaginaApp());
  // Lets work queued during the opening run before the name or the focus is read.
  const microtarefa = () => new Promise<void>((ok) => queueMicrotask(ok));

  it('título redesenhado noutro elemento: o nome acompanha na abertura seguinte', async () => {
    const el = garantirModalFixo('m-fixo');
    el.innerHTML = '<div class="modal-card"><h3>Primeiro</h3></div>';
    abrirModal(el);
    await microtarefa();
    expect(document.getElementById(el.getAttribute('aria-labelledby')!)?.textContent).toBe('Primeiro');
    esconderModal(el);
    el.innerHTML = '<div class="modal-card"><h3>Segundo</h3></div>';
    abrirModal(el);
    await microtarefa();
    // Replacing the markup destroyed the first heading, so a reference kept from the earlier
    // opening would point to nothing.
    expect(document.getElementById(el.getAttribute('aria-labelledby')!)?.textContent).toBe('Segundo');
  });

  it('o campo que o dono focou fica com o foco; fechar devolve ao botão que abriu', async () => {
    const botao = document.createElement('button');
    document.body.appendChild(botao);
    // The button must have the focus before the modal is created, because that is the element to
    // return to on closing.
    botao.focus();
    const { card, descartar } = criarModalSobDemanda('m-campo');
    card.innerHTML = '<h3>Motivo</h3><input id="m-campo-motivo">';
    // The focus is set before the queued work runs, which must then leave the owner's choice
    // alone.
    (card.querySelector('input') as HTMLInputElement).focus();
    await microtarefa();
    expect(document.activeElement?.id).toBe('m-campo-motivo');
    descartar();
    expect(document.activeElement).toBe(botao);
  });
});
