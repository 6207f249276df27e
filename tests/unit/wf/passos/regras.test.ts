/*
 * Covers the rules behind the material and equipment steps: reading and showing quantities,
 * filtering the stock into catalogues, searching them, and choosing comodatos and the chamado
 * number. Input is deliberately untidy, with text, nulls and missing fields among the records, and
 * the functions are expected to skip it instead of throwing.
 */
import { describe, it, expect } from 'vitest';
import {
  buscarEquipamentos,
  buscarMateriais,
  catalogoEquipamentos,
  catalogoMateriais,
  chamadoDaOs,
  comodatosAtivos,
  fmtQtde,
  lerQuantidade,
} from '../../../../src/app/wf/passos/regras.ts';
import type { ItemEstoque } from '../../../../src/app/wf/passos/tipos.ts';

describe('quantidades', () => {
  it.each([
    ['2,5', 2.5],
    [' 3 ', 3],
    ['1.25', 1.25],
    ['0,125', 0.125],
    [',5', 0.5],
    ['4.', 4],
    ['0', 0],
    ['abc', 0],
    ['2 5', 0],
    ['3un', 0],
    ['1.000,5', 0],
    ['2,5,1', 0],
    ['-2', 0],
    ['1e3', 0],
    ['0x10', 0],
    ['Infinity', 0],
    ['', 0],
    [null, 0],
  ])('%j lê %d', (digitado, q) => {
    // Comma and point both work as the decimal mark, but the whole text must be one plain number.
    // '1.000,5' has two marks and gives 0, and so do '1e3' and '0x10', which Number would read as
    // 1000 and 16.
    expect(lerQuantidade(digitado)).toBe(q);
  });

  it.each([
    [2, '2'],
    [1.5, '1.5'],
    [2.1, '2.1'],
    [0.125, '0.13'],
    [0.333, '0.33'],
    [2.001, '2'],
    ['1.50', '1.5'],
    ['dois', 'dois'],
  ])('%j aparece como %s', (q, txt) => {
    // Rounds to two decimals and drops trailing zeros, so 2.001 shows as 2. Text that is not a
    // number is shown unchanged.
    expect(fmtQtde(q)).toBe(txt);
  });
});

describe('catálogos do estoque', () => {
  const estoque: unknown = [
    { erp_material_id: '1', codigo: 'C1', nome: 'ONU XYZ', saldo: 2 },
    { erp_material_id: '2', codigo: 'C2', nome: 'ROTEADOR', saldo: 0 },
    { erp_material_id: '3', codigo: 'C3', nome: 'ADAPTADOR FRONT', saldo: '1' },
    { erp_material_id: '4', codigo: 'C4', nome: 'EQUIPAMENTO X', saldo: 5 },
    { erp_material_id: '5', codigo: 'C5', nome: 'fit box mini', saldo: 1 },
    { erp_material_id: '6', codigo: 'C6', nome: 'ROTEADOR_AC', saldo: 1 },
    { erp_material_id: '', codigo: 'C7', nome: 'ONT sem id', saldo: 1 },
    'lixo',
    null,
    { erp_material_id: '8', nome: 'CABO', saldo: 'muito' },
  ];

  it('materiais: registros com id e saldo acima de 0', () => {
    // A balance given as the text '1' counts, while 'muito' does not. The record with an empty id
    // is left out although it has stock.
    expect(catalogoMateriais(estoque).map((i) => i.erp_material_id)).toEqual(['1', '3', '4', '5', '6']);
    expect(catalogoMateriais({ itens: [] })).toEqual([]);
  });

  it('equipamentos: ONT, ONU, ROTEADOR, FIT BOX ou EQUIP seguidos de fim de palavra, também no meio de um nome', () => {
    // The word must end where the match ends, but may start inside another, so FRONT matches
    // through ONT. EQUIPAMENTO goes on after EQUIP, and in ROTEADOR_AC the underscore counts as
    // part of the word. The plain ROTEADOR has no stock.
    expect(catalogoEquipamentos(estoque).map((i) => i.nome)).toEqual(['ONU XYZ', 'ADAPTADOR FRONT', 'fit box mini']);
  });

  // Even numbers are ONU and odd ones Cabo, 40 of each, while all 80 codes start with MAT-.
  const muitos: ItemEstoque[] = Array.from({ length: 80 }, (_, i) => ({ erp_material_id: String(i), codigo: `MAT-${i}`, nome: i % 2 ? `Cabo ${i}` : `ONU ${i}`, saldo: 1 }));

  it('busca de material: menos de 3 letras é a dica; nome ou código; no máximo 50', () => {
    // Trimmed, this leaves two letters. null asks for the hint, unlike the empty list for a search
    // without matches.
    expect(buscarMateriais(muitos, ' ca ')).toBeNull();
    expect(buscarMateriais(muitos, 'cab')).toHaveLength(40);
    expect(buscarMateriais(muitos, 'mat')).toHaveLength(50);
    // MAT-7 plus MAT-70 to MAT-79 makes 11, in catalogue order.
    expect(buscarMateriais(muitos, 'mat-7')!.map((i) => i.codigo)).toEqual(['MAT-7', ...Array.from({ length: 10 }, (_, i) => `MAT-${70 + i}`)]);
    expect(buscarMateriais(muitos, 'zzz')).toEqual([]);
  });

  it('busca de equipamento: vazio lista tudo, até 30, só pelo nome', () => {
    expect(buscarEquipamentos(muitos, '')).toHaveLength(30);
    // There is no 'ONU 7', because odd numbers are Cabo, so the even ones from 70 to 78 remain.
    expect(buscarEquipamentos(muitos, 'onu 7')!.map((i) => i.nome)).toEqual(['ONU 70', 'ONU 72', 'ONU 74', 'ONU 76', 'ONU 78']);
    expect(buscarEquipamentos(muitos, 'MAT')).toEqual([]);
  });
});

describe('comodatos', () => {
  it('fica o que não tem status B, em qualquer caixa', () => {
    const lista = [
      { id: 1, status_comodato: 'A' },
      { id: 2, status_comodato: 'b' },
      { id: 3 },
      { id: 4, status_comodato: null },
      { id: 5, status_comodato: 'B' },
      'lixo',
    ];
    // A missing or null status counts as active; B is excluded in either case, and the text entry
    // is skipped.
    expect(comodatosAtivos(lista).map((c) => c.id)).toEqual([1, 3, 4]);
    expect(comodatosAtivos(undefined)).toEqual([]);
  });

  it('o chamado é o número da OS, senão o id ERP, senão vazio', () => {
    expect(chamadoDaOs({ numero: 48001, erp_os_id: 'x' })).toBe('48001');
    // An empty numero falls through to erp_os_id, and the number comes back as text.
    expect(chamadoDaOs({ numero: '', erp_os_id: 2026 })).toBe('2026');
    expect(chamadoDaOs({})).toBe('');
  });
});
