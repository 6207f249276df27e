// Troca de caixa/porta e consulta de sinal da ONU atual, abertas pelos cartões do wizard (pedaço
// baixado no primeiro uso). A última leitura de sinal fica em `ultimo-sinal.ts`, que o app já traz.
export { abrirTrocarCxPorta, _txcEscolherPorta, _txcOnChangeCaixa, _txcValidar } from './troca.ts';
export { abrirConsultaSinal, _atualizarSubBotaoSinal } from './sinal.ts';
export { lerUltimoSinal, subtituloSinal } from './ultimo-sinal.ts';
export type { UltimoSinal } from './tipos.ts';
