/*
 * Checks the rules that turn a diagnosis, whose fields may be absent or badly typed, into what is
 * shown and what is sent for a repair. Each function is called on literal data, without a page or
 * shared state. The cases agree on one principle: an absent or unknown value leads to a neutral
 * text, an empty list or null, and does not throw. Where a tone is given, it travels with the
 * text, so the two are checked together.
 */
import { describe, it, expect } from 'vitest';
import {
  avisosDe,
  cenarioDe,
  comodatoDe,
  corpoReparo,
  hrefSeguro,
  linhasDiag,
  linkWhatsapp,
  numeroDoCliente,
  perfisReparo,
  quantidadeDe,
  rxDoAutoReparo,
} from '../../../src/app/diag/regras.ts';
import type { Diagnostico } from '../../../src/app/diag/tipos.ts';

describe('cenário', () => {
  // toString is there because every plain object inherits it: a lookup that accepts inherited keys
  // would find a function instead of falling back to the default scenario.
  it.each([
    ['suporte_offline', '◯', 'Cliente offline — verificar sinal/equipamento', 'critico'],
    ['regularizacao_assinatura', '✎', 'Contrato sem assinatura digital — cobrar antes de fechar', 'alerta'],
    ['inventada', '?', 'Sem regra específica detectada', 'ok'],
    ['toString', '?', 'Sem regra específica detectada', 'ok'],
    [undefined, '?', 'Sem regra específica detectada', 'ok'],
  ])('%s', (rota, icone, titulo, tom) => {
    expect(cenarioDe(rota)).toEqual({ icone, titulo, tom });
  });
});

describe('as quatro linhas', () => {
  // Keeps only value and tone, by position. The order is fixed: connection, access, signature,
  // signal; the tests below rely on it when they pick index 2 or 3.
  const valores = (d: Diagnostico) => linhasDiag(d).map((l) => [l.valor, l.tom]);

  it('registro vazio: as quatro linhas neutras', () => {
    // A missing contrato_assinado is neither signed nor pending, so the third line asks for
    // configuration instead of raising an alert.
    expect(valores({})).toEqual([
      ['—', 'neutro'],
      ['—', 'neutro'],
      ['— (configure o assunto)', 'neutro'],
      ['—', 'neutro'],
    ]);
  });

  it('conectado, acesso pela severidade, assinatura e sinal', () => {
    // The tone of the access line comes from severidade, not from its label, and the reading is
    // rounded to two decimals: -27.456 becomes -27.46.
    const d: Diagnostico = {
      cliente_online: true,
      status_acesso: { label: 'Ativo', severidade: 'alerta' },
      contrato_assinado: true,
      sinal: { estado: 'critico', rx_dbm: -27.456 },
    };
    expect(valores(d)).toEqual([
      ['ONLINE', 'ok'],
      ['Ativo', 'alerta'],
      ['Sem pendência', 'ok'],
      ['-27.46 dBm (critico)', 'critico'],
    ]);
    // A severity outside the known ones keeps its label but loses its colour.
    expect(valores({ cliente_online: false, status_acesso: { label: 'X', severidade: 'roxo' } }).slice(0, 2)).toEqual([
      ['OFFLINE', 'critico'],
      ['X', 'neutro'],
    ]);
  });

  it('assinatura pendente: com link é tocável e leva o telefone; sem link, sem seta nem toque', () => {
    const com = linhasDiag({ contrato_assinado: false, assinatura_pendente_detalhes: { link: 'https://a.b/c', telefone_cliente: '(11) 9' } })[2];
    expect(com).toMatchObject({ valor: 'TEM OS ABERTA →', tom: 'critico', link: { link: 'https://a.b/c', telefone: '(11) 9' } });
    // A link of spaces counts as no link. The line stays critical, because the order is still
    // open, but loses the arrow and the link object.
    const sem = linhasDiag({ contrato_assinado: false, assinatura_pendente_detalhes: { link: '  ' } })[2];
    expect(sem).toEqual({ rotulo: 'OS de assinatura pendente', valor: 'TEM OS ABERTA', tom: 'critico' });
  });

  // The state is checked before the reading: sem_onu hides the -20 it came with. For indisponivel
  // the reason given wins over the default text, and ok without a reading shows only a dash.
  it.each([
    [{ estado: 'sem_onu', rx_dbm: -20 }, 'Sem ONU vinculada', 'neutro'],
    [{ estado: 'indisponivel', motivo: 'OLT fora' }, 'OLT fora', 'alerta'],
    [{ estado: 'indisponivel' }, 'ONU offline (sem leitura)', 'alerta'],
    [{ estado: 'ok', rx_dbm: -19 }, '-19.00 dBm (ok)', 'ok'],
    [{ estado: 'atencao', rx_dbm: -25.5 }, '-25.50 dBm (atencao)', 'alerta'],
    [{ estado: 'ok' }, '—', 'neutro'],
  ])('sinal %j', (sinal, valor, tom) => {
    expect(linhasDiag({ sinal })[3]).toMatchObject({ valor, tom });
  });
});

describe('caixa do auto-reparo', () => {
  // A critical state still offers the box, since what matters is having a usable reading from an
  // offline customer. The number comes back as received, without the rounding of the signal line.
  it.each([
    [{ cliente_online: false, sinal: { estado: 'ok', rx_dbm: -21.4 } }, -21.4],
    [{ cliente_online: false, sinal: { estado: 'critico', rx_dbm: -29 } }, -29],
    // −1 exato, indisponível, online ausente ou verdadeiro: sem caixa.
    [{ cliente_online: false, sinal: { estado: 'ok', rx_dbm: -1 } }, null],
    [{ cliente_online: false, sinal: { estado: 'indisponivel', rx_dbm: -20 } }, null],
    [{ sinal: { estado: 'ok', rx_dbm: -20 } }, null],
    [{ cliente_online: true, sinal: { estado: 'ok', rx_dbm: -20 } }, null],
    [{ cliente_online: false }, null],
  ])('%j', (d, rx) => {
    expect(rxDoAutoReparo(d as Diagnostico)).toBe(rx);
  });
});

describe('comodato e avisos', () => {
  it('quantidade ausente, vazia, 0 ou ilegível mostra 1', () => {
    // map also passes the index and the array, so quantidadeDe must look at its first argument
    // only; an optional second parameter would receive the index.
    expect([undefined, null, '', 0, '0', 'x', 2, '3'].map(quantidadeDe)).toEqual([1, 1, 1, 1, 1, 1, 2, 3]);
  });

  it('itens com traço no modelo; avisos vazios ou que não são lista somem', () => {
    // A missing model becomes a dash, while a missing serial stays an empty string. The quantity
    // follows the rule above, so both 0 and absent give 1.
    expect(comodatoDe({ comodato_itens: [{ modelo: '', serial: 'S1', quantidade: 0 }, { modelo: 'F670L' }] })).toEqual([
      { modelo: '—', serial: 'S1', quantidade: 1 },
      { modelo: 'F670L', serial: '', quantidade: 1 },
    ]);
    expect(comodatoDe({ comodato_itens: null })).toEqual([]);
    expect(avisosDe({ avisos: ['a', ' ', null, 'b'] })).toEqual(['a', 'b']);
    // A string has a length and can be iterated, so without a check for a real list the text would
    // turn into one notice per letter.
    expect(avisosDe({ avisos: 'texto' as unknown as unknown[] })).toEqual([]);
  });
});

describe('links do contrato', () => {
  // The masked mobile number has 11 digits and gains 55; the one with 55 already has 13 and stays.
  // The extension leaves only the digits 12, too few for a number, hence null.
  it.each([
    ['(11) 98765-4321', '5511987654321'],
    ['11 3456-7890', '1134567890'],
    ['+55 11 98765-4321', '5511987654321'],
    ['tel: ramal 12', null],
    ['abc', null],
    ['', null],
  ])('WhatsApp de %j', (fone, numero) => {
    expect(numeroDoCliente(fone)).toBe(numero);
  });

  it('mensagem com o link codificado', () => {
    expect(linkWhatsapp('(11) 98765-4321', 'https://x.y/c?t=1&a=2')).toBe(
      `https://wa.me/5511987654321?text=${encodeURIComponent('Olá! Aqui o link para você assinar seu contrato: https://x.y/c?t=1&a=2')}`,
    );
    expect(linkWhatsapp('12', 'https://x.y')).toBeNull();
  });

  it('href só para http(s)', () => {
    expect(hrefSeguro('https://assinar.exemplo.com.br/c/1')).toBe('https://assinar.exemplo.com.br/c/1');
    expect(hrefSeguro('javascript:alert(1)')).toBeNull();
    expect(hrefSeguro('data:text/html,x')).toBeNull();
    // Text without a scheme is refused as well; as an href, the browser would resolve it against
    // the current page.
    expect(hrefSeguro('sem esquema')).toBeNull();
  });
});

describe('confirmação do auto-reparo', () => {
  // The last entry has no id and could not be sent as a choice, so the expected list below is only
  // the first two.
  const lista = [{ id: 11, nome: 'BRIDGE' }, { id: 12, nome: 'ROUTER' }, { nome: 'sem id' }];
  it('perfil do contexto comparado como texto; fora da lista, o primeiro', () => {
    // The ids in the list are numbers and the context may bring text, so 12 and '12' must match.
    // escolhido is a string even when the id given was a number, and is empty when there is no
    // profile.
    expect(perfisReparo(lista, '12')).toEqual({ perfis: lista.slice(0, 2), escolhido: '12' });
    expect(perfisReparo(lista, 99).escolhido).toBe('11');
    expect(perfisReparo([], 11)).toEqual({ perfis: [], escolhido: '' });
  });

  it('VLAN vazia vai como null', () => {
    // null and an empty string are different in the request: spaces alone count as no VLAN. A
    // filled value is trimmed but stays text, so ' 120 ' goes out as '120'.
    expect(corpoReparo('12', '  ')).toEqual({ id_perfil: '12', vlan: null });
    expect(corpoReparo('12', ' 120 ')).toEqual({ id_perfil: '12', vlan: '120' });
  });
});
