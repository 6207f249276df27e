// Tema do painel, o mesmo da página de login ("campex:theme"); sem valor guardado é escuro.
export const CHAVE_TEMA = 'campex:theme';

export type Tema = 'light' | 'dark';

export function lerTema(): Tema {
  try {
    return localStorage.getItem(CHAVE_TEMA) === 'light' ? 'light' : 'dark';
  } catch {
    return 'dark';
  }
}

export function aplicarTema(t: string): void {
  const claro = t === 'light';
  document.documentElement.classList.toggle('light', claro);
  document.body.classList.toggle('light', claro);
  const item = document.getElementById('gear-tema-rotulo') ?? document.getElementById('gear-tema');
  if (item) item.textContent = claro ? 'Modo escuro' : 'Modo claro';
}

/** Troca para o outro tema, guarda e aplica; a página segue com ele mesmo se a gravação falhar. */
export function alternarTema(): Tema {
  const novo: Tema = lerTema() === 'light' ? 'dark' : 'light';
  try {
    localStorage.setItem(CHAVE_TEMA, novo);
  } catch {
    /* segue sem guardar */
  }
  aplicarTema(novo);
  return novo;
}
