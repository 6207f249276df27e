// "Relatório": os oito números de uso com o gráfico diário, e o histórico de velocidade de 30 dias.
import { render } from 'lit-html';
import { _isoParaBr, ehRegistro, mensagemDe, periodoPadrao, toast } from '../index.ts';
import { cargaMaisRecente, type Carga } from '../../comum/carga.ts';
import { soRegistros } from '../../comum/valores.ts';
import { lerRelatorio, lerSpeedtestHist } from './api.ts';
import { desenharLinhas } from './graficos.ts';
import { mesDia, numero, periodoDe } from './regras.ts';
import { viewCartoesUso, viewRelatorio, type TelaHistorico, type TelaUso } from './relatorio.view.ts';
import type { AcoesPeriodo } from './periodo.view.ts';
import type { DiaSpeedtest, DiaUso, HistoricoSpeedtest, RelatorioUso, TecnicoSpeedtest, TesteRecente, TotaisSpeedtest } from './tipos.ts';

// Uma tela por prefixo: "" é a aba Relatório; o painel do operador usa "pn-".
const telas = new Map<string, { uso: TelaUso; alvo: HTMLElement }>();
const hist: TelaHistorico = { hist: null, totais: {}, tecnicos: [], recentes: [] };
// Um segundo "Atualizar" antes da resposta: só a do pedido mais recente desenha (uma vez por prefixo).
const cargasDoUso = new Map<string, Carga>();
const cargaHist = cargaMaisRecente();

function cargaDoUso(prefixo: string): Carga {
  let c = cargasDoUso.get(prefixo);
  if (!c) cargasDoUso.set(prefixo, (c = cargaMaisRecente()));
  return c;
}

function acoesDe(prefixo: string): AcoesPeriodo {
  return {
    periodo(c, v) {
      const t = telas.get(prefixo);
      if (t) t.uso.periodo = { ...t.uso.periodo, [c]: v };
    },
    // Só o uso: o histórico de velocidade é sempre dos últimos 30 dias.
    atualizar: () => void carregarRelatorio(prefixo),
  };
}

function desenhar(): void {
  for (const [prefixo, t] of telas) render(viewRelatorio(t.uso, hist, acoesDe(prefixo)), t.alvo);
}

export function montarRelatorio(el: HTMLElement | null, prefixo = ''): void {
  if (!el) return;
  // Sem campos de período fora da aba: a carga usa o padrão do prefixo.
  telas.set(prefixo, { uso: { prefixo, periodo: prefixo === '' ? periodoPadrao() : { ini: '', fim: '' }, uso: null }, alvo: el });
  desenhar();
}

const campo = (id: string): string => (document.getElementById(id) as HTMLInputElement | null)?.value ?? '';

/**
 * O relatório de uso do prefixo: a tela montada com ele, ou (outra aba que só tem os elementos
 * `{prefixo}rel-resumo` e `{prefixo}rel-chart`) os cartões e o gráfico nesses elementos.
 */
export async function carregarRelatorio(prefixo = ''): Promise<void> {
  const t = telas.get(prefixo);
  const periodo = t?.uso.periodo ?? { ini: campo(`${prefixo}rel-ini`), fim: campo(`${prefixo}rel-fim`) };
  await cargaDoUso(prefixo)(
    () => lerRelatorio(periodoDe(periodo.ini, periodo.fim, periodoPadrao(), prefixo)),
    (r) => desenharUso(prefixo, r),
    (err) => toast(mensagemDe(err), 'err'),
  );
}

async function desenharUso(prefixo: string, r: RelatorioUso): Promise<void> {
  const t = telas.get(prefixo);
  if (t) {
    t.uso.uso = r;
    desenhar();
  } else {
    const resumo = document.getElementById(`${prefixo}rel-resumo`);
    if (resumo) render(viewCartoesUso(r), resumo);
  }
  // Sem a série o gráfico anterior fica.
  if (!Array.isArray(r.serie_usuarios)) return;
  const dias = soRegistros<DiaUso>(r.serie_usuarios);
  await desenharLinhas(
    `${prefixo}rel-chart`,
    dias.map((d) => _isoParaBr(d.dia)),
    { label: 'Usuários únicos', data: dias.map((d) => numero(d.usuarios)) },
    { label: 'Logins totais', data: dias.map((d) => numero(d.logins)) },
    true,
  );
}

export async function carregarSpeedtestHist(): Promise<void> {
  if (!telas.size) return;
  await cargaHist(
    () => lerSpeedtestHist(),
    (r) => desenharHistorico(r),
    // O cartão fica como estava.
    () => undefined,
  );
}

async function desenharHistorico(r: HistoricoSpeedtest): Promise<void> {
  hist.hist = r;
  hist.totais = ehRegistro(r.total) ? (r.total as TotaisSpeedtest) : {};
  hist.tecnicos = soRegistros<TecnicoSpeedtest>(r.por_tecnico);
  hist.recentes = soRegistros<TesteRecente>(r.recentes);
  desenhar();
  const dias = soRegistros<DiaSpeedtest>(r.serie_diaria);
  await desenharLinhas(
    'st-hist-chart',
    dias.map((d) => mesDia(d.dia)),
    { label: 'Download (Mbps)', data: dias.map((d) => numero(d.down_avg)) },
    { label: 'Upload (Mbps)', data: dias.map((d) => numero(d.up_avg)) },
  );
}
