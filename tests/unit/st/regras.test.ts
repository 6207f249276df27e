/*
 * Pins the calculations and texts of the speed test: peak throughput from byte samples, ping
 * trimming, network diagnosis, configuration defaults, private addresses, comparison with the
 * contracted plan and the record to be saved. Throughput cases start from rates in Mbps, which
 * serie turns into cumulative byte counts, so the expected answer is known beforehand. Missing or
 * unusable measurements are expected as null, not as zero, and several cases sit exactly on a
 * threshold to fix which side it belongs to.
 */
import { describe, it, expect } from 'vitest';
import {
  apararPing,
  compararComPlano,
  configDe,
  diagnosticarRede,
  enderecoPrivado,
  mbpsDaJanela,
  outrosDispositivos,
  passoConexao,
  planoDe,
  registroDe,
  rotuloExterno,
  rotuloInterno,
  subtituloDe,
  taxasDeIntervalo,
  type Amostra,
} from '../../../src/app/st/regras.ts';

/** Amostras a cada 150 ms a partir de taxas em Mbps por intervalo. */
function serie(taxas: number[], passoMs = 150): Amostra[] {
  // The sample at time zero is the baseline, so n rates give n + 1 samples and n intervals.
  const out: Amostra[] = [{ t: 0, bytes: 0 }];
  for (const r of taxas) {
    const ult = out[out.length - 1];
    // Both fields are cumulative. At 100 Mbps, 150 ms adds 100 × 1e6 × 0.15 / 8 = 1,875,000 bytes.
    out.push({ t: ult.t + passoMs, bytes: ult.bytes + (r * 1e6 * (passoMs / 1000)) / 8 });
  }
  return out;
}

const total = (a: Amostra[]) => a[a.length - 1].bytes;
/**
 * Sample times are in milliseconds, while mbpsDaJanela takes its duration in seconds.
 */
const dur = (a: Amostra[]) => a[a.length - 1].t / 1000;

// Gerador determinístico para o ruído (mesma série a cada execução).
function aleatorio(semente: number): () => number {
  let s = semente;
  // The modulo keeps the state below 2^31, so each value falls in [0, 1). The state lives in the
  // closure, which gives each call to aleatorio its own sequence.
  return () => ((s = (s * 1103515245 + 12345) % 2 ** 31) / 2 ** 31);
}

describe('janela de pico', () => {
  const rampa = [10, 40, 80];
  const cauda = [75, 50, 25];

  // The first case has 3 + 30 + 3 = 36 rates. 0.7 × 36 = 25.2 keeps 25, and the thirty values of
  // 100 fill them all, so ramp and tail drop out. The small cases average (20 + 30 + 40) / 3 = 30
  // and (20 + 30 + 40 + 50) / 4 = 35.
  it.each([
    // plateau limpo com subida e cauda: a janela corta as duas pontas e lê o plateau
    { caso: 'plateau de 100 com rampa e cauda', taxas: [...rampa, ...Array(30).fill(100), ...cauda], perto: 100, tol: 0.5 },
    // 4 taxas: ficam as 3 maiores (0,7 × 4 = 2,8 → 3)
    { caso: '4 taxas → média das 3 maiores', taxas: [10, 20, 30, 40], perto: 30, tol: 1e-9 },
    // 5 taxas: 3,5 arredonda para 4
    { caso: '5 taxas → média das 4 maiores', taxas: [10, 20, 30, 40, 50], perto: 35, tol: 1e-9 },
  ])('$caso', ({ taxas, perto, tol }) => {
    const a = serie(taxas);
    // The non-null assertion hides no failure: a null result would count as 0 in the subtraction
    // and miss the tolerance by far.
    expect(Math.abs(mbpsDaJanela(a, total(a), dur(a))! - perto)).toBeLessThanOrEqual(tol);
  });

  it('menos de 4 taxas: média da medição inteira (bytes × 8 / duração)', () => {
    // Total is 160 × 18,750 = 3,000,000 bytes. Over the 1 s passed in, that is 24 Mbps; using the
    // last stamp of 0.45 s would give about 53.
    const a = serie([100, 50, 10]);
    // dur maior que o último carimbo: o que conta é a duração da medição
    expect(mbpsDaJanela(a, total(a), 1)).toBeCloseTo((total(a) * 8) / 1e6 / 1, 9);
  });

  it('ruído no plateau puxa para cima: viés documentado do corte só por baixo', () => {
    const r = aleatorio(7);
    // ruído normal aproximado (soma de 12 uniformes), σ = 20 %
    const ruido = () => Array.from({ length: 12 }, r).reduce((s, x) => s + x, 0) - 6;
    // Twelve uniforms have mean 6 and variance 1, so ruido is centred on 0 with deviation 1 and
    // the rates spread by 20 around 100.
    const taxas = Array.from({ length: 400 }, () => 100 * (1 + 0.2 * ruido()));
    const a = serie(taxas);
    const m = mbpsDaJanela(a, total(a), dur(a))!;
    // Dropping the lowest 30 % of a normal distribution raises its mean by about half a deviation,
    // here from 100 to about 110. The bounds leave room for the sampling error of 400 values.
    expect(m).toBeGreaterThan(106);
    expect(m).toBeLessThan(114);
  });

  it('intervalos sem tempo ou com bytes que voltam saem; sem bytes não há leitura', () => {
    // The first pair has no elapsed time and the second goes from 10 bytes back to 5. Only the
    // last counts: 18,750 bytes in 150 ms is 1 Mbps.
    expect(
      taxasDeIntervalo([
        { t: 0, bytes: 0 },
        { t: 0, bytes: 10 },
        { t: 150, bytes: 5 },
        { t: 300, bytes: 18755 },
      ]),
    ).toEqual([1]);
    expect(mbpsDaJanela([{ t: 0, bytes: 0 }], 0, 2)).toBeNull();
    // Zero duration must give null instead of an infinite rate from the division.
    expect(mbpsDaJanela([{ t: 0, bytes: 0 }], 1000, 0)).toBeNull();
  });
});

describe('aparo do ping por HTTPS', () => {
  it.each([
    { tempos: [30, 10, 50, 20, 40], ping: 20, jitter: 20 }, // 5: saem as 2 maiores
    { tempos: [30, 10, 20], ping: 20, jitter: 0 }, // 3: só o do meio
    { tempos: [40, 10, 20, 30], ping: 25, jitter: 10 }, // 4: saem a menor e a maior
    { tempos: [12, 18], ping: 15, jitter: 6 }, // 2: as duas
    { tempos: [7], ping: 7, jitter: 0 },
  ])('$tempos → $ping ms, jitter $jitter', ({ tempos, ping, jitter }) => {
    // Ping is the mean of the values kept and jitter their largest minus smallest. From five
    // values, 10, 20 and 30 remain, giving 20 and 20; from four, 20 and 30 remain, giving 25 and
    // 10.
    expect(apararPing(tempos)).toEqual({ ping, jitter });
  });

  it('nenhuma medida: sem leitura', () => {
    expect(apararPing([])).toBeNull();
  });
});

describe('diagnóstico', () => {
  // A gateway at 50 ms and an internet time of 150 ms already count as bad, while 149 is still
  // fine. An unmeasured gateway is not held against the connection, but an unmeasured internet
  // leaves the result partial unless the gateway itself is bad.
  it.each([
    [10, 20, 'tudo_ok', '✓ Conexão saudável', 'verde'],
    [null, 149, 'tudo_ok', '✓ Conexão saudável', 'verde'],
    [50, 149, 'lan_ruim', '⚠ Internet OK, mas Wi-Fi/LAN do cliente saturada', 'ambar'],
    [20, 150, 'wan_ruim', '⚠ Problema na Internet do cliente (upstream)', 'vermelho'],
    [80, 300, 'rede_ruim', '⚠ Latência alta em vários trechos', 'vermelho'],
    [null, 150, 'wan_ruim', '⚠ Problema na Internet do cliente', 'vermelho'],
    [60, null, 'lan_ruim', '⚠ Wi-Fi/LAN do cliente com latência alta', 'ambar'],
    [20, null, 'parcial', '⚠ Internet não foi medida — sem como diagnosticar', 'ambar'],
    [null, null, 'parcial', '⚠ Internet não foi medida — sem como diagnosticar', 'ambar'],
  ] as const)('gateway %s, internet %s → %s', (gw, net, codigo, label, cor) => {
    // The label is compared as well because one code can carry different texts: wan_ruim mentions
    // "(upstream)" only when the gateway was measured and found good.
    expect(diagnosticarRede(gw, net)).toEqual({ codigo, label, cor });
  });
});

describe('configuração do teste', () => {
  it('leitura que falhou: padrões do app', () => {
    expect(configDe(null)).toEqual({
      ipExterno: '1.1.1.1',
      nomeExterno: 'Cloudflare',
      ipInterno: null,
      nomeInterno: 'Rede do provedor',
      servidor: 'local',
      tamanhoMb: 200,
      uploadMb: 50,
      streams: 4,
      amostras: 4,
    });
  });

  it.each([
    [20, 16],
    [0, 4],
    [-3, 1],
    ['8', 8],
    ['x', 4],
    [null, 4],
  ])('speedtest_streams %s → %s fluxos', (v, n) => {
    // Zero and unreadable values take the default of 4, but a negative number is clamped to 1 and
    // a large one to 16. Numeric text is accepted.
    expect(configDe({ speedtest_streams: v }).streams).toBe(n);
  });

  it.each([
    [2, 2],
    [10, 4],
    [0, 4],
    [-1, 4],
  ])('speedtest_amostras_ping %s → %s amostras', (v, n) => {
    // Unlike the stream count, a negative value here gives the default of 4, not 1.
    expect(configDe({ speedtest_amostras_ping: v }).amostras).toBe(n);
  });

  it('tamanhos fora da faixa voltam ao padrão; servidor só "cloudflare" exato', () => {
    const c = configDe({ speedtest_tamanho_mb: -5, speedtest_upload_mb: 'muito', speedtest_servidor: 'Cloudflare' });
    expect([c.tamanhoMb, c.uploadMb, c.servidor]).toEqual([200, 50, 'local']);
    expect(configDe({ speedtest_tamanho_mb: '12', speedtest_servidor: 'cloudflare' })).toMatchObject({ tamanhoMb: 12, servidor: 'cloudflare' });
  });

  it('rótulos: nome configurado, operador conhecido, "Internet"; interno com o nome da empresa', () => {
    expect(rotuloExterno(configDe({ speedtest_ip_externo: '8.8.8.8' }))).toBe('8.8.8.8 · Google');
    expect(rotuloExterno(configDe({ speedtest_ip_externo: '200.1.2.3' }))).toBe('200.1.2.3 · Internet');
    // A configured name is trimmed and takes precedence over the generic "Internet".
    expect(rotuloExterno(configDe({ speedtest_ip_externo: '200.1.2.3', speedtest_dns_externo_nome: ' Meu DNS ' }))).toBe('200.1.2.3 · Meu DNS');
    expect(rotuloInterno(configDe({ speedtest_ip_interno: '10.0.0.53', empresa_nome: 'Alfa' }))).toBe('10.0.0.53 · Alfa');
    // Without an internal address the label is the name alone, with no separator, and an empty
    // company name falls back to the default.
    expect(rotuloInterno(configDe({ empresa_nome: '' }))).toBe('Rede do provedor');
  });
});

describe('endereços que o servidor não sonda', () => {
  it.each([
    ['192.168.0.1', true],
    ['10.0.0.138', true],
    ['172.16.0.1', true],
    ['172.32.0.1', false],
    ['127.0.0.1', true],
    ['169.254.1.1', true],
    ['::1', true],
    ['fe80::1', true],
    ['fd12::1', true],
    ['::ffff:192.168.1.1', true],
    ['1.1.1.1', false],
    ['dns.google', false],
    ['2001:4860:4860::8888', false],
  ])('%s → %s', (ip, privado) => {
    expect(enderecoPrivado(ip)).toBe(privado);
  });
});

describe('plano e comparação', () => {
  it.each([
    [398.2, 500, 80, 'verde', 'dentro do esperado'],
    [250, 500, 50, 'ambar', 'abaixo do plano'],
    [247, 500, 49, 'vermelho', 'muito abaixo do plano'],
  ] as const)('%s de %s → %s%%', (medido, plano, pct, cor, veredito) => {
    // The percentage is rounded: 398.2 / 500 = 79.64 % gives 80 and 247 / 500 = 49.4 % gives 49.
    // Exactly 50 is still amber.
    expect(compararComPlano(medido, plano)).toMatchObject({ pct, cor, veredito });
  });

  it('sem medida ou sem plano: sem linha', () => {
    expect(compararComPlano(null, 500)).toBeNull();
    expect(compararComPlano(100, null)).toBeNull();
    expect(compararComPlano(100, 0)).toBeNull();
  });

  it('plano sem velocidades não vale', () => {
    expect(planoDe({ download_mbps: 0, upload_mbps: null })).toBeNull();
    expect(planoDe('texto')).toBeNull();
    // One usable speed is enough for a plan; the other is stored as null.
    expect(planoDe({ download_mbps: 300 })).toEqual({ download_mbps: 300, upload_mbps: null });
  });
});

describe('registro e textos', () => {
  const base = {
    osId: 7,
    erpClienteId: '1001',
    down: 0,
    up: 12.34,
    ping: null,
    gateway: { ip: '192.168.0.1', ms: null },
    ipExterno: '1.1.1.1',
    diag: 'parcial' as const,
    tamanhoMb: 200,
    duracaoMs: 26_600,
    userAgent: 'x'.repeat(400),
  };

  it('medida zero, gateway sem latência e contexto de dados móveis', () => {
    const r = registroDe({ ...base, ctx: { conexao: 'CELLULAR', rssi: 0, freq: 0, dispositivos: 2 } });
    // Zeros in download, signal strength and frequency mean "not measured" and become null. The
    // gateway address is kept although its latency is missing, and 26,600 ms rounds to 27 s.
    expect(r).toMatchObject({
      download_mbps: null,
      upload_mbps: 12.34,
      ping_ms: null,
      ping_local_ms: null,
      ping_externo_ms: null,
      ping_servidor_ms: null,
      gateway_local_ip: '192.168.0.1',
      duracao_s: 27,
      tipo_conexao: '4g_5g',
      dispositivos_conectados: 2,
      wifi_rssi_dbm: null,
      wifi_freq_mhz: null,
      wifi_ssid: null,
    });
    expect(r.user_agent).toHaveLength(290);
  });

  it.each([
    [{ wifi: true as const, conexao: 'WIFI' }, 'wifi'],
    [{ conexao: 'CELL' }, 'cell'],
    [{ conexao: 'NONE' }, null],
    [{}, null],
  ])('tipo de conexão %o → %s', (ctx, tipo) => {
    // A connection type without a mapping is stored in lower case, as CELL shows, whereas NONE and
    // a missing type become null.
    expect(registroDe({ ...base, ctx }).tipo_conexao).toBe(tipo);
  });

  it('subtítulo: null e ausente viram "?"', () => {
    expect(subtituloDe({ down: 412.6, ping: null, diag: 'parcial' })).toBe('↓413 ↑? Mbps · ?ms');
  });

  it('passo da conexão com nome e qualidade do Wi-Fi', () => {
    expect(passoConexao({ wifi: true, ssid: 'Casa', rssi: -67 }).texto).toBe(
      'Conectado por Wi-Fi à rede "Casa" (sinal regular) · Teste pelo cabo é mais preciso — não recomendamos teste via Wi-Fi',
    );
    expect(passoConexao({ conexao: 'ETHERNET' })).toEqual({ estado: 'ok', texto: 'Conectado por cabo Ethernet — condição ideal' });
  });

  it.each([
    [0, 0],
    [1, 0],
    [5, 4],
    ['3', null],
    [undefined, null],
  ])('varredura com count %s → %s outros', (count, n) => {
    // One device is subtracted from the count, with a floor of zero so that 0 doesn't become -1. A
    // count in text form is not converted.
    expect(outrosDispositivos(count)).toBe(n);
  });
});
