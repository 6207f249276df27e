// O gráfico de atendimentos dos últimos seis meses. O renderizador vem num pedaço à parte,
// baixado só quando uma ficha é aberta.
import { mensagemDe } from '../nucleo/toast.ts';
import { carregarAtendimentos } from './api.ts';
import { configPizza } from './regras.ts';
import type { IdErp } from './tipos.ts';
import { ultimaCarga } from '../nucleo/ultima.ts';

type Pizza = typeof import('./pizza.ts');

export const AVISO_SEM_GRAFICO = 'Gráfico indisponível (o componente não carregou).';

let _pizzaChart: { destroy(): void } | null = null;
let renderizador: Promise<Pizza> | null = null;
// Só a carga mais recente desenha: uma resposta lenta de uma ficha anterior não cobre a atual.
const novaCarga = ultimaCarga();

function carregarRenderizador(): Promise<Pizza> {
  // Uma falha não fica guardada: a próxima ficha tenta de novo.
  renderizador ??= import('./pizza.ts').catch((err: unknown) => {
    renderizador = null;
    throw err;
  });
  return renderizador;
}

function corDoTexto(): string {
  try {
    return getComputedStyle(document.documentElement).getPropertyValue('--texto').trim() || '#b6c0cc';
  } catch {
    return '#b6c0cc';
  }
}

export async function _carregarPizzaAtendimentos(cliente: IdErp | null | undefined): Promise<void> {
  const canvas = document.getElementById('cli-atend-chart');
  const info = document.getElementById('cli-atend-info');
  if (!(canvas instanceof HTMLCanvasElement) || !info) return;
  const vale = novaCarga();
  let pizza: Pizza;
  try {
    pizza = await carregarRenderizador();
  } catch {
    if (vale()) info.textContent = AVISO_SEM_GRAFICO;
    return;
  }
  try {
    if (cliente === null || cliente === undefined || cliente === '') throw new Error('cliente sem id');
    const r = (await carregarAtendimentos(cliente)) ?? {};
    if (!vale()) return;
    _pizzaChart?.destroy();
    _pizzaChart = null;
    const total = Number(r.total) || 0;
    if (!total) {
      info.textContent = 'Sem atendimentos nos últimos 6 meses.';
      return;
    }
    info.textContent = `${total} atendimento(s) — por assunto`;
    _pizzaChart = pizza.desenharPizza(canvas, configPizza(r, corDoTexto()));
  } catch (err) {
    if (vale()) info.textContent = `Erro ao carregar atendimentos: ${mensagemDe(err)}`;
  }
}
