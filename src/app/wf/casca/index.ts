// A casca do wizard: o modal, o estado com a gravação automática, os passos e a navegação, e o
// passo 1 com os cartões de ferramenta.
import './wf.css';

export { wfAbrir, wfFechar, wfMostrarStep, wfResultadoCartao, _wfAvisaFalta, definirEntradaPasso, definirSubtituloCartao } from './shell.ts';
export { wfSalvar } from './salvar.ts';
export { wfEstado, wfStep, _WF_DEFAULTS } from './estado.ts';
export { _wfProximoStep, _wfStepAnterior } from './regras.ts';
export type { WfEstado, Passo } from './tipos.ts';
