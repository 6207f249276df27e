import { defineConfig } from '@playwright/test';
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';

// O Chromium do sistema (Debian): nunca um navegador baixado.
function acharChromium(): string {
  const setting = process.env.CAMPEX_CHROMIUM;
  if (setting) return setting;
  for (const nome of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const p = execFileSync('which', [nome], { encoding: 'utf8' }).trim();
      if (p && existsSync(p)) return p;
    } catch {
      /* próximo */
    }
  }
  throw new Error('Chromium não encontrado: instale o pacote chromium ou defina CAMPEX_CHROMIUM');
}

const PORTA = Number(process.env.CAMPEX_E2E_PORT ?? 4317);

export default defineConfig({
  testDir: 'tests/e2e',
  testMatch: '**/*.spec.ts',
  fullyParallel: false,
  workers: process.env.CI ? 4 : 6,
  retries: 0,
  reporter: process.env.CI ? [['list']] : [['list']],
  timeout: 30_000,
  use: {
    baseURL: `http://127.0.0.1:${PORTA}`,
    timezoneId: 'UTC',
    locale: 'pt-BR',
    serviceWorkers: 'block',
    launchOptions: {
      executablePath: acharChromium(),
      args: ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run', '--disable-quic'],
    },
  },
  webServer: {
    command: `test -f public/app.html || npx vite build; PORT=${PORTA} npx tsx demo/server.ts`,
    url: `http://127.0.0.1:${PORTA}/api/health`,
    reuseExistingServer: false,
    stdout: 'ignore',
    stderr: 'pipe',
  },
});
