import { ligarOperacao } from './operacao/index.ts';
import { ligarPainel } from './painel/index.ts';
import { ligarEmpresas } from './empresas/index.ts';
import { atualizarStatusAbaSaude, ligarSaude } from './saude/index.ts';
import { ligarIntegracao } from './integracao/index.ts';
import { _abrirEdIA, ligarIa } from './ia/index.ts';
import { ligarUsuarios } from './usuarios/index.ts';
import { ligarLocalizacao } from './localizacao/index.ts';
import { carregarRelatorio, ligarPaineisEmpresa, montarRelatorio } from './dashboards/index.ts';

// As telas do painel se ligam aqui, na ordem da página; cada uma registra os seus carregadores
// com `definirCarregador` e dispara, sem esperar, o que precisa na partida.
export function ligarTelas(): void {
  // O uso consolidado do operador é a tela de uso dos painéis, com o prefixo "pn-".
  ligarPainel({ montar: (el) => montarRelatorio(el, 'pn-'), carregar: () => carregarRelatorio('pn-') });
  ligarEmpresas();
  ligarUsuarios();
  ligarOperacao();
  // Depois da Operação: a sub-aba "Análise com IA" é desenhada pela tela da IA.
  ligarIa();
  ligarIntegracao({ abrirEdIA: (slug) => void _abrirEdIA(slug), atualizarStatusAbaSaude });
  ligarLocalizacao();
  ligarPaineisEmpresa();
  ligarSaude();
}
