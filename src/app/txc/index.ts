// Troca de caixa/porta e consulta de sinal da ONU atual, abertas pelos cartões do wizard.
import { MSG_INDISPONIVEL } from '../nucleo/costuras.ts';
import { toast } from '../nucleo/toast.ts';

export function abrirTrocarCxPorta(): void {
  toast(MSG_INDISPONIVEL, 'err');
}

export function abrirConsultaSinal(): Promise<void> {
  toast(MSG_INDISPONIVEL, 'err');
  return Promise.resolve();
}
