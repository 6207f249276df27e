// Orçamento de tamanho, por página: o programa inicial (app.js, admin.js e o que cada um importa de
// imediato) e cada pedaço carregado sob demanda (com o que ele importa e a página ainda não trouxe).
import { readFileSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { basename, dirname, join, resolve } from 'node:path';

export const LIMITE_APP = 45 * 1024;
// O painel leva só a casca; cada aba vem no seu pedaço.
export const LIMITE_PAINEL = 30 * 1024;
export const LIMITE_PEDACO = 40 * 1024;
// Bibliotecas maiores que o limite comum, reconhecidas por mensagens de erro delas que sobrevivem à
// minificação: o pedaço que as traz tem o limite delas, o tamanho medido com uma folga pequena.
export const BIBLIOTECAS = [
  { nome: 'Leaflet', marca: 'Map container not found.', limite: 56 * 1024 },
  { nome: 'Chart.js', marca: "can't acquire context from the given item", limite: 64 * 1024 },
];
export const PAGINAS = [
  { arquivo: 'app.js', limite: LIMITE_APP },
  { arquivo: 'admin.js', limite: LIMITE_PAINEL },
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
 * As figuras de uma página numa pasta de build: o carregamento inicial e cada pedaço sob demanda
 * alcançável a partir dele, com o que esse pedaço traz a mais e o limite que vale para ele.
 */
export function medirPagina(pasta, arquivo = 'app.js', limite = LIMITE_APP) {
  const entrada = resolve(pasta, 'assets', arquivo);
  const iniciais = new Set();
  const inicial = gzipInicial(entrada, iniciais);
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
      const lib = BIBLIOTECAS.find((b) => fonte.includes(b.marca)) ?? null;
      pedacos.push({ nome: basename(alvo), bytes, biblioteca: lib?.nome ?? null, limite: lib?.limite ?? LIMITE_PEDACO });
      // Um pedaço sob demanda pode abrir outros.
      for (const f of trazidos) if (!iniciais.has(f)) fila.push(f);
    }
  }
  pedacos.sort((a, b) => a.nome.localeCompare(b.nome));
  return { arquivo, limite, inicial, pedacos };
}

export const medirApp = (pasta) => medirPagina(pasta, 'app.js', LIMITE_APP);

/** As figuras de cada página do build. */
export const medirPaginas = (pasta) => PAGINAS.map((p) => medirPagina(pasta, p.arquivo, p.limite));

/** Linhas para imprimir e as que estouram o limite. */
export function relatorio({ arquivo = 'app.js', limite = LIMITE_APP, inicial, pedacos }) {
  const kb = (b) => `${(b / 1024).toFixed(1)} KB`;
  const linhas = [`${arquivo} inicial: ${kb(inicial)} gzip (limite ${limite / 1024} KB)`];
  const estouros = [];
  if (inicial > limite) estouros.push(`${arquivo} inicial`);
  for (const p of pedacos) {
    const nota = `${p.biblioteca ? `${p.biblioteca}, ` : ''}limite ${p.limite / 1024} KB`;
    linhas.push(`  sob demanda ${p.nome}: ${kb(p.bytes)} gzip (${nota})`);
    if (p.bytes > p.limite) estouros.push(p.nome);
  }
  return { linhas, estouros };
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const pasta = process.env.CAMPEX_OUT_DIR ?? 'public';
  const estouros = [];
  for (const figuras of medirPaginas(pasta)) {
    const r = relatorio(figuras);
    for (const l of r.linhas) console.log(l);
    estouros.push(...r.estouros);
  }
  if (estouros.length) {
    console.error(`Orçamento de tamanho estourado: ${estouros.join(', ')}.`);
    process.exit(1);
  }
}
