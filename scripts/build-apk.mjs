// Build do app empacotado: as mesmas páginas com o bloco de valores injetados antes dos programas.
// Uso: npm run build:apk -- --api-base https://api.exemplo.com.br [--out dist/apk] [--versao 1.9.4]
import { spawnSync } from 'node:child_process';

/**
 * Accepts "--out dir" and "--out=dir", the first form winning. In the second, the 3 covers two
 * dashes and the equals sign: for "out", slice(6) leaves "dir".
 */
function opcao(nome) {
  const i = process.argv.indexOf(`--${nome}`);
  if (i >= 0) return process.argv[i + 1];
  const igual = process.argv.find((a) => a.startsWith(`--${nome}=`));
  return igual ? igual.slice(nome.length + 3) : undefined;
}

/**
 * Returns the message to show, or null when the address is accepted.
 */
export function validarBase(texto) {
  if (!texto) return 'Informe o endereço do back end: --api-base https://…';
  let u;
  try {
    u = new URL(texto);
  } catch {
    return `Endereço inválido: ${texto}`;
  }
  const local = ['localhost', '127.0.0.1', '[::1]'].includes(u.hostname) || /^127\./.test(u.hostname);
  if (u.protocol !== 'https:' && !(u.protocol === 'http:' && local)) {
    return `O app empacotado só fala com o back end por https (loopback à parte): ${texto}`;
  }
  // URL gives a bare host the path "/", so that is the only path allowed.
  if (u.pathname !== '/' || u.search || u.hash) return `O endereço do back end é só esquema, host e porta: ${texto}`;
  return null;
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const base = opcao('api-base') ?? process.env.CAMPEX_API_BASE;
  const problema = validarBase(base);
  if (problema) {
    console.error(problema);
    process.exit(2);
  }
  const out = opcao('out') ?? 'dist/apk';
  const versao = opcao('versao') ?? '1.9.4';
  // The build runs in a child process and gets its values through the environment; origin drops a
  // trailing slash from the address.
  const r = spawnSync(process.execPath, ['scripts/build.mjs'], {
    stdio: 'inherit',
    env: { ...process.env, CAMPEX_APK_API_BASE: new URL(base).origin, CAMPEX_APK_VERSAO: versao, CAMPEX_OUT_DIR: out },
  });
  if (r.status === 0) console.log(`App empacotado em ${out}/ (back end ${new URL(base).origin}, versão ${versao})`);
  // Status is null when the child was killed by a signal or did not start, which counts as failure
  // 1.
  process.exit(r.status ?? 1);
}
