// A rede da bancada do teste de velocidade (só com root): três namespaces ligados por dois veth,
// o cliente (Chromium) em A, o servidor em B e o meio em M. Sem atraso, M é uma ponte do kernel;
// com atraso ou perda, a ponte é bench/st/ponte.py (este kernel não tem netem). A taxa vem de
// tc tbf na saída de cada ponta. Tudo é apagado em qualquer saída do processo.
import { execFileSync, spawn, type ChildProcess } from 'node:child_process';
import { join } from 'node:path';

export const IP_CLIENTE = '10.77.0.1';
export const IP_SERVIDOR = '10.77.0.2';

export interface Condicao {
  mbps: number;
  /** Ida e volta acrescentada, ms. */
  rttMs: number;
  /** Fração de quadros IPv4 perdidos em cada sentido. */
  perda: number;
}

const ip = (...a: string[]) => execFileSync('ip', a, { stdio: ['ignore', 'ignore', 'pipe'] });

export class RedeDaBancada {
  readonly a: string;
  readonly m: string;
  readonly b: string;
  private ponte: ChildProcess | null = null;
  private readonly limpar = () => this.apagar();

  constructor(prefixo: string) {
    [this.a, this.m, this.b] = ['a', 'm', 'b'].map((x) => `${prefixo}-${x}`);
  }

  private em(ns: string, ...a: string[]): void {
    ip('netns', 'exec', ns, ...a);
  }

  criar(): void {
    this.apagar();
    process.once('exit', this.limpar);
    for (const s of ['SIGINT', 'SIGTERM', 'SIGHUP'] as const) {
      process.once(s, () => {
        this.apagar();
        process.exit(130);
      });
    }
    for (const ns of [this.a, this.m, this.b]) {
      ip('netns', 'add', ns);
      ip('-n', ns, 'link', 'set', 'dev', 'lo', 'up');
      this.em(ns, 'sysctl', '-q', '-w', 'net.ipv6.conf.all.disable_ipv6=1', 'net.ipv6.conf.default.disable_ipv6=1');
    }
    ip('link', 'add', 'stbA0', 'netns', this.a, 'type', 'veth', 'peer', 'name', 'stbMa', 'netns', this.m);
    ip('link', 'add', 'stbB0', 'netns', this.b, 'type', 'veth', 'peer', 'name', 'stbMb', 'netns', this.m);
    ip('-n', this.a, 'addr', 'add', `${IP_CLIENTE}/24`, 'dev', 'stbA0');
    ip('-n', this.b, 'addr', 'add', `${IP_SERVIDOR}/24`, 'dev', 'stbB0');
    // Sem segmentação nem checksum adiados: a ponte do meio reenvia cada quadro como ele está.
    for (const [ns, dev] of [[this.a, 'stbA0'], [this.b, 'stbB0'], [this.m, 'stbMa'], [this.m, 'stbMb']]) {
      ip('-n', ns, 'link', 'set', 'dev', dev, 'mtu', '1500', 'up');
      this.em(ns, 'ethtool', '-K', dev, 'tso', 'off', 'gso', 'off', 'gro', 'off', 'tx', 'off');
    }
    ip('-n', this.m, 'link', 'add', 'stbBr', 'type', 'bridge');
    ip('-n', this.m, 'link', 'set', 'dev', 'stbBr', 'up');
  }

  /** Põe a condição: a taxa nas duas saídas e a ponte certa no meio. */
  async condicao(c: Condicao): Promise<void> {
    await this.pararPonte();
    this.contagemDaPonte = '';
    const burst = Math.max(64 * 1024, Math.round((c.mbps * 1e6) / 8 / 125));
    for (const [ns, dev] of [[this.a, 'stbA0'], [this.b, 'stbB0']]) {
      this.em(ns, 'tc', 'qdisc', 'replace', 'dev', dev, 'root', 'tbf', 'rate', `${c.mbps}mbit`, 'burst', String(burst), 'latency', '20ms');
    }
    const kernel = c.rttMs === 0 && c.perda === 0;
    for (const dev of ['stbMa', 'stbMb']) {
      if (kernel) ip('-n', this.m, 'link', 'set', 'dev', dev, 'master', 'stbBr');
      else ip('-n', this.m, 'link', 'set', 'dev', dev, 'nomaster');
    }
    if (kernel) return;
    const p = spawn('ip', ['netns', 'exec', this.m, 'python3', join(import.meta.dirname, 'ponte.py'), 'stbMa', 'stbMb', String(c.rttMs / 2), String(c.perda)], {
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    this.ponte = p;
    let err = '';
    p.stderr.on('data', (d: Buffer) => (err += d.toString()));
    await new Promise<void>((ok, falha) => {
      p.stdout.once('data', () => ok());
      p.once('exit', (code) => falha(new Error(`ponte saiu (${code}): ${err}`)));
    });
    p.once('exit', () => (this.contagemDaPonte = err.trim()));
  }

  contagemDaPonte = '';

  async pararPonte(): Promise<string> {
    const p = this.ponte;
    this.ponte = null;
    if (!p || p.exitCode !== null) return this.contagemDaPonte;
    await new Promise<void>((ok) => {
      p.once('exit', () => ok());
      p.kill('SIGTERM');
    });
    await new Promise((r) => setTimeout(r, 50));
    return this.contagemDaPonte;
  }

  apagar(): void {
    if (this.ponte?.pid && this.ponte.exitCode === null) {
      try {
        process.kill(this.ponte.pid, 'SIGKILL');
      } catch {
        /* já saiu */
      }
    }
    for (const ns of [this.a, this.m, this.b]) {
      try {
        ip('netns', 'del', ns);
      } catch {
        /* já não existe */
      }
    }
  }
}
