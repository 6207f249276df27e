// Os gráficos dos painéis: o renderizador vem num pedaço à parte, e cada canvas tem um gráfico só,
// destruído antes de ser desenhado de novo. Sem o pedaço, os gráficos ficam de fora e cartões e
// tabelas são preenchidos assim mesmo; a próxima carga tenta baixar o pedaço de novo.
import { sobDemanda } from '../../comum/sob-demanda.ts';
import type { ChartConfiguration } from 'chart.js';
import { _corPrimaria, _rgbaPrimaria } from '../index.ts';

type Pedaco = typeof import('./grafico-painel.ts');
type Grafico = import('./grafico-painel.ts').Grafico;

export const AZUL_CLARO = '#60a5fa';
export const AMBAR = '#f59e0b';

const graficos = new Map<string, Grafico>();

const carregarPedaco = sobDemanda(() => import('./grafico-painel.ts'));

function corTexto(): string {
  return getComputedStyle(document.documentElement).getPropertyValue('--texto-2').trim() || '#9fb0a6';
}

/** Desenha no canvas `id` (destruindo o que havia nele); diz se desenhou. */
export async function desenharGrafico(id: string, cfg: () => ChartConfiguration): Promise<boolean> {
  let g: Pedaco;
  try {
    g = await carregarPedaco();
  } catch {
    return false;
  }
  const canvas = document.getElementById(id);
  if (!(canvas instanceof HTMLCanvasElement)) return false;
  graficos.get(id)?.destroy();
  graficos.delete(id);
  graficos.set(id, g.novoGrafico(canvas, cfg(), corTexto()));
  return true;
}

export interface Serie {
  label: string;
  data: Array<number | null>;
  cor: string;
}

export interface OpcoesBarras {
  horizontal?: boolean;
  stacked?: boolean;
}

const base = { responsive: true, maintainAspectRatio: false, animation: false } as const;

export function _renderBarChart(id: string, labels: string[], series: Serie[], opcoes: OpcoesBarras = {}): Promise<boolean> {
  return desenharGrafico(id, () => {
    const valor = opcoes.horizontal ? 'x' : 'y';
    return {
      type: 'bar',
      data: { labels, datasets: series.map((s) => ({ label: s.label, data: s.data, backgroundColor: s.cor, borderWidth: 0, borderRadius: 4 })) },
      options: {
        ...base,
        indexAxis: opcoes.horizontal ? 'y' : 'x',
        scales: {
          x: { stacked: !!opcoes.stacked, ...(valor === 'x' ? { beginAtZero: true } : {}) },
          y: { stacked: !!opcoes.stacked, ...(valor === 'y' ? { beginAtZero: true } : {}) },
        },
        plugins: { legend: { display: true } },
      },
    };
  });
}

/** Duas linhas: a principal na cor da empresa, preenchida a 15 %; a outra azul-clara, tracejada. */
export function desenharLinhas(id: string, labels: string[], principal: Omit<Serie, 'cor'>, outra: Omit<Serie, 'cor'>, inteiros = false): Promise<boolean> {
  return desenharGrafico(id, () => ({
    type: 'line',
    data: {
      labels,
      datasets: [
        { label: principal.label, data: principal.data, borderColor: _corPrimaria(), backgroundColor: _rgbaPrimaria(0.15), fill: true, pointRadius: 3, tension: 0.3 },
        { label: outra.label, data: outra.data, borderColor: AZUL_CLARO, backgroundColor: AZUL_CLARO, borderDash: [6, 4], fill: false, pointRadius: 2, tension: 0.3 },
      ],
    },
    options: {
      ...base,
      scales: { y: { beginAtZero: true, ...(inteiros ? { ticks: { precision: 0 } } : {}) } },
      plugins: { legend: { display: true } },
    },
  }));
}
