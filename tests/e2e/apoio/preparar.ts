import { execSync } from 'node:child_process';
import { build } from 'vite';

// Os testes rodam sobre o build atual (em CAMPEX_OUT_DIR, ou public/). O `npm test` já fez o build
// e pula esse passo com CAMPEX_E2E_SEM_BUILD=1. A bancada do núcleo é montada sempre.
// Uma pasta por saída de build, para que duas baterias em paralelo não se pisem.
export const DIR_BANCADA = `test-results/bancada-${(process.env.CAMPEX_OUT_DIR ?? 'public').replace(/[^\w-]+/g, '_')}`;

export default async function preparar(): Promise<void> {
  if (process.env.CAMPEX_E2E_SEM_BUILD !== '1') execSync('node scripts/build.mjs', { stdio: 'inherit', env: { ...process.env, CAMPEX_BUILD_SILENCIOSO: '1' } });
  await build({
    configFile: false,
    logLevel: 'warn',
    build: {
      outDir: DIR_BANCADA,
      emptyOutDir: true,
      lib: { entry: 'tests/e2e/bancada/nucleo.ts', formats: ['es'], fileName: () => 'nucleo.js' },
    },
  });
  // A bancada do provisionamento, na mesma pasta, com o CSS da área.
  await build({
    configFile: false,
    logLevel: 'warn',
    build: {
      outDir: DIR_BANCADA,
      emptyOutDir: false,
      lib: { entry: 'tests/e2e/bancada/prov.ts', formats: ['es'], fileName: () => 'prov.js', cssFileName: 'prov' },
    },
  });
  // A bancada do teste de velocidade, na mesma pasta, com o CSS da área.
  await build({
    configFile: false,
    logLevel: 'warn',
    build: {
      outDir: DIR_BANCADA,
      emptyOutDir: false,
      lib: { entry: 'tests/e2e/bancada/st.ts', formats: ['es'], fileName: () => 'st.js', cssFileName: 'st' },
    },
  });
  // A bancada das ferramentas de campo (troca de caixa/porta, sinal, Wi-Fi), com o CSS delas.
  await build({
    configFile: false,
    logLevel: 'warn',
    build: {
      outDir: DIR_BANCADA,
      emptyOutDir: false,
      lib: { entry: 'tests/e2e/bancada/campo.ts', formats: ['es'], fileName: () => 'campo.js', cssFileName: 'campo' },
    },
  });
}
