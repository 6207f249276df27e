// A tela da saúde da integração: carregada ao ser mostrada e depois de cada teste, nunca sozinha.
import { render } from 'lit-html';
import { _corPrimaria, _rgbaPrimaria, corDoTextoGrafico, desenharGraficoLinha, ehOperador, ehRegistro, mensagemDe, toast, type GraficoLinha } from '../index.ts';
import { cargaMaisRecente } from '../../comum/carga.ts';
import { soRegistros, texto } from '../../comum/valores.ts';
import { lerAtual, lerEndpoints, lerHistorico, lerIntegracaoMinha, lerUptime, testarAgora } from './api.ts';
import { ESTADO_INICIAL, estadoDe, figurasDe, integracaoAtiva, linhasEndpoints, linhasErros, seriesLatencia } from './regras.ts';
import { viewSaude, type AcoesSaude, type TelaSaude } from './saude.view.ts';
import type { PontoLatencia, Uptimes } from './tipos.ts';

/**
 * The one state object that viewSaude draws from. Loads and tests change it in place and then call
 * desenhar, so a change without that call stays off the screen.
 */
const tela: TelaSaude = { estado: ESTADO_INICIAL, figuras: { u24: '—', u7: '—', u30: '—', latencia: '—' }, endpoints: null, erros: null, testando: false };
let alvo: HTMLElement | null = null;
let _saudeChart: GraficoLinha | null = null;
// Um teste seguido de outro (ou a aba reaberta) antes das respostas: só a carga mais recente desenha.
const carga = cargaMaisRecente();
/**
 * Kept apart from carga so that checking the menu entry does not supersede a screen load in
 * progress, nor the other way round.
 */
const cargaEntrada = cargaMaisRecente();

function desenhar(): void {
  if (alvo) render(viewSaude(tela, acoes), alvo);
}

const acoes: AcoesSaude = { testar: () => void testar() };

/** Uma resposta que falhou conta como nenhuma; as outras ainda aparecem. */
const ouNada = (p: Promise<unknown>): Promise<unknown> => p.catch(() => undefined);

/**
 * A good point of 120 ms followed by a failed one gives latencia [120, null] and falhas [null, 1].
 * With spanGaps false the line breaks at the null, and the failure dot sits at 1 on a hidden axis
 * running from 0 to 1.2, so its height does not depend on the latency scale.
 */
async function _renderSaudeChart(pontos: PontoLatencia[]): Promise<void> {
  const s = seriesLatencia(pontos);
  const txt = corDoTextoGrafico();
  // The previous chart is destroyed first because the new one is drawn under the same 'sd-chart'
  // id.
  _saudeChart?.destroy();
  _saudeChart = await desenharGraficoLinha('sd-chart', {
    type: 'line',
    data: {
      labels: s.labels,
      datasets: [
        { label: 'Latência ms', data: s.latencia, borderColor: _corPrimaria(), backgroundColor: _rgbaPrimaria(0.12), fill: true, tension: 0.3, pointRadius: 2, borderWidth: 2, spanGaps: false, yAxisID: 'y' },
        { label: 'Falha', data: s.falhas, borderColor: '#ef4444', backgroundColor: '#ef4444', showLine: false, pointRadius: 5, yAxisID: 'falha' },
      ],
    },
    options: {
      responsive: true,
      maintainAspectRatio: false,
      animation: false,
      plugins: { legend: { display: false } },
      scales: {
        x: { ticks: { color: txt, maxRotation: 0, autoSkip: true, maxTicksLimit: 8 } },
        y: { beginAtZero: true, ticks: { color: txt } },
        falha: { display: false, min: 0, max: 1.2 },
      },
    },
  });
}

export async function carregarSaudeApi(): Promise<void> {
  // The four requests run in parallel, and ouNada turns a rejection into undefined so one failure
  // cannot reject the whole Promise.all. The array order must match the destructuring in
  // desenharSaude.
  await carga(() => Promise.all([ouNada(lerAtual()), ouNada(lerUptime()), ouNada(lerHistorico()), ouNada(lerEndpoints())]), desenharSaude);
}

async function desenharSaude([atual, uptime, historico, endpoints]: unknown[]): Promise<void> {
  tela.estado = estadoDe(atual);
  tela.figuras = figurasDe((ehRegistro(uptime) ? uptime : {}) as Uptimes);
  // Without a usable answer the previous rows stay, whereas the state and the figures above are
  // recomputed on every load.
  if (ehRegistro(endpoints)) {
    tela.endpoints = linhasEndpoints(soRegistros(endpoints.endpoints));
    tela.erros = linhasErros(soRegistros(endpoints.erros_recentes));
  }
  // Drawn before the chart so the figures and tables do not wait for it.
  desenhar();
  // An empty list of points still redraws the chart; a failed request leaves the current one in
  // place.
  if (ehRegistro(historico) && Array.isArray(historico.pontos)) await _renderSaudeChart(soRegistros<PontoLatencia>(historico.pontos));
}

async function testar(): Promise<void> {
  if (tela.testando) return;
  // Set before the first await, so a second click during the request returns at the check above.
  tela.testando = true;
  desenhar();
  try {
    const r = await testarAgora();
    if (ehRegistro(r) && r.ok === true) toast(`OK em ${texto(r.duracao_ms) || '—'} ms`);
    else toast(texto(ehRegistro(r) ? r.erro : '') || 'falha', 'err');
    // Reached when the test answers, even with ok false, but not when the request throws. It is
    // not awaited, so the button is released without waiting for the reload.
    void carregarSaudeApi();
  } catch (err) {
    toast(mensagemDe(err), 'err');
  } finally {
    tela.testando = false;
    desenhar();
  }
}

/** Mostra ou esconde a entrada "Saúde da integração" do menu de painéis. */
export async function atualizarStatusAbaSaude(): Promise<void> {
  // A partida e cada gravação da conexão conferem a entrada: vale a conferência mais recente.
  await cargaEntrada(
    async () => ehOperador() || (await lerIntegracaoMinha().then(integracaoAtiva, () => false)),
    mostrarEntrada,
  );
}

function mostrarEntrada(ativa: boolean): void {
  const op = document.getElementById('dash-opt-saude') as HTMLButtonElement | null;
  if (!op) return;
  op.hidden = !ativa;
  op.disabled = !ativa;
}

/**
 * Until this sets alvo, desenhar does nothing. It draws the initial state only; fetching is left
 * to carregarSaudeApi.
 */
export function montarSaude(el: HTMLElement): void {
  alvo = el;
  desenhar();
}
