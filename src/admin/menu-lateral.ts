import { gravar, ler } from '../comum/armazenamento.ts';

export const CHAVE_RECOLHIDO = 'campex:sidebar-collapsed';

function aplicar(recolhido: boolean): void {
  document.body.classList.toggle('sidebar-collapsed', recolhido);
  document.getElementById('sidebar-toggle-top')?.setAttribute('aria-expanded', recolhido ? 'false' : 'true');
}

/** Restaura o menu lateral guardado e liga o botão que o recolhe ou expande. */
export function ligarRecolherMenu(): void {
  // Sem armazenamento: expandido, e a escolha não fica guardada.
  aplicar(ler('local', CHAVE_RECOLHIDO) === '1');
  document.getElementById('sidebar-toggle-top')?.addEventListener('click', () => {
    const recolhido = !document.body.classList.contains('sidebar-collapsed');
    aplicar(recolhido);
    gravar('local', CHAVE_RECOLHIDO, recolhido ? '1' : '0');
  });
}
