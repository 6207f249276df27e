/*
 * Checks how markers inside assistant replies become flags plus visible text, and how a suggested
 * PDF name becomes a usable file name. Both functions take plain strings and are compared with
 * exact results, so leftover spaces count.
 */
import { describe, it, expect } from 'vitest';
import { lerMarcadores } from '../../../src/app/ia/marcadores.ts';
import { nomeSeguroPdf } from '../../../src/app/ia/pdf.ts';

describe('marcadores do assistente', () => {
  // Removing a marker keeps the spaces around it but trims the ends: 'a [[..]] b [[..]]' becomes
  // 'a  b' with two spaces inside. Malformed markers stay visible in the text.
  it.each([
    ['sem nada', 'Olá', { texto: 'Olá', requisicao: false, pdf: null }],
    ['requisição em qualquer lugar, todas as ocorrências saem', 'a [[MONTAR_REQUISICAO]] b [[MONTAR_REQUISICAO]]', { texto: 'a  b', requisicao: true, pdf: null }],
    ['PDF: o primeiro número vale, todos saem', 'Veja [[PDF_OS:123]] e [[PDF_OS:456]]', { texto: 'Veja  e', requisicao: false, pdf: '123' }],
    ['os dois juntos', '[[PDF_OS:123]] ok [[MONTAR_REQUISICAO]]', { texto: 'ok', requisicao: true, pdf: '123' }],
    ['número com letra não é marcador', 'x [[PDF_OS:12a]]', { texto: 'x [[PDF_OS:12a]]', requisicao: false, pdf: null }],
    ['marcador vazio ou desconhecido fica', '[[PDF_OS:]] [[OUTRO]]', { texto: '[[PDF_OS:]] [[OUTRO]]', requisicao: false, pdf: null }],
    ['um torto antes do bom: vale o bom', '[[PDF_OS:1 2]] [[PDF_OS:77]]', { texto: '[[PDF_OS:1 2]]', requisicao: false, pdf: '77' }],
  ])('%s', (_c, texto, esperado) => {
    expect(lerMarcadores(texto)).toEqual(esperado);
  });
});

describe('nome do PDF vindo do back end', () => {
  // The directory part is dropped, a space becomes '_' and a missing '.pdf' is appended. An empty
  // name, '..' or a leading dot falls back to the name built from the id '9'.
  it.each([
    ['relatorio.pdf', 'relatorio.pdf'],
    ['../../shared_prefs/x.xml', 'x.xml.pdf'],
    ['a/b c.pdf', 'b_c.pdf'],
    ['', 'relatorio_os_9.pdf'],
    ['..', 'relatorio_os_9.pdf'],
    ['.oculto.pdf', 'relatorio_os_9.pdf'],
  ])('%j → %j', (nome, esperado) => {
    expect(nomeSeguroPdf(nome, '9')).toBe(esperado);
  });
});
