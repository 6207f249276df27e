// @vitest-environment node
// O PDF do demo tem de abrir num leitor de verdade: é relido pela mesma biblioteca que o escreve e,
// quando a máquina tem, pelo pdftotext.
import { describe, expect, it } from 'vitest';
import { execFileSync, spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { PDFArray, PDFDocument, PDFName, PDFDict, PDFRawStream, decodePDFRawStream } from 'pdf-lib';
import { montarPdf } from '../../../demo/dados/encerrar.ts';

const PNG = 'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=';

/**
 * Goes through the whole object table instead of the pages, so an image counts wherever it is
 * used. pdf-lib interns names, which makes the === on Subtype valid. One PNG with transparency may
 * be stored as two image objects, so callers compare with zero and not with one.
 */
async function imagens(b64: string): Promise<number> {
  const doc = await PDFDocument.load(Buffer.from(b64, 'base64'));
  return doc.context
    .enumerateIndirectObjects()
    .filter(([, o]) => (o instanceof PDFRawStream || o instanceof PDFDict) && (o instanceof PDFRawStream ? o.dict : o).get(PDFName.of('Subtype')) === PDFName.of('Image')).length;
}

/**
 * One visual line: the pieces that share a page and a height. negrito comes from the font of the
 * first piece alone, and texto stays empty until linhasDoPdf has collected all the pieces.
 */
interface LinhaPdf {
  pagina: number;
  y: number;
  negrito: boolean;
  /** Os pedaços desenhados nessa altura, da esquerda para a direita. */
  partes: Array<{ x: number; texto: string }>;
  texto: string;
}

// A fonte padrão escreve em WinAnsi: latin-1, com aspas, travessões e afins na faixa 0x80-0x9F.
const FAIXA_80 = '€\u0081‚ƒ„…†‡ˆ‰Š‹Œ\u008dŽ\u008f\u0090‘’“”•–—˜™š›œ\u009džŸ';
/**
 * Bytes 0x80 to 0x9F index the table and the others map straight to their code: 0x95 gives
 * position 21, '•', while 0xE7 gives 'ç'. The unassigned codes hold a place in the table so that
 * later positions stay aligned.
 */
const winAnsi = (b: Buffer) => [...b].map((c) => (c >= 0x80 && c <= 0x9f ? FAIXA_80[c - 0x80] : String.fromCharCode(c))).join('');

/** As linhas como um leitor as vê: o que foi desenhado na mesma altura da mesma página, em ordem. */
async function linhasDoPdf(b64: string): Promise<LinhaPdf[]> {
  const doc = await PDFDocument.load(Buffer.from(b64, 'base64'));
  const out: LinhaPdf[] = [];
  doc.getPages().forEach((p, pagina) => {
    const c = p.node.Contents();
    const fluxos = c instanceof PDFArray ? c.asArray().map((r) => doc.context.lookup(r)) : [c];
    for (const f of fluxos) {
      if (!(f instanceof PDFRawStream)) continue;
      const conteudo = Buffer.from(decodePDFRawStream(f).decode()).toString('latin1');
      // The groups are the font name, x, y and the text in hex. Only text placed with an unscaled,
      // unrotated matrix (1 0 0 1 x y) and written as a hex string matches, so drawing it another
      // way would make lines disappear from the result.
      for (const m of conteudo.matchAll(/\/(\S+) [\d.]+ Tf[\s\S]*?1 0 0 1 ([\d.-]+) ([\d.-]+) Tm\s*<([0-9A-Fa-f]*)> Tj/g)) {
        const y = Number(m[3]);
        const parte = { x: Number(m[2]), texto: winAnsi(Buffer.from(m[4], 'hex')) };
        const ultima = out.at(-1);
        // Only the last line is compared, so the pieces of one line have to be drawn one after the
        // other. The page is checked as well, since the next page may start at the very same
        // height.
        if (ultima && ultima.pagina === pagina && ultima.y === y) ultima.partes.push(parte);
        else out.push({ pagina, y, negrito: m[1].includes('Bold'), partes: [parte], texto: '' });
      }
    }
  });
  for (const l of out) l.texto = l.partes.map((p) => p.texto).join(' ');
  return out;
}

const DADOS = { numero: '48001', titulo: 'Instalação', cliente: 'Maria Aparecida Souza', endereco: 'Rua das Acácias, 100', assinatura: null };

/** Só as linhas do relatório (depois do título "Relatório"). */
async function corpoDoRelatorio(relatorio: string): Promise<LinhaPdf[]> {
  const linhas = await linhasDoPdf(await montarPdf({ ...DADOS, relatorio }));
  // findIndex gives -1 when the title is absent, and the + 1 then keeps the whole document, so a
  // lost title shows up as extra lines in the comparison.
  return linhas.slice(linhas.findIndex((l) => l.texto === 'Relatório') + 1);
}

/**
 * error is set when the program cannot be started; the exit code is ignored. This runs while the
 * file loads because skipIf needs the value when the test is declared.
 */
const temPdftotext = spawnSync('pdftotext', ['-v']).error === undefined;

describe('PDF do demo', () => {
  it('o relatório em markdown sai em linhas: títulos sem "#" e em negrito, itens com marcador, linha vazia como espaço', async () => {
    const md = '## Atividade na OS #48001\nCliente: Maria\n\n- Conferido o sinal\n-  Testada a navegação\n\n\n# Conclusão\n### não é título\nFim.';
    const linhas = await corpoDoRelatorio(md);
    expect(linhas.map((l) => l.texto)).toEqual(['Atividade na OS #48001', 'Cliente: Maria', '• Conferido o sinal', '• Testada a navegação', 'Conclusão', '### não é título', 'Fim.']);
    expect(linhas.map((l) => l.negrito)).toEqual([true, false, false, false, true, false, false]);
    // O texto do item fica recuado em relação ao marcador e ao parágrafo.
    expect(linhas[2].partes[1].x).toBeGreaterThan(linhas[2].partes[0].x);
    expect(linhas[2].partes[1].x).toBeGreaterThan(linhas[1].partes[0].x);
    // Cada linha abaixo da anterior; a linha vazia abre mais espaço que a quebra simples, e duas não somam mais que uma.
    const passos = linhas.slice(1).map((l, i) => linhas[i].y - l.y);
    expect(passos.every((p) => p > 0)).toBe(true);
    // Seven lines give six steps. passos[1] crosses the one empty line before the list, passos[2]
    // joins two neighbouring items, and passos[3] crosses the two empty lines before 'Conclusão'.
    expect(passos[1]).toBeGreaterThan(passos[2]);
    expect(passos[3]).toBeGreaterThan(passos[2]);
    expect(passos[3] - passos[1]).toBeLessThan(10);
  });

  // What WinAnsi can hold is kept, such as curly quotes and '•'. Other characters are replaced by
  // a look-alike, stripped of their accent, dropped, or turned into '?': 'ř' becomes 'r' while 'á'
  // survives, and two ideograms give '??'. Dropped emoji leave a single space behind, not several.
  it.each([
    ['sinal −19,4 dBm', 'sinal -19,4 dBm'],
    ['“ok” e ‘sim’ — tudo… • pronto', '“ok” e ‘sim’ — tudo… • pronto'],
    ['feito ✓ e ✔️, ruim ✗', 'feito OK e OK, ruim X'],
    ['⚠️ atenção → ligar ≥ 2 vezes', '! atenção -> ligar >= 2 vezes'],
    ['pronto 🎉 👍🏽 🇧🇷 fim', 'pronto fim'],
    ['Čeněk\tDvořák', 'Cenek Dvorák'],
    ['日本', '??'],
  ])('"%s" sai como "%s"', async (entrada, saida) => {
    const [linha] = await corpoDoRelatorio(entrada);
    expect(linha.texto).toBe(saida);
  });

  it('uma palavra mais larga que a página é partida em linhas que cabem nela', async () => {
    const link = `https://assinar.exemplo.com.br/${'x'.repeat(200)}`;
    const linhas = await corpoDoRelatorio(`Link: ${link}`);
    expect(linhas.length).toBeGreaterThan(2);
    // Joining without a separator proves that no character was lost or added at the cuts. The
    // space after 'Link:' is the one exception, since a line breaks there.
    expect(linhas.map((l) => l.texto).join('')).toBe(`Link:${link}`);
    expect(Math.max(...linhas.map((l) => l.texto.length))).toBeLessThan(link.length);
  });

  it.skipIf(!temPdftotext)('um leitor de PDF de verdade lê o relatório com as quebras de linha', async () => {
    const pasta = mkdtempSync(join(tmpdir(), 'campex-pdf-'));
    try {
      const arquivo = join(pasta, 'r.pdf');
      writeFileSync(arquivo, Buffer.from(await montarPdf({ ...DADOS, relatorio: '## Resumo\nRX −19,40 dBm · TX 2,10 dBm\n\n- 2 × Conector' }), 'base64'));
      const texto = execFileSync('pdftotext', ['-layout', '-enc', 'UTF-8', arquivo, '-'], { encoding: 'utf8' });
      const linhas = texto.split('\n').map((l) => l.replace(/\s+/g, ' ').trim()).filter(Boolean);
      expect(linhas.slice(linhas.indexOf('Relatório') + 1)).toEqual(['Resumo', 'RX -19,40 dBm · TX 2,10 dBm', '• 2 × Conector']);
    } finally {
      rmSync(pasta, { recursive: true, force: true });
    }
  });

  it('com cliente, relatório longo com caracteres fora da fonte e a assinatura; sem ela, sem imagem', async () => {
    // 400 repeats of 12 characters make 4800, enough to spill onto a second page, and the '✓'
    // checks that a character outside the font does not abort the PDF.
    const dados = { numero: '48001', titulo: 'Instalação', cliente: 'Maria Aparecida Souza', endereco: 'Rua das Acácias, 100', relatorio: `## Atividade ✓\n${'texto longo '.repeat(400)}` };
    const assinado = await montarPdf({ ...dados, assinatura: PNG });
    expect(Buffer.from(assinado, 'base64').subarray(0, 5).toString()).toBe('%PDF-');
    const doc = await PDFDocument.load(Buffer.from(assinado, 'base64'));
    expect(doc.getPageCount()).toBeGreaterThan(1);
    expect(doc.getTitle()).toBe('Relatório da OS 48001');
    expect(await imagens(assinado)).toBeGreaterThan(0);
    expect(await imagens(await montarPdf({ ...dados, assinatura: null }))).toBe(0);
    // Uma assinatura que não é PNG não derruba o PDF.
    expect(await imagens(await montarPdf({ ...dados, assinatura: 'data:image/png;base64,AAAA' }))).toBe(0);
  });
});
