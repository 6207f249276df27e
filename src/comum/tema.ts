// Tema do login e do painel ("campex:theme"); o app do técnico guarda o seu em outra chave.
export const CHAVE_TEMA_PAINEL = 'campex:theme';

export type Tema = 'light' | 'dark';

export function lerTemaPainel(): Tema {
  try {
    return localStorage.getItem(CHAVE_TEMA_PAINEL) === 'light' ? 'light' : 'dark';
  } catch {
    return 'dark';
  }
}

export function gravarTemaPainel(tema: Tema): void {
  try {
    localStorage.setItem(CHAVE_TEMA_PAINEL, tema);
  } catch {
    /* gravação recusada: vale só nesta página */
  }
}

/** Marca a página com o tema (a classe "light" do theme.css). */
export function marcarTema(tema: Tema, doc: Document = document): void {
  doc.documentElement.classList.toggle('light', tema === 'light');
  doc.body?.classList.toggle('light', tema === 'light');
}
