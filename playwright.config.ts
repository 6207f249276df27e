/*
 * Configures the end-to-end tests to run on a Chromium already installed on the machine. The
 * browser is looked up while this configuration loads, so a missing one stops the run before any
 * test.
 */
import { defineConfig } from '@playwright/test';
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';

// O Chromium do sistema (Debian): nunca um navegador baixado.
function acharChromium(): string {
  const setting = process.env.CAMPEX_CHROMIUM;
  // An explicit setting wins and is not checked for existence.
  if (setting) return setting;
  for (const nome of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const p = execFileSync('which', [nome], { encoding: 'utf8' }).trim();
      // A name that which cannot find makes execFileSync throw, and the empty catch moves on to
      // the next one.
      if (p && existsSync(p)) return p;
    } catch {
      /* próximo */
    }
  }
  throw new Error('Chromium não encontrado: instale o pacote chromium ou defina CAMPEX_CHROMIUM');
}

export default defineConfig({
  testDir: 'tests/e2e',
  testMatch: '**/*.e2e.ts',
  fullyParallel: false,
  workers: 6,
  retries: 0,
  reporter: [['list']],
  timeout: 30_000,
  use: {
    timezoneId: 'UTC',
    locale: 'pt-BR',
    serviceWorkers: 'block',
    launchOptions: {
      executablePath: acharChromium(),
      args: ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run', '--disable-quic'],
    },
  },
  outputDir: `test-results/${(process.env.CAMPEX_OUT_DIR ?? 'public').replace(/[^\w-]+/g, '_')}`,
  globalSetup: './tests/e2e/apoio/preparar.ts',
});
