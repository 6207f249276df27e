// O gravador do estado do wizard, para quem registra uma escolha na hora (cartões, SIM/NÃO, foto).
import { gravarWizard } from './api.ts';
import { criarGravador } from './gravacao.ts';
import { wfEstado, wfStep } from './estado.ts';
import type { Passo, WfEstado } from './tipos.ts';

// O corpo é tirado na hora do envio (ou da descarga numa nova abertura), não depois.
export const gravador = criarGravador(
  (): { estado: WfEstado; step: Passo } => ({ estado: structuredClone(wfEstado), step: wfStep }),
  (osId, c) => gravarWizard(osId, c.estado, c.step),
);

/** Agenda a gravação do estado inteiro; volta na hora. */
export function wfSalvar(): void {
  gravador.agendar();
}
