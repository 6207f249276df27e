/*
 * Renders small report texts through lit-html into a detached element and compares the resulting
 * blocks. Reading the DOM instead of the template shows both the class chosen for a line and
 * whether the text stayed text.
 */
import { describe, it, expect } from 'vitest';
import { render } from 'lit-html';
import { _mdSimples } from '../../../src/app/nucleo/md.ts';

/** O relatório desenhado: uma linha por bloco, com a classe e o texto. */
function desenhado(md: string): string[] {
  const el = document.createElement('div');
  render(_mdSimples(md), el);
  return Array.from(el.children).map((c) => `${c.className}|${c.textContent ?? ''}`);
}

describe('_mdSimples', () => {
  // A heading needs one or two '#' followed by a space; three, or none after the marks, gives an
  // ordinary paragraph. A blank line becomes its own gap block, while empty input gives no block.
  it.each([
    ['## Resumo', ['md-h2|Resumo']],
    ['# Título', ['md-h1|Título']],
    ['- item', ['md-p|• item']],
    ['### três', ['md-p|### três']],
    ['   ## com espaço  ', ['md-h2|com espaço']],
    ['##sem espaço', ['md-p|##sem espaço']],
    ['a\n\nb', ['md-p|a', 'md-gap|', 'md-p|b']],
    ['**negrito** _itálico_ [link](x)', ['md-p|**negrito** _itálico_ [link](x)']],
    ['', []],
  ])('%j', (md, esperado) => {
    expect(desenhado(md)).toEqual(esperado);
  });

  it('marcação no texto é texto: nenhum elemento nasce dela', () => {
    const el = document.createElement('div');
    render(_mdSimples('## <img src=x onerror=alert(1)>\n- <b>x</b>\r\n<script>y</script>'), el);
    expect(el.querySelectorAll('img, b, script')).toHaveLength(0);
    expect(el.textContent).toContain('<img src=x onerror=alert(1)>');
    // Three input lines give three blocks, so the '\r\n' ending counts as one break.
    expect(el.children).toHaveLength(3);
  });
});
