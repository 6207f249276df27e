// @vitest-environment node
// O demo lê o logo do corpo multipart que o navegador monta; o teste usa o codificador da plataforma.
import { describe, expect, it } from 'vitest';
import { arquivoDoFormulario } from '../../../demo/rotas/operacao.ts';

/**
 * Returns the header and the body of one encoding as a pair: the boundary is generated by the
 * platform, and a header from another call would not match these bytes.
 */
async function codificar(form: FormData): Promise<{ tipo: string; bruto: Buffer }> {
  const r = new Response(form);
  return { tipo: r.headers.get('content-type') ?? '', bruto: Buffer.from(await r.arrayBuffer()) };
}

describe('arquivoDoFormulario', () => {
  it('acha o campo "file" entre outros, com nome, tipo e bytes intactos (inclusive CRLF dentro do arquivo)', async () => {
    // CRLF is also what separates multipart sections, so a careless split would cut the file here.
    // 0x89 and 0xff are not valid UTF-8 in this position and would be lost if the body were
    // decoded as text.
    const bytes = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0x00, 0xff]);
    const form = new FormData();
    form.append('outro', 'valor');
    form.append('file', new Blob([bytes], { type: 'image/png' }), 'logo.png');
    const { tipo, bruto } = await codificar(form);
    const arq = arquivoDoFormulario(tipo, bruto, 'file');
    // Bytes are spread into plain arrays so that the comparison looks at their values, not at the
    // kind of buffer returned.
    expect(arq && { ...arq, dados: [...arq.dados] }).toEqual({ nome: 'logo.png', tipo: 'image/png', dados: [...bytes] });
  });

  it('sem o campo, sem fronteira ou com corpo vazio não há arquivo', async () => {
    const form = new FormData();
    form.append('arquivo', new Blob(['x'], { type: 'image/png' }), 'a.png');
    const { tipo, bruto } = await codificar(form);
    expect(arquivoDoFormulario(tipo, bruto, 'file')).toBeNull();
    // Same bytes as above, but the header names no boundary, so the sections cannot be found.
    expect(arquivoDoFormulario('multipart/form-data', bruto, 'file')).toBeNull();
    expect(arquivoDoFormulario(tipo, Buffer.alloc(0), 'file')).toBeNull();
  });
});
