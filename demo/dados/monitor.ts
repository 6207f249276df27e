// O que o monitoramento mostra: a leitura desta máquina (módulo os), o histórico por minuto e o
// registro das chamadas que o demo faz ao seu ERP falso (pings e endpoints).
import { arch, cpus, freemem, loadavg, release, totalmem, type, uptime } from 'node:os';
import { readFileSync, statfsSync } from 'node:fs';

const MIN = 60_000;

// ---- servidor ----

let ultimoCpu: { ocioso: number; total: number } | null = null;

function amostraCpu(): { ocioso: number; total: number } {
  let ocioso = 0;
  let total = 0;
  for (const c of cpus()) {
    const t = c.times;
    ocioso += t.idle;
    total += t.user + t.nice + t.sys + t.idle + t.irq;
  }
  return { ocioso, total };
}

/** Uso da CPU desde a leitura anterior (a primeira usa a carga de 1 min). */
function cpuPercent(): number {
  const agora = amostraCpu();
  const antes = ultimoCpu;
  ultimoCpu = agora;
  const nucleos = Math.max(1, cpus().length);
  if (!antes || agora.total <= antes.total) return Math.min(100, (loadavg()[0] / nucleos) * 100);
  return 100 * (1 - (agora.ocioso - antes.ocioso) / (agora.total - antes.total));
}

/** /proc/meminfo em kB, quando existe (Linux); senão nada. */
function meminfo(): Record<string, number> {
  try {
    const out: Record<string, number> = {};
    for (const l of readFileSync('/proc/meminfo', 'utf8').split('\n')) {
      const m = /^(\w+):\s+(\d+)/.exec(l);
      if (m) out[m[1]] = Number(m[2]);
    }
    return out;
  } catch {
    return {};
  }
}

function disco(): { percent: number; usado_gb: number; total_gb: number } | undefined {
  try {
    const s = statfsSync('/');
    const total = s.blocks * s.bsize;
    const livre = s.bavail * s.bsize;
    if (!total) return undefined;
    const gb = (b: number) => Math.round((b / 1024 ** 3) * 10) / 10;
    return { percent: Math.round(((total - livre) / total) * 1000) / 10, usado_gb: gb(total - livre), total_gb: gb(total) };
  } catch {
    return undefined;
  }
}

/** Os contadores das interfaces (sem a de loopback), quando a máquina os dá. */
function rede(): { bytes_recebidos: number; bytes_enviados: number } | undefined {
  try {
    let rx = 0;
    let tx = 0;
    for (const l of readFileSync('/proc/net/dev', 'utf8').split('\n').slice(2)) {
      const [nome, resto] = l.split(':');
      if (!resto || nome.trim() === 'lo') continue;
      const c = resto.trim().split(/\s+/).map(Number);
      rx += c[0];
      tx += c[8];
    }
    return { bytes_recebidos: rx, bytes_enviados: tx };
  } catch {
    return undefined;
  }
}

function uptimeTexto(seg: number): string {
  const d = Math.floor(seg / 86400);
  const h = Math.floor((seg % 86400) / 3600);
  const m = Math.floor((seg % 3600) / 60);
  return d ? `${d}d ${h}h ${m}min` : `${h}h ${m}min`;
}

export interface PontoServidor {
  t: number;
  cpu: number;
  mem: number;
  disco: number | null;
  rx_bytes_s: number | null;
  tx_bytes_s: number | null;
}

/** Um ponto por minuto, das últimas 24 h. */
export let historicoServidor: PontoServidor[] = [];
let ultimaRede: { t: number; rx: number; tx: number } | null = null;

const arred = (n: number, casas = 1) => Math.round(n * 10 ** casas) / 10 ** casas;

/** A leitura de agora; também vira o ponto do minuto no histórico. */
export function lerServidor(agora = Date.now()) {
  const total = totalmem() / 1024 ** 2;
  const livre = freemem() / 1024 ** 2;
  const mi = meminfo();
  const swapTotal = (mi.SwapTotal ?? 0) / 1024;
  const swapUsado = swapTotal - (mi.SwapFree ?? 0) / 1024;
  const cpu = arred(Math.max(0, cpuPercent()));
  const mem = arred(((total - livre) / total) * 100);
  const d = disco();
  const r = rede();
  const leitura = {
    ok: true,
    so: { nome: type(), versao: release(), arq: arch() },
    uptime_formatado: uptimeTexto(uptime()),
    cpu: { percent: cpu, cores: cpus().length, load_1m: arred(loadavg()[0], 2) },
    memoria: {
      percent: mem,
      usada_mb: Math.round(total - livre),
      total_mb: Math.round(total),
      swap_percent: swapTotal ? arred((swapUsado / swapTotal) * 100) : 0,
      swap_usado_mb: Math.round(swapUsado),
      swap_total_mb: Math.round(swapTotal),
    },
    ...(d ? { disco: d } : {}),
    ...(r ? { rede: r } : {}),
    medido_em: new Date(agora).toISOString(),
  };
  let rx: number | null = null;
  let tx: number | null = null;
  if (r && ultimaRede && agora > ultimaRede.t) {
    rx = Math.max(0, (r.bytes_recebidos - ultimaRede.rx) / ((agora - ultimaRede.t) / 1000));
    tx = Math.max(0, (r.bytes_enviados - ultimaRede.tx) / ((agora - ultimaRede.t) / 1000));
  }
  if (r) ultimaRede = { t: agora, rx: r.bytes_recebidos, tx: r.bytes_enviados };
  const minuto = Math.floor(agora / MIN) * MIN;
  const ponto: PontoServidor = { t: minuto, cpu, mem, disco: d?.percent ?? null, rx_bytes_s: rx, tx_bytes_s: tx };
  const ultimo = historicoServidor.at(-1);
  if (ultimo?.t === minuto) historicoServidor[historicoServidor.length - 1] = ponto;
  else historicoServidor.push(ponto);
  historicoServidor = historicoServidor.filter((p) => p.t > agora - 1440 * MIN);
  return leitura;
}

export function historicoDe(minutos: number, agora = Date.now()) {
  return historicoServidor
    .filter((p) => p.t > agora - minutos * MIN)
    .map((p) => ({ ...p, t: new Date(p.t).toISOString() }));
}

// ---- ERP falso ----

export interface ChamadaErp {
  em: number;
  endpoint: string;
  ok: boolean;
  ms: number;
  status_code: number | null;
  erro: string | null;
  /** Os pings da verificação periódica; o resto são chamadas das telas. */
  ping: boolean;
}

/** Por empresa, da mais antiga para a mais recente. */
export const chamadasErp = new Map<number, ChamadaErp[]>();

// Sorteio com semente: o mesmo histórico a cada semeadura.
function sorteio(semente: number): () => number {
  let s = semente >>> 0;
  return () => {
    s = (s * 1664525 + 1013904223) >>> 0;
    return s / 2 ** 32;
  };
}

const ENDPOINTS = ['cliente', 'su_oss_chamado', 'radusuarios', 'cliente_contrato', 'fibra_cliente', 'su_oss_assunto', 'funcionarios', 'produtos', 'radpop_radio_cliente_fibra'];

export function registrarChamadaErp(empresa: number, c: ChamadaErp): void {
  const l = chamadasErp.get(empresa) ?? [];
  l.push(c);
  chamadasErp.set(empresa, l);
}

/** Um ping ao ERP falso: responde quase sempre, às vezes devagar. */
export function pingErp(empresa: number, agora = Date.now(), r: () => number = Math.random): ChamadaErp {
  const ok = r() > 0.03;
  const c: ChamadaErp = { em: agora, endpoint: 'ping', ok, ms: Math.round(80 + r() * 140), status_code: ok ? 200 : 504, erro: ok ? null : 'timeout ao conectar no ERP', ping: true };
  registrarChamadaErp(empresa, c);
  return c;
}

function semearChamadas(empresa: number, agora: number): void {
  const r = sorteio(empresa * 7919);
  // Um ping a cada 5 min por 30 dias; no último hora, a cada minuto.
  for (let t = agora - 30 * 1440 * MIN; t < agora - 60 * MIN; t += 5 * MIN) pingErp(empresa, t, r);
  for (let t = agora - 60 * MIN; t <= agora; t += MIN) pingErp(empresa, t, r);
  for (let i = 0; i < 600; i++) {
    const endpoint = ENDPOINTS[Math.floor(r() * r() * ENDPOINTS.length)];
    const ok = r() > 0.04;
    const status = ok ? 200 : r() > 0.5 ? 500 : 401;
    registrarChamadaErp(empresa, {
      em: agora - Math.floor(r() * 1440 * MIN),
      endpoint,
      ok,
      ms: Math.round(60 + r() * r() * 900),
      status_code: status,
      erro: ok ? null : status === 401 ? null : 'Erro interno no ERP',
      ping: false,
    });
  }
  chamadasErp.get(empresa)!.sort((a, b) => a.em - b.em);
}

export function semearMonitor(agora = Date.now()): void {
  chamadasErp.clear();
  semearChamadas(1, agora);
  historicoServidor = [];
  ultimaRede = null;
  ultimoCpu = null;
  // As últimas 24 h antes do demo subir, desenhadas a partir da máquina como está agora.
  const base = lerServidor(agora);
  historicoServidor = [];
  const r = sorteio(42);
  const memBase = base.memoria.percent;
  const discoBase = base.disco?.percent ?? null;
  for (let i = 1440; i >= 1; i--) {
    const t = Math.floor((agora - i * MIN) / MIN) * MIN;
    // Uma queda da coleta de meia hora deixa lacunas no tráfego.
    const lacuna = i > 300 && i <= 330;
    historicoServidor.push({
      t,
      cpu: arred(Math.max(0, Math.min(100, 20 + 15 * Math.sin(i / 90) + r() * 10))),
      mem: arred(Math.max(0, Math.min(100, memBase + 3 * Math.sin(i / 200)))),
      disco: discoBase,
      rx_bytes_s: lacuna ? null : Math.round(40_000 + 30_000 * Math.sin(i / 60) + r() * 20_000),
      tx_bytes_s: lacuna ? null : Math.round(15_000 + 10_000 * Math.sin(i / 75) + r() * 8_000),
    });
  }
}
