// O gravador do estado do wizard, para quem registra uma escolha na hora (cartões, SIM/NÃO, foto).
import { gravarWizard } from './api.ts';
import { criarGravador } from './gravacao.ts';
import { wfEstado, wfStep } from './estado.ts';

export const gravador = criarGravador((osId) => gravarWizard(osId, wfEstado, wfStep));

/** Agenda a gravação do estado inteiro; volta na hora. */
export function wfSalvar(): void {
  gravador.agendar();
}
