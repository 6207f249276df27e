// Orçamento de tamanho: o programa inicial do app (app.js e o que ele importa de imediato).
import { readFileSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { dirname, join } from 'node:path';

const LIMITE_APP = 80 * 1024;

/** Bytes gzip de um módulo e de tudo que ele importa estaticamente. */
export function gzipInicial(arquivo, vistos = new Set()) {
  if (vistos.has(arquivo)) return 0;
  vistos.add(arquivo);
  const fonte = readFileSync(arquivo, 'utf8');
  let total = gzipSync(fonte).length;
  for (const m of fonte.matchAll(/(?:^|[;\n}])\s*import\s*(?:[^'"();]*?from\s*)?["'](\.[^"']+)["']/g)) {
    total += gzipInicial(join(dirname(arquivo), m[1]), vistos);
  }
  return total;
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const app = gzipInicial('public/assets/app.js');
  console.log(`app.js inicial: ${(app / 1024).toFixed(1)} KB gzip (limite ${LIMITE_APP / 1024} KB)`);
  if (app > LIMITE_APP) {
    console.error('Orçamento de tamanho estourado: o carregamento inicial do app ficou grande demais.');
    process.exit(1);
  }
}
