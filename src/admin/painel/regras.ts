// Regras puras do painel do operador: formatos, medidores, taxas de rede e rótulos do histórico.
import { numero } from '../../comum/valores.ts';
import type { LeituraServidor, PontoHistorico } from './tipos.ts';
import { momentoBR } from '../../comum/datas.ts';

/** Bytes em passos de 1024, inteiros arredondados. */
export function _fmtBytes(v: unknown): string {
  const n = numero(v) ?? 0;
  const un = ['B', 'KB', 'MB', 'GB'];
  let x = n;
  for (const u of un) {
    if (Math.abs(x) < 1024) return `${Math.round(x)} ${u}`;
    x /= 1024;
  }
  return `${Math.round(x)} TB`;
}

/** Megabytes: até 1023 como veio, depois em GB com uma casa. */
export function _fmtMb(v: unknown): string {
  const n = numero(v) ?? 0;
  return n < 1024 ? `${n} MB` : `${(n / 1024).toFixed(1)} GB`;
}

export type CorMedidor = 'vermelho' | 'amarelo' | 'ok';

export interface Medidor {
  largura: number;
  texto: string;
  cor: CorMedidor;
}

/** `_fillGauge`: largura e texto do percentual; vermelho de 90, âmbar de 75. */
export function _fillGauge(pct: unknown): Medidor {
  const p = numero(pct) ?? 0;
  return { largura: Math.max(0, Math.min(100, p)), texto: p.toFixed(1), cor: p >= 90 ? 'vermelho' : p >= 75 ? 'amarelo' : 'ok' };
}

/** O que a leitura mostra em cada medidor, além do percentual. */
export function detalhesDosMedidores(l: LeituraServidor): { cpu: string; memoria: string; swap: string; disco: string | null } {
  const c = l.cpu ?? {};
  const m = l.memoria ?? {};
  const load = numero(c.load_1m);
  const d = l.disco;
  return {
    cpu: `· ${numero(c.cores) ?? '—'} cores · load ${load === null ? '—' : load.toFixed(2)}`,
    memoria: `· ${_fmtMb(m.usada_mb)} / ${_fmtMb(m.total_mb)}`,
    swap: `· ${_fmtMb(m.swap_usado_mb)} / ${_fmtMb(m.swap_total_mb)}`,
    disco: d ? `· ${numero(d.usado_gb) ?? '—'} GB / ${numero(d.total_gb) ?? '—'} GB` : null,
  };
}

/** A leitura guardada para a próxima taxa. */
export interface ContadoresRede {
  rx: number;
  tx: number;
  medidoEm: number;
}

export type Taxas = { rx: string; tx: string } | 'manter';

/**
 * A rede de uma leitura: os totais e as taxas pela diferença de `medido_em` com a anterior.
 * Sem `rede` (ou com contadores ilegíveis) nada muda e a leitura guardada fica.
 */
export function lerRede(anterior: ContadoresRede | null, l: LeituraServidor): { totais: { rx: string; tx: string }; taxas: Taxas; guardar: ContadoresRede | null } | null {
  const r = l.rede;
  const rx = numero(r?.bytes_recebidos);
  const tx = numero(r?.bytes_enviados);
  if (!r || rx === null || tx === null) return null;
  const totais = { rx: _fmtBytes(rx), tx: _fmtBytes(tx) };
  const medido = typeof l.medido_em === 'string' ? Date.parse(l.medido_em) : NaN;
  // Sem hora legível a leitura não serve de base para a próxima taxa.
  const guardar = Number.isNaN(medido) ? anterior : { rx, tx, medidoEm: medido };
  if (!anterior) return { totais, taxas: { rx: '...', tx: '...' }, guardar };
  const seg = (medido - anterior.medidoEm) / 1000;
  // Uma resposta fora de ordem (tempo ≤ 0) deixa as taxas como estão.
  if (!(seg > 0)) return { totais, taxas: 'manter', guardar };
  const taxa = (agora: number, antes: number) => `${_fmtBytes(Math.max(0, (agora - antes) / seg))}/s`;
  return { totais, taxas: { rx: taxa(rx, anterior.rx), tx: taxa(tx, anterior.tx) }, guardar };
}

/** As janelas do histórico, em minutos. */
export const JANELAS: ReadonlyArray<readonly [string, number]> = [
  ['15m', 15],
  ['1h', 60],
  ['3h', 180],
  ['6h', 360],
  ['12h', 720],
  ['24h', 1440],
];

/** Até 60 min só a hora; janelas maiores com a data. */
export function rotuloDoPonto(t: unknown, janelaMin: number): string {
  return momentoBR(t, janelaMin <= 60 ? 'hora' : 'dataHora') ?? '—';
}

/** Um valor da série: null (lacuna) quando não é número. */
export const valorDaSerie = (v: unknown, divisor = 1): number | null => {
  const n = numero(v);
  return n === null ? null : n / divisor;
};

export function linhaDoHistorico(pontos: PontoHistorico[], janelaMin: number): string {
  return `${pontos.length} amostras · janela ${janelaMin}min · 1 ponto / minuto`;
}
