// A aba Painel do operador: contagens, uso consolidado, saúde e histórico do servidor.
import './painel.css';
import { aoClicarMenuLateral, definirCarregador, ehOperador } from '../index.ts';
import { carregarPainel, montarPainel, pararPollServidor } from './painel.ts';
import type { UsoConsolidado } from './tipos.ts';

export { carregarPainel, type UsoConsolidado };

export function ligarPainel(uso?: UsoConsolidado): void {
  const secao = document.getElementById('painel');
  if (!secao || !ehOperador()) return;
  montarPainel(secao, uso);
  definirCarregador('carregarPainel', carregarPainel);
  // Qualquer outra aba do menu lateral para o poll; voltar ao Painel o recomeça pelo carregador.
  aoClicarMenuLateral((id) => {
    if (id !== 'painel') pararPollServidor();
  });
}
