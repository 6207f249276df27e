/*
 * Pins how a saved draft becomes wizard state again. The first suite hands restaurarEstado values
 * of the wrong shape and expects a usable state back, field by field, with lists and prototype
 * kept apart from the input. The second checks how juntarLidoTarde combines a draft that was read
 * late with edits made in the meantime, by comparing the current state with the one the opening
 * started from.
 */
import { describe, it, expect } from 'vitest';
import { _WF_DEFAULTS, juntarLidoTarde, restaurarEstado } from '../../../../src/app/wf/casca/estado.ts';

describe('restaurarEstado', () => {
  it('sem rascunho (ou com algo que não é registro): padrões, acompanhante true, tipo provisionamento', () => {
    for (const salvo of [undefined, null, 'texto', 42, ['a'], true]) {
      expect(restaurarEstado(salvo)).toEqual({ ..._WF_DEFAULTS, acompanhante: true, tipo_atividade: 'provisionamento' });
    }
  });

  // [campo, valor guardado, valor restaurado]
  const casos: Array<[string, unknown, unknown]> = [
    ['observacoes', 'ok', 'ok'],
    ['observacoes', 123, ''],
    ['observacoes', null, ''],
    ['assinatura_base64', { x: 1 }, ''],
    ['acompanhante', false, false],
    ['acompanhante', 'false', true],
    ['acompanhante', 0, true],
    ['tipo_atividade', 'trocar_caixa_porta', 'provisionamento'],
    ['_relatorio_via_ia', 'sim', false],
    ['_diagnostico', { tecnico: [] }, { tecnico: [] }],
    ['_diagnostico', ['lista'], null],
    ['sinal_final', 'x', null],
    ['sinal_final', { rx_dbm: -20, online: true }, { rx_dbm: -20, online: true }],
    ['_eventos', [1, 2], [1, 2]],
    ['consumiveis', [{ nome: 'a' }, 'lixo', null, 3], [{ nome: 'a' }]],
    ['comodatos', { nao: 'lista' }, []],
    ['checklist', 'x', []],
    ['assinatura_deitada', 'sim', undefined],
    ['campo_futuro', { guardado: true }, { guardado: true }],
  ];
  // Restores a draft holding one field and looks at that field alone. A value of the wrong type
  // falls back instead of being coerced: the text 'false' and the number 0 both give acompanhante
  // true, while a real false is kept.
  it.each(casos)('%s guardado como %j vira %j', (campo, valor, esperado) => {
    expect(restaurarEstado({ [campo]: valor })[campo]).toEqual(esperado);
  });

  it('não herda nada de uma abertura anterior e não compartilha listas com o rascunho', () => {
    const salvo = { consumiveis: [{ nome: 'a' }] };
    const e = restaurarEstado(salvo);
    // Pushing into the restored list would expose an array shared with the draft or with
    // _WF_DEFAULTS; either would leak items into a later opening.
    e.consumiveis.push({ erp_material_id: '1', codigo: '', nome: 'b', qtde: 1 });
    expect(salvo.consumiveis).toHaveLength(1);
    expect(_WF_DEFAULTS.consumiveis).toEqual([]);
    expect(restaurarEstado({}).consumiveis).toEqual([]);
  });

  it('chaves de protótipo não passam', () => {
    // JSON.parse creates "__proto__" as an own key, whereas an object literal would set the
    // prototype, so the parse is needed to hand in such a key.
    const e = restaurarEstado(JSON.parse('{"__proto__": {"polu": 1}, "observacoes": "x"}'));
    expect(e.observacoes).toBe('x');
    expect(({} as Record<string, unknown>).polu).toBeUndefined();
    expect(Object.getPrototypeOf(e)).toBe(Object.prototype);
  });
});

describe('juntarLidoTarde', () => {
  it('vale o lido, menos o que o técnico mudou desde o começo da abertura', () => {
    const base = restaurarEstado(undefined);
    // Two fields differ from base, so both must survive the merge: acompanhante stays false
    // although lido says true. The other fields equal base and take the value read.
    const atual = { ...structuredClone(base), tipo_atividade: 'teste_velocidade', acompanhante: false };
    const lido = restaurarEstado({ assinatura_base64: 'data:image/png;base64,x', observacoes: 'guardada', acompanhante: true });
    expect(juntarLidoTarde(lido, base, atual)).toMatchObject({
      assinatura_base64: 'data:image/png;base64,x',
      observacoes: 'guardada',
      tipo_atividade: 'teste_velocidade',
      acompanhante: false,
    });
  });
});
