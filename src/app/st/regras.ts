// Regras puras do teste de velocidade: taxas e janela de pico, aparo do ping, diagnóstico,
// configuração, comparação com o plano, o registro e os textos curtos. Testadas como tabelas.
import { ehRegistro } from '../../comum/registro.ts';
import { numero, texto } from '../../comum/valores.ts';
import type {
  Amostra,
  CodigoDiagnostico,
  ConfigSpeedtest,
  Cor,
  Diagnostico,
  LeituraGateway,
  PlanoAtual,
  RegistroSpeedtest,
  StContexto,
} from './tipos.ts';

export const MB = 1_048_576;
export const INTERVALO_AMOSTRA_MS = 150;

export type { Amostra } from './tipos.ts';

/** Mbps de cada par de amostras seguidas com tempo positivo e bytes que não diminuem. */
export function taxasDeIntervalo(amostras: readonly Amostra[]): number[] {
  const taxas: number[] = [];
  for (let i = 1; i < amostras.length; i++) {
    const dt = amostras[i].t - amostras[i - 1].t;
    const db = amostras[i].bytes - amostras[i - 1].bytes;
    if (dt > 0 && db >= 0) taxas.push((db * 8) / 1e6 / (dt / 1000));
  }
  return taxas;
}

/**
 * Janela de pico: com 4 taxas ou mais, a média das 70 % maiores (arredondado, meio para cima, pelo
 * menos uma); com menos, a média da medição inteira. Null quando não há o que medir.
 */
export function mbpsDaJanela(amostras: readonly Amostra[], totalBytes: number, durS: number): number | null {
  const taxas = taxasDeIntervalo(amostras);
  if (taxas.length >= 4) {
    taxas.sort((a, b) => b - a);
    const k = Math.max(1, Math.round((7 * taxas.length) / 10));
    const media = taxas.slice(0, k).reduce((s, x) => s + x, 0) / k;
    return Number.isFinite(media) && media > 0 ? media : null;
  }
  if (!(durS > 0) || !(totalBytes > 0)) return null;
  return (totalBytes * 8) / 1e6 / durS;
}

/** Primeiro pedaço de cada fluxo do upload, o teto e quanto tempo cada POST deve durar. */
export const PRIMEIRO_PEDACO = 256 * 1024;
export const MAIOR_PEDACO = 8 * MB;
export const DURACAO_DO_PEDACO_MS = 400;

/**
 * O próximo POST de um fluxo do upload: dobra enquanto o anterior durou menos que
 * DURACAO_DO_PEDACO_MS, para que a ida e volta entre dois POSTs pese pouco; depois fica, curto o
 * bastante para que as entregas sigam a taxa de perto. Nunca passa do que falta.
 */
export function proximoPedaco(anterior: number, msDoAnterior: number, falta: number): number {
  const n = msDoAnterior < DURACAO_DO_PEDACO_MS ? Math.min(MAIOR_PEDACO, anterior * 2) : anterior;
  return Math.max(0, Math.min(n, falta));
}

/**
 * Bytes do upload nos instantes do amostrador, contados pelas entregas: cada POST vale quando o
 * servidor respondeu, e entre duas respostas de um fluxo os bytes crescem em linha reta (o servidor
 * os recebeu nesse meio-tempo, sem saber quando). `entregas` de cada fluxo: (ms da resposta, bytes
 * acumulados), em ordem; o fluxo parte de (0, 0).
 */
export function amostrasDeEntregas(instantes: readonly number[], entregas: readonly (readonly Amostra[])[]): Amostra[] {
  const noInstante = (e: readonly Amostra[], t: number): number => {
    let antes: Amostra = { t: 0, bytes: 0 };
    for (const d of e) {
      if (d.t >= t) return d.t > antes.t ? antes.bytes + ((d.bytes - antes.bytes) * (t - antes.t)) / (d.t - antes.t) : d.bytes;
      antes = d;
    }
    return antes.bytes;
  };
  return instantes.map((t) => ({ t, bytes: entregas.reduce((s, e) => s + noInstante(e, t), 0) }));
}

/**
 * Aparo das medidas de HEAD: com mais de 4, saem as 2 maiores; com 3 ou 4, a menor e a maior; com
 * 1 ou 2 ficam todas. Média e jitter (maior − menor) das que ficaram.
 */
export function apararPing(tempos: readonly number[]): { ping: number; jitter: number } | null {
  const t = tempos.filter((x) => Number.isFinite(x) && x >= 0).sort((a, b) => a - b);
  if (!t.length) return null;
  let fica = t;
  if (t.length > 4) fica = t.slice(0, t.length - 2);
  else if (t.length >= 3) fica = t.slice(1, -1);
  const ping = fica.reduce((s, x) => s + x, 0) / fica.length;
  return { ping, jitter: fica[fica.length - 1] - fica[0] };
}

const LAN_RUIM_MS = 50;
const WAN_RUIM_MS = 150;

function medida(v: number | null | undefined): v is number {
  return typeof v === 'number' && Number.isFinite(v);
}

/** Diagnóstico pelas duas latências; sem valor é "não medido" e nunca conta como problema. */
export function diagnosticarRede(gatewayMs: number | null | undefined, internetMs: number | null | undefined): Diagnostico {
  const lanMedida = medida(gatewayMs);
  const lanRuim = lanMedida && gatewayMs >= LAN_RUIM_MS;
  const lanBoa = lanMedida && !lanRuim;
  const wanMedida = medida(internetMs);
  const wanRuim = wanMedida && internetMs >= WAN_RUIM_MS;
  const d = (codigo: CodigoDiagnostico, label: string, cor: Cor): Diagnostico => ({ codigo, label, cor });
  if (wanMedida && !wanRuim && !lanRuim) return d('tudo_ok', '✓ Conexão saudável', 'verde');
  if (wanMedida && !wanRuim && lanRuim) return d('lan_ruim', '⚠ Internet OK, mas Wi-Fi/LAN do cliente saturada', 'ambar');
  if (wanRuim && lanBoa) return d('wan_ruim', '⚠ Problema na Internet do cliente (upstream)', 'vermelho');
  if (wanRuim && lanRuim) return d('rede_ruim', '⚠ Latência alta em vários trechos', 'vermelho');
  if (wanRuim) return d('wan_ruim', '⚠ Problema na Internet do cliente', 'vermelho');
  if (lanRuim) return d('lan_ruim', '⚠ Wi-Fi/LAN do cliente com latência alta', 'ambar');
  return d('parcial', '⚠ Internet não foi medida — sem como diagnosticar', 'ambar');
}

export const DNS_EXTERNO_PADRAO = '1.1.1.1';

/** Resolvedores públicos conhecidos e quem os opera (o nome mostrado ao lado do endereço). */
export const RESOLVEDORES: Readonly<Record<string, string>> = {
  '8.8.8.8': 'Google',
  '8.8.4.4': 'Google',
  '1.1.1.1': 'Cloudflare',
  '1.0.0.1': 'Cloudflare',
  '9.9.9.9': 'Quad9',
  '208.67.222.222': 'OpenDNS',
  '208.67.220.220': 'OpenDNS',
  '76.76.2.0': 'Control D',
  '76.76.10.0': 'Control D',
};

/** Texto de uma chave, sem espaços nas pontas; ausente, vazio ou 0 é "sem valor". */
function textoDaChave(v: unknown): string {
  if (v === 0 || v === false) return '';
  return typeof v === 'string' || typeof v === 'number' ? String(v).trim() : '';
}

/** Número inteiro positivo da chave, ou o padrão (ausente, vazio, 0, negativo, não numérico). */
function inteiroPositivo(v: unknown, padrao: number): number {
  const n = numero(v);
  if (n === null || n <= 0) return padrao;
  return Math.max(1, Math.round(n));
}

function streamsDe(v: unknown): number {
  const n = numero(v);
  if (n === null || n === 0) return 4;
  return Math.min(16, Math.max(1, Math.round(n)));
}

/** A configuração do teste com os padrões do app; `resposta` null (leitura falhou) dá só padrões. */
export function configDe(resposta: unknown): ConfigSpeedtest {
  const r = ehRegistro(resposta) ? resposta : {};
  const ipExterno = textoDaChave(r.speedtest_ip_externo) || DNS_EXTERNO_PADRAO;
  const ipInterno = textoDaChave(r.speedtest_ip_interno) || null;
  return {
    ipExterno,
    nomeExterno: textoDaChave(r.speedtest_dns_externo_nome) || RESOLVEDORES[ipExterno] || 'Internet',
    ipInterno,
    nomeInterno: textoDaChave(r.speedtest_dns_interno_nome) || textoDaChave(r.empresa_nome) || 'Rede do provedor',
    servidor: r.speedtest_servidor === 'cloudflare' ? 'cloudflare' : 'local',
    tamanhoMb: inteiroPositivo(r.speedtest_tamanho_mb, 200),
    uploadMb: inteiroPositivo(r.speedtest_upload_mb, 50),
    streams: streamsDe(r.speedtest_streams),
    amostras: Math.min(4, inteiroPositivo(r.speedtest_amostras_ping, 6)),
  };
}

export function rotuloExterno(c: ConfigSpeedtest): string {
  return `${c.ipExterno} · ${c.nomeExterno}`;
}

export function rotuloInterno(c: ConfigSpeedtest): string {
  return c.ipInterno ? `${c.ipInterno} · ${c.nomeInterno}` : c.nomeInterno;
}

/**
 * Endereços que o servidor não deve sondar: privados, loopback, link-local (e o próprio "localhost").
 * Um nome de host qualquer não é privado: quem resolve é o servidor.
 */
export function enderecoPrivado(host: string): boolean {
  const h = host.trim().toLowerCase().replace(/^\[|\]$/g, '');
  if (h === 'localhost' || h.endsWith('.localhost')) return true;
  const v4 = /^(\d{1,3})\.(\d{1,3})\.(\d{1,3})\.(\d{1,3})$/.exec(h);
  if (v4) {
    const [a, b] = [Number(v4[1]), Number(v4[2])];
    return a === 10 || a === 127 || a === 0 || (a === 172 && b >= 16 && b <= 31) || (a === 192 && b === 168) || (a === 169 && b === 254);
  }
  if (h.includes(':')) {
    if (h === '::1' || h === '::') return true;
    const mapeado = /^::ffff:(\d+\.\d+\.\d+\.\d+)$/.exec(h);
    if (mapeado) return enderecoPrivado(mapeado[1]);
    return /^f[cd][0-9a-f]{0,2}:/.test(h) || /^fe[89ab][0-9a-f]?:/.test(h);
  }
  return false;
}

/** Palavras da qualidade do Wi-Fi pelo RSSI; sem RSSI, nada. */
export function _stQualWifi(rssi: number | null | undefined): string | undefined {
  if (typeof rssi !== 'number' || !Number.isFinite(rssi)) return undefined;
  if (rssi >= -55) return 'sinal excelente';
  if (rssi >= -65) return 'sinal bom';
  if (rssi >= -70) return 'sinal regular';
  if (rssi >= -80) return 'sinal fraco';
  return 'sinal péssimo';
}

/** O nome da rede sem os caracteres que confundem a marcação; vazio vira ausente. */
export function limparSsid(v: unknown): string | undefined {
  const s = texto(typeof v === 'string' ? v : '')
    .replace(/[<>"]/g, '')
    .trim();
  return s || undefined;
}

export interface LinhaPlano {
  pct: number;
  medido: number;
  plano: number;
  cor: Cor;
  veredito: string;
}

/** Comparação de uma medida com o plano; sem plano ou sem medida, nada. */
export function compararComPlano(medido: number | null | undefined, plano: number | null | undefined): LinhaPlano | null {
  if (!medida(medido) || !medida(plano) || plano <= 0) return null;
  const pct = Math.round((medido / plano) * 100);
  const [cor, veredito]: [Cor, string] = pct >= 80 ? ['verde', 'dentro do esperado'] : pct >= 50 ? ['ambar', 'abaixo do plano'] : ['vermelho', 'muito abaixo do plano'];
  return { pct, medido: Math.round(medido), plano, cor, veredito };
}

/** O plano da resposta: só vale com uma das velocidades diferente de zero. */
export function planoDe(resposta: unknown): PlanoAtual | null {
  if (!ehRegistro(resposta)) return null;
  const positivo = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) && v > 0 ? v : typeof v === 'string' && Number(v) > 0 ? Number(v) : null);
  const plano = { download_mbps: positivo(resposta.download_mbps), upload_mbps: positivo(resposta.upload_mbps) };
  return plano.download_mbps !== null || plano.upload_mbps !== null ? plano : null;
}

export function tipoConexao(ctx: StContexto): string | null {
  if (ctx.wifi) return 'wifi';
  if (ctx.conexao === 'CELLULAR') return '4g_5g';
  if (ctx.conexao && ctx.conexao !== 'NONE') return ctx.conexao.toLowerCase();
  return null;
}

const positivoOuNull = (v: number | null | undefined) => (medida(v) && v > 0 ? v : null);

export interface DadosRegistro {
  osId: string | number | null;
  erpClienteId: string | number | null;
  down: number | null;
  up: number | null;
  ping: number | null;
  gateway: LeituraGateway | null;
  ipExterno: string;
  diag: CodigoDiagnostico;
  tamanhoMb: number;
  duracaoMs: number;
  userAgent: string;
  ctx: StContexto;
}

export function registroDe(d: DadosRegistro): RegistroSpeedtest {
  const { ctx } = d;
  return {
    os_id: d.osId,
    erp_cliente_id: d.erpClienteId,
    download_mbps: positivoOuNull(d.down),
    upload_mbps: positivoOuNull(d.up),
    ping_ms: medida(d.ping) ? d.ping : null,
    ping_local_ms: medida(d.gateway?.ms) ? d.gateway.ms : null,
    ping_externo_ms: medida(d.ping) ? d.ping : null,
    ping_servidor_ms: null,
    ping_externo_host: d.ipExterno,
    gateway_local_ip: d.gateway?.ip ?? null,
    diagnostico: d.diag,
    tamanho_mb: d.tamanhoMb,
    duracao_s: Math.max(0, Math.round(d.duracaoMs / 1000)),
    user_agent: d.userAgent.slice(0, 290),
    tipo_conexao: tipoConexao(ctx),
    dispositivos_conectados: medida(ctx.dispositivos) ? ctx.dispositivos : null,
    wifi_rssi_dbm: medida(ctx.rssi) && ctx.rssi !== 0 ? Math.round(ctx.rssi) : null,
    wifi_freq_mhz: medida(ctx.freq) && ctx.freq > 0 ? Math.round(ctx.freq) : null,
    wifi_ssid: ctx.ssid ?? null,
  };
}

export { inteiroOuInterrogacao, subtituloDe } from './ultimo.ts';

/** Outros dispositivos: a contagem da varredura inclui o próprio celular. */
export function outrosDispositivos(count: unknown): number | null {
  return typeof count === 'number' && Number.isFinite(count) ? Math.max(0, Math.round(count) - 1) : null;
}

export const REC_CABO = 'Teste pelo cabo é mais preciso — não recomendamos teste via Wi-Fi';

/** O passo "Conexão do celular": estado e texto pelo contexto. */
export function passoConexao(ctx: StContexto): { estado: 'ok' | 'warn'; texto: string } {
  if (ctx.wifi) {
    let t = 'Conectado por Wi-Fi';
    if (ctx.ssid) t += ` à rede "${ctx.ssid}"`;
    const q = _stQualWifi(ctx.rssi);
    if (q) t += ` (${q})`;
    return { estado: 'warn', texto: `${t} · ${REC_CABO}` };
  }
  if (ctx.conexao === 'CELLULAR' || ctx.conexao === 'CELL') {
    return { estado: 'warn', texto: 'Conectado por dados móveis — NÃO reflete o plano de Internet do cliente' };
  }
  if (ctx.conexao === 'ETHERNET') return { estado: 'ok', texto: 'Conectado por cabo Ethernet — condição ideal' };
  return { estado: 'warn', texto: `Provavelmente conectado por Wi-Fi · ${REC_CABO}` };
}

/** O passo "Outros dispositivos na rede" por n (outros além do celular). */
export function passoDispositivos(n: number): { estado: 'ok' | 'warn'; texto: string } {
  if (n === 0) return { estado: 'ok', texto: 'Único dispositivo na rede — condição ideal pro teste' };
  if (n === 1) return { estado: 'warn', texto: '1 outro dispositivo conectado — pode reduzir o resultado' };
  return { estado: 'warn', texto: `${n} outros dispositivos conectados — estão dividindo a banda do Wi-Fi` };
}
