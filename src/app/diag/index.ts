// Diagnóstico do cliente, link de assinatura do contrato e auto-reparo (pedaço baixado no primeiro
// uso, pela costura "abrirDiagnostico" que o botão da tela da OS chama).
export { abrirDiagnostico, _abrirModalAssinatura } from './diag.ts';
