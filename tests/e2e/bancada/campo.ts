// Bancada das ferramentas de campo: o núcleo do app e as áreas, sem a casca, com a OS posta pelo
// teste e um cartão "Consultar sinal" como o do wizard. Abre pelas mesmas entradas das costuras.
import { show } from '../../../src/app/nucleo/views.ts';
import { garantirDialogo } from '../../../src/app/nucleo/dialogo.ts';
import { ligarVoltar, ligarFechamentoPorOverlay } from '../../../src/app/nucleo/voltar.ts';
import { carregarSessao } from '../../../src/app/nucleo/sessao.ts';
import { setCurrentOs } from '../../../src/app/nucleo/estado.ts';
import type { OrdemServico } from '../../../src/app/nucleo/tipos.ts';
import { abrirConsultaSinal, abrirTrocarCxPorta, lerUltimoSinal, subtituloSinal } from '../../../src/app/txc/index.ts';
import { abrirWifiDiag } from '../../../src/app/wifi/index.ts';

carregarSessao();
garantirDialogo();
ligarVoltar();
ligarFechamentoPorOverlay();
show('view-os');

Object.assign(window, {
  bancada: {
    abrirTrocarCxPorta,
    abrirConsultaSinal,
    abrirWifiDiag,
    ultimoSinal: (osId: string) => lerUltimoSinal(osId) ?? null,
    subtituloSinal: (osId: string) => subtituloSinal(osId),
    definirOs: (os: OrdemServico) => setCurrentOs(os),
  },
});
