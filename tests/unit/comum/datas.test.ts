import { describe, expect, it } from 'vitest';

// Os momentos vão no relógio do navegador: o teste fixa o dele em UTC antes de carregar o módulo.
process.env.TZ = 'UTC';
const { momentoBR } = await import('../../../src/comum/datas.ts');

describe('momentoBR', () => {
  it.each([
    ['data', '05/03/2024'],
    ['hora', '13:04'],
    ['dataHora', '05/03/2024 13:04'],
    ['diaMesHora', '05/03 13:04'],
  ] as const)('%s → %s', (forma, esperado) => expect(momentoBR('2024-03-05T13:04:59Z', forma)).toBe(esperado));

  it.each([[''], ['ontem'], [null], [undefined], [1709643840000]])('%j não é um momento', (v) => expect(momentoBR(v)).toBeNull());
});
