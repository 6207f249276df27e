/*
 * Pins down the rules of the identity form: loading the answer into fields, turning the fields
 * into a request body, and accepting a logo file. The fields remember what the load found, through
 * `semCor`, `emailConhecido` and `telefoneConhecido`, and saving relies on that to tell "empty"
 * from "never loaded". Results are plain values, so no page or network is involved.
 */
import { describe, it, expect } from 'vitest';
import {
  CAMPOS_IDENTIDADE_INICIAIS as INI,
  camposIdentidade,
  corParaSeletor,
  corpoIdentidade,
  enderecoLogo,
  recusaDoLogo,
  LOGO_MAX,
  MSG_COR,
  MSG_TAMANHO,
  MSG_TIPO,
} from '../../../../src/admin/operacao/regras-identidade.ts';

describe('carga da identidade', () => {
  it.each([
    ['nome da empresa', { empresa: { id: 1 }, branding: { nome_exibicao: 'Alfa Net', cor_primaria: '#1A73E8' } }, { nome: 'Alfa Net', corTexto: '#1A73E8', corPicker: '#1a73e8' }],
    ['nome igual ao padrão fica vazio', { empresa: { id: 1 }, branding: { nome_exibicao: 'Vorlani CAMPEX', cor_primaria: '#336699' } }, { nome: '', corTexto: '#336699', semCor: false }],
    ['sem cor guardada: texto vazio, o seletor na cor do topo', { empresa: { id: 1 }, branding: { cor_primaria: null } }, { corTexto: '', corPicker: '#22c55e', semCor: true }],
    ['sem empresa o nome é esvaziado', { empresa: null, branding: { nome_exibicao: 'Alfa' } }, { nome: '' }],
    ['cor que não é #rrggbb aparece no texto, o seletor fica na cor do topo', { empresa: { id: 1 }, branding: { cor_primaria: 'red' } }, { corTexto: 'red', corPicker: '#22c55e', semCor: false }],
  ])('%s', (_n, r, esperado) => {
    // The second argument is what the form already holds; 'digitado' is there to show that the
    // name is replaced even when the answer has none. The third is the colour the picker falls
    // back to when the stored one is missing or is not #rrggbb.
    expect(camposIdentidade(r, { ...INI, nome: 'digitado' }, '#22c55e')).toMatchObject(esperado);
  });

  it('e-mail e telefone vêm da resposta quando ela os tem; senão fica o que foi digitado', () => {
    const digitado = { ...INI, email: 'eu@x.com', telefone: '9999' };
    // What counts is whether the key is in the answer. Without the key the typed text stays and
    // the field is not marked as known; with a null value, as in the next case, the field is
    // emptied and marked as known.
    expect(camposIdentidade({ empresa: { id: 1 }, branding: {} }, digitado)).toMatchObject({ email: 'eu@x.com', emailConhecido: false, telefoneConhecido: false });
    expect(camposIdentidade({ empresa: { id: 1, email: 'a@b.com', telefone: null }, branding: {} }, digitado)).toMatchObject({
      email: 'a@b.com',
      emailConhecido: true,
      telefone: '',
      telefoneConhecido: true,
    });
  });
});

describe('gravação da identidade', () => {
  it.each([
    ['#1A73E8 vai em minúsculas; nome aparado', { nome: '  Alfa ', corTexto: '#1A73E8' }, { nome_exibicao: 'Alfa', cor_primaria: '#1a73e8' }],
    ['texto vazio usa o seletor; nome vazio vai null', { nome: ' ', corTexto: ' ', corPicker: '#336699' }, { nome_exibicao: null, cor_primaria: '#336699' }],
    ['contatos nunca carregados e vazios ficam fora', {}, { nome_exibicao: null, cor_primaria: '#35d466' }],
    ['contato digitado vai mesmo sem carga', { email: ' eu@x.com ' }, { nome_exibicao: null, cor_primaria: '#35d466', email: 'eu@x.com' }],
    ['contatos carregados e esvaziados vão null', { emailConhecido: true, telefoneConhecido: true }, { nome_exibicao: null, cor_primaria: '#35d466', email: null, telefone: null }],
    ['sem cor guardada e nada digitado, a cor fica fora', { nome: 'Alfa', corTexto: '', corPicker: '#22c55e', semCor: true }, { nome_exibicao: 'Alfa' }],
    ['sem cor guardada, a digitada vai', { corTexto: '#DC2626', corPicker: '#22c55e', semCor: true }, { nome_exibicao: null, cor_primaria: '#dc2626' }],
  ])('%s', (_n, campos, corpo) => {
    // An empty contact is sent as null only if it was loaded, so a load that never brought it
    // cannot erase what is stored. Likewise an empty colour text normally takes the picker's
    // value, but with `semCor` set the key stays out. `toEqual` ignores undefined keys, so "fora"
    // covers both absent and undefined.
    expect(corpoIdentidade({ ...INI, ...campos })).toEqual({ corpo });
  });

  it.each(['red', '#ABC', '#12345', '#1234567', '1a73e8', '#gg0000'])('cor %j é recusada antes de qualquer envio', (cor) => {
    // The text must be '#' plus exactly six hex digits, so the short form and a value without '#'
    // are refused. The result then carries `erro` and no `corpo`, leaving nothing to send.
    expect(corpoIdentidade({ ...INI, corTexto: cor })).toEqual({ erro: MSG_COR });
  });

  it('o seletor só segue um texto #rrggbb', () => {
    expect(corParaSeletor(' #1A73E8 ')).toBe('#1a73e8');
    // While the text is incomplete the answer is null, which tells the caller there is no colour
    // to move the picker to.
    expect(corParaSeletor('#1A73E')).toBeNull();
  });
});

describe('logo', () => {
  it.each([
    ['/api/empresa/logo/1', 'http://h/api/empresa/logo/1?t=5'],
    ['/api/empresa/logo/1?v=3', 'http://h/api/empresa/logo/1?v=3&t=5'],
    ['https://cdn.x/l.png?X-Sig=a%2Bb&t=1', 'https://cdn.x/l.png?X-Sig=a%2Bb&t=5'],
  ])('%s ganha o marcador sem quebrar a consulta', (url, esperado) => {
    // A relative address is resolved against the page address. The marker joins an existing query
    // with '&' and replaces a `t` that is already there, while the other parameters keep their
    // exact encoding: %2B must not turn into a plus sign.
    expect(enderecoLogo(url, 5, 'http://h/admin')).toBe(esperado);
  });

  it.each([
    [{ size: LOGO_MAX, type: 'image/png', name: 'a.png' }, null],
    [{ size: 10, type: 'image/svg+xml', name: 'a.svg' }, null],
    [{ size: 10, type: '', name: 'A.WEBP' }, null],
    [{ size: LOGO_MAX + 1, type: 'image/png', name: 'a.png' }, MSG_TAMANHO],
    [{ size: 3 * 1024 * 1024, type: 'application/pdf', name: 'a.pdf' }, MSG_TAMANHO],
    [{ size: 0, type: 'image/png', name: 'a.png' }, MSG_TIPO],
    [{ size: 10, type: 'image/gif', name: 'a.gif' }, MSG_TIPO],
    [{ size: 10, type: '', name: 'logo' }, MSG_TIPO],
  ])('%o → %s', (arq, msg) => {
    // Size is judged before type, so a 3 MB PDF gets the size message. `LOGO_MAX` itself is still
    // accepted. When the browser gives no type, the extension decides, in any letter case; a name
    // without one is refused. An empty file gets the type message, even as a PNG.
    expect(recusaDoLogo(arq)).toBe(msg);
  });
});
