// Pedaço carregado sob demanda: só as partes do renderizador que os gráficos de linha usam.
import { CategoryScale, Chart, Filler, Legend, LinearScale, LineController, LineElement, PointElement, Tooltip, type ChartConfiguration } from 'chart.js';

let registrado = false;

export function desenharLinhas(canvas: HTMLCanvasElement, cfg: ChartConfiguration<'line'>): Chart<'line'> {
  if (!registrado) {
    Chart.register(LineController, LineElement, PointElement, LinearScale, CategoryScale, Filler, Tooltip, Legend);
    registrado = true;
  }
  // Um gráfico por superfície: o anterior dela sai antes.
  Chart.getChart(canvas)?.destroy();
  return new Chart(canvas, cfg);
}
