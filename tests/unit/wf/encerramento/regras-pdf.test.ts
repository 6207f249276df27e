/*
 * Covers three helpers around the report PDF: a file name that cannot leave its folder, a key
 * telling whether the PDF would come out different, and decoding base64 to bytes. The key tests
 * compare against one shared baseline, changing one input at a time.
 */
import { describe, it, expect } from 'vitest';
import { _b64ToU8, _wfPdfChave, nomeArquivoPdf } from '../../../../src/app/wf/encerramento/regras-pdf.ts';
import { estadoPadrao } from '../../../../src/app/wf/casca/estado.ts';
import type { WfEstado } from '../../../../src/app/wf/casca/tipos.ts';

describe('nome do arquivo do PDF', () => {
  it.each([
    ['relatorio_48001.pdf', 'relatorio_48001.pdf'],
    [null, 'relatorio_os_1234.pdf'],
    ['', 'relatorio_os_1234.pdf'],
    ['.', 'relatorio_os_1234.pdf'],
    ['..', 'relatorio_os_1234.pdf'],
    ['a/..', 'relatorio_os_1234.pdf'],
    ['../../shared_prefs/x.xml', 'x.xml.pdf'],
    ['C:\\Users\\x\\rel.PDF', 'rel.pdf'],
    ['relatório final (1).pdf', 'relat_rio_final__1_.pdf'],
    ['sem_extensao', 'sem_extensao.pdf'],
    ['.pdf', 'relatorio_os_1234.pdf'],
    [`${'a'.repeat(150)}.pdf`, `${'a'.repeat(95)}.pdf`],
  ])('%j → %s', (dado, esperado) => {
    // The last path segment is kept, whichever slash is used, and the result ends in lower-case
    // .pdf. When nothing usable remains, the OS number gives the name. A stem of 150 letters is
    // cut to 95, and with the extension that makes 99, under the limit of 100.
    const n = nomeArquivoPdf(dado, 1234);
    expect(n).toBe(esperado);
    expect(n.length).toBeLessThan(100);
  });
});

describe('impressão digital do PDF', () => {
  const e = (m: Partial<WfEstado> = {}): WfEstado => ({ ...estadoPadrao(), assinatura_base64: `data:image/png;base64,${'A'.repeat(40)}xyz`, observacoes: 'obs', ...m });
  const chave = _wfPdfChave(7, e(), 0);

  it('igual enquanto nada do PDF muda; o estado fora do PDF não conta', () => {
    // The OS id as text gives the same key as the number 7, and _eventos and step_atual leave it
    // unchanged.
    expect(_wfPdfChave('7', e({ _eventos: [1], step_atual: 3 } as Partial<WfEstado>), 0)).toBe(chave);
  });

  it.each<[string, string]>([
    ['outra OS', _wfPdfChave(8, e(), 0)],
    ['um caractere nas observações', _wfPdfChave(7, e({ observacoes: 'obs.' }), 0)],
    ['assinatura do mesmo tamanho com outro fim', _wfPdfChave(7, e({ assinatura_base64: `data:image/png;base64,${'A'.repeat(40)}xyw` }), 0)],
    ['SIM/NÃO', _wfPdfChave(7, e({ acompanhante: true }), 0)],
    ['outro relatório', _wfPdfChave(7, e({ _relatorio_md: '# x' }), 0)],
    ['uma escrita de material ou comodato', _wfPdfChave(7, e(), 1)],
    ['quantidade de um consumível', _wfPdfChave(7, e({ consumiveis: [{ erp_material_id: '1', codigo: '', nome: '', qtde: 2 }] }), 0)],
  ])('muda com %s', (_n, outra) => {
    expect(outra).not.toBe(chave);
  });

  it('na ordem os, md, sig, obs, cons, com, ac', () => {
    expect(Object.keys(JSON.parse(chave))).toEqual(['os', 'md', 'sig', 'obs', 'cons', 'com', 'ac', 'mat']);
    // The signature enters as its length and its last 24 characters: 22 of prefix + 40 + 3 = 65,
    // then 21 A's and xyz. That is why a signature of equal length with another ending still
    // changes the key.
    expect(JSON.parse(chave).sig).toBe(`65:${'A'.repeat(21)}xyz`);
  });
});

describe('base64 para bytes', () => {
  it('lê com e sem o prefixo data:, recusa o que não é base64', () => {
    expect([..._b64ToU8('JVBERg==')]).toEqual([37, 80, 68, 70]);
    expect([..._b64ToU8('data:application/pdf;base64,JVBERg==')]).toEqual([37, 80, 68, 70]);
    expect(() => _b64ToU8('não é base64!')).toThrow();
    // Five characters cannot be base64: groups have four, and a single one left over does not hold
    // a whole byte.
    expect(() => _b64ToU8('JVBER')).toThrow();
  });
});
