// O gráfico de atendimentos dos últimos seis meses. O renderizador vem num pedaço à parte,
// baixado só quando uma ficha é aberta.
import { sobDemanda } from '../../comum/sob-demanda.ts';
import { exigirRegistro } from '../../comum/registro.ts';
import { mensagemDe } from '../nucleo/toast.ts';
import { carregarAtendimentos } from './api.ts';
import { configPizza } from './regras.ts';
import type { IdErp, ResumoAtendimentos } from './tipos.ts';
import { ultimaCarga } from '../nucleo/ultima.ts';

type Pizza = typeof import('./pizza.ts');

export const AVISO_SEM_GRAFICO = 'Gráfico indisponível (o componente não carregou).';
export const TEXTO_CARREGANDO = 'carregando…';

let _pizzaChart: { destroy(): void } | null = null;
let info = TEXTO_CARREGANDO;
let aoMudar: () => void = () => undefined;
// Só a carga mais recente desenha: uma resposta lenta de uma ficha anterior não cobre a atual.
const novaCarga = ultimaCarga();

/** A linha de informação do gráfico, para o desenho da ficha. */
export function infoDoGrafico(): string {
  return info;
}

/** Quem desenha a linha de informação é avisado a cada mudança dela. */
export function aoMudarGrafico(fn: () => void): void {
  aoMudar = fn;
}

function mostrar(texto: string): void {
  info = texto;
  aoMudar();
}

function destruir(): void {
  _pizzaChart?.destroy();
  _pizzaChart = null;
}

/** Cada abertura da ficha começa sem gráfico: o de outro cliente some e a carga dele não desenha mais. */
export function zerarGrafico(): void {
  novaCarga();
  destruir();
  info = TEXTO_CARREGANDO;
}

const carregarRenderizador = sobDemanda(() => import('./pizza.ts'));

function corDoTexto(): string {
  try {
    return getComputedStyle(document.documentElement).getPropertyValue('--texto').trim() || '#b6c0cc';
  } catch {
    return '#b6c0cc';
  }
}

export async function _carregarPizzaAtendimentos(cliente: IdErp | null | undefined): Promise<void> {
  if (!(document.getElementById('cli-atend-chart') instanceof HTMLCanvasElement) || !document.getElementById('cli-atend-info')) return;
  const vale = novaCarga();
  destruir();
  let pizza: Pizza;
  try {
    pizza = await carregarRenderizador();
  } catch {
    if (vale()) mostrar(AVISO_SEM_GRAFICO);
    return;
  }
  try {
    if (cliente === null || cliente === undefined || cliente === '') throw new Error('cliente sem id');
    const r = exigirRegistro<ResumoAtendimentos>(await carregarAtendimentos(cliente));
    if (!vale()) return;
    const total = Number(r.total) || 0;
    if (!total) {
      mostrar('Sem atendimentos nos últimos 6 meses.');
      return;
    }
    mostrar(`${total} atendimento(s) — por assunto`);
    // A superfície é lida depois do desenho: a de uma abertura anterior já saiu da página.
    const canvas = document.getElementById('cli-atend-chart');
    if (canvas instanceof HTMLCanvasElement) _pizzaChart = pizza.desenharPizza(canvas, configPizza(r, corDoTexto()));
  } catch (err) {
    if (vale()) mostrar(`Erro ao carregar atendimentos: ${mensagemDe(err)}`);
  }
}
