// A aba Localização dos técnicos.
import './localizacao.css';
import { definirCarregador } from '../index.ts';
import { carregarLocalizacao, montarLocalizacao } from './localizacao.ts';

export { carregarLocalizacao } from './localizacao.ts';

/**
 * A null element is accepted: nothing is drawn, but the loader is still registered, so
 * carregarLocalizacao can be called either way.
 */
export function ligarLocalizacao(): void {
  montarLocalizacao(document.getElementById('localizacao'));
  definirCarregador('carregarLocalizacao', carregarLocalizacao);
}
