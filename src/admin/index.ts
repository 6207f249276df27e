// O que as telas do painel usam da casca.
export { api, textoDaRecusa, type OpcoesApi } from './api.ts';
export { toast, mensagemDe, type TipoToast } from './toast.ts';
export { escapeHtml } from './escape.ts';
export { isoToday, isoMinus, _isoParaBr } from './datas.ts';
export { ativarTab, definirCarregador, aoClicarMenuLateral, dispararCarregador, type NomeCarregador, type IdAba } from './abas.ts';
export { aplicarTema } from './tema.ts';
export { tok, user, ehOperador } from './sessao.ts';
export { apiUrl, IS_APK, API_BASE } from './ambiente.ts';
export { exigirRegistro, ehRegistro, MSG_RESPOSTA_INESPERADA } from '../comum/registro.ts';
export { linhaSimNao, type LinhaSimNao } from './sim-nao.view.ts';
export { _aplicarBrandingHeader, _clarearHex, _corPrimaria, _rgbaPrimaria } from './marca.ts';
export { COR_PADRAO, NOME_PADRAO } from '../comum/cor.ts';
export { CHAVES_CONFIGURACOES, DNS_EXTERNO_PADRAO, chavesDaTela, type NomeChave, type TelaDaChave } from './configuracoes.ts';
export { rota, comQuery } from '../comum/caminho.ts';
export { periodoPadrao } from './periodos.ts';
export { IA_MODELOS, rotuloProvider, credencialUsavel, type ProvedorIa } from './ia-provedores.ts';
export { desenharGraficoLinha, corDoTextoGrafico, type GraficoLinha } from './graficos-linha.ts';
export { modalDoPainel, molduraModal, type ModalDoPainel } from './modal.ts';
