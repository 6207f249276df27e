// Pedaço carregado sob demanda: só o necessário do renderizador para uma rosca.
import { ArcElement, Chart, DoughnutController, Legend, Tooltip, type ChartConfiguration } from 'chart.js';

let registrado = false;

export function desenharPizza(canvas: HTMLCanvasElement, cfg: ChartConfiguration<'doughnut'>): Chart<'doughnut'> {
  if (!registrado) {
    Chart.register(DoughnutController, ArcElement, Tooltip, Legend);
    registrado = true;
  }
  return new Chart(canvas, cfg);
}
