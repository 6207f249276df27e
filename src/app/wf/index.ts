/**
 * Wizard de finalização (vem num pedaço à parte, pela costura `wfAbrir`):
 *
 * - `wfAbrir()`, `wfFechar()`, `wfMostrarStep(n)` e `wfSalvar()`: o wizard, os passos e a gravação;
 * - `definirEntradaPasso(n, fn)`: a entrada dos passos 5, 6 e 8, dos donos deles;
 * - `definirSubtituloCartao(tipo, ler)`: o subtítulo de um cartão a partir do último resultado da ferramenta.
 */
import './wf.css';
import { ligarPassosIa } from './passos-ia.ts';
import { ligarEncerramento } from './encerrar.ts';

export { wfAbrir, wfFechar, wfMostrarStep, _wfAvisaFalta, definirEntradaPasso, definirSubtituloCartao } from './shell.ts';
export { wfSalvar } from './salvar.ts';
export { wfEstado, wfStep, _WF_DEFAULTS } from './estado.ts';
export { _wfProximoStep, _wfStepAnterior } from './regras.ts';
export { wfCarregarConsumiveis } from './materiais.ts';
export { wfCarregarComodatos } from './comodatos.ts';
export { wfCapturarAssinatura, wfSetupSig, _wfFitSig } from './assinatura.ts';
export type { WfEstado, Passo } from './tipos.ts';

// O passo 8 (encerrar e o PDF da visita) entra no wizard quando o pedaço chega.
ligarEncerramento();

// Observações, diagnóstico e resumo da visita entram junto com o pedaço do wizard.
ligarPassosIa();
