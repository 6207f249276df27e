/*
 * Sets the lint rules for the project and defines one of its own, fronteiras, that checks relative
 * imports against the folder layout of src. For each linted file, create works out its page, area
 * and tab from the path, and verificar resolves the imported path and hands it to the check for
 * that page. These checks compare path text alone and never open the target. The exported
 * configuration registers the rule as campex/fronteiras for TypeScript under src, next to bans on
 * writing raw HTML.
 */
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import globals from 'globals';
import { dirname, relative, resolve, sep } from 'node:path';

// Fronteiras entre as páginas e dentro delas. O app do técnico não importa as outras páginas e
// comum/ não importa página nenhuma. No app, nucleo/ não importa área nenhuma e uma área só entra
// em outra pelo index.ts dela. No painel, uma aba (admin/<aba>/) só alcança a casca do painel
// pelo admin/index.ts.
const SRC = resolve(import.meta.dirname, 'src');
const APP = resolve(SRC, 'app');
const ADMIN = resolve(SRC, 'admin');
const PAGINAS = ['app', 'admin', 'login', 'novidades'];

/** A primeira pasta de `arquivo` dentro de `raiz`, ou null (fora dela ou solto na raiz). */
function pastaEm(raiz, arquivo) {
  const rel = relative(raiz, arquivo);
  // With root src/app, mapa/lista.ts gives "mapa", while main.ts, loose in the root, and anything
  // reached through ".." give null.
  if (rel.startsWith('..') || !rel.includes(sep)) return null;
  return rel.split(sep)[0];
}

const ehEntrada = (dentro) => dentro === 'index.ts' || dentro === 'index';

const fronteiras = {
  meta: {
    type: 'problem',
    messages: {
      nucleo: 'nucleo/ não importa áreas ({{alvo}})',
      entrada: 'importe a área "{{area}}" pelo index.ts dela',
      pagina: 'o app do técnico não importa a página "{{pagina}}"',
      comum: 'comum/ não importa páginas ({{alvo}})',
      aba: 'uma aba do painel alcança a casca só por admin/index.ts ({{alvo}})',
    },
  },
  create(context) {
    const arquivo = context.filename;
    const pagina = pastaEm(SRC, arquivo);
    // Files outside src or loose in it belong to no page and are not checked.
    if (!pagina) return {};
    const area = pastaEm(APP, arquivo);
    const aba = pastaEm(ADMIN, arquivo);

    const verificarApp = (node, caminho, alvo) => {
      const paginaAlvo = pastaEm(SRC, alvo);
      if (paginaAlvo !== 'app' && PAGINAS.includes(paginaAlvo)) {
        context.report({ node, messageId: 'pagina', data: { pagina: paginaAlvo } });
        return;
      }
      const areaAlvo = pastaEm(APP, alvo);
      // Files loose in app/ have no area, so they may import from any area; so may files within
      // the same one.
      if (!area || !areaAlvo || areaAlvo === area) return;
      if (area === 'nucleo') {
        context.report({ node, messageId: 'nucleo', data: { alvo: caminho } });
        return;
      }
      if (areaAlvo === 'nucleo') return;
      // The path is taken from the target area, so mapa/index passes, but mapa/lista and a nested
      // mapa/sub/index are reported.
      if (!ehEntrada(relative(resolve(APP, areaAlvo), alvo))) context.report({ node, messageId: 'entrada', data: { area: areaAlvo } });
    };

    const verificarAba = (node, caminho, alvo) => {
      const rel = relative(ADMIN, alvo);
      if (rel.startsWith('..') || pastaEm(ADMIN, alvo) === aba) return;
      // Here the path starts at admin/, so another tab's own index is reported as well; only the
      // one at the top passes.
      if (!ehEntrada(rel)) context.report({ node, messageId: 'aba', data: { alvo: caminho } });
    };

    const verificar = (node) => {
      const caminho = node.source?.value;
      // Skips exports with no source, dynamic imports with a computed path, and package names,
      // which do not start with a dot.
      if (typeof caminho !== 'string' || !caminho.startsWith('.')) return;
      const alvo = resolve(dirname(arquivo), caminho);
      if (pagina === 'app') verificarApp(node, caminho, alvo);
      else if (pagina === 'comum') {
        if (PAGINAS.includes(pastaEm(SRC, alvo))) context.report({ node, messageId: 'comum', data: { alvo: caminho } });
      } else if (pagina === 'admin' && aba) verificarAba(node, caminho, alvo);
    };
    return { ImportDeclaration: verificar, ExportNamedDeclaration: verificar, ExportAllDeclaration: verificar, ImportExpression: verificar };
  },
};

export default tseslint.config(
  { ignores: ['public/**', 'public-*/**', 'dist/**', 'node_modules/**', 'test-results/**', 'playwright-report/**'] },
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
