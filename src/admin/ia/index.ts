// A IA do painel: o modal das credenciais (aberto pela tabela de integrações), a entrada e o painel
// de uso, os cartões das tarefas e os treinos na sub-aba "Análise com IA" da Operação, e o chat.
import './ia.css';
import { definirCarregador, dispararCarregador, user } from '../index.ts';
import { temValor } from '../../comum/valores.ts';
import { _abrirEdIA, montarCredencial } from './credencial.ts';
import { atualizarStatusAbaIa, carregarIaUso, montarUso } from './uso.ts';
import { carregarIaUseCases, montarTarefas } from './tarefas.ts';
import { _wireIaFab } from './chat.ts';

export { _abrirEdIA };

/** O modal das credenciais, o painel de uso, o botão flutuante e a entrada no menu de painéis. */
export function ligarIa(): void {
  montarCredencial(() => {
    // A tabela das integrações da empresa da sessão e a entrada do painel de IA.
    if (temValor(user.empresa_id)) dispararCarregador('carregarConfig', user.empresa_id);
    void atualizarStatusAbaIa();
  });
  const secao = document.getElementById('ia');
  if (secao) montarUso(secao);
  definirCarregador('carregarIaUso', carregarIaUso);
  _wireIaFab();
  void atualizarStatusAbaIa();
}

/** Liga depois da aba Operação, que deixa pronto o painel da sub-aba "Análise com IA". */
export function ligarTarefasIa(): void {
  montarTarefas(document.getElementById('op-pane-ia'));
  definirCarregador('carregarIaUseCases', carregarIaUseCases);
}
