import { ligarOperacao } from './operacao/index.ts';
import { ligarPainel } from './painel/index.ts';
import { ligarEmpresas } from './empresas/index.ts';
import { ligarSaude } from './saude/index.ts';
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
  ligarLocalizacao();
  ligarPaineisEmpresa();
  ligarSaude();
}
