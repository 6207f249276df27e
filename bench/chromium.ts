// O Chromium da máquina para as medições: o de CAMPEX_CHROMIUM ou o primeiro que o PATH tiver.
import { execFileSync } from 'node:child_process';

export function chromiumDoSistema(): string {
  if (process.env.CAMPEX_CHROMIUM) return process.env.CAMPEX_CHROMIUM;
  for (const n of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      return execFileSync('which', [n], { encoding: 'utf8' }).trim();
    } catch {
      /* próximo */
    }
  }
  throw new Error('Chromium não encontrado (CAMPEX_CHROMIUM)');
}
