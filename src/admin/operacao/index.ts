// A aba Operação: a moldura com as sub-abas e os carregadores que a ativação da aba chama.
// Forma de uma aba do painel: index.ts (ligar…, chamado por telas.ts), api.ts (um pedido por
// função), tipos.ts (os registros do back end), regras.ts (puro, testado em tabela) e, por tela,
// um módulo de estado com desenhar() e o seu .view.ts. A casca só entra por ../index.ts.
import './operacao.css';
import { html, render } from 'lit-html';
import { definirCarregador } from '../index.ts';
import { montarMoldura, painelDe } from './moldura.ts';
import { carregarOperacao, montarTecnicas } from './tecnicas.ts';
import { carregarSpeedtestConfig, montarVelocidade } from './velocidade.ts';
import { carregarBranding, montarIdentidade } from './identidade.ts';

/** Desenha a aba na sua seção e registra os seus carregadores com a casca. */
export function ligarOperacao(): void {
  const secao = document.getElementById('operacao');
  if (!secao) return;
  montarMoldura(secao);
  montarTecnicas(painelDe('tecnicas'));
  // "Análise com IA" é desenhada pela tela da IA, que substitui este aviso com o seu render.
  const ia = painelDe('ia');
  if (ia) render(html`<p class="aba-vazia">Nada a exibir por enquanto.</p>`, ia);
  montarVelocidade(painelDe('velocidade'), painelDe('encerramento'));
  montarIdentidade(painelDe('identidade'));
  definirCarregador('carregarOperacao', carregarOperacao);
  definirCarregador('carregarBranding', carregarBranding);
  definirCarregador('carregarSpeedtestConfig', carregarSpeedtestConfig);
}
