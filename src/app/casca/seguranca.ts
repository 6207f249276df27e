import { toast } from '../nucleo/toast.ts';

export const MSG_FALHA_GERAL = 'Ops, algo falhou — tente de novo.';

export function ligarRedesSeguranca(win: Window = window): void {
  win.addEventListener('unhandledrejection', (ev) => {
    console.error('[UNHANDLED]', ev.reason);
    toast(MSG_FALHA_GERAL, 'err');
  });
  // Erro solto só vai ao console: um aviso a cada erro de script assustaria sem ajudar.
  win.addEventListener('error', (ev) => {
    console.error('[ERRO-JS]', ev.message);
  });
}
