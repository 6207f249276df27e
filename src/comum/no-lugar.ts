// Desenho por cima do que a página já traz escrito (a marca padrão, pintada antes dos programas).
import { render } from 'lit-html';

const tomados = new WeakSet<Element>();

/** Na primeira vez o conteúdo da página dá lugar ao desenho; depois é um render de sempre. */
export function renderNoLugar(valor: unknown, el: HTMLElement): void {
  if (!tomados.has(el)) {
    el.replaceChildren();
    tomados.add(el);
  }
  render(valor, el);
}
