// Bancada do teste de velocidade: o núcleo do app e a área, sem a casca, com a OS posta pelo teste.
// Abre a tela pela mesma entrada que o wizard vai chamar.
import { show } from '../../../src/app/nucleo/views.ts';
import { garantirDialogo } from '../../../src/app/nucleo/dialogo.ts';
import { ligarVoltar, ligarFechamentoPorOverlay } from '../../../src/app/nucleo/voltar.ts';
import { carregarSessao } from '../../../src/app/nucleo/sessao.ts';
import { setCurrentOs } from '../../../src/app/nucleo/estado.ts';
import type { OrdemServico } from '../../../src/app/nucleo/tipos.ts';
import { abrirSpeedtest, lerPlanoAtual, lerUltimoSpeedtest, subtituloSpeedtest } from '../../../src/app/st/index.ts';

carregarSessao();
garantirDialogo();
ligarVoltar();
ligarFechamentoPorOverlay();
show('view-os');

Object.assign(window, {
  bancada: {
    abrirSpeedtest,
    definirOs: (os: OrdemServico) => setCurrentOs(os),
    ultimo: (id: unknown) => lerUltimoSpeedtest(id as string) ?? null,
    plano: (id: unknown) => lerPlanoAtual(id as string) ?? null,
    subtitulo: (id: unknown) => subtituloSpeedtest(id as string),
  },
});
