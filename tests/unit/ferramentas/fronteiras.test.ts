/*
 * Runs snippets of source through ESLint under pretended file paths and checks which boundary
 * reports come back. Each case pairs a path and a snippet with the exact rule ids expected, and
 * the path is what places the snippet in one area or another. The shared helper lints the text and
 * keeps the two rules of interest, so the tables stay free of noise from other rules. An empty
 * list means the import is allowed.
 */
import { describe, it, expect } from 'vitest';
import { ESLint } from 'eslint';

/**
 * Relative paths given to this instance resolve against the working directory, so the run has to
 * start where `src/` makes sense.
 */
const eslint = new ESLint();

async function erros(arquivo: string, codigo: string): Promise<string[]> {
  const [r] = await eslint.lintText(codigo, { filePath: arquivo });
  // Parse errors carry a null `ruleId` and are dropped here too, so a snippet expected to give []
  // must be valid TypeScript.
  return r.messages.filter((m) => m.ruleId === 'campex/fronteiras' || m.ruleId === 'no-restricted-properties').map((m) => m.ruleId!);
}

describe('fronteiras entre áreas do app', () => {
  // The first two cases differ only in the target: `req/modal.ts` is reported and `req/index.ts`
  // is not. A re-export counts like an import, and `nucleo` may not reach `os` even through its
  // index.
  it.each([
    ['src/app/os/x.ts', "import { a } from '../req/modal.ts'; export const b = a;", ['campex/fronteiras']],
    ['src/app/os/x.ts', "import { a } from '../req/index.ts'; export const b = a;", []],
    ['src/app/os/x.ts', "import { a } from '../nucleo/api.ts'; export const b = a;", []],
    ['src/app/os/x.ts', "export { a } from '../cliente/regras.ts';", ['campex/fronteiras']],
    ['src/app/nucleo/x.ts', "import { a } from '../os/index.ts'; export const b = a;", ['campex/fronteiras']],
    ['src/app/nucleo/x.ts', "import { a } from '../../comum/pedido.ts'; export const b = a;", []],
    ['src/app/os/x.ts', "export const f = (el: HTMLElement, t: string) => { el.innerHTML = t; };", ['no-restricted-properties']],
  ])('%s: %s', async (arquivo, codigo, esperado) => {
    // The comparison covers length as well, so one forbidden import must give exactly one report.
    expect(await erros(arquivo, codigo)).toEqual(esperado);
  });
});

describe('fronteiras entre as páginas', () => {
  it.each([
    // o app não importa as outras páginas; comum/ sim
    ['src/app/os/x.ts', "import { a } from '../../admin/index.ts'; export const b = a;", ['campex/fronteiras']],
    ['src/app/nucleo/x.ts', "import { a } from '../../login/sessao.ts'; export const b = a;", ['campex/fronteiras']],
    ['src/app/main.ts', "import '../novidades/main.ts';", ['campex/fronteiras']],
    ['src/app/os/x.ts', "import { a } from '../../comum/valores.ts'; export const b = a;", []],
    // comum/ não importa página nenhuma
    ['src/comum/x.ts', "import { a } from '../app/nucleo/api.ts'; export const b = a;", ['campex/fronteiras']],
    ['src/comum/x.ts', "import { a } from '../admin/index.ts'; export const b = a;", ['campex/fronteiras']],
    ['src/comum/x.ts', "import { a } from './valores.ts'; export const b = a;", []],
    // uma aba do painel alcança a casca só por admin/index.ts
    ['src/admin/operacao/x.ts', "import { a } from '../index.ts'; export const b = a;", []],
    ['src/admin/operacao/x.ts', "import { a } from '../api.ts'; export const b = a;", ['campex/fronteiras']],
    ['src/admin/operacao/x.ts', "import { a } from '../usuarios/index.ts'; export const b = a;", ['campex/fronteiras']],
    ['src/admin/operacao/x.ts', "import { a } from './api.ts'; export const b = a;", []],
    ['src/admin/operacao/x.ts', "import { a } from '../../comum/registro.ts'; export const b = a;", []],
    // a casca do painel em si lê seus módulos à vontade
    ['src/admin/index.ts', "export { a } from './api.ts';", []],
  ])('%s: %s', async (arquivo, codigo, esperado) => {
    expect(await erros(arquivo, codigo)).toEqual(esperado);
  });
});
