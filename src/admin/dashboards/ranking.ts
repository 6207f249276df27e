// "Ranking dos técnicos": pódio, tabela e três gráficos de barras.
import { render } from 'lit-html';
import { _corPrimaria, mensagemDe, periodoPadrao, toast } from '../index.ts';
import { cargaMaisRecente } from '../../comum/carga.ts';
import { soRegistros, texto } from '../../comum/valores.ts';
import { lerRanking } from './api.ts';
import { AMBAR, AZUL_CLARO, _renderBarChart } from './graficos.ts';
import { numero, periodoDe } from './regras.ts';
import { viewRanking, type TelaRanking } from './ranking.view.ts';
import type { AcoesPeriodo } from './periodo.view.ts';
import type { TecnicoRanking, TipoOs } from './tipos.ts';

/**
 * With `tecnicos` at null the view shows its loading text; an empty array shows the no-data texts
 * instead.
 */
const tela: TelaRanking = { periodo: periodoPadrao(), tecnicos: null };
let alvo: HTMLElement | null = null;
// Um segundo "Atualizar" antes da resposta: só a do pedido mais recente desenha.
const carga = cargaMaisRecente();

const acoes: AcoesPeriodo = {
  periodo(c, v) {
    // Typing a date only stores it, with no redraw and no request; the new period counts from the
    // next `carregarRanking`.
    tela.periodo = { ...tela.periodo, [c]: v };
  },
  atualizar: () => void carregarRanking(),
};

function desenhar(): void {
  // Until `montarRanking` supplies an element nothing is rendered, but the state is kept and drawn
  // on mounting.
  if (alvo) render(viewRanking(tela, acoes), alvo);
}

export function montarRanking(el: HTMLElement | null): void {
  alvo = el;
  desenhar();
}

export async function carregarRanking(): Promise<void> {
  // The period is fixed before the request starts, and the default is recomputed on each load.
  // With `ini` empty and `fim` "2024-05-10", the request takes the default start and keeps that
  // end, while the field on screen stays empty.
  const p = periodoDe(tela.periodo.ini, tela.periodo.fim, periodoPadrao());
  await carga(
    () => lerRanking(p),
    (r) => desenharRanking(soRegistros<TecnicoRanking>(r.tecnicos), soRegistros<TipoOs>(r.por_tipo_os)),
    (err) => toast(mensagemDe(err), 'err'),
  );
}

async function desenharRanking(tecs: TecnicoRanking[], tipos: TipoOs[]): Promise<void> {
  tela.tecnicos = tecs;
  // This must come before the charts: they look up their canvases by id in the document, and the
  // podium and table need not wait for the chart chunk.
  desenhar();
  // Labels and data series pair up by index, so each list must map `tecs` in the same order.
  const nomes = tecs.map((t) => texto(t.tecnico_nome));
  await Promise.all([
    _renderBarChart('rk-chart-os', nomes, [{ label: 'OSs finalizadas', data: tecs.map((t) => numero(t.finalizadas)), cor: _corPrimaria() }], { horizontal: true }),
    _renderBarChart(
      'rk-chart-tempo',
      nomes,
      [
        { label: 'Deslocamento', data: tecs.map((t) => numero(t.min_deslocamento)), cor: AZUL_CLARO },
        { label: 'Execução', data: tecs.map((t) => numero(t.min_execucao)), cor: _corPrimaria() },
      ],
      { horizontal: true, stacked: true },
    ),
    _renderBarChart('rk-chart-tipo', tipos.map((t) => texto(t.tipo)), [{ label: 'OSs', data: tipos.map((t) => numero(t.qtd)), cor: AMBAR }]),
  ]);
}
