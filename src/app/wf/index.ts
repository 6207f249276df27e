/**
 * Wizard de finalização (vem num pedaço à parte, pela costura `wfAbrir`), em quatro partes: a casca
 * e o estado (`casca/`), os passos 2, 3 e 7 (`passos/`), o encerramento com o PDF (`encerramento/`)
 * e as observações, o diagnóstico e o resumo com a IA (`ajuda-ia/`). O resto do app entra por aqui:
 *
 * - `wfAbrir()`, `wfFechar()`, `wfMostrarStep(n)` e `wfSalvar()`: o wizard, os passos e a gravação;
 * - `definirEntradaPasso(n, fn)`: a entrada dos passos 5, 6 e 8, dos donos deles;
 * - `definirSubtituloCartao(tipo, ler)`: o subtítulo de um cartão a partir do último resultado da ferramenta;
 * - `wfResultadoCartao(tipo, r)`: o resultado que a ferramenta manda para o cartão dela (pela costura de mesmo nome).
 */
// A ordem conta para o CSS: o da casca primeiro, depois o dos passos com IA e o do encerramento.
export * from './casca/index.ts';
export * from './passos/index.ts';
import { ligarPassosIa } from './ajuda-ia/index.ts';
import { ligarEncerramento } from './encerramento/index.ts';
import { definirCostura } from '../nucleo/costuras.ts';
import { wfResultadoCartao } from './casca/index.ts';

// O speed test e a consulta de sinal mandam o resultado para o cartão deles, sem escrever nele.
definirCostura('wfResultadoCartao', wfResultadoCartao);

// O passo 8 (encerrar e o PDF da visita) entra no wizard quando o pedaço chega.
ligarEncerramento();

// Observações, diagnóstico e resumo da visita entram junto com o pedaço do wizard.
ligarPassosIa();
