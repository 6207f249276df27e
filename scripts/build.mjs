// Build do site: um build do Vite por programa de página, na mesma pasta de saída.
import { build } from 'vite';

export const ENTRADAS = ['app', 'admin', 'login', 'novidades'];

export async function construir() {
  for (const e of ENTRADAS) {
    process.env.CAMPEX_ENTRADA = e;
    await build({ logLevel: process.env.CAMPEX_BUILD_SILENCIOSO ? 'warn' : 'info' });
  }
  delete process.env.CAMPEX_ENTRADA;
}

if (import.meta.url === `file://${process.argv[1]}`) {
  construir().catch((err) => {
    console.error(err);
    process.exit(1);
  });
}
