// O motor do teste: roteador, ping em escada, download e upload em fluxos paralelos, contagem de
// dispositivos. Sem tela: o executor de passos chama e mostra o que volta.
import { metodo } from '../nucleo/ponte.ts';
import { comQuery } from '../nucleo/caminho.ts';
import { esperar } from '../nucleo/relogio.ts';
import { ehRegistro } from '../../comum/registro.ts';
import { soNumero } from '../../comum/valores.ts';
import { pedirPingReverso } from './api.ts';
import { autorizacaoPara, quebraCache, urlDaApi } from './transferencia.ts';
import {
  amostrasDeEntregas,
  apararPing,
  enderecoPrivado,
  INTERVALO_AMOSTRA_MS,
  MB,
  mbpsDaJanela,
  outrosDispositivos,
  MAIOR_PEDACO,
  PRIMEIRO_PEDACO,
  proximoPedaco,
} from './regras.ts';
import type { Amostra, LeituraGateway, LeituraPing, LeituraVazao, ServidorTeste, StContexto } from './tipos.ts';

/** Ponto público de download da Cloudflare (configuração; o caminho e as chaves da query são fixos). */
export const CLOUDFLARE_HOST = 'https://speed.cloudflare.com';
export const CLOUDFLARE_MAX_BYTES = 50 * MB;
export const ROTEADORES_COMUNS = ['192.168.0.1', '192.168.1.1', '192.168.10.1', '192.168.100.1', '10.0.0.1', '10.0.0.138', '172.16.0.1'] as const;
/** Um fluxo sem nenhum byte novo por este tempo falha: a medição sempre termina. */
export const SEM_PROGRESSO_MS = 15_000;
export const LIMITE_UPLOAD_MS = 30_000;

/** Um endereço de host aceitável numa URL (IPv4, IPv6 ou nome); o resto é lixo da ponte. */
function hostValido(h: string): boolean {
  return /^[0-9a-f:.]+$/i.test(h) || /^[a-z0-9]([a-z0-9.-]*[a-z0-9])?$/i.test(h);
}

function hostDeUrl(h: string): string {
  return h.includes(':') && !h.startsWith('[') ? `[${h}]` : h;
}

/**
 * O tempo do pedido pela medição do próprio navegador: do envio do pedido ao primeiro byte da
 * resposta, sem a fila e o custo do fetch na página. Um alvo de outra origem sem
 * Timing-Allow-Origin tem esses campos zerados: aí, null (vale o tempo em volta da chamada).
 */
export function tempoDoRecurso(entradas: readonly PerformanceEntry[]): number | null {
  const e = entradas[entradas.length - 1] as PerformanceResourceTiming | undefined;
  if (!e || !(e.requestStart > 0) || !(e.responseStart >= e.requestStart)) return null;
  return e.responseStart - e.requestStart;
}

/** HEAD sem CORS (a resposta não é lida) com limite; devolve o tempo até a resposta, ou null. */
async function sondar(url: string, limiteMs: number, doRecurso = false): Promise<number | null> {
  const ctl = new AbortController();
  const t = setTimeout(() => ctl.abort(), limiteMs);
  const t0 = performance.now();
  try {
    await fetch(url, { method: 'HEAD', mode: 'no-cors', cache: 'no-store', credentials: 'omit', signal: ctl.signal });
    const volta = performance.now() - t0;
    if (!doRecurso) return volta;
    const absoluta = new URL(url, location.href).href;
    return tempoDoRecurso(performance.getEntriesByName(absoluta, 'resource')) ?? volta;
  } catch {
    return null;
  } finally {
    clearTimeout(t);
  }
}

/** Latência por HEADs cronometrados, depois de um aquecimento que abre a conexão TLS. */
export async function _medirPingEndpoint(url: string, n: number): Promise<{ ping: number; jitter: number } | null> {
  const sep = url.includes('?') ? '&' : '?';
  await sondar(`${url}${sep}_warmup=${Date.now()}`, 3000);
  await esperar(50);
  const tempos: number[] = [];
  for (let i = 0; i < n; i++) {
    const t = await sondar(`${url}${sep}_=${quebraCache(i)}`, 2000, true);
    if (t !== null) tempos.push(t);
  }
  return apararPing(tempos);
}

/**
 * Ping em escada: ICMP do celular, o servidor pingando o endereço (nunca um endereço privado, de
 * loopback ou link-local: mediria a rede do servidor) e HEADs por HTTPS. O primeiro que responde vale.
 */
export async function _pingIcmpNativo(ip: string, n = 4): Promise<LeituraPing | null> {
  const ping = metodo<[{ host: string; count: number; timeoutSec: number }]>('PingNative', 'ping');
  if (ping) {
    try {
      const r = await ping({ host: ip, count: n, timeoutSec: 2 });
      const leitura = ehRegistro(r) && r.ok === true ? r : null;
      const ms = soNumero(leitura?.ms);
      if (leitura && ms !== null && ms >= 0) {
        const jitter = soNumero(leitura.jitter);
        return { ms, jitter: jitter !== null && jitter >= 0 ? jitter : 0, fonte: 'ICMP nativo (celular)' };
      }
    } catch {
      /* próximo degrau */
    }
  }
  const amostras = Math.min(n, 4);
  if (!enderecoPrivado(ip)) {
    try {
      const r = await pedirPingReverso(ip, amostras);
      const ms = ehRegistro(r) && r.ok === true ? soNumero(r.ms) : null;
      if (ms !== null && ms >= 0) return { ms, jitter: 0, fonte: `servidor→${ip}` };
    } catch {
      /* próximo degrau */
    }
  }
  if (!hostValido(ip)) return null;
  const h = await _medirPingEndpoint(`https://${hostDeUrl(ip)}/`, amostras);
  return h ? { ms: h.ping, jitter: h.jitter, fonte: 'HTTPS (fallback)' } : null;
}

async function gatewayDoWifi(): Promise<string | null> {
  const getGateway = metodo('WifiInfo', 'getGateway');
  if (!getGateway) return null;
  try {
    const r = await getGateway();
    const gw = ehRegistro(r) && typeof r.gateway === 'string' ? r.gateway.trim() : '';
    return gw && hostValido(gw) ? gw : null;
  } catch {
    return null;
  }
}

/**
 * O roteador do cliente: pelo Wi-Fi do aparelho (cronometrado pela escada, ou por um HEAD que teve
 * resposta), senão o primeiro endereço doméstico comum que responde. Uma sondagem sem resposta não
 * vira latência: fica só o endereço.
 */
export async function _descobrirGatewayLocal(): Promise<LeituraGateway | null> {
  const gw = await gatewayDoWifi();
  if (gw) {
    const p = await _pingIcmpNativo(gw, 4);
    if (p) return { ip: gw, ms: p.ms };
    return { ip: gw, ms: await sondar(`http://${hostDeUrl(gw)}/`, 800) };
  }
  for (const ip of ROTEADORES_COMUNS) {
    const t = await sondar(`http://${ip}/`, 600);
    if (t !== null) return { ip, ms: t };
  }
  return null;
}

/** O que a medição precisa de um contador: a vigia de fluxo parado e a leitura no fim. */
interface Vigiado {
  terminou(i: number): void;
  fechar(): LeituraVazao | null;
  parar(): void;
}

/**
 * A vigia de fluxos parados, com o amostrador de 150 ms: um fluxo sem sinal de vida por
 * SEM_PROGRESSO_MS falha.
 */
abstract class Amostrador implements Vigiado {
  protected readonly t0 = performance.now();
  private readonly progresso: number[];
  private readonly timer: ReturnType<typeof setInterval>;

  constructor(
    fluxos: number,
    private readonly parado: (i: number) => void,
  ) {
    this.progresso = Array.from({ length: fluxos }, () => this.t0);
    this.timer = setInterval(() => {
      this.amostrar();
      const agora = performance.now();
      const i = this.progresso.findIndex((p) => agora - p > SEM_PROGRESSO_MS);
      if (i >= 0) this.parado(i);
    }, INTERVALO_AMOSTRA_MS);
  }

  protected abstract amostrar(): void;
  protected abstract leitura(dur: number): LeituraVazao | null;

  vivo(i: number): void {
    this.progresso[i] = performance.now();
  }

  /** O fluxo terminou: não é mais vigiado. */
  terminou(i: number): void {
    this.progresso[i] = Infinity;
  }

  /** Para o amostrador e devolve a leitura (null sem bytes ou sem tempo). */
  fechar(): LeituraVazao | null {
    clearInterval(this.timer);
    this.amostrar();
    return this.leitura((performance.now() - this.t0) / 1000);
  }

  parar(): void {
    clearInterval(this.timer);
  }
}

/**
 * Download: contador compartilhado pelos fluxos. A amostra leva a hora em que os últimos bytes
 * chegaram, não a do disparo do temporizador, para que um atraso do temporizador não entre na taxa.
 */
class Contador extends Amostrador {
  bytes = 0;
  readonly amostras: Amostra[] = [{ t: 0, bytes: 0 }];
  private tUltimo = this.t0;

  somar(i: number, n: number): void {
    if (n > 0) {
      this.bytes += n;
      this.tUltimo = performance.now();
    }
    this.vivo(i);
  }

  protected amostrar(): void {
    const t = this.tUltimo - this.t0;
    if (t > this.amostras[this.amostras.length - 1].t) this.amostras.push({ t, bytes: this.bytes });
  }

  protected leitura(dur: number): LeituraVazao | null {
    const mbps = mbpsDaJanela(this.amostras, this.bytes, dur);
    return mbps === null ? null : { mbps, dur, amostras: this.amostras };
  }
}

/**
 * Upload: conta só o que o servidor confirmou. O progresso do envio mede o que entrou no buffer do
 * socket, que corre na frente do fio pelo tamanho do buffer; cada POST de um fluxo vale quando a
 * resposta chega, e as amostras saem dessas entregas (`amostrasDeEntregas`).
 */
class ContadorDeEntregas extends Amostrador {
  private readonly instantes: number[] = [0];
  private readonly entregas: Amostra[][];
  private bytes = 0;

  constructor(fluxos: number, parado: (i: number) => void) {
    super(fluxos, parado);
    this.entregas = Array.from({ length: fluxos }, () => []);
  }

  entregue(i: number, n: number): void {
    const e = this.entregas[i];
    e.push({ t: performance.now() - this.t0, bytes: (e.length ? e[e.length - 1].bytes : 0) + n });
    this.bytes += n;
    this.vivo(i);
  }

  protected amostrar(): void {
    const t = performance.now() - this.t0;
    if (t > this.instantes[this.instantes.length - 1]) this.instantes.push(t);
  }

  protected leitura(dur: number): LeituraVazao | null {
    // Depois da última entrega nada mais chegou: a série termina nela.
    const fim = Math.max(0, ...this.entregas.map((e) => (e.length ? e[e.length - 1].t : 0)));
    const instantes = this.instantes.filter((t) => t < fim);
    if (fim > 0) instantes.push(fim);
    const amostras = amostrasDeEntregas(instantes, this.entregas);
    const mbps = mbpsDaJanela(amostras, this.bytes, dur);
    return mbps === null ? null : { mbps, dur, amostras };
  }
}

/**
 * Roda `fluxos` transferências juntas sobre um contador. A primeira falha (status fora de 2xx,
 * erro de rede, fluxo parado) aborta todas antes de rejeitar: a medição seguinte tem a linha livre.
 */
async function medir<C extends Vigiado>(
  fluxos: number,
  prefixo: string,
  novo: (parado: () => void) => C,
  uma: (i: number, c: C, sinal: AbortSignal) => Promise<void>,
): Promise<LeituraVazao | null> {
  const ctl = new AbortController();
  let falhar: (e: unknown) => void = () => undefined;
  const falhou = new Promise<never>((_, rej) => (falhar = rej));
  const c = novo(() => falhar(new Error(`${prefixo}: sem progresso por ${SEM_PROGRESSO_MS / 1000} s`)));
  try {
    await Promise.race([
      Promise.all(
        Array.from({ length: fluxos }, (_, i) =>
          uma(i, c, ctl.signal).then(() => c.terminou(i)),
        ),
      ),
      falhou,
    ]);
  } catch (err) {
    c.parar();
    ctl.abort();
    throw err;
  }
  return c.fechar();
}

async function comLeitura(p: Promise<LeituraVazao | null>, prefixo: string): Promise<LeituraVazao> {
  const r = await p;
  if (!r) throw new Error(`${prefixo}: nenhum byte transferido`);
  return r;
}

/** Download por fluxos paralelos; rejeita quando um fluxo falha (e aborta os outros). */
export function _medirDownload(sizeMb: number, s = 4, servidor: ServidorTeste = 'local'): Promise<LeituraVazao> {
  return comLeitura(medir(s, 'download', (parado) => new Contador(s, parado), async (i, c, sinal) => {
    let url: string;
    if (servidor === 'cloudflare') {
      url = comQuery(`${CLOUDFLARE_HOST}/__down`, { bytes: Math.min(sizeMb * MB, CLOUDFLARE_MAX_BYTES), _: quebraCache(i) });
    } else {
      url = urlDaApi(comQuery('/api/tecnico/speedtest/garbage', { size_mb: sizeMb, _: quebraCache(i) }));
    }
    const resp = await fetch(url, { headers: autorizacaoPara(url), cache: 'no-store', credentials: 'omit', signal: sinal });
    if (!resp.ok) {
      void resp.body?.cancel().catch(() => undefined);
      throw new Error(`download: HTTP ${resp.status}`);
    }
    if (!resp.body) throw new Error('download: resposta sem corpo');
    const leitor = resp.body.getReader();
    for (;;) {
      const { done, value } = await leitor.read();
      if (done) return;
      c.somar(i, value.byteLength);
    }
  }), 'download');
}

const URL_UPLOAD = '/api/tecnico/speedtest/upload';

/** Um POST do corpo; `vivo` a cada progresso do envio (só para a vigia de fluxo parado). */
function postarBuffer(buf: Blob, sinal: AbortSignal, limiteMs: number, vivo: () => void): Promise<void> {
  return new Promise((ok, falha) => {
    const url = urlDaApi(URL_UPLOAD);
    const xhr = new XMLHttpRequest();
    xhr.open('POST', url);
    for (const [k, v] of Object.entries(autorizacaoPara(url))) xhr.setRequestHeader(k, v);
    xhr.setRequestHeader('Content-Type', 'application/octet-stream');
    xhr.timeout = limiteMs;
    xhr.upload.onprogress = () => vivo();
    xhr.onload = () => {
      if (xhr.status < 200 || xhr.status > 299) return falha(new Error(`upload: HTTP ${xhr.status}`));
      ok();
    };
    xhr.onerror = () => falha(new Error('upload: erro de rede'));
    xhr.ontimeout = () => falha(new Error('upload: timeout'));
    xhr.onabort = () => falha(new Error('upload: abortado'));
    if (sinal.aborted) return xhr.abort();
    sinal.addEventListener('abort', () => xhr.abort(), { once: true });
    xhr.send(buf);
  });
}

/**
 * O buffer de zeros, feito uma vez por medição e enviado inteiro por todos os fluxos. Vai como Blob:
 * o navegador lê o corpo do próprio depósito, sem copiar os bytes de cada envio pela thread da
 * página.
 */
function bufferDeZeros(sizeMb: number): Blob {
  return new Blob([new Uint8Array(sizeMb * MB)], { type: 'application/octet-stream' });
}

/**
 * Upload por fluxos paralelos, sempre contra o back end. Cada fluxo manda o buffer inteiro em POSTs
 * seguidos (`proximoPedaco`), cada um contado quando o servidor responde; o limite de 30 s vale
 * para o fluxo todo.
 */
export function _medirUpload(sizeMb: number, s = 4): Promise<LeituraVazao> {
  const total = sizeMb * MB;
  // Os pedaços são fatias de um só buffer do tamanho do maior pedaço: o Chromium falha no meio
  // (erro de rede) ao fatiar um Blob de uma centena de MiB.
  const buf = new Blob([new Uint8Array(Math.min(total, MAIOR_PEDACO))], { type: 'application/octet-stream' });
  return comLeitura(medir(s, 'upload', (parado) => new ContadorDeEntregas(s, parado), async (i, c, sinal) => {
    const inicio = performance.now();
    let enviado = 0;
    let n = Math.min(PRIMEIRO_PEDACO, total);
    while (n > 0) {
      const t = performance.now();
      const resta = LIMITE_UPLOAD_MS - (t - inicio);
      if (resta <= 0) throw new Error('upload: timeout');
      await postarBuffer(buf.slice(0, n), sinal, Math.ceil(resta), () => c.vivo(i));
      enviado += n;
      c.entregue(i, n);
      n = proximoPedaco(n, performance.now() - t, total - enviado);
    }
  }), 'upload');
}

/**
 * Upload simples, quando o medido falhou: os mesmos POSTs em paralelo, sem limite de tempo, taxa
 * pela transferência inteira. O progresso só serve à vigia de fluxo parado.
 */
export async function _medirUploadSimples(sizeMb: number, s = 4): Promise<LeituraVazao> {
  const buf = bufferDeZeros(sizeMb);
  const t0 = performance.now();
  await medir(s, 'upload', (parado) => new Contador(s, parado), (i, c, sinal) => postarBuffer(buf, sinal, 0, () => c.vivo(i)));
  const dur = (performance.now() - t0) / 1000;
  if (!(dur > 0)) throw new Error('upload: nenhum byte transferido');
  return { mbps: (buf.size * s * 8) / 1e6 / dur, dur };
}

/**
 * Outros dispositivos na rede do roteador; null sem a varredura. Lança quando a varredura falha ou
 * responde sem número: uma contagem que não veio não é registrada como zero.
 */
export async function contarDispositivos(gateway: string, timeoutMs: number): Promise<number | null> {
  const scan = metodo<[{ gateway: string; timeoutMs: number }]>('PingNative', 'scanSubnet');
  if (!scan) return null;
  const r = await scan({ gateway, timeoutMs });
  const n = outrosDispositivos(ehRegistro(r) ? r.count : undefined);
  if (n === null) throw new Error('varredura sem contagem');
  return n;
}

export function temVarredura(): boolean {
  return metodo('PingNative', 'scanSubnet') !== null;
}

/** Contagem em segundo plano, depois do upload: escreve no contexto e não devolve nada. */
export function _stScanRede(gateway: string | null | undefined, ctx: StContexto): void {
  if (!gateway || !temVarredura()) return;
  contarDispositivos(gateway, 600).then(
    (n) => {
      if (n !== null) ctx.dispositivos = n;
    },
    () => undefined,
  );
}
