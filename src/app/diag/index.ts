// Diagnóstico do cliente, link de assinatura do contrato e auto-reparo.
import { MSG_INDISPONIVEL } from '../nucleo/costuras.ts';
import { toast } from '../nucleo/toast.ts';

export function abrirDiagnostico(): void {
  toast(MSG_INDISPONIVEL, 'err');
}
