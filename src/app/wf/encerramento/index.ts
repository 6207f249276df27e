// O passo 8: as checagens do encerramento, o finalizar e o PDF da visita. O PDF final guardado de
// uma OS encerrada (pdf.ts) vem num pedaço à parte, pela costura `_pdfFinalGuardado`.
export { ligarEncerramento, wfEncerrar } from './encerrar.ts';
export { _wfPdfRelatorio, _wfPdfRelatorioEscolha } from './pdf-visita.ts';
