// Precisão do teste de velocidade: o download, o upload e o ping do próprio motor, no Chromium,
// contra enlaces de taxa, atraso e perda conhecidos. Com root: o Chromium num namespace, o
// servidor em outro, entre eles uma ponte (do kernel, ou bench/st/ponte.py para atraso e perda) e
// tc tbf na saída de cada ponta, com os buffers de socket normais do sistema; tudo criado e
// apagado aqui, nada sai da máquina. Sem root, só as taxas sem atraso, com o ritmo dado pelo
// servidor. Imprime medido ÷ verdade ao lado dos alvos.
import { execFile } from 'node:child_process';
import { chmodSync, mkdirSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { build } from 'vite';
import type { Medicao } from './tipos.ts';
import { chromiumDoSistema } from './chromium.ts';
import { rodar, type Medida, type OpcoesRodada, type Pings } from './st/rodada.ts';
import { IP_SERVIDOR, RedeDaBancada, type Condicao } from './st/rede.ts';

const RAIZ = resolve(import.meta.dirname, '..');
/**
 * The build empties this directory on each run, so nothing placed here beforehand survives; the
 * Chromium launcher is written only after the build.
 */
const DIR_PAGINA = join(RAIZ, 'test-results', 'bench-st');
const FLUXOS = 4;
const REPETICOES = 5;
// Cada medição leva uns 6 s na taxa do enlace.
const SEGUNDOS = 6;
/**
 * Limit for the whole child process of one condition: browser start plus, for a two-way line, 2 ×
 * 5 rounds of about 6 s. It applies only to runs inside the namespace.
 */
const LIMITE_POR_CONDICAO_MS = 400_000;
/**
 * Largest accepted distance from a ratio of 1. The printed target '0,95–1,05' is separate text, so
 * change both together.
 */
const ALVO_VAZAO = 0.05;
const CPU_LENTA = 4;

interface Linha extends Condicao {
  nome: string;
  direcoes: Array<'download' | 'upload'>;
  /**
   * CPU slowdown factor; when set, it also makes the page thread run long tasks during the
   * download.
   */
  ocupado?: number;
  pings?: number;
}

/**
 * The name is also the text the filter searches and part of the samples file name. Ping lines
 * leave `direcoes` empty, so they transfer nothing.
 */
const LINHAS: Linha[] = [
  { nome: '50 Mbit/s', mbps: 50, rttMs: 0, perda: 0, direcoes: ['download', 'upload'] },
  { nome: '300 Mbit/s', mbps: 300, rttMs: 0, perda: 0, direcoes: ['download', 'upload'] },
  { nome: '900 Mbit/s', mbps: 900, rttMs: 0, perda: 0, direcoes: ['download', 'upload'] },
  { nome: '100, +20 ms', mbps: 100, rttMs: 20, perda: 0, direcoes: ['download', 'upload'] },
  { nome: '100, +60 ms', mbps: 100, rttMs: 60, perda: 0, direcoes: ['download', 'upload'] },
  { nome: '100, +20 ms, 0,5 %', mbps: 100, rttMs: 20, perda: 0.005, direcoes: ['download', 'upload'] },
  { nome: `50, CPU ${CPU_LENTA}× + ocupada`, mbps: 50, rttMs: 0, perda: 0, direcoes: ['download'], ocupado: CPU_LENTA },
  { nome: 'ping +10 ms', mbps: 100, rttMs: 10, perda: 0, direcoes: [], pings: REPETICOES },
  { nome: 'ping +40 ms', mbps: 100, rttMs: 40, perda: 0, direcoes: [], pings: REPETICOES },
];

/**
 * `getuid` doesn't exist on Windows; the optional call then gives undefined and the run takes the
 * rootless path.
 */
function comRoot(): boolean {
  // CAMPEX_ST_SEM_TC=1 força o ritmo pelo servidor, mesmo como root.
  return process.env.CAMPEX_ST_SEM_TC !== '1' && process.getuid?.() === 0;
}

/**
 * Runs rodada.ts as a child in the server's namespace, because a process already running here
 * can't have its sockets listen there. Options go as one JSON argument and the result returns on
 * stdout.
 */
function rodarNoNamespace(rede: RedeDaBancada, o: OpcoesRodada): Promise<Awaited<ReturnType<typeof rodar>>> {
  const tsx = join(RAIZ, 'node_modules', '.bin', 'tsx');
  return new Promise((ok, falha) => {
    execFile(
      'ip',
      ['netns', 'exec', rede.b, tsx, join(RAIZ, 'bench', 'st', 'rodada.ts'), JSON.stringify(o)],
      { cwd: RAIZ, timeout: LIMITE_POR_CONDICAO_MS, maxBuffer: 64 * 1024 * 1024 },
      (err, stdout, stderr) => {
        if (err) return falha(new Error(`${err.message}\n${stderr}`));
        try {
          // Only the last line of stdout is the result, so earlier output does no harm. Without
          // the trim, the final newline would make the last piece empty.
          ok(JSON.parse(stdout.trim().split('\n').pop() ?? '{}') as Awaited<ReturnType<typeof rodar>>);
        } catch (e) {
          falha(e as Error);
        }
      },
    );
  });
}

/**
 * Sorts a copy, so the rounds stay in order for printing. An even count gives the upper middle: of
 * 20 values, the 11th smallest. An empty list gives undefined.
 */
const mediana = (v: number[]) => [...v].sort((a, b) => a - b)[Math.floor(v.length / 2)];

function resumo(v: number[]): string {
  if (!v.length) return '—';
  const s = [...v].sort((a, b) => a - b);
  return `${mediana(s).toFixed(3)} [${s[0].toFixed(3)}–${s[s.length - 1].toFixed(3)}]`;
}

/**
 * A NaN ratio fails the comparison and so reads FORA.
 */
const dentro = (r: number) => (Math.abs(r - 1) <= ALVO_VAZAO ? 'ok' : 'FORA');

function linhasDeVazao(l: Linha, medidas: Medida[], mb: number): string[] {
  const out: string[] = [];
  for (const direcao of l.direcoes) {
    const m = medidas.filter((x) => x.direcao === direcao);
    // Each round is divided by its own truth before the median is taken, so a drift in the link
    // between rounds doesn't count as engine error. 48 measured against 50 gives 0.96, which is
    // ok; 47 gives 0.94, FORA.
    const razoes = m.map((x) => x.mbps / x.verdadeMbps);
    const verdade = mediana(m.map((x) => x.verdadeMbps));
    out.push(
      `  ${l.nome.padEnd(24)}${direcao.padEnd(10)}${`${verdade.toFixed(1)} Mbps`.padEnd(13)}${resumo(razoes).padEnd(26)}${'0,95–1,05'.padEnd(12)}${dentro(mediana(razoes))}`,
    );
  }
  out.push(`  ${''.padEnd(24)}(${mb} MiB por fluxo; durações ${medidas.map((x) => x.dur.toFixed(1)).join('/')} s)`);
  return out;
}

function linhasDePing(l: Linha, p: Pings): string[] {
  const verdade = mediana(p.rttTcp);
  // 1 ms plus 5 % of the truth: a 40 ms round trip allows ±3 ms, a 10 ms one ±1.5 ms. The fixed
  // part keeps short pings from having a tolerance near zero.
  const tol = 1 + 0.05 * verdade;
  const com = mediana(p.comTao);
  const sem = mediana(p.semTao);
  const fmt = (x: number) => `${x.toFixed(2)} ms`;
  return [
    `  ${l.nome.padEnd(24)}verdade (ida e volta TCP de 1 byte) ${fmt(verdade)}; alvo ±${tol.toFixed(2)} ms`,
    `  ${''.padEnd(24)}com Timing-Allow-Origin (tempo do recurso): ${fmt(com)} (${(com - verdade >= 0 ? '+' : '') + (com - verdade).toFixed(2)}) ${Math.abs(com - verdade) <= tol ? 'ok' : 'FORA'}; rodadas ${p.comTao.map((x) => x.toFixed(1)).join('/')}`,
    `  ${''.padEnd(24)}sem Timing-Allow-Origin (tempo em volta do fetch): ${fmt(sem)} (${(sem - verdade >= 0 ? '+' : '') + (sem - verdade).toFixed(2)}) ${Math.abs(sem - verdade) <= tol ? 'ok' : 'FORA'}`,
  ];
}

export const medir: Medicao = async () => {
  await build({
    configFile: false,
    logLevel: 'warn',
    build: { outDir: DIR_PAGINA, emptyOutDir: true, target: 'es2022', lib: { entry: join(RAIZ, 'bench', 'st', 'pagina.ts'), formats: ['es'], fileName: () => 'pagina.js' } },
  });
  const root = comRoot();
  const chromiumExe = chromiumDoSistema();
  const linhas = [
    `Teste de velocidade, precisão do motor (${FLUXOS} fluxos, ${REPETICOES} rodadas por condição e sentido; medido ÷ verdade, mediana [mín–máx]):`,
    root
      ? '  enlace: Chromium e servidor em namespaces próprios ligados por veth; tc tbf na saída de cada ponta; atraso e perda pela ponte da bancada (bench/st/ponte.py); buffers de socket normais; tudo apagado no fim'
      : '  enlace: sem root: ritmo dado pelo servidor com um balde de fichas único, só as taxas sem atraso; o upload fica borrado pelos buffers do socket',
    '  verdade: upload = bytes recebidos pelo servidor ÷ seu tempo do primeiro ao último byte; download = bytes entregues ÷ tempo em que a interface do cliente os recebeu',
    `  ${'condição'.padEnd(24)}${'sentido'.padEnd(10)}${'verdade'.padEnd(13)}${'motor ÷ verdade'.padEnd(26)}${'alvo'.padEnd(12)}`,
  ];
  // The pid in the prefix keeps the namespaces of two simultaneous runs apart.
  const rede = root ? new RedeDaBancada(`campex-st-${process.pid}`) : null;
  let exe = chromiumExe;
  if (rede) {
    rede.criar();
    mkdirSync(DIR_PAGINA, { recursive: true });
    exe = join(DIR_PAGINA, 'chromium-no-cliente.sh');
    // Playwright takes a single executable path, so this script carries the `ip netns exec`
    // prefix. The child lives in the server's namespace and the script moves only the browser to
    // the client's. `exec` leaves no shell in between, and "$@" passes Playwright's arguments
    // intact.
    writeFileSync(exe, `#!/bin/sh\nexec ip netns exec ${rede.a} ${chromiumExe} "$@"\n`);
    chmodSync(exe, 0o755);
  }
  const so = process.env.CAMPEX_BENCH_ST;
  try {
    for (const l of LINHAS) {
      if (so && !l.nome.includes(so)) continue;
      if (!rede && (l.rttMs > 0 || l.perda > 0)) {
        linhas.push(`  ${l.nome.padEnd(24)}(precisa de root: atraso e perda vêm da ponte entre namespaces)`);
        continue;
      }
      // Mbit/s × seconds ÷ 8 gives MB, then MiB, split among the flows and rounded up. At 50: 37.5
      // MB, 35.8 MiB, 8.9 per flow, so 9.
      const mb = Math.ceil((l.mbps * SEGUNDOS) / 8 / 1.048576 / FLUXOS);
      // Exactly one side sets the pace: with root tc does it and `ritmoMbps` is null; without root
      // the server does. `rx` is just the command prefix that enters the client's namespace.
      const o: OpcoesRodada = {
        chromium: exe,
        dirPagina: DIR_PAGINA,
        host: rede ? IP_SERVIDOR : '127.0.0.1',
        ritmoMbps: rede ? null : l.mbps,
        mb,
        fluxos: FLUXOS,
        repeticoes: REPETICOES,
        direcoes: l.direcoes,
        ocupado: l.ocupado,
        pings: l.pings,
        rx: rede ? ['ip', 'netns', 'exec', rede.a] : undefined,
      };
      // A failure becomes a line of the report and the next condition still runs; `condicao` stops
      // any bridge left over before setting the new one.
      try {
        if (rede) await rede.condicao(l);
        const r = rede ? await rodarNoNamespace(rede, o) : await rodar(o);
        // CAMPEX_BENCH_ST_AMOSTRAS=arquivo: as amostras de cada rodada, para ler a série.
        if (process.env.CAMPEX_BENCH_ST_AMOSTRAS) writeFileSync(`${process.env.CAMPEX_BENCH_ST_AMOSTRAS}-${l.nome.replace(/\W+/g, '_')}.json`, JSON.stringify(r));
        if (l.pings && r.pings) linhas.push(...linhasDePing(l, r.pings));
        else linhas.push(...linhasDeVazao(l, r.medidas, mb));
        // Stopping the bridge is what yields its final stderr text. With the kernel bridge there
        // is none, and no line is printed.
        const ponte = rede ? await rede.pararPonte() : '';
        if (ponte) linhas.push(`  ${''.padEnd(24)}ponte: ${ponte}`);
      } catch (e) {
        linhas.push(`  ${l.nome.padEnd(24)}falhou: ${(e as Error).message.split('\n').slice(0, 3).join(' | ')}`);
      }
    }
    if (!rede) linhas.push('  (ping: precisa de root)');
  } finally {
    // The bridge process runs inside a namespace, so it's stopped before the namespaces are
    // deleted.
    if (rede) {
      await rede.pararPonte();
      rede.apagar();
    }
  }
  return linhas;
};
