// Os modais do painel, de um jeito só: cada um é um diálogo nomeado pelo título, tem uma abertura
// (a resposta de uma abertura que acabou não escreve nele), leva o foco para dentro ao abrir e o
// devolve a quem o abriu ao fechar. Fecham só pelos próprios botões; o fundo escuro, só no modal que
// pede `fundo` (o dos textos de treino da IA). Escape fica com o menu de painéis.
import { html, nothing, type TemplateResult } from 'lit-html';
import { aberturas, type Abertura } from '../comum/abertura.ts';

export interface FocoAoAbrir {
  /** O campo que recebe o foco; sem ele, o próprio diálogo. */
  id?: string;
  /** Espera antes de focar (o primeiro campo do wizard e das janelas de admin). */
  ms?: number;
}

export interface ModalDoPainel {
  /** O nó, no fim da página, onde o dono desenha o modal inteiro. */
  readonly alvo: HTMLElement;
  /** Começa uma abertura nova (a anterior acaba); o foco entra depois que o dono desenhar. */
  abrir(foco?: FocoAoAbrir): Abertura;
  /** Acaba a abertura; o foco volta a quem abriu, se ficou perdido. */
  fechar(): void;
  /** A abertura atual, ou null com o modal fechado. */
  atual(): Abertura | null;
  /** Leva o foco a um campo do modal enquanto a abertura de agora vive. */
  focar(foco: FocoAoAbrir): void;
}

function focarEm(alvo: HTMLElement, id: string | undefined): void {
  const campo = id ? document.getElementById(id) : null;
  if (campo && alvo.contains(campo)) return campo.focus();
  if (alvo.contains(document.activeElement)) return;
  alvo.querySelector<HTMLElement>('[role="dialog"]')?.focus({ preventScroll: true });
}

// Um modal que fecha e outro que abre no mesmo passo (o novo admin dando lugar à senha gerada):
// o segundo herda quem abriu o primeiro, e o foco volta para ele no fim.
let devolucao: { para: HTMLElement | null } | null = null;

/**
 * Um modal do painel: vive num nó próprio no fim da página (acima das telas e dos modais montados
 * antes), que o dono redesenha com `render`.
 */
export function modalDoPainel(): ModalDoPainel {
  const alvo = document.body.appendChild(document.createElement('div'));
  const vez = aberturas();
  let abridor: HTMLElement | null = null;

  function focar(foco: FocoAoAbrir): void {
    const ab = vez.atual();
    if (!ab) return;
    // Depois do desenho do dono, que vem logo após abrir.
    if (foco.ms) ab.depois(foco.ms, () => focarEm(alvo, foco.id));
    else queueMicrotask(() => ab.viva() && focarEm(alvo, foco.id));
  }

  return {
    alvo,
    abrir(foco = {}) {
      const ativo = document.activeElement;
      // Reaberto por dentro (a janela refeita depois de uma mudança), o abridor continua o primeiro.
      if (!vez.atual()) {
        if (devolucao) {
          abridor = devolucao.para;
          devolucao.para = null;
        } else if (ativo instanceof HTMLElement && ativo !== document.body && !alvo.contains(ativo)) abridor = ativo;
      }
      const ab = vez.abrir();
      focar(foco);
      return ab;
    },
    fechar() {
      if (!vez.atual()) return;
      vez.fechar();
      const d = { para: abridor };
      abridor = null;
      devolucao = d;
      // Depois do desenho do dono, que tira o modal da página.
      queueMicrotask(() => {
        if (devolucao === d) devolucao = null;
        const volta = d.para;
        const ativo = document.activeElement;
        if (volta?.isConnected && (!ativo || ativo === document.body || alvo.contains(ativo))) volta.focus({ preventScroll: true });
      });
    },
    atual: () => vez.atual(),
    focar,
  };
}

export interface MolduraModal {
  id: string;
  /** O id do título, que dá nome ao diálogo. */
  titulo: string;
  /** Classes a mais do cartão. */
  classe?: string;
  aberto?: boolean;
  /** Só onde o fundo escuro também fecha. */
  fundo?: () => void;
}

/** O fundo e o cartão de um modal do painel, com o papel de diálogo e o nome. */
export function molduraModal(m: MolduraModal, conteudo: TemplateResult): TemplateResult {
  const fundo = m.fundo;
  return html`<div class="modal" id=${m.id} ?hidden=${m.aberto === false} @click=${fundo ? (ev: Event) => ev.target === ev.currentTarget && fundo() : nothing}>
    <div class=${m.classe ? `modal-card ${m.classe}` : 'modal-card'} role="dialog" aria-modal="true" aria-labelledby=${m.titulo} tabindex="-1">${conteudo}</div>
  </div>`;
}
