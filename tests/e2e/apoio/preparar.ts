import { execSync } from 'node:child_process';

// Os testes rodam sobre o build atual (em CAMPEX_OUT_DIR, ou public/). O `npm test` já fez o build
// e pula este passo com CAMPEX_E2E_SEM_BUILD=1.
export default function preparar(): void {
  if (process.env.CAMPEX_E2E_SEM_BUILD === '1') return;
  execSync('npx vite build --logLevel warn', { stdio: 'inherit' });
}
