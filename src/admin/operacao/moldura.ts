import { render } from 'lit-html';
import { viewMoldura, type IdSubAba } from './moldura.view.ts';

// A sub-aba escolhida fica na memória da página: sair da aba e voltar a encontra como estava.
let subAba: IdSubAba = 'tecnicas';
let secao: HTMLElement | null = null;

function desenhar(): void {
  if (secao) render(viewMoldura({ subAba }, { escolher }), secao);
}

function escolher(id: IdSubAba): void {
  subAba = id;
  desenhar();
}

/** Desenha a moldura na seção da aba; os painéis das sub-abas ficam prontos para os seus módulos. */
export function montarMoldura(el: HTMLElement): void {
  secao = el;
  desenhar();
}

/** O painel de uma sub-aba, onde o módulo dela desenha. */
export function painelDe(id: IdSubAba): HTMLElement | null {
  return secao?.querySelector<HTMLElement>(`#op-pane-${id}`) ?? null;
}
