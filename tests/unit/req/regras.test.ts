/*
 * Pins the rules for material requests: turning an error into display text, filtering a stock
 * list, searching the catalogue and classifying a request by its status. The cases call the
 * imported functions directly with in-memory data and compare what comes back, so the groups
 * depend on no order of execution. The catalogue search answers with a value tagged by tipo, and
 * itens can be read only once that tag is known to be 'lista'.
 */
import { describe, expect, it } from 'vitest';
import { aberta, buscarNoCatalogo, corDoStatus, editavel, filtrarEstoque, textoDeErro } from '../../../src/app/req/regras.ts';
import type { Material, Requisicao } from '../../../src/app/req/tipos.ts';

describe('textoDeErro', () => {
  // A JSON message yields detail.motivo, or detail itself when it is a string. Anything else, such
  // as a detail without motivo or a JSON array, comes back as the raw message.
  it.each([
    ['Saldo insuficiente', 'Saldo insuficiente'],
    [JSON.stringify({ detail: { motivo: 'Produto inativo no ERP' } }), 'Produto inativo no ERP'],
    [JSON.stringify({ detail: 'texto direto' }), 'texto direto'],
    [JSON.stringify({ detail: { caminhos: [1] } }), JSON.stringify({ detail: { caminhos: [1] } })],
    ['[1,2]', '[1,2]'],
  ])('%s → %s', (msg, esperado) => {
    expect(textoDeErro(new Error(msg))).toBe(esperado);
  });
});

describe('filtrarEstoque', () => {
  const lista = [
    { erp_material_id: 1, codigo: 'A-1', nome: 'CABO DROP FLAT' },
    { erp_material_id: 2, codigo: 'XDROPX', nome: 'Kit de ancoragem' },
    { erp_material_id: 3, codigo: null, nome: null },
    { erp_material_id: 4, codigo: 'B-2', nome: 'Conector' },
  ];

  it('casa nome ou código sem olhar caixa, na ordem recebida', () => {
    // The filter is trimmed first: "drop" matches row 1 by name and row 2 by code, and the row
    // with null fields is skipped without throwing.
    expect(filtrarEstoque(lista, '  drop ').map((e) => e.erp_material_id)).toEqual([1, 2]);
  });

  it('filtro vazio devolve tudo; nada casa devolve vazio', () => {
    expect(filtrarEstoque(lista, '   ')).toHaveLength(4);
    expect(filtrarEstoque(lista, 'zzz')).toEqual([]);
  });

  it('nome e código não se juntam num achado só', () => {
    // "FLAT" + "A-1" não pode casar "flata".
    expect(filtrarEstoque(lista, 'flata')).toEqual([]);
  });
});

describe('buscarNoCatalogo', () => {
  // Names 0 to 79 contain "conector", which gives 80 matches against a cap of 50, while "c119"
  // occurs in a single code.
  const cat: Material[] = Array.from({ length: 120 }, (_, i) => ({ erp_material_id: i, codigo: `C${i}`, nome: i < 80 ? `conector sc ${i}` : `cabo ${i}` }));

  it('catálogo vazio pede espera, mesmo com texto longo', () => {
    expect(buscarNoCatalogo([], 'conector')).toEqual({ tipo: 'carregando' });
  });

  // Length is counted after trimming, so "  co  " counts as 2 characters, not 6.
  it.each(['co', '  co  ', ''])('menos de 3 caracteres ("%s") pede mais', (q) => {
    expect(buscarNoCatalogo(cat, q)).toEqual({ tipo: 'curto' });
  });

  it('80 achados mostram os 50 primeiros, na ordem do catálogo', () => {
    const r = buscarNoCatalogo(cat, 'Conector');
    expect(r.tipo).toBe('lista');
    // Narrows the union so that itens compiles; the expectation above has already failed the test
    // for another tag.
    if (r.tipo !== 'lista') return;
    expect(r.itens).toHaveLength(50);
    expect(r.itens[0].erp_material_id).toBe(0);
    expect(r.itens[49].erp_material_id).toBe(49);
  });

  it('casa pelo código e diz quando não há nada', () => {
    const r = buscarNoCatalogo(cat, 'c119');
    expect(r.tipo === 'lista' && r.itens.map((m) => m.erp_material_id)).toEqual([119]);
    expect(buscarNoCatalogo(cat, 'xyz')).toEqual({ tipo: 'nenhum' });
  });
});

describe('status das requisições', () => {
  const r = (status_label: string, status_cod = ''): Requisicao => ({ id: 1, status_label, status_cod });

  it.each([
    ['Aberta', '#3b82f6'],
    ['Enviada', '#3b82f6'],
    ['Pendente', '#facc15'],
    ['Finalizada', '#22c55e'],
    ['Cancelada', '#ef4444'],
    ['Reservada', '#a855f7'],
    ['Em análise', '#94a3b8'],
  ])('pílula de %s', (label, cor) => expect(corDoStatus(label)).toBe(cor));

  it('editável por código "A" ou rótulo exato "Aberta"', () => {
    expect(editavel(r('Qualquer', 'A'))).toBe(true);
    expect(editavel(r('Aberta'))).toBe(true);
    // This comparison is case-sensitive, unlike the one in aberta below.
    expect(editavel(r('aberta'))).toBe(false);
    expect(editavel(r('Pendente', 'P'))).toBe(false);
  });

  it('aberta para "Pedir material": aberta, pendente ou reservada em qualquer caixa', () => {
    // "Reservada parcial" counts, so the label need not equal the status word exactly.
    expect(['ABERTA', 'pendente', 'Reservada parcial', 'Enviada', 'Cancelada'].map((s) => aberta(r(s)))).toEqual([true, true, true, false, false]);
  });
});
