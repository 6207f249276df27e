// O que as bancadas das áreas montam igual: o núcleo do app sem a casca, a tela da OS à mostra e a
// OS posta pelo teste; cada bancada soma as entradas da sua área.
import { show } from '../../../src/app/nucleo/views.ts';
import { garantirDialogo } from '../../../src/app/nucleo/dialogo.ts';
import { ligarVoltar, ligarFechamentoPorOverlay } from '../../../src/app/nucleo/voltar.ts';
import { carregarSessao } from '../../../src/app/nucleo/sessao.ts';
import { setCurrentOs } from '../../../src/app/nucleo/estado.ts';
import type { OrdemServico } from '../../../src/app/nucleo/tipos.ts';

export function montarBancada(entradas: Record<string, unknown>): void {
  carregarSessao();
  garantirDialogo();
  ligarVoltar();
  ligarFechamentoPorOverlay();
  show('view-os');
  Object.assign(window, { bancada: { definirOs: (os: OrdemServico) => setCurrentOs(os), ...entradas } });
}
