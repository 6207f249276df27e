// Preparo de uma máquina antes do `npm start` e do `npm test`: dependências do lockfile e, para os
// testes, o Chromium do sistema. Só usa o Node: roda antes de existir qualquer node_modules.
import { spawnSync } from 'node:child_process';
import { accessSync, constants, existsSync, lstatSync, statSync, utimesSync } from 'node:fs';
import { delimiter, join } from 'node:path';

const LOCK = 'package-lock.json';
// O npm escreve este arquivo ao fim de cada instalação: a data dele é a da última instalação completa.
const OCULTO = join('node_modules', '.package-lock.json');
export const NOMES_CHROMIUM = ['chromium', 'chromium-browser', 'google-chrome'];
export const LINHA_SEM_CHROMIUM =
  'Chromium não encontrado: instale o pacote chromium (apt-get install chromium) ou aponte CAMPEX_CHROMIUM para o executável.';

/**
 * Instalar ou não, pelas datas (ms) do lockfile e da última instalação (null quando não existem).
 * @returns {{ acao: 'instalar' | 'pronto' | 'sem-lock', motivo: string }}
 */
export function decidirInstalacao({ lock, nodeModules, instalado }) {
  if (lock === null) return { acao: 'sem-lock', motivo: `${LOCK} ausente: sem ele não há instalação reproduzível` };
  if (!nodeModules) return { acao: 'instalar', motivo: 'node_modules ausente' };
  if (instalado === null) return { acao: 'instalar', motivo: 'node_modules sem registro de instalação completa' };
  if (instalado < lock) return { acao: 'instalar', motivo: `node_modules mais antigo que ${LOCK}` };
  return { acao: 'pronto', motivo: 'dependências em dia' };
}

/**
 * O que fazer quanto ao navegador dos testes. Um CAMPEX_CHROMIUM que não serve é erro de quem o
 * definiu: instalar o pacote não o consertaria.
 * @returns {'pronto' | 'instalar' | 'parar'}
 */
export function decidirNavegador({ achado, definido, root, debian }) {
  if (achado) return 'pronto';
  return root && debian && !definido ? 'instalar' : 'parar';
}

function executavel(p) {
  try {
    accessSync(p, constants.X_OK);
    return statSync(p).isFile();
  } catch {
    return false;
  }
}

/** O Chromium que os testes usarão: CAMPEX_CHROMIUM, senão o primeiro nome achado no PATH. */
export function acharChromium(env = process.env) {
  if (env.CAMPEX_CHROMIUM) return executavel(env.CAMPEX_CHROMIUM) ? env.CAMPEX_CHROMIUM : null;
  for (const nome of NOMES_CHROMIUM) {
    for (const dir of (env.PATH ?? '').split(delimiter).filter(Boolean)) {
      if (executavel(join(dir, nome))) return join(dir, nome);
    }
  }
  return null;
}

const data = (p) => (existsSync(p) ? statSync(p).mtimeMs : null);

function rodar(cmd, args, env = process.env) {
  const r = spawnSync(cmd, args, { stdio: 'inherit', env });
  if (r.error) throw r.error;
  if (r.status !== 0) throw new Error(`${cmd} ${args.join(' ')} terminou com ${r.status ?? r.signal}`);
}

function prepararDependencias() {
  const d = decidirInstalacao({ lock: data(LOCK), nodeModules: existsSync('node_modules'), instalado: data(OCULTO) });
  if (d.acao === 'sem-lock') throw new Error(d.motivo);
  if (d.acao === 'pronto') return;
  // O npm ci esvazia o destino de um node_modules que é link, e esse destino pode ser de outra cópia.
  if (lstatSync('node_modules', { throwIfNoEntry: false })?.isSymbolicLink()) {
    throw new Error(`${d.motivo}, mas node_modules é um link: instale na pasta para onde ele aponta.`);
  }
  console.log(`[preparar] ${d.motivo}: npm ci`);
  // Dentro de um script do npm, npm_execpath é o próprio npm que está rodando.
  const npm = process.env.npm_execpath;
  const args = ['ci', '--prefer-offline', '--no-audit', '--no-fund'];
  if (npm && npm.endsWith('.js')) rodar(process.execPath, [npm, ...args]);
  else rodar('npm', args);
  // Marca a instalação como posterior ao lockfile mesmo com relógios de arquivo grosseiros.
  const agora = new Date();
  if (existsSync(OCULTO)) utimesSync(OCULTO, agora, agora);
}

function prepararNavegador() {
  const root = typeof process.getuid === 'function' && process.getuid() === 0;
  const definido = Boolean(process.env.CAMPEX_CHROMIUM);
  const acao = decidirNavegador({ achado: acharChromium() !== null, definido, root, debian: existsSync('/etc/debian_version') });
  if (acao === 'pronto') return;
  if (definido && acao === 'parar') {
    console.error(`CAMPEX_CHROMIUM=${process.env.CAMPEX_CHROMIUM} não é um executável: corrija o caminho ou remova a variável.`);
    process.exit(1);
  }
  if (acao === 'instalar') {
    console.log('[preparar] Chromium ausente: apt-get install chromium');
    const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
    try {
      rodar('apt-get', ['update'], env);
      rodar('apt-get', ['install', '-y', 'chromium'], env);
      if (acharChromium()) return;
    } catch (err) {
      console.error(`[preparar] a instalação falhou: ${err instanceof Error ? err.message : String(err)}`);
    }
  }
  console.error(LINHA_SEM_CHROMIUM);
  process.exit(1);
}

/** O que a bancada do speed test chama como root (ethtool nos enlaces, python3 na ponte com atraso). */
function prepararBancada() {
  const root = typeof process.getuid === 'function' && process.getuid() === 0;
  if (!root || !existsSync('/etc/debian_version')) return;
  const noPath = (nome) => ['/usr/sbin', '/sbin', ...(process.env.PATH ?? '').split(delimiter)].some((d) => d && executavel(join(d, nome)));
  const faltam = [['ethtool', 'ethtool'], ['python3', 'python3']].filter(([cmd]) => !noPath(cmd)).map(([, pacote]) => pacote);
  if (faltam.length === 0) return;
  console.log(`[preparar] bancada: apt-get install ${faltam.join(' ')}`);
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  rodar('apt-get', ['update'], env);
  rodar('apt-get', ['install', '-y', ...faltam], env);
}

if (import.meta.url === `file://${process.argv[1]}`) {
  process.chdir(join(import.meta.dirname, '..'));
  try {
    prepararDependencias();
    if (process.argv.includes('--navegador')) prepararNavegador();
    if (process.argv.includes('--bancada')) prepararBancada();
  } catch (err) {
    console.error(`[preparar] ${err instanceof Error ? err.message : String(err)}`);
    process.exit(1);
  }
}
