/**
 * Progresso das operações de equipamento (provisionar, limpar cadastros, trocar caixa/porta,
 * auto-reparo, speed test), para as áreas que as fazem:
 *
 * - `renderProgresso(id, rotulos)`: mostra o contêiner `id` com os passos planejados, em espera
 *   (`redesenharProgresso` devolve a lista a um contêiner que a tela refez);
 * - `animarPassos(id, passos, ab?)`: refaz a lista com os passos devolvidos, revelados a cada 380 ms;
 *   com a abertura dona da operação, as esperas daqui em diante (e as das checagens) param com ela;
 * - `adicionarPasso` / `definirPasso`: linhas endereçadas pela posição (estados wait, run, ok, err, warn);
 * - `checarProvisionamento(id, identidade, osId)`: a ONU saiu da lista pendente da OLT? (até 4 leituras, 2 s);
 * - `aguardarOnuSubir(id, erpClienteId)`: leituras do sinal ao vivo em 10, 20, 30, 45 e 60 s, com a
 *   comparação caixa × cliente pelas regras da empresa ao subir;
 * - `abrirModalFotoSinal()`: a foto do power meter, que resolve com a leitura da caixa (`SinalCaixa`).
 *
 * As regras puras (passos, casamento de identidade, horário, comparação) estão em `regras.ts`.
 */
export type { ConteudoPasso, EstadoPasso, PassoOperacao, ResultadoEspera, ResultadoOperacao, SinalCaixa, SinalVivo } from './tipos.ts';
export { renderProgresso, redesenharProgresso, animarPassos, adicionarPasso, definirPasso, limparProgresso, linhasDe, daAbertura, type LinhaPasso } from './passos.ts';
export { checarProvisionamento, aguardarOnuSubir, _compararSinalCaixaCliente } from './checagens.ts';
export { abrirModalFotoSinal } from './foto-sinal.ts';
export {
  MS_POR_PASSO,
  MOMENTOS_LEITURA_S,
  compararSinais,
  itemEhDaOnu,
  passosDe,
  resultadoDe,
  sinalCaixaDe,
  textoRx,
  type VereditoSinal,
} from './regras.ts';
