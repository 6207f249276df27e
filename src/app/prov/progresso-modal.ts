// O modal de progresso do provisionamento e da limpeza de cadastros: título, subtítulo, a lista de
// passos `prov-progresso` e a linha do "Fechar", que só aparece quando a operação terminou.
import { html, nothing, render } from 'lit-html';
import { CAMADA, abrirModal, esconderModal, garantirModalFixo } from '../nucleo/modais.ts';

export const ID_LISTA = 'prov-progresso';
const ID = 'modal-prov-progresso';

interface TelaProgresso {
  titulo: string;
  subtitulo: string;
  fecharVisivel: boolean;
}

const tela: TelaProgresso = { titulo: '', subtitulo: '', fecharVisivel: false };
let aoFechar: () => void = () => esconderModal(modal());

function modal(): HTMLElement {
  // Enquanto a operação corre, Back e Escape não fecham: o resultado ainda vai chegar aqui. Depois
  // fecham só o progresso, e o formulário por baixo (com "Tentar novamente") volta à vista.
  return garantirModalFixo(ID, { camada: CAMADA.ferramenta, aoFechar: () => tela.fecharVisivel && esconderModal(modal()) });
}

function desenhar(): void {
  render(
    html`<div class="modal-card prov-prog-card">
      <h3 id="prov-prog-titulo">${tela.titulo}</h3>
      <p class="prov-prog-sub" id="prov-prog-sub">${tela.subtitulo}</p>
      <div id=${ID_LISTA} class="passos"></div>
      ${tela.fecharVisivel
        ? html`<div class="modal-acoes" id="prov-prog-fechar-linha">
            <button type="button" class="btn btn-primary" id="prov-prog-fechar" @click=${() => aoFechar()}>Fechar</button>
          </div>`
        : nothing}
    </div>`,
    modal(),
  );
}

/** O que o "Fechar" faz (o provisionamento fecha também o formulário). */
export function definirFechamentoProgresso(fn: () => void): void {
  aoFechar = fn;
}

export function abrirProgresso(titulo: string, subtitulo: string): void {
  Object.assign(tela, { titulo, subtitulo, fecharVisivel: false });
  desenhar();
  abrirModal(modal());
}

export function mudarProgresso(m: Partial<TelaProgresso>): void {
  Object.assign(tela, m);
  desenhar();
}

export function esconderProgresso(): void {
  esconderModal(modal());
}

/** Garante o modal na página (e a lista dentro dele) antes de alguém desenhar passos. */
export function garantirProgresso(): void {
  if (!document.getElementById(ID_LISTA)) desenhar();
}
