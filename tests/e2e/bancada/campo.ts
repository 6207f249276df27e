// Bancada das ferramentas de campo: o núcleo do app e as áreas, sem a casca, com a OS posta pelo
// teste e um cartão "Consultar sinal" como o do wizard. Abre pelas mesmas entradas das costuras.
import { montarBancada } from './area.ts';
import { abrirConsultaSinal, abrirTrocarCxPorta, lerUltimoSinal, subtituloSinal } from '../../../src/app/txc/index.ts';
import { abrirWifiDiag } from '../../../src/app/wifi/index.ts';

montarBancada({
  abrirTrocarCxPorta,
  abrirConsultaSinal,
  abrirWifiDiag,
  ultimoSinal: (osId: string) => lerUltimoSinal(osId) ?? null,
  subtituloSinal: (osId: string) => subtituloSinal(osId),
});
