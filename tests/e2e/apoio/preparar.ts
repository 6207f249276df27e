import { execSync } from 'node:child_process';
import { build } from 'vite';

// Os testes rodam sobre o build atual (em CAMPEX_OUT_DIR, ou public/). O `npm test` já fez o build
// e pula esse passo com CAMPEX_E2E_SEM_BUILD=1. A bancada do núcleo é montada sempre.
// Uma pasta por saída de build, para que duas baterias em paralelo não se pisem.
export const DIR_BANCADA = `test-results/bancada-${(process.env.CAMPEX_OUT_DIR ?? 'public').replace(/[^\w-]+/g, '_')}`;

export default async function preparar(): Promise<void> {
  if (process.env.CAMPEX_E2E_SEM_BUILD !== '1') execSync('node scripts/build.mjs', { stdio: 'inherit', env: { ...process.env, CAMPEX_BUILD_SILENCIOSO: '1' } });
  // O núcleo primeiro (esvazia a pasta); as bancadas das áreas na mesma pasta, cada uma com o seu CSS.
  const bancadas: Array<[nome: string, css: boolean]> = [
    ['nucleo', false],
    ['prov', true], // provisionamento
    ['st', true], // teste de velocidade
    ['campo', true], // ferramentas de campo (troca de caixa/porta, sinal, Wi-Fi)
  ];
  for (const [i, [nome, css]] of bancadas.entries()) {
    await build({
      configFile: false,
      logLevel: 'warn',
      build: {
        outDir: DIR_BANCADA,
        emptyOutDir: i === 0,
        lib: { entry: `tests/e2e/bancada/${nome}.ts`, formats: ['es'], fileName: () => `${nome}.js`, ...(css ? { cssFileName: nome } : {}) },
      },
    });
  }
}
