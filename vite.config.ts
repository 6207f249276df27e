import { build, defineConfig, type Plugin, type Rolldown } from 'vite';
import { readFileSync, readdirSync } from 'node:fs';
import { resolve } from 'node:path';

const raiz = import.meta.dirname;

// Valores do app empacotado; só existem no build do APK (scripts/build-apk.mjs).
function blocoInjetado(): string {
  const base = process.env.CAMPEX_APK_API_BASE;
  if (!base) return '';
  const versao = process.env.CAMPEX_APK_VERSAO ?? '1.9.4';
  const js = [
    `window.__CAMPEX_API_BASE__ = ${JSON.stringify(base)};`,
    'window.__CAMPEX_IS_APK__ = true;',
    `window.__CAMPEX_APP_VERSION__ = ${JSON.stringify(versao)};`,
  ].join('\n');
  return `<script>\n${js}\n</script>\n`;
}

// A partida cedo do app (src/app/partida-cedo.ts), compilada à parte para ir embutida no <head>:
// o pedido do dia sai sem esperar arquivo nenhum.
async function partidaCedo(): Promise<string> {
  const r = await build({
    configFile: false,
    logLevel: 'warn',
    build: {
      write: false,
      target: 'es2022',
      minify: true,
      lib: { entry: resolve(raiz, 'src/app/partida-cedo.embutida.ts'), formats: ['iife'], name: 'partidaCedo' },
    },
  });
  const saida = (Array.isArray(r) ? r[0] : r) as Rolldown.RolldownOutput;
  const js = saida.output[0].code.trim();
  if (js.includes('</script')) throw new Error('partida cedo: "</script" no código embutido');
  return `<script>${js}</script>`;
}

// As páginas são modelos fixos: o build só copia e, no APK, injeta o bloco no <head>; o app leva
// a partida cedo logo depois dele (ela lê a base injetada).
function paginas(): Plugin {
  return {
    name: 'campex-paginas',
    async generateBundle() {
      const dir = resolve(raiz, 'src/paginas');
      const bloco = blocoInjetado();
      const cedo = await partidaCedo();
      for (const nome of readdirSync(dir).filter((f) => f.endsWith('.html'))) {
        let html = readFileSync(resolve(dir, nome), 'utf8');
        if (bloco) html = html.replace('<!--campex:injetado-->', bloco);
        html = html.replace('<!--campex:partida-cedo-->', cedo);
        this.emitFile({ type: 'asset', fileName: nome, source: html });
      }
    },
  };
}

// O app.js roda quase inteiro na partida: a dica pede ao V8 que compile tudo enquanto o arquivo
// ainda chega, fora da linha principal, em vez de função por função ao rodar. Vai na primeira linha.
function dicaDeCompilacao(): Plugin {
  return {
    name: 'campex-dica-compilacao',
    enforce: 'post',
    generateBundle: {
      order: 'post',
      handler(_opcoes, pacote) {
        const app = pacote['assets/app.js'];
        if (app?.type === 'chunk') app.code = `//# allFunctionsCalledOnLoad\n${app.code}`;
      },
    },
  };
}

// Cada programa de página é um build à parte (scripts/build.mjs): nada de pedaço comum entre
// páginas, que custaria uma ida e volta a mais na primeira carga de cada uma.
const ENTRADAS: Record<string, Record<string, string>> = {
  app: { app: resolve(raiz, 'src/app/main.ts'), theme: resolve(raiz, 'src/estilos/theme.css') },
  admin: { admin: resolve(raiz, 'src/admin/main.ts') },
  login: { login: resolve(raiz, 'src/login/main.ts') },
  novidades: { novidades: resolve(raiz, 'src/novidades/main.ts') },
};

export default defineConfig(() => {
  const entrada = process.env.CAMPEX_ENTRADA ?? 'app';
  const primeira = entrada === 'app';
  return {
  base: './',
  publicDir: primeira ? 'static' : false,
  plugins: primeira ? [paginas(), dicaDeCompilacao()] : [],
  build: {
    outDir: process.env.CAMPEX_OUT_DIR ?? 'public',
    emptyOutDir: primeira,
    // es2022 mantém os campos estáticos de classe: rebaixados, viram chamadas que o tree-shaking não
    // pode remover, e o pedaço do gráfico levaria o Chart.js inteiro.
    target: 'es2022',
    // Sem o polyfill (todo navegador alvo tem modulepreload); um import() pede junto os pedaços
    // de que o pedaço depende, em vez de descobri-los um a um depois de cada chegada.
    modulePreload: { polyfill: false },
    assetsInlineLimit: 0,
    rolldownOptions: {
      input: ENTRADAS[entrada],
      // Ler uma propriedade não tem efeito colateral (nenhum getter do código ou das dependências
      // depende de ser lido): sem isso os padrões de cada escala do Chart.js ficariam no pedaço.
      treeshake: { propertyReadSideEffects: false },
      output: {
        entryFileNames: 'assets/[name].js',
        chunkFileNames: 'assets/chunks/[name]-[hash].js',
        assetFileNames: (info) =>
          info.names.some((n) => n.endsWith('.css')) ? 'assets/[name][extname]' : 'assets/media/[name]-[hash][extname]',
      },
    },
  },
};
});
