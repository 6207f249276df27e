// Cada lado vê só o que é seu: o operador não vê `tenant-only`, a empresa não vê `super-only`.
// Uma classe (e não `hidden`) para que a troca de abas nunca volte a mostrar o que foi escondido.
export const CLASSE_FORA_DO_PAPEL = 'fora-do-papel';

export function aplicarMarcadoresDePapel(operador: boolean, raiz: ParentNode = document): void {
  const alheio = operador ? '.tenant-only' : '.super-only';
  for (const el of raiz.querySelectorAll<HTMLElement>(alheio)) {
    el.classList.add(CLASSE_FORA_DO_PAPEL);
    el.setAttribute('aria-hidden', 'true');
  }
}

export function foraDoPapel(el: Element): boolean {
  return el.closest(`.${CLASSE_FORA_DO_PAPEL}`) !== null;
}
