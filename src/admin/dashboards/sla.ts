// "SLA e prazos": percentual cumprido, atraso médio, quem mais atrasa e o dia a dia.
import { render } from 'lit-html';
import { mensagemDe, periodoPadrao } from '../index.ts';
import { cargaMaisRecente } from '../../comum/carga.ts';
import { soRegistros } from '../../comum/valores.ts';
import { lerSla } from './api.ts';
import { ordenarPorAtraso, periodoDe } from './regras.ts';
import { viewSla, type TelaSla } from './sla.view.ts';
import type { AcoesPeriodo } from './periodo.view.ts';
import type { SlaDia, SlaTecnico } from './tipos.ts';

/**
 * One state object serves this screen for as long as the module lives. In the three nullable data
 * fields, null means not loaded yet, which the view keeps apart from an empty list.
 */
const tela: TelaSla = { periodo: periodoPadrao(), resumo: null, falha: null, tecnicos: null, dias: null };
let alvo: HTMLElement | null = null;
// Um segundo "Atualizar" antes da resposta: só a do pedido mais recente desenha.
const carga = cargaMaisRecente();

const acoes: AcoesPeriodo = {
  periodo(c, v) {
    // Picking a date stores it without drawing or loading; the new range takes effect when
    // carregarSla next runs.
    tela.periodo = { ...tela.periodo, [c]: v };
  },
  atualizar: () => void carregarSla(),
};

function desenhar(): void {
  if (alvo) render(viewSla(tela, acoes), alvo);
}

export function montarSla(el: HTMLElement | null): void {
  alvo = el;
  desenhar();
}

export async function carregarSla(): Promise<void> {
  const p = periodoDe(tela.periodo.ini, tela.periodo.fim, periodoPadrao());
  await carga(
    () => lerSla(p),
    (r) => {
      tela.resumo = { pct: r.sla_cumprido_pct, atraso: r.atraso_medio_min };
      // The view tests falha before resumo, so a leftover message would hide the fresh cards.
      tela.falha = null;
      tela.tecnicos = ordenarPorAtraso(soRegistros<SlaTecnico>(r.por_tecnico));
      tela.dias = soRegistros<SlaDia>(r.por_dia);
      desenhar();
    },
    (err) => {
      // Only falha changes here, so the rows of the last successful load stay in the tables.
      tela.falha = mensagemDe(err);
      desenhar();
    },
  );
}
