// O histórico do servidor em dois gráficos de linha; o poll de 5 s não o refaz.
import { _corPrimaria, _rgbaPrimaria, corDoTextoGrafico, desenharGraficoLinha, mensagemDe, type GraficoLinha } from '../index.ts';
import type { ChartConfiguration, ChartDataset } from 'chart.js';
import { ultimaCarga } from '../../comum/ultima.ts';
import { lerHistoricoServidor } from './api.ts';
import { linhaDoHistorico, rotuloDoPonto, valorDaSerie } from './regras.ts';

/** Os gráficos do histórico por canvas. */
export const _srvCharts = new Map<string, GraficoLinha>();
// Outra janela escolhida antes da resposta: só a leitura mais recente desenha.
const novaCarga = ultimaCarga();

interface Serie {
  label: string;
  /**
   * Matched to `labels` by index. A null breaks the line at that point, since `spanGaps` is off,
   * instead of drawing a false zero.
   */
  data: Array<number | null>;
  cor: string;
  /**
   * Area colour under the line; without it nothing is filled and `cor` serves as the background
   * colour too.
   */
  preencher?: string;
}

/** Um gráfico de linha do histórico: curvo, sem pontos, legenda, eixo do zero (com máximo quando dado). */
export async function _renderLineChart(id: string, labels: string[], series: Serie[], opts: { max?: number } = {}): Promise<void> {
  const texto = corDoTextoGrafico();
  const datasets: ChartDataset<'line'>[] = series.map((s) => ({
    label: s.label,
    data: s.data,
    borderColor: s.cor,
    backgroundColor: s.preencher ?? s.cor,
    fill: !!s.preencher,
    tension: 0.3,
    pointRadius: 0,
    borderWidth: 2,
    spanGaps: false,
  }));
  // An undefined `max` lets the axis fit the data, as the network chart needs; the usage chart
  // passes 100 so its scale stays fixed.
  const cfg: ChartConfiguration<'line'> = {
    type: 'line',
    data: { labels, datasets },
    options: {
      responsive: true,
      maintainAspectRatio: false,
      animation: false,
      interaction: { mode: 'index', intersect: false },
      plugins: { legend: { display: true, labels: { color: texto } } },
      scales: {
        x: { ticks: { color: texto, maxRotation: 0, autoSkip: true, maxTicksLimit: 10 } },
        y: { beginAtZero: true, max: opts.max, ticks: { color: texto, precision: 0 } },
      },
    },
  };
  // Chart.js refuses a second chart on a canvas still in use, so the old one goes first. Removing
  // the entry before the await keeps a destroyed chart out of the map, even if no new one comes
  // back.
  _srvCharts.get(id)?.destroy();
  _srvCharts.delete(id);
  const g = await desenharGraficoLinha(id, cfg);
  if (g) _srvCharts.set(id, g);
}

/**
 * `vale` tells whether this call is still the newest. It is asked again after each await, because
 * another window may have been chosen meanwhile.
 */
export async function carregarHistoricoServidor(janelaMin: number, mostrarInfo: (texto: string) => void): Promise<void> {
  const vale = novaCarga();
  let pontos;
  try {
    pontos = await lerHistoricoServidor(janelaMin);
  } catch (err) {
    // Os gráficos ficam como estavam.
    if (vale()) mostrarInfo(`Erro: ${mensagemDe(err)}`);
    return;
  }
  if (!vale()) return;
  mostrarInfo(linhaDoHistorico(pontos, janelaMin));
  const labels = pontos.map((p) => rotuloDoPonto(p.t, janelaMin));
  const acc = _corPrimaria();
  await _renderLineChart(
    'srv-chart-uso',
    labels,
    [
      { label: 'CPU %', data: pontos.map((p) => valorDaSerie(p.cpu)), cor: acc, preencher: _rgbaPrimaria(0.12) },
      { label: 'Memória %', data: pontos.map((p) => valorDaSerie(p.mem)), cor: '#7dd3fc' },
      { label: 'Disco %', data: pontos.map((p) => valorDaSerie(p.disco)), cor: '#f59e0b' },
    ],
    { max: 100 },
  );
  // Drawing the first chart also waited; without this check an older window could overwrite the
  // newer network chart.
  if (!vale()) return;
  // The divisor turns bytes into KB: 2048 bytes/s is plotted as 2.
  await _renderLineChart('srv-chart-rede', labels, [
    { label: '↓ Recebido KB/s', data: pontos.map((p) => valorDaSerie(p.rx_bytes_s, 1024)), cor: acc, preencher: _rgbaPrimaria(0.12) },
    { label: '↑ Enviado KB/s', data: pontos.map((p) => valorDaSerie(p.tx_bytes_s, 1024)), cor: '#fca5a5' },
  ]);
}
