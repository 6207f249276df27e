// Orçamento de tamanho: o programa inicial do app (app.js e o que ele importa de imediato) e cada
// pedaço carregado sob demanda (com o que ele importa e o app ainda não trouxe).
import { readFileSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { basename, dirname, join, resolve } from 'node:path';

export const LIMITE_APP = 45 * 1024;
export const LIMITE_PEDACO = 40 * 1024;
// Bibliotecas que ficam fora do limite dos pedaços, reconhecidas por mensagens de erro delas que
// sobrevivem à minificação.
const ISENTAS = [
  ['Leaflet', 'Map container not found.'],
  ['Chart.js', "can't acquire context from the given item"],
];

const IMPORT_ESTATICO = /(?:^|[;\n}])\s*import\s*(?:[^'"();]*?from\s*)?["'](\.[^"']+)["']/g;
const IMPORT_DINAMICO = /\bimport\(\s*[`"'](\.[^`"']+)[`"']\s*\)/g;

/** Bytes gzip de um módulo e de tudo que ele importa estaticamente (menos o que já está em `vistos`). */
export function gzipInicial(arquivo, vistos = new Set()) {
  if (vistos.has(arquivo)) return 0;
  vistos.add(arquivo);
  const fonte = readFileSync(arquivo, 'utf8');
  let total = gzipSync(fonte).length;
  for (const m of fonte.matchAll(IMPORT_ESTATICO)) total += gzipInicial(join(dirname(arquivo), m[1]), vistos);
  return total;
}

function fonteCom(arquivo, vistos) {
  if (vistos.has(arquivo)) return '';
  vistos.add(arquivo);
  const fonte = readFileSync(arquivo, 'utf8');
  return [fonte, ...[...fonte.matchAll(IMPORT_ESTATICO)].map((m) => fonteCom(join(dirname(arquivo), m[1]), vistos))].join('\n');
}

/**
 * As figuras do app de uma pasta de build: o carregamento inicial e cada pedaço sob demanda
 * alcançável a partir dele, com o que esse pedaço traz a mais.
 */
export function medirApp(pasta) {
  const app = resolve(pasta, 'assets', 'app.js');
  const iniciais = new Set();
  const inicial = gzipInicial(app, iniciais);
  const pedacos = [];
  const fila = [...iniciais];
  const vistos = new Set();
  while (fila.length) {
    const arq = fila.shift();
    for (const m of readFileSync(arq, 'utf8').matchAll(IMPORT_DINAMICO)) {
      const alvo = join(dirname(arq), m[1]);
      if (vistos.has(alvo) || iniciais.has(alvo)) continue;
      vistos.add(alvo);
      const trazidos = new Set(iniciais);
      const bytes = gzipInicial(alvo, trazidos);
      const fonte = fonteCom(alvo, new Set(iniciais));
      const isenta = ISENTAS.find(([, marca]) => fonte.includes(marca))?.[0] ?? null;
      pedacos.push({ nome: basename(alvo), bytes, isenta });
      // Um pedaço sob demanda pode abrir outros.
      for (const f of trazidos) if (!iniciais.has(f)) fila.push(f);
    }
  }
  pedacos.sort((a, b) => a.nome.localeCompare(b.nome));
  return { inicial, pedacos };
}

/** Linhas para imprimir e as que estouram o limite. */
export function relatorio({ inicial, pedacos }) {
  const kb = (b) => `${(b / 1024).toFixed(1)} KB`;
  const linhas = [`app.js inicial: ${kb(inicial)} gzip (limite ${LIMITE_APP / 1024} KB)`];
  const estouros = [];
  if (inicial > LIMITE_APP) estouros.push('app.js inicial');
  for (const p of pedacos) {
    const nota = p.isenta ? `${p.isenta}, fora do limite` : `limite ${LIMITE_PEDACO / 1024} KB`;
    linhas.push(`  sob demanda ${p.nome}: ${kb(p.bytes)} gzip (${nota})`);
    if (!p.isenta && p.bytes > LIMITE_PEDACO) estouros.push(p.nome);
  }
  return { linhas, estouros };
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const pasta = process.env.CAMPEX_OUT_DIR ?? 'public';
  const { linhas, estouros } = relatorio(medirApp(pasta));
  for (const l of linhas) console.log(l);
  if (estouros.length) {
    console.error(`Orçamento de tamanho estourado: ${estouros.join(', ')}.`);
    process.exit(1);
  }
}
