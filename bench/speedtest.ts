// Precisão do teste de velocidade: o download e o upload do próprio motor, no Chromium, contra um
// enlace de taxa conhecida (50, 300 e 900 Mbit/s). Com root, o lo de um namespace de rede da
// bancada é moldado com tc tbf (criado e apagado aqui; nada sai do loopback); sem root, o servidor
// dá o ritmo com um balde de fichas único. Imprime medido ÷ verdade do motor e, nas mesmas
// amostras, da regra "descarta 1,5 s de aquecimento e tira a média do resto".
import { execFileSync, execFile } from 'node:child_process';
import { join, resolve } from 'node:path';
import { build } from 'vite';
import type { Medicao } from './tipos.ts';
import { chromiumDoSistema } from './chromium.ts';
import { rodar, type Medida, type OpcoesRodada } from './st/rodada.ts';

const RAIZ = resolve(import.meta.dirname, '..');
const DIR_PAGINA = join(RAIZ, 'test-results', 'bench-st');
const TAXAS = [50, 300, 900];
const FLUXOS = 4;
const REPETICOES = 3;
// Cada medição leva uns 6 s na taxa do enlace.
const SEGUNDOS = 6;
const LIMITE_POR_TAXA_MS = 150_000;
const AQUECIMENTO_MS = 1500;
const NS = `campex-st-${process.pid}`;

function comTc(): boolean {
  // CAMPEX_ST_SEM_TC=1 força o ritmo pelo servidor, mesmo como root.
  if (process.env.CAMPEX_ST_SEM_TC === '1' || process.getuid?.() !== 0) return false;
  try {
    execFileSync('ip', ['netns', 'list'], { stdio: 'ignore' });
    execFileSync('tc', ['-V'], { stdio: 'ignore' });
    return true;
  } catch {
    return false;
  }
}

const ip = (...a: string[]) => execFileSync('ip', a, { stdio: ['ignore', 'ignore', 'pipe'] });
const noNs = (...a: string[]) => ip('netns', 'exec', NS, ...a);

/** O namespace da bancada: só o lo, MTU de Ethernet e buffers de envio curtos (a verdade do
 * servidor fica perto do que foi entregue). */
function criarNamespace(): void {
  ip('netns', 'add', NS);
  ip('-n', NS, 'link', 'set', 'lo', 'mtu', '1500', 'up');
  noNs('sysctl', '-q', '-w', 'net.ipv4.tcp_wmem=4096 16384 65536');
}

function moldar(mbps: number): void {
  // Folga de dois tiques do relógio do kernel na taxa, nunca menos de 64 KiB.
  const burst = Math.max(64 * 1024, Math.round((mbps * 1e6) / 8 / 125));
  noNs('tc', 'qdisc', 'replace', 'dev', 'lo', 'root', 'tbf', 'rate', `${mbps}mbit`, 'burst', String(burst), 'latency', '20ms');
}

function apagarNamespace(): void {
  try {
    ip('netns', 'del', NS);
  } catch {
    /* já não existe */
  }
}

function rodarNoNamespace(o: OpcoesRodada): Promise<Medida[]> {
  const tsx = join(RAIZ, 'node_modules', '.bin', 'tsx');
  return new Promise((ok, falha) => {
    execFile(
      'ip',
      ['netns', 'exec', NS, tsx, join(RAIZ, 'bench', 'st', 'rodada.ts'), JSON.stringify(o)],
      { cwd: RAIZ, timeout: LIMITE_POR_TAXA_MS, maxBuffer: 64 * 1024 * 1024 },
      (err, stdout, stderr) => {
        if (err) return falha(new Error(`${err.message}\n${stderr}`));
        try {
          ok(JSON.parse(stdout.trim().split('\n').pop() ?? '[]') as Medida[]);
        } catch (e) {
          falha(e as Error);
        }
      },
    );
  });
}

/** A regra de comparação: descarta o aquecimento e tira a média do resto das mesmas amostras. */
function comAquecimento(a: Medida['amostras']): number | null {
  const i = a.findIndex((s) => s.t >= AQUECIMENTO_MS);
  const u = a[a.length - 1];
  if (i < 0 || u.t <= a[i].t) return null;
  return ((u.bytes - a[i].bytes) * 8) / 1e6 / ((u.t - a[i].t) / 1000);
}

function resumo(v: number[]): string {
  if (!v.length) return '—';
  const s = [...v].sort((a, b) => a - b);
  return `${s[Math.floor(s.length / 2)].toFixed(3)} [${s[0].toFixed(3)}–${s[s.length - 1].toFixed(3)}]`;
}

const pct = (r: number) => `${r >= 1 ? '+' : ''}${((r - 1) * 100).toFixed(1)} %`;

export const medir: Medicao = async () => {
  await build({
    configFile: false,
    logLevel: 'warn',
    build: { outDir: DIR_PAGINA, emptyOutDir: true, target: 'es2022', lib: { entry: join(RAIZ, 'bench', 'st', 'pagina.ts'), formats: ['es'], fileName: () => 'pagina.js' } },
  });
  const tc = comTc();
  const linhas = [
    `Teste de velocidade, precisão do motor (${FLUXOS} fluxos, ${REPETICOES} rodadas por taxa e sentido; medido ÷ verdade, mediana [mín–máx]):`,
    tc
      ? `  enlace: tc tbf no lo de um namespace próprio (${NS}, MTU 1500), apagado no fim`
      : '  enlace: sem root (ou sem ip/tc): ritmo dado pelo servidor com um balde de fichas único para todas as conexões; o upload fica borrado pelos buffers do socket',
    '  verdade: bytes entregues (download) ou recebidos (upload) pelo servidor ÷ tempo do primeiro ao último byte',
    `  ${'taxa'.padEnd(6)}${'sentido'.padEnd(10)}${'verdade'.padEnd(13)}${'motor (janela de pico)'.padEnd(28)}${'aquecimento 1,5 s'.padEnd(28)}viés do motor`,
  ];
  const chromiumExe = chromiumDoSistema();
  if (tc) {
    apagarNamespace();
    criarNamespace();
    // Um fim abrupto do processo também apaga o namespace.
    process.once('exit', apagarNamespace);
  }
  try {
    for (const taxa of TAXAS) {
      const mb = Math.ceil((taxa * SEGUNDOS) / 8 / 1.048576 / FLUXOS);
      const o: OpcoesRodada = { chromium: chromiumExe, dirPagina: DIR_PAGINA, ritmoMbps: tc ? null : taxa, mb, fluxos: FLUXOS, repeticoes: REPETICOES };
      let medidas: Medida[];
      try {
        if (tc) moldar(taxa);
        medidas = tc ? await rodarNoNamespace(o) : await rodar(o);
      } catch (e) {
        linhas.push(`  ${String(taxa).padEnd(6)}falhou: ${(e as Error).message.split('\n')[0]}`);
        continue;
      }
      for (const direcao of ['download', 'upload'] as const) {
        const m = medidas.filter((x) => x.direcao === direcao);
        const motor = m.map((x) => x.mbps / x.verdadeMbps);
        const aquec = m.map((x) => (comAquecimento(x.amostras) ?? NaN) / x.verdadeMbps).filter(Number.isFinite);
        const verdade = m.map((x) => x.verdadeMbps).sort((a, b) => a - b)[Math.floor(m.length / 2)];
        const mediana = [...motor].sort((a, b) => a - b)[Math.floor(motor.length / 2)];
        linhas.push(
          `  ${String(taxa).padEnd(6)}${direcao.padEnd(10)}${`${verdade.toFixed(1)} Mbps`.padEnd(13)}${resumo(motor).padEnd(28)}${resumo(aquec).padEnd(28)}${pct(mediana)}`,
        );
      }
      linhas.push(`  ${''.padEnd(6)}${`(${mb} MiB por fluxo, ${medidas.map((x) => x.dur.toFixed(1)).join('/')} s)`}`);
    }
  } finally {
    if (tc) apagarNamespace();
  }
  return linhas;
};
