// A tela "Saúde da integração" e a entrada dela no menu de painéis.
import './saude.css';
import { definirCarregador } from '../index.ts';
import { atualizarStatusAbaSaude, carregarSaudeApi, montarSaude } from './saude.ts';

/** A tela da integração chama esta depois de gravar a conexão com o ERP. */
export { atualizarStatusAbaSaude, carregarSaudeApi };

export function ligarSaude(): void {
  const secao = document.getElementById('saude');
  if (secao) montarSaude(secao);
  definirCarregador('carregarSaudeApi', carregarSaudeApi);
  void atualizarStatusAbaSaude();
}
