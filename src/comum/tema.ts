// Tema do login e do painel ("campex:theme"); o app do técnico guarda o seu em outra chave.
import { gravar, ler } from './armazenamento.ts';

export const CHAVE_TEMA_PAINEL = 'campex:theme';

export type Tema = 'light' | 'dark';

export function lerTemaPainel(): Tema {
  return ler('local', CHAVE_TEMA_PAINEL) === 'light' ? 'light' : 'dark';
}

/** Uma gravação recusada vale só nesta página. */
export function gravarTemaPainel(tema: Tema): void {
  gravar('local', CHAVE_TEMA_PAINEL, tema);
}

/** Marca a página com o tema (a classe "light" do theme.css). */
export function marcarTema(tema: Tema, doc: Document = document): void {
  doc.documentElement.classList.toggle('light', tema === 'light');
  doc.body?.classList.toggle('light', tema === 'light');
}
