// O modal do mapa e o estado da tela; redesenhado inteiro a cada mudança.
import { render } from 'lit-html';
import { comCartao, garantirModalFixo } from '../nucleo/modais.ts';
import { infoTexto } from './regras.ts';
import type { Info } from './tipos.ts';
import { telaMapa, type AcoesMapa, type TelaMapa } from './mapa.view.ts';

export const ID_MODAL = 'modal-mapa';

export const tela: TelaMapa = {
  info: infoTexto('Carregando…'),
  acoesVisiveis: false,
  termo: '',
  busca: { visivel: false, itens: [], vazio: null, erro: null },
};

let acoes: AcoesMapa | null = null;
let aoFechar: () => void = () => undefined;

export function ligarTela(a: AcoesMapa, fechar: () => void): void {
  acoes = a;
  aoFechar = fechar;
}

export function desenhar(): void {
  const modal = document.getElementById(ID_MODAL);
  const card = modal?.querySelector<HTMLElement>('.modal-card');
  if (card && acoes) render(telaMapa(tela, acoes), card);
}

/** O modal, construído no primeiro uso; não tem botão próprio de fechar (Back e Escape fecham). */
export function garantirModalMapa(): HTMLElement {
  const modal = garantirModalFixo(ID_MODAL, {
    classe: 'full mapa-modal',
    montar: (el) => {
      // O cartão não tem título: o nome do diálogo vem daqui.
      el.setAttribute('aria-label', 'Mapa da rede');
      comCartao('mapa-card')(el);
    },
    aoFechar: () => {
      modal.hidden = true;
      aoFechar();
    },
  });
  return modal;
}

export function canvasDoMapa(): HTMLElement | null {
  return document.getElementById('mapa-canvas');
}

export function setInfo(info: Info): void {
  tela.info = info;
  desenhar();
}

export function mostrarAcoes(sim: boolean): void {
  tela.acoesVisiveis = sim;
  desenhar();
}
