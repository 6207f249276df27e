/*
 * Pins the rules that feed the provisioning form: sorting and labelling the pending ONUs, building
 * port and box options, choosing request paths, picking a VLAN, planning the cleanup of old
 * records and naming the fields still empty. Server data arrives loosely typed, with ids as
 * numbers or text and fields missing, so many rows check that such forms lead to one normal
 * result. The functions get plain values and return plain values, so no page or back end is set
 * up.
 */
import { describe, it, expect } from 'vitest';
import {
  camposFaltando,
  fonteDaLista,
  identidadeDe,
  linhaDoContrato,
  montarLimpezas,
  onusDaResposta,
  opcoesDeCaixa,
  ordenarOnus,
  pedidoCaixas,
  pedidoPerfis,
  portasDe,
  vlanDaPorta,
} from '../../../src/app/prov/regras.ts';

describe('lista de ONUs pendentes', () => {
  it('por OLT e identidade: sem caixa nem acento, números como números, qualquer ordem de chegada', () => {
    const itens = [
      { olt_nome: 'OLT Centro', sn: 'ONU10' },
      { olt_nome: 'Ótica Sul', mac: 'AA' },
      { olt_nome: 'olt centro', sn: 'onu9' },
      { olt_nome: 'OLT Centro', mac: 'B1', sn: 'ZZ' },
      { olt_nome: 'otica norte', sn: 'X' },
    ];
    // The OLT name decides first, ignoring case and accents: both spellings of 'OLT Centro' form
    // one group, and 'otica norte' comes before 'Ótica Sul'. Inside a group the identity decides,
    // with 9 before 10. The MAC wins over the serial, which is why the fourth item appears as B1
    // and not ZZ.
    const esperado = ['B1', 'onu9', 'ONU10', 'X', 'AA'];
    expect(ordenarOnus(itens).map(identidadeDe)).toEqual(esperado);
    // The input is reversed on a copy. The same result from both directions shows that the order
    // comes from the values and not from arrival.
    expect(ordenarOnus([...itens].reverse()).map(identidadeDe)).toEqual(esperado);
  });

  it('resultado sem items, items que não é lista, entradas que não são registros', () => {
    expect(onusDaResposta({})).toEqual([]);
    expect(onusDaResposta({ resultado: { items: 'x' } })).toEqual([]);
    expect(onusDaResposta({ resultado: { items: [null, 'a', [1], { sn: 'S' }] } })).toEqual([{ sn: 'S' }]);
  });

  // A local hit ignores the time. Otherwise the duration picks the label, with the switch
  // somewhere between 940 and 960 ms, and is shown in seconds with one decimal.
  it.each([
    [true, 50, '✓ cache local'],
    [false, 940, '⚡ cache backend (0.9s)'],
    [false, 960, '🌐 IXC fresco (1.0s)'],
    [false, 12_340, '🌐 IXC fresco (12.3s)'],
  ])('cache %s, %i ms → %s', (doCache, ms, tag) => {
    expect(fonteDaLista(doCache, ms)).toBe(tag);
  });
});

describe('portas e caixas', () => {
  it('portas em ordem numérica, repetidas uma vez só (ocupada vence), sem número fora', () => {
    // '10' and 10 are the same port, and the occupied entry wins although it comes second. 'x',
    // null and -3 are dropped, a missing ocupada counts as free, and 10 sorts after 2, which a
    // text sort would get wrong.
    const r = portasDe({
      portas: [
        { porta: '10', ocupada: false },
        { porta: 2, ocupada: true, cliente_nome: 'Ana' },
        { porta: '1' },
        { porta: 10, ocupada: true, cliente_nome: '' },
        { porta: 'x' },
        null,
        { porta: -3 },
      ],
    });
    expect(r).toEqual([
      { porta: 1, ocupada: false, cliente_nome: '' },
      { porta: 2, ocupada: true, cliente_nome: 'Ana' },
      { porta: 10, ocupada: true, cliente_nome: '' },
    ]);
    expect(portasDe({})).toEqual([]);
    expect(portasDe({ portas: 'nada' })).toEqual([]);
  });

  // A capacity given as text works, but 0 or 'muitas' leaves the label without a suffix. Ids come
  // out as strings, and a null description becomes '' instead of the word null.
  it('opções de caixa: capacidade só quando informada; sem id fica de fora', () => {
    expect(
      opcoesDeCaixa([
        { id: 5, descricao: 'CTO-1', capacidade: 8 },
        { id: '6', descricao: 'CTO-2' },
        { id: 7, descricao: 'CTO-3', capacidade: '16' },
        { id: 8, descricao: 'CTO-4', capacidade: 0 },
        { id: '', descricao: 'sem id' },
        { id: 9, descricao: null, capacidade: 'muitas' },
      ]).map((o) => [o.valor, o.rotulo]),
    ).toEqual([
      ['5', 'CTO-1 (8p)'],
      ['6', 'CTO-2'],
      ['7', 'CTO-3 (16p)'],
      ['8', 'CTO-4'],
      ['9', ''],
    ]);
  });

  // The fibre port takes priority and the OLT then becomes a query parameter; without a port, the
  // OLT selects a different path. The id is encoded in the path, while variante keeps it raw, as
  // 'a/b' shows.
  it.each([
    { onu: { id_radpop_radio_porta: 31, id_transmissor: 3 }, caminho: '/api/tecnico/caixas-da-pon/31?id_transmissor=3', variante: '31' },
    { onu: { id_radpop_radio_porta: 'a/b' }, caminho: '/api/tecnico/caixas-da-pon/a%2Fb', variante: 'a/b' },
    { onu: { id_transmissor: 7 }, caminho: '/api/tecnico/caixas-da-olt/7', variante: '7' },
  ])('caixas de $onu', ({ onu, caminho, variante }) => {
    expect(pedidoCaixas(onu)).toEqual({ caminho, variante });
  });

  it('sem porta de fibra nem OLT não há pedido (nada de "undefined" no caminho)', () => {
    expect(pedidoCaixas({ sn: 'X' })).toBeNull();
    expect(pedidoCaixas({ id_transmissor: null, id_radpop_radio_porta: '' })).toBeNull();
    // Profiles differ from boxes here: with no OLT there is still a request, for the unfiltered
    // list, under the variant 'all'.
    expect(pedidoPerfis({})).toEqual({ caminho: '/api/tecnico/perfis-onu', variante: 'all' });
    expect(pedidoPerfis({ id_transmissor: 3 })).toEqual({ caminho: '/api/tecnico/perfis-onu?id_transmissor=3', variante: '3' });
  });

  // The fields are tried in the order vlan_uplink, vlan_pppoe, vlan, skipping blanks and '0'. In
  // the first row '0' is skipped and ' 120 ' is trimmed and returned, so '9' isn't reached.
  it.each([
    [{ vlan_uplink: '0', vlan_pppoe: ' 120 ', vlan: '9' }, '120'],
    [{ vlan_uplink: '', vlan_pppoe: ' ', vlan: '0' }, null],
    [{ vlan_uplink: 300 }, '300'],
    [[], null],
  ])('VLAN da porta %j → %s', (r, v) => {
    expect(vlanDaPorta(r)).toBe(v);
  });
});

describe('limpezas de cadastro', () => {
  const onu = { mac: 'AA:BB', sn: 'S1' };
  // The MAC record and the login record can both ask for a cleanup, MAC first. When 77 and '77'
  // name the same record, one cleanup remains, and the login's VLAN 130 is then not reused either,
  // so the result is null. An entry in use but without id_radpop gives nothing to clean up.
  it.each([
    {
      nome: 'MAC em outro cliente, com nome',
      mac: { em_uso: true, id_radpop: 77, cliente_nome: 'Zé', vlan: '120' },
      login: null,
      descs: ['mac:77:Cadastro residual da ONU AA:BB em Zé'],
      vlan: '120',
    },
    {
      nome: 'dono sem nome: o id do login, senão "outro cliente"',
      mac: { em_uso: true, id_radpop: 77, id_login: 55 },
      login: null,
      descs: ['mac:77:Cadastro residual da ONU AA:BB em cliente id 55'],
      vlan: null,
    },
    {
      nome: 'os dois, cadastros diferentes; a VLAN do MAC vale',
      mac: { em_uso: true, id_radpop: 77, vlan: '120' },
      login: { em_uso: true, id_radpop: 88, mac: 'OLD', vlan: '130' },
      descs: ['mac:77:Cadastro residual da ONU AA:BB em outro cliente', 'login:88:ONU OLD vinculada ao login atual'],
      vlan: '120',
    },
    {
      nome: 'o mesmo cadastro nos dois: uma limpeza só',
      mac: { em_uso: true, id_radpop: 77 },
      login: { em_uso: true, id_radpop: '77', vlan: '130' },
      descs: ['mac:77:Cadastro residual da ONU AA:BB em outro cliente'],
      vlan: null,
    },
    {
      nome: 'só o login; sem mac no cadastro',
      mac: { em_uso: false },
      login: { em_uso: true, id_radpop: 88, vlan: 130 },
      descs: ['login:88:ONU  vinculada ao login atual'],
      vlan: '130',
    },
    { nome: 'em uso sem id_radpop não conta', mac: { em_uso: true }, login: { em_uso: true, id_radpop: null }, descs: [], vlan: null },
  ])('$nome', ({ mac, login, descs, vlan }) => {
    const r = montarLimpezas(onu, mac, login);
    // Type, id and description are joined into one string so that the order of the cleanups is
    // compared along with their content.
    expect(r.limpezas.map((l) => `${l.tipo}:${l.id_radpop}:${l.desc}`)).toEqual(descs);
    expect(r.vlanReuso).toBe(vlan);
  });
});

describe('formulário', () => {
  it('campos que faltam, na ordem; VLAN em branco conta', () => {
    expect(camposFaltando({ onu: null, caixa: null, porta: null, perfil: '', vlan: ' ' })).toEqual(['ONU pendente', 'Caixa', 'Porta', 'Perfil', 'VLAN']);
    // Port 0 counts as chosen, so the check can't rely on truthiness; the VLAN made of spaces is
    // still missing.
    expect(camposFaltando({ onu: {}, caixa: {}, porta: 0, perfil: '11', vlan: '  ' })).toEqual(['VLAN']);
  });

  // An empty login falls back to the login id, and a dash stands in when neither is present.
  it.each([
    [{ id_contrato: 7001, login: 'cli@x', id_login: 8 }, 'Contrato #7001  ·  Login cli@x'],
    [{ id_contrato: null, login: '', id_login: 8 }, 'Contrato #—  ·  Login 8'],
    [{}, 'Contrato #—  ·  Login —'],
  ])('linha do contrato %j', (ctx, linha) => {
    expect(linhaDoContrato(ctx)).toBe(linha);
  });
});
