import { describe, it, expect } from 'vitest';
import { ESLint } from 'eslint';

const eslint = new ESLint();

async function erros(arquivo: string, codigo: string): Promise<string[]> {
  const [r] = await eslint.lintText(codigo, { filePath: arquivo });
  return r.messages.filter((m) => m.ruleId === 'campex/fronteiras' || m.ruleId === 'no-restricted-properties').map((m) => m.ruleId!);
}

describe('fronteiras entre áreas do app', () => {
  it.each([
    ['src/app/os/x.ts', "import { a } from '../req/modal.ts'; export const b = a;", ['campex/fronteiras']],
    ['src/app/os/x.ts', "import { a } from '../req/index.ts'; export const b = a;", []],
    ['src/app/os/x.ts', "import { a } from '../nucleo/api.ts'; export const b = a;", []],
    ['src/app/os/x.ts', "export { a } from '../cliente/regras.ts';", ['campex/fronteiras']],
    ['src/app/nucleo/x.ts', "import { a } from '../os/index.ts'; export const b = a;", ['campex/fronteiras']],
    ['src/app/nucleo/x.ts', "import { a } from '../../comum/pedido.ts'; export const b = a;", []],
    ['src/app/os/x.ts', "export const f = (el: HTMLElement, t: string) => { el.innerHTML = t; };", ['no-restricted-properties']],
  ])('%s: %s', async (arquivo, codigo, esperado) => {
    expect(await erros(arquivo, codigo)).toEqual(esperado);
  });
});
