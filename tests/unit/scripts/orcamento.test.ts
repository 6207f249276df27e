// @vitest-environment node
import { describe, it, expect, afterAll } from 'vitest';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { randomBytes } from 'node:crypto';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
// @ts-expect-error script JS sem tipos
import { LIMITE_PAINEL, medirApp, medirPaginas, relatorio } from '../../../scripts/orcamento.mjs';

// Texto que não comprime: o tamanho gzip fica perto do tamanho escrito.
const ruido = (kb: number) => `const r=${JSON.stringify(randomBytes(kb * 1024).toString('base64'))};`;

describe('orçamento de tamanho', () => {
  // A real temporary folder shared by the tests below; the last one adds files to it.
  const pasta = mkdtempSync(join(tmpdir(), 'campex-orc-'));
  afterAll(() => rmSync(pasta, { recursive: true, force: true }));
  const a = (n: string, fonte: string) => writeFileSync(join(pasta, 'assets', n), fonte);
  // Must run before the first call to a, because writeFileSync does not create missing folders.
  mkdirSync(join(pasta, 'assets', 'chunks'), { recursive: true });
  const comum = ruido(10);
  a('chunks/comum-1.js', comum);
  // One static import, which counts towards the initial size, and two dynamic ones that must both
  // be found although one uses a template string and the other plain quotes.
  a('app.js', `import{x}from"./chunks/comum-1.js";const m=()=>import(\`./chunks/mapa-2.js\`);const g=()=>import("./chunks/grafico-3.js");`);
  // A área do mapa reusa o que o app já trouxe e abre um pedaço próprio, grande demais.
  a('chunks/mapa-2.js', `import{x}from"./comum-1.js";${ruido(5)};const t=()=>import("./pesado-4.js");`);
  // Reached only from mapa-2.js, so finding it shows that dynamic imports are followed through
  // other chunks.
  a('chunks/pesado-4.js', ruido(50));
  // Carries an error message from Chart.js; the chunk is expected to be recognised as that
  // library.
  a('chunks/grafico-3.js', `throw new Error("Failed to create chart: can't acquire context from the given item");${ruido(60)}`);

  it('conta cada pedaço sob demanda sem o que o app já trouxe, dá ao Chart.js o limite dele e aponta o que estoura', () => {
    const figuras = medirApp(pasta);
    const porNome = Object.fromEntries(figuras.pedacos.map((p: { nome: string }) => [p.nome, p]));
    expect(Object.keys(porNome)).toEqual(['grafico-3.js', 'mapa-2.js', 'pesado-4.js']);
    expect(figuras.inicial).toBeGreaterThan(gzipSync(comum).length);
    // mapa-2.js holds 5 KB of noise and comum-1.js 10 KB, so staying below 7 KB proves the shared
    // chunk is not counted twice.
    expect(porNome['mapa-2.js'].bytes).toBeLessThan(7 * 1024);
    expect(porNome['grafico-3.js'].biblioteca).toBe('Chart.js');

    const { linhas, estouros } = relatorio(figuras);
    // 60 KB de Chart.js cabem no limite dele; 50 KB sem biblioteca não cabem no comum.
    expect(estouros).toEqual(['pesado-4.js']);
    expect(linhas[0]).toMatch(/^app\.js inicial: \d+\.\d KB gzip \(limite 45 KB\)$/);
    expect(linhas.find((l: string) => l.includes('grafico-3.js'))).toMatch(/\(Chart\.js, limite 64 KB\)$/);
    // One line for the initial size and one for each of the three chunks.
    expect(linhas).toHaveLength(4);

    // One byte over the library's limit is enough to be reported.
    const grande = { ...porNome['grafico-3.js'], bytes: 64 * 1024 + 1 };
    expect(relatorio({ inicial: 0, pedacos: [grande] }).estouros).toEqual(['grafico-3.js']);
  });

  it('o app inicial acima de 45 KB estoura', () => {
    // The limit itself is allowed: 46 080 bytes fit and 46 081 do not.
    expect(relatorio({ inicial: 45 * 1024 + 1, pedacos: [] }).estouros).toEqual(['app.js inicial']);
    expect(relatorio({ inicial: 45 * 1024, pedacos: [] }).estouros).toEqual([]);
  });

  it('o painel tem o seu limite de 30 KB, e os pedaços dele entram no orçamento', () => {
    a('admin.js', `import{x}from"./chunks/comum-1.js";const aba=()=>import("./chunks/aba-5.js");`);
    // Leads to grafico-3.js as well, so that chunk counts for the panel through aba-5.js and not
    // only for the app.
    a('chunks/aba-5.js', `import{x}from"./comum-1.js";const g=()=>import("./grafico-3.js");${ruido(3)}`);
    const [app, painel] = medirPaginas(pasta);
    expect(app.arquivo).toBe('app.js');
    expect(painel.arquivo).toBe('admin.js');
    expect(painel.pedacos.map((p: { nome: string }) => p.nome)).toEqual(['aba-5.js', 'grafico-3.js']);
    expect(relatorio(painel).linhas[0]).toMatch(/^admin\.js inicial: .* \(limite 30 KB\)$/);
    // Replaces only the initial size, so the panel's own chunks are still checked and must fit.
    expect(relatorio({ ...painel, inicial: LIMITE_PAINEL + 1 }).estouros).toEqual(['admin.js inicial']);
  });
});
