// Uma condição da bancada de precisão: o servidor aqui (no namespace B quando há root), o Chromium
// pelo executável dado (no namespace A), downloads, uploads e pings do motor do app. A verdade do
// upload é o que o servidor recebeu; a do download, os bytes entregues pelo tempo em que o cliente
// os recebeu (contador de recepção da interface do cliente), ou, sem namespaces, o do servidor.
import { chromium } from '@playwright/test';
import { spawn } from 'node:child_process';
import { createInterface } from 'node:readline';
import { abrirServidor } from './servidor.ts';

export interface OpcoesRodada {
  chromium: string;
  dirPagina: string;
  host: string;
  /** Sem tc: o ritmo vem do balde de fichas do servidor. */
  ritmoMbps: number | null;
  mb: number;
  fluxos: number;
  repeticoes: number;
  direcoes: Array<'download' | 'upload'>;
  /** CPU mais lenta por este fator e tarefas longas na thread da página durante o download. */
  ocupado?: number;
  /** Pings do motor a um alvo de outra origem (com e sem Timing-Allow-Origin) e a ida e volta TCP. */
  pings?: number;
  /** Comando que lê o contador de recepção do cliente (namespace A): [programa, ...args]. */
  rx?: string[];
}

export interface Medida {
  direcao: 'download' | 'upload';
  mbps: number;
  dur: number;
  amostras: Array<{ t: number; bytes: number }>;
  verdadeMbps: number;
}

export interface Pings {
  comTao: number[];
  semTao: number[];
  rttTcp: number[];
}

// Leitor do contador de recepção: "z" zera, "l" imprime {"bytes":n,"dt":s} dos quadros de dados.
const LEITOR_RX = `
import sys, time, threading, json
f = '/sys/class/net/' + sys.argv[1] + '/statistics/rx_bytes'
ler = lambda: int(open(f).read())
est = {'p': None, 'u': None}
def cmd():
    for l in sys.stdin:
        if l.startswith('z'): est['p'] = None; est['u'] = None; print('ok', flush=True)
        elif l.startswith('l'): print(json.dumps({'dt': (est['u'] - est['p']) if est['p'] else 0}), flush=True)
threading.Thread(target=cmd, daemon=True).start()
ant = ler()
while True:
    v = ler()
    if v - ant >= 1000:
        t = time.monotonic()
        if est['p'] is None: est['p'] = t
        est['u'] = t
    ant = v
    time.sleep(0.0003)
`;

function leitorRx(cmd: string[]) {
  const p = spawn(cmd[0], [...cmd.slice(1), 'python3', '-c', LEITOR_RX, 'stbA0'], { stdio: ['pipe', 'pipe', 'inherit'] });
  const linhas = createInterface({ input: p.stdout });
  const fila: Array<(l: string) => void> = [];
  linhas.on('line', (l) => fila.shift()?.(l));
  const pedir = (c: string) => new Promise<string>((ok) => (fila.push(ok), p.stdin.write(`${c}\n`)));
  return {
    zerar: () => pedir('z'),
    segundos: async () => (JSON.parse(await pedir('l')) as { dt: number }).dt,
    fechar: () => p.kill('SIGKILL'),
  };
}

// Ida e volta TCP de um byte, do namespace do cliente ao servidor (a verdade do ping).
const RTT_TCP = `
import socket, sys, time, json
c = socket.create_connection((sys.argv[1], int(sys.argv[2]))); c.setsockopt(socket.IPPROTO_TCP, socket.TCP_NODELAY, 1)
ts = []
for i in range(int(sys.argv[3])):
    t = time.perf_counter(); c.sendall(b'x'); c.recv(1); ts.append((time.perf_counter() - t) * 1000); time.sleep(0.02)
print(json.dumps(ts))
`;

function rttTcp(cmd: string[], host: string, porta: number, n: number): Promise<number[]> {
  return new Promise((ok, falha) => {
    const p = spawn(cmd[0], [...cmd.slice(1), 'python3', '-c', RTT_TCP, host, String(porta), String(n)], { stdio: ['ignore', 'pipe', 'inherit'] });
    let out = '';
    p.stdout.on('data', (d: Buffer) => (out += d.toString()));
    p.once('exit', (code) => (code === 0 ? ok(JSON.parse(out) as number[]) : falha(new Error(`rtt tcp: ${code}`))));
  });
}

type Motor = Record<string, (...a: unknown[]) => Promise<unknown>>;

export async function rodar(o: OpcoesRodada): Promise<{ medidas: Medida[]; pings?: Pings }> {
  const srv = await abrirServidor(o.dirPagina, o.host, o.ritmoMbps);
  // Nada sai da máquina: qualquer endereço que não seja o servidor da bancada vai a um proxy
  // morto, e nomes não resolvem.
  const browser = await chromium.launch({
    executablePath: o.chromium,
    args: [
      '--disable-background-networking',
      '--no-first-run',
      '--proxy-server=http://127.0.0.1:9',
      `--proxy-bypass-list=${o.host}`,
      `--host-resolver-rules=MAP * ~NOTFOUND , EXCLUDE ${o.host}`,
    ],
  });
  const rx = o.rx ? leitorRx(o.rx) : null;
  const out: Medida[] = [];
  let pings: Pings | undefined;
  try {
    const page = await browser.newPage();
    await page.goto(srv.base);
    await page.evaluate(() => sessionStorage.setItem('campex:token', 'bancada'));
    await page.waitForFunction(() => 'motor' in window);
    if (o.ocupado) {
      const cdp = await page.context().newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: o.ocupado });
    }
    for (const direcao of o.direcoes) {
      for (let i = 0; i < o.repeticoes; i++) {
        srv.zerar();
        await rx?.zerar();
        const r = (await page.evaluate(
          ([d, mb, s, ocupado]) => {
            const m = (window as unknown as { motor: Motor }).motor;
            return d === 'download' ? m.baixar(mb, s, ocupado) : m.enviar(mb, s);
          },
          [direcao, o.mb, o.fluxos, Boolean(o.ocupado)] as const,
        )) as { mbps: number; dur: number; amostras: Array<{ t: number; bytes: number }> };
        const v = srv.verdade();
        const dt = direcao === 'download' && rx ? await rx.segundos() : (v.ultimo - v.primeiro) / 1000;
        out.push({ direcao, mbps: r.mbps, dur: r.dur, amostras: r.amostras, verdadeMbps: (v.bytes * 8) / 1e6 / dt });
      }
    }
    if (o.pings) {
      const medir = (url: string) => page.evaluate(([u, n]) => (window as unknown as { motor: Motor }).motor.ping(u, n), [url, 4] as const) as Promise<{ ping: number } | null>;
      pings = { comTao: [], semTao: [], rttTcp: [] };
      for (let i = 0; i < o.pings; i++) {
        pings.comTao.push((await medir(srv.alvoComTao))?.ping ?? NaN);
        pings.semTao.push((await medir(srv.alvoSemTao))?.ping ?? NaN);
      }
      if (o.rx) pings.rttTcp = await rttTcp(o.rx, o.host, srv.portaEco, 20);
    }
  } finally {
    rx?.fechar();
    await browser.close();
    await srv.fechar();
  }
  return { medidas: out, pings };
}

// Dentro do namespace o processo é este arquivo: as opções vêm em JSON e o resultado sai em JSON.
if (process.argv[1]?.endsWith('rodada.ts') && process.argv[2]) {
  rodar(JSON.parse(process.argv[2]) as OpcoesRodada).then(
    (m) => process.stdout.write(`${JSON.stringify(m)}\n`),
    (e: unknown) => {
      console.error(e);
      process.exit(1);
    },
  );
}
