// Diagnóstico Wi-Fi por cômodo, aberto pelo cartão do wizard (só no app empacotado).
import { MSG_INDISPONIVEL } from '../nucleo/costuras.ts';
import { toast } from '../nucleo/toast.ts';

export function abrirWifiDiag(): void {
  toast(MSG_INDISPONIVEL, 'err');
}
