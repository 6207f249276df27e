// Passo 8, o resumo da visita e o relatório da atividade: escrito pela IA e reaproveitado enquanto
// as observações não mudam; com a IA fora, o relatório simples. Só a resposta do último pedido vale.
import { render } from 'lit-html';
import { costura } from '../nucleo/costuras.ts';
import { mensagemDe } from '../nucleo/toast.ts';
import { ehRegistro } from '../../comum/registro.ts';
import { soRegistros } from '../../comum/valores.ts';
import { consultarSinal, lerResumo, pedirRelatorio } from './api-ia.ts';
import { wfAbertura, wfEstado, wfOs } from './estado.ts';
import { contextoAtividade, textoDoRelatorio, _wfRelatorioFallback } from './regras-ia.ts';
import { wfSalvar } from './salvar.ts';
import { definirEntradaPasso, wfMostrarStep } from './shell.ts';
import { telaResumo, type TelaResumo } from './resumo.view.ts';

/** A última resposta do resumo (o relatório da atividade lê daqui). */
export let _wfResumoCache: Record<string, unknown> | null = null;

const tela: TelaResumo = { fase: 'carregando', erro: '', resumo: {}, observacoesEstado: '', checklist: [], consultando: false, atividade: { tipo: 'vazio' } };
let alvo: HTMLElement | null = null;
let montagem = 0;
let pedido = 0;

function desenhar(): void {
  if (alvo) render(telaResumo(tela, acoes), alvo);
}

export async function wfMontarResumo(el: HTMLElement): Promise<void> {
  const os = wfOs;
  if (!os) return;
  alvo = el;
  const minha = ++montagem;
  const ab = wfAbertura;
  tela.fase = 'carregando';
  tela.consultando = false;
  desenhar();
  let r: unknown;
  try {
    r = await lerResumo(os.id);
  } catch (err) {
    if (minha !== montagem || ab !== wfAbertura) return;
    tela.fase = 'erro';
    tela.erro = mensagemDe(err);
    return desenhar();
  }
  if (minha !== montagem || ab !== wfAbertura) return;
  _wfResumoCache = ehRegistro(r) ? r : {};
  tela.fase = 'pronto';
  tela.resumo = _wfResumoCache;
  tela.observacoesEstado = wfEstado.observacoes || '';
  tela.checklist = soRegistros(wfEstado.checklist);
  desenhar();
  // O relatório da IA pode levar até o limite do pedido: o resumo não espera por ele.
  void _wfGerarAtividadeIA(false);
}

export async function _wfGerarAtividadeIA(forcar: boolean): Promise<void> {
  const os = wfOs;
  if (!os) return;
  const obs = (wfEstado.observacoes || '').trim();
  if (!obs) {
    // Sem observações não fica relatório de observações apagadas.
    pedido++;
    wfEstado._relatorio_md = '';
    wfEstado._atividade_ia_obs = '';
    tela.atividade = { tipo: 'vazio' };
    return desenhar();
  }
  if (!forcar && wfEstado._atividade_ia && wfEstado._atividade_ia_obs === obs) {
    tela.atividade = { tipo: 'ia', md: wfEstado._atividade_ia };
    return desenhar();
  }
  const minha = ++pedido;
  const ab = wfAbertura;
  tela.atividade = { tipo: 'carregando' };
  desenhar();
  const contexto = contextoAtividade(os, wfEstado, _wfResumoCache ?? {});
  try {
    const r = await pedirRelatorio(os.id, contexto);
    if (minha !== pedido || ab !== wfAbertura) return;
    const t = textoDoRelatorio(r) || '(sem resposta)';
    wfEstado._atividade_ia = t;
    wfEstado._relatorio_md = t;
    wfEstado._atividade_ia_obs = obs;
    tela.atividade = { tipo: 'ia', md: t };
  } catch {
    if (minha !== pedido || ab !== wfAbertura) return;
    const md = _wfRelatorioFallback(contexto);
    wfEstado._relatorio_md = md;
    tela.atividade = { tipo: 'plano', md };
  }
  wfSalvar();
  desenhar();
}

async function consultarAgora(): Promise<void> {
  const os = wfOs;
  if (!os || tela.consultando || !alvo) return;
  tela.consultando = true;
  desenhar();
  await consultarSinal(os.id).catch(() => undefined);
  if (alvo) await wfMontarResumo(alvo);
}

const acoes = {
  consultarSinal: () => void consultarAgora(),
  rodarTeste: () => void costura('abrirSpeedtest')(),
  voltarObs: () => void wfMostrarStep(5),
  refazer: () => void _wfGerarAtividadeIA(true),
};

export function ligarResumo(): void {
  // A troca de passo não espera pela leitura do resumo: a gravação do passo 8 sai no prazo de sempre.
  definirEntradaPasso(8, () => {
    const el = document.getElementById('wf-fim-resumo');
    if (el) void wfMontarResumo(el);
  });
}
