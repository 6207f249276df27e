export const CHAVE_RECOLHIDO = 'campex:sidebar-collapsed';

function aplicar(recolhido: boolean): void {
  document.body.classList.toggle('sidebar-collapsed', recolhido);
  document.getElementById('sidebar-toggle-top')?.setAttribute('aria-expanded', recolhido ? 'false' : 'true');
}

/** Restaura o menu lateral guardado e liga o botão que o recolhe ou expande. */
export function ligarRecolherMenu(): void {
  let guardado: string | null = null;
  try {
    guardado = localStorage.getItem(CHAVE_RECOLHIDO);
  } catch {
    /* sem armazenamento: expandido */
  }
  aplicar(guardado === '1');
  document.getElementById('sidebar-toggle-top')?.addEventListener('click', () => {
    const recolhido = !document.body.classList.contains('sidebar-collapsed');
    aplicar(recolhido);
    try {
      localStorage.setItem(CHAVE_RECOLHIDO, recolhido ? '1' : '0');
    } catch {
      /* segue sem guardar */
    }
  });
}
