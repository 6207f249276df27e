// Bancada de teste: o núcleo do app numa página mínima, sem as áreas, exposto para o Playwright.
import { show, historicoViews } from '../../../src/app/nucleo/views.ts';
import { appConfirm, appPrompt, appChoose, garantirDialogo } from '../../../src/app/nucleo/dialogo.ts';
import { criarModalSobDemanda, CAMADA, _voltarUm } from '../../../src/app/nucleo/modais.ts';
import { ligarVoltar, ligarFechamentoPorOverlay } from '../../../src/app/nucleo/voltar.ts';

garantirDialogo();
ligarVoltar();
ligarFechamentoPorOverlay();
show('view-home');

Object.assign(window, { bancada: { show, historicoViews, appConfirm, appPrompt, appChoose, criarModalSobDemanda, CAMADA, _voltarUm } });
