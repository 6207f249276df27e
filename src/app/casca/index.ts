// A moldura do app: rede, permissões, topo e menu, regras da empresa, redes de segurança, marca e versão.
export { iniciarMonitorRede, _atualizarIndicadorRede, type StatusRede } from './rede.ts';
export { _pedirPermissoesIniciais } from './permissoes.ts';
export { ligarTopo, completarTopo, aplicarTema, _atualizarVisualCfgCache } from './menu.ts';
export { _carregarEmpresaConfig } from './empresa-config.ts';
export { ligarRedesSeguranca } from './seguranca.ts';
export { _aplicarBrandingDaEmpresa } from './branding.ts';
export { mostrarVersao } from './versao.ts';
export { fixarPapel, _isAdminOuSup } from './papel.ts';
