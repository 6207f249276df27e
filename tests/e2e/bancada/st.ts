// Bancada do teste de velocidade: o núcleo do app e a área, sem a casca, com a OS posta pelo teste.
// Abre a tela pela mesma entrada que o wizard vai chamar.
import { montarBancada } from './area.ts';
import { abrirSpeedtest, lerPlanoAtual, lerUltimoSpeedtest, subtituloSpeedtest } from '../../../src/app/st/index.ts';

montarBancada({
  abrirSpeedtest,
  ultimo: (id: unknown) => lerUltimoSpeedtest(id as string) ?? null,
  plano: (id: unknown) => lerPlanoAtual(id as string) ?? null,
  subtitulo: (id: unknown) => subtituloSpeedtest(id as string),
});
