import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import globals from 'globals';
import { dirname, relative, resolve, sep } from 'node:path';

// Fronteiras das áreas do app: nucleo/ não importa área nenhuma; uma área só entra em outra
// pelo arquivo de entrada dela (index.ts).
const APP = resolve(import.meta.dirname, 'src/app');

function areaDe(arquivo) {
  const rel = relative(APP, arquivo);
  if (rel.startsWith('..') || !rel.includes(sep)) return null;
  return rel.split(sep)[0];
}

const fronteiras = {
  meta: { type: 'problem', messages: { nucleo: 'nucleo/ não importa áreas ({{alvo}})', entrada: 'importe a área "{{area}}" pelo index.ts dela' } },
  create(context) {
    const arquivo = context.filename;
    const origem = areaDe(arquivo);
    if (!origem) return {};
    const verificar = (node) => {
      const spec = node.source?.value;
      if (typeof spec !== 'string' || !spec.startsWith('.')) return;
      const alvo = resolve(dirname(arquivo), spec);
      const area = areaDe(alvo);
      if (!area || area === origem) return;
      if (origem === 'nucleo' && area !== 'nucleo') {
        context.report({ node, messageId: 'nucleo', data: { alvo: spec } });
        return;
      }
      if (area === 'nucleo') return;
      const dentro = relative(resolve(APP, area), alvo);
      if (dentro !== 'index.ts' && dentro !== 'index') context.report({ node, messageId: 'entrada', data: { area } });
    };
    return { ImportDeclaration: verificar, ExportNamedDeclaration: verificar, ExportAllDeclaration: verificar, ImportExpression: verificar };
  },
};

export default tseslint.config(
  { ignores: ['public/**', 'dist/**', 'node_modules/**', 'test-results/**', 'playwright-report/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'no-empty': ['error', { allowEmptyCatch: true }],
    },
  },
  {
    files: ['src/**/*.ts'],
    plugins: { campex: { rules: { fronteiras } } },
    rules: {
      'campex/fronteiras': 'error',
      'no-restricted-properties': ['error', { property: 'innerHTML', message: 'use lit-html: nada de texto do back end em innerHTML' }, { property: 'outerHTML', message: 'use lit-html' }],
      'no-restricted-syntax': ['error', { selector: "CallExpression[callee.property.name='insertAdjacentHTML']", message: 'use lit-html' }],
    },
  },
  {
    // Fixtures do Playwright desestruturam {} por convenção.
    files: ['tests/e2e/**/*.ts'],
    rules: { 'no-empty-pattern': 'off' },
  },
);
