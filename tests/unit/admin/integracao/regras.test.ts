/*
 * Checks the integration rules: the rows of the integrations table, the validation of the ERP base
 * URL, and the loading, sorting and saving of service-order subjects. Subject lists exist in two
 * stored forms, a list of ids with a description map and an older single id with its description;
 * loading accepts both and saving writes both. Ids are compared as text after conversion, so a
 * number and its string form are one subject. Inputs that cannot be read lead to fallback rows,
 * error results or empty lists.
 */
import { describe, it, expect } from 'vitest';
import {
  MSG_URL_INVALIDA,
  MSG_URL_OBRIGATORIA,
  _cfgMontarLista,
  assuntosOrdenados,
  corpoAssuntos,
  linhasIntegracoes,
  statusAssuntos,
  urlBase,
} from '../../../../src/admin/integracao/regras.ts';

describe('linhas da tabela de integrações', () => {
  // Flattens each row to name, active flag, URL and note so that whole tables compare as plain
  // arrays; Parameters keeps the argument types tied to linhasIntegracoes.
  const resumo = (...a: Parameters<typeof linhasIntegracoes>) => linhasIntegracoes(...a).map((l) => [l.nome, l.ativa, l.url, l.obs]);

  it('ERP ixc, escrita e as duas credenciais (uma ligada, uma com chave desligada)', () => {
    const creds = [
      { provider: 'openai', tem_key: true, ativo: true, modelo_default: 'gpt-4o' },
      { provider: 'anthropic', tem_key: true, ativo: false, modelo_default: '' },
    ];
    // Row order is part of the expectation. The second argument, true, reaches only the ixc row as
    // its write flag. The anthropic credential has a key but is switched off, so its row is
    // inactive yet still names a model, the default one because the stored name is empty.
    expect(resumo({ tipo: 'ixc', base_url: 'https://e/webservice/v1' }, true, creds)).toEqual([
      ['Integração IXC', true, 'https://e/webservice/v1', { tipo: 'escrita', habilitada: true }],
      ['Integração ISP', false, '—', { tipo: 'texto', texto: 'Adapter placeholder' }],
      ['Integração GPT', true, 'api.openai.com/v1', { tipo: 'modelo', modelo: 'gpt-4o' }],
      ['Integração Claude', false, 'api.anthropic.com/v1', { tipo: 'modelo', modelo: 'claude-haiku-4-5' }],
      ['Integração HALDO', false, '—', { tipo: 'em-breve' }],
      ['Integração SELVO', false, '—', { tipo: 'em-breve' }],
    ]);
  });

  // The type match is case-sensitive: IXC in capitals counts as unknown, and its URL is not shown
  // even though one is stored.
  it.each([
    ['leitura que falhou', null],
    ['sem tipo', { base_url: 'https://e', tem_token: true }],
    ['tipo desconhecido', { tipo: 'IXC', base_url: 'https://e' }],
  ])('integração %s: ERP não configurado', (_n, integ) => {
    const [ixc, isp] = resumo(integ, true, []);
    expect(ixc).toEqual(['Integração IXC', false, '—', { tipo: 'texto', texto: 'Não configurada' }]);
    // The slice compares only the active flag and the URL of the isp row.
    expect(isp.slice(1, 3)).toEqual([false, '—']);
  });

  it('isp mostra a URL na sua linha; credencial sem chave, mesmo ligada, fica sem chave e inativa', () => {
    const l = linhasIntegracoes({ tipo: 'isp', base_url: 'https://isp' }, false, [{ provider: 'openai', tem_key: false, ativo: true }]);
    // Positions 0, 1 and 2 are the ixc, isp and GPT rows. The URL goes only to the row of the
    // configured type, and ativo true cannot activate a credential that has no key.
    expect([l[0].url, l[1].ativa, l[1].url, l[2].ativa, l[2].obs]).toEqual(['—', true, 'https://isp', false, { tipo: 'texto', texto: 'API key não cadastrada' }]);
  });
});

describe('URL base', () => {
  // Outer spaces are trimmed first, so blank input gets the required message and not the invalid
  // one. After that only http and https pass; a private address with a port is fine, but a host
  // without a scheme is refused, as are javascript, ftp and file.
  it.each([
    ['  https://erp.x.com.br/webservice/v1 ', { url: 'https://erp.x.com.br/webservice/v1' }],
    ['http://10.0.0.5:8080/webservice/v1', { url: 'http://10.0.0.5:8080/webservice/v1' }],
    ['', { erro: MSG_URL_OBRIGATORIA }],
    ['   ', { erro: MSG_URL_OBRIGATORIA }],
    ['erp.x.com.br/webservice/v1', { erro: MSG_URL_INVALIDA }],
    ['javascript:alert(1)', { erro: MSG_URL_INVALIDA }],
    ['ftp://erp.x.com.br', { erro: MSG_URL_INVALIDA }],
    ['file:///etc/passwd', { erro: MSG_URL_INVALIDA }],
  ])('%j', (digitada, esperado) => {
    expect(urlBase(digitada)).toEqual(esperado);
  });
});

describe('listas de assuntos', () => {
  // A non-empty list wins over the single id, while an empty list falls back to it. Ids become
  // trimmed text, so 9 and the padded 9 both repeat the first entry and are dropped, along with
  // objects, null, empty text and booleans. A description must be non-empty text or the label is
  // built from the id. The toString row guards against picking up an inherited function as a
  // description.
  it.each([
    ['lista com descrições', { assunto_os_assinatura_ids: ['5', 7], assuntos_descricoes: { '5': 'Instalação', '7': 'Troca' } }, [['5', 'Instalação'], ['7', 'Troca']]],
    ['forma antiga: um id só, com a descrição guardada', { assunto_os_assinatura_id: 17, assunto_os_assinatura_descricao: 'Retirada' }, [['17', 'Retirada']]],
    ['forma antiga sem descrição', { assunto_os_assinatura_id: '17' }, [['17', 'Assunto 17']]],
    ['lista vazia cede ao id único', { assunto_os_assinatura_ids: [], assunto_os_assinatura_id: '3' }, [['3', 'Assunto 3']]],
    ['lista preenchida vence o id único', { assunto_os_assinatura_ids: ['4'], assunto_os_assinatura_id: '3' }, [['4', 'Assunto 4']]],
    ['repetidos ("9" e 9) e o que não é id ficam fora', { assunto_os_assinatura_ids: ['9', 9, ' 9 ', { id: 1 }, null, '', true, '10'] }, [['9', 'Assunto 9'], ['10', 'Assunto 10']]],
    ['descrição vazia ou que não é texto usa o id', { assunto_os_assinatura_ids: ['1', '2'], assuntos_descricoes: { '1': '', '2': 5 } }, [['1', 'Assunto 1'], ['2', 'Assunto 2']]],
    ['descrições que não são registro e nome do protótipo', { assunto_os_assinatura_ids: ['toString'], assuntos_descricoes: ['x'] }, [['toString', 'Assunto toString']]],
    ['nada', {}, []],
  ])('%s', (_n, cfg, esperado) => {
    expect(_cfgMontarLista(cfg, 'assinatura').map((e) => [e.id, e.descricao])).toEqual(esperado);
  });

  it('cada tipo lê as suas chaves', () => {
    const cfg = { assunto_os_remocao_id: 8, assunto_os_remocao_descricao: 'Recolher', assunto_os_assinatura_ids: ['1'] };
    // The tipo argument selects the key names, so the assinatura list in the same record does not
    // leak into the remocao result.
    expect(_cfgMontarLista(cfg, 'remocao')).toEqual([{ id: '8', descricao: 'Recolher' }]);
  });

  it('a gravação manda as listas e o primeiro de cada na forma antiga', () => {
    // Both lists share one description map, so id 5, present in each, appears there once. The map
    // keeps the empty text for 7, and the single-id keys repeat the first element of each list.
    expect(corpoAssuntos([{ id: '5', descricao: 'Instalação' }, { id: '7', descricao: '' }], [{ id: '5', descricao: 'Instalação' }])).toEqual({
      assuntos_descricoes: { '5': 'Instalação', '7': '' },
      assunto_os_assinatura_ids: ['5', '7'],
      assunto_os_remocao_ids: ['5'],
      assunto_os_assinatura_id: '5',
      assunto_os_remocao_id: '5',
      assunto_os_assinatura_descricao: 'Instalação',
      assunto_os_remocao_descricao: 'Instalação',
    });
    // An empty first description becomes null in the older form, and an empty list makes both its
    // id and its description null there.
    expect(corpoAssuntos([{ id: '7', descricao: '' }], [])).toMatchObject({ assunto_os_assinatura_descricao: null, assunto_os_remocao_id: null, assunto_os_remocao_descricao: null });
  });

  it('assuntos do ERP: pt-BR sem caixa nem acento, números pelo valor, ids inválidos e repetidos fora', () => {
    const r = [
      { erp_assunto_id: 1, descricao: 'Manutenção 10' },
      { erp_assunto_id: '2', descricao: 'manutenção 2' },
      { erp_assunto_id: 2, descricao: 'repetido' },
      { erp_assunto_id: { x: 1 }, descricao: 'id registro' },
      { descricao: 'sem id' },
      { erp_assunto_id: 3, descricao: 'Ábaco' },
      { erp_assunto_id: 4, descricao: 'abacate' },
      'não é registro',
    ];
    // Accents and case are ignored, so abacate precedes Ábaco on the final letter, and digits
    // compare as numbers, which puts 2 before 10. The string 2 and the number 2 are the same id,
    // and the first description is kept.
    expect(assuntosOrdenados(r).map((a) => `${a.id}:${a.descricao}`)).toEqual(['4:abacate', '3:Ábaco', '2:manutenção 2', '1:Manutenção 10']);
    expect(assuntosOrdenados({ itens: [] })).toEqual([]);
  });

  it('linha de estado', () => {
    // With both counts at zero the date is left out even though it is valid.
    expect(statusAssuntos(0, 0, '2024-03-05T10:00:00Z')).toBe('Nenhum assunto configurado.');
    expect(statusAssuntos(2, 1, null)).toBe('2 de assinatura · 1 de remoção');
    expect(statusAssuntos(1, 0, 'ontem')).toBe('1 de assinatura · 0 de remoção');
    // This timestamp has no zone suffix, so JavaScript reads it as local time and the expected
    // hour holds on any machine. An unreadable date, as in the case above, only drops that last
    // part.
    expect(statusAssuntos(1, 0, '2024-03-05T10:07:00')).toBe('1 de assinatura · 0 de remoção · atualizado em 05/03/2024 10:07');
  });
});
