// O que as bancadas das áreas montam igual: o núcleo do app sem a casca, a tela da OS à mostra, a
// OS posta pelo teste e o cartão do wizard que estiver na página; cada bancada soma as entradas da
// sua área.
import { render } from 'lit-html';
import { show } from '../../../src/app/nucleo/views.ts';
import { garantirDialogo } from '../../../src/app/nucleo/dialogo.ts';
import { ligarVoltar, ligarFechamentoPorOverlay } from '../../../src/app/nucleo/voltar.ts';
import { carregarSessao } from '../../../src/app/nucleo/sessao.ts';
import { setCurrentOs } from '../../../src/app/nucleo/estado.ts';
import type { OrdemServico } from '../../../src/app/nucleo/tipos.ts';
import { definirCostura } from '../../../src/app/nucleo/costuras.ts';
import { resultadoCartao } from '../../../src/app/wf/casca/shell.view.ts';

/** Sem o wizard, a costura dele desenha com a view dele no cartão que o teste pôs na página. */
function ligarCartaoDoWizard(): void {
  definirCostura('wfResultadoCartao', (tipo, r) => {
    const alvo = document.querySelector(`[data-tipo="${tipo}"] .wf-card-res`);
    if (alvo instanceof HTMLElement) render(resultadoCartao(r), alvo);
  });
}

export function montarBancada(entradas: Record<string, unknown>): void {
  carregarSessao();
  garantirDialogo();
  ligarVoltar();
  ligarFechamentoPorOverlay();
  ligarCartaoDoWizard();
  show('view-os');
  Object.assign(window, { bancada: { definirOs: (os: OrdemServico) => setCurrentOs(os), ...entradas } });
}
