// Entrada da área de provisionamento (baixada no primeiro uso): o formulário e os seletores de ONU
// e de porta, que a troca de caixa/porta também usa.
export { abrirProvisionamento } from './provisionar.ts';
export { _provEscolherOnu } from './escolha-onu.ts';
export { abrirSeletorOnu, fecharSeletorOnu, _carregarOnusPendentes } from './seletor-onu.ts';
export { abrirSeletorPorta, fecharSeletorPorta, registrarReceptorPorta, _portaPickerCtx, type ContextoPorta, type ReceptorPorta } from './seletor-porta.ts';
export { _limparCadastrosComModal, type ResultadoLimpeza } from './limpeza.ts';
export { opcoesDeCaixa, identidadeDe } from './regras.ts';
export type { CaixaEscolhida, CaixaRede, Limpeza, OnuCheck, OnuPendente, PortaCaixa, Prov } from './tipos.ts';
