// @vitest-environment node
// O PDF do demo tem de abrir num leitor de verdade: é relido pela mesma biblioteca que o escreve.
import { describe, expect, it } from 'vitest';
import { PDFDocument, PDFName, PDFDict, PDFRawStream } from 'pdf-lib';
import { montarPdf } from '../../../demo/dados/encerrar.ts';

const PNG = 'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=';

/**
 * Counts the images by walking the indirect objects of the reread document. A stream keeps its
 * dictionary in dict, while a plain dictionary is queried directly. Comparing with === works
 * because PDFName.of returns the same instance for the same name.
 */
async function imagens(b64: string): Promise<number> {
  const doc = await PDFDocument.load(Buffer.from(b64, 'base64'));
  return doc.context
    .enumerateIndirectObjects()
    .filter(([, o]) => (o instanceof PDFRawStream || o instanceof PDFDict) && (o instanceof PDFRawStream ? o.dict : o).get(PDFName.of('Subtype')) === PDFName.of('Image')).length;
}

describe('PDF do demo', () => {
  it('com cliente, relatório longo com caracteres fora da fonte e a assinatura; sem ela, sem imagem', async () => {
    // The 400 repetitions make about 4800 characters, enough to force the page break checked
    // below, and the ✓ exercises a character the font cannot draw.
    const dados = { numero: '48001', titulo: 'Instalação', cliente: 'Maria Aparecida Souza', endereco: 'Rua das Acácias, 100', relatorio: `## Atividade ✓\n${'texto longo '.repeat(400)}` };
    const assinado = await montarPdf({ ...dados, assinatura: PNG });
    expect(Buffer.from(assinado, 'base64').subarray(0, 5).toString()).toBe('%PDF-');
    const doc = await PDFDocument.load(Buffer.from(assinado, 'base64'));
    expect(doc.getPageCount()).toBeGreaterThan(1);
    expect(doc.getTitle()).toBe('Relatório da OS 48001');
    expect(await imagens(assinado)).toBeGreaterThan(0);
    // Zero images without a signature shows that the image counted above comes from the signature
    // and not from some fixed decoration of the page.
    expect(await imagens(await montarPdf({ ...dados, assinatura: null }))).toBe(0);
    // Uma assinatura que não é PNG não derruba o PDF.
    expect(await imagens(await montarPdf({ ...dados, assinatura: 'data:image/png;base64,AAAA' }))).toBe(0);
  });
});
