// Tema do painel, o mesmo da página de login; sem valor guardado é escuro.
import { gravarTemaPainel, lerTemaPainel, marcarTema, type Tema } from '../comum/tema.ts';

export const lerTema = lerTemaPainel;

export function aplicarTema(t: string): void {
  const claro = t === 'light';
  marcarTema(claro ? 'light' : 'dark');
  const rotulo = document.getElementById('gear-tema-rotulo') ?? document.getElementById('gear-tema');
  if (rotulo) rotulo.textContent = claro ? 'Modo escuro' : 'Modo claro';
}

/** Troca para o outro tema, guarda e aplica; a página segue com ele mesmo se a gravação falhar. */
export function alternarTema(): Tema {
  const novo: Tema = lerTema() === 'light' ? 'dark' : 'light';
  gravarTemaPainel(novo);
  aplicarTema(novo);
  return novo;
}
