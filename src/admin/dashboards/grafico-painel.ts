// Pedaço carregado sob demanda: só as partes do Chart.js que os painéis desenham (linhas e barras).
import { BarController, BarElement, CategoryScale, Chart, Filler, Legend, LinearScale, LineController, LineElement, PointElement, Tooltip, type ChartConfiguration } from 'chart.js';

Chart.register(BarController, BarElement, LineController, LineElement, PointElement, CategoryScale, LinearScale, Filler, Legend, Tooltip);

export type Grafico = Chart;

/** Um gráfico novo no canvas; um que tenha ficado nele (de quem for) sai antes. */
export function novoGrafico(canvas: HTMLCanvasElement, cfg: ChartConfiguration, corTexto: string): Chart {
  Chart.getChart(canvas)?.destroy();
  Chart.defaults.color = corTexto;
  return new Chart(canvas, cfg);
}

/** Quantos gráficos vivos há na página (as medições conferem que cada canvas tem um só). */
export function graficosVivos(): number {
  return Object.keys(Chart.instances).length;
}
