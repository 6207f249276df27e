// Os gráficos de linha do monitoramento (painel do operador e saúde da integração). O renderizador vem num pedaço à parte, baixado no primeiro
// uso; uma carga que falhou não fica guardada, e sem ele os gráficos são pulados.
import { sobDemanda } from '../comum/sob-demanda.ts';
import type { ChartConfiguration } from 'chart.js';

type Linhas = typeof import('./linhas.ts');
export interface GraficoLinha {
  destroy(): void;
}


const carregarRenderizador = sobDemanda(() => import('./linhas.ts'));

/** Desenha no canvas `id` (o gráfico anterior dele sai antes); null quando não há canvas ou renderizador. */
export async function desenharGraficoLinha(id: string, cfg: ChartConfiguration<'line'>): Promise<GraficoLinha | null> {
  let linhas: Linhas;
  try {
    linhas = await carregarRenderizador();
  } catch {
    return null;
  }
  // A superfície é lida depois da carga: a tela pode ter sido redesenhada enquanto isso.
  const canvas = document.getElementById(id);
  return canvas instanceof HTMLCanvasElement ? linhas.desenharLinhas(canvas, cfg) : null;
}

export function corDoTextoGrafico(): string {
  return getComputedStyle(document.documentElement).getPropertyValue('--texto-2').trim() || '#94a3b8';
}
