// Os passos que escrevem direto no back end (materiais e comodatos) e a assinatura do passo 7.
export { wfCarregarConsumiveis } from './materiais.ts';
export { wfCarregarComodatos } from './comodatos.ts';
export { wfCapturarAssinatura, wfSetupSig, _wfFitSig } from './assinatura.ts';
