// Passo 8, o resumo da visita e o relatório da atividade: escrito pela IA e reaproveitado enquanto
// as observações não mudam; com a IA fora, o relatório simples. Só a resposta do último pedido vale.
import { ultimaCarga } from '../../nucleo/ultima.ts';
import { render } from 'lit-html';
import { costura } from '../../nucleo/costuras.ts';
import { mensagemDe } from '../../nucleo/toast.ts';
import { exigirRegistro } from '../../../comum/registro.ts';
import { umToque } from '../../../comum/um-toque.ts';
import { soRegistros } from '../../../comum/valores.ts';
import { consultarSinal, lerResumo, pedirRelatorio } from './api.ts';
import { porAbertura, wfEstado, wfOs } from '../casca/estado.ts';
import { contextoAtividade, textoDoRelatorio, _wfRelatorioFallback } from './regras.ts';
import { wfSalvar } from '../casca/salvar.ts';
import { definirEntradaPasso, wfMostrarStep } from '../casca/shell.ts';
import { telaResumo, type TelaResumo } from './resumo.view.ts';

/** A última resposta do resumo (o relatório da atividade lê daqui). */
export let _wfResumoCache: Record<string, unknown> | null = null;

interface Resumo {
  tela: TelaResumo;
  alvo: HTMLElement | null;
  /** Só a última montagem e o último pedido do relatório desenham, dentro da abertura. */
  montagem: () => () => boolean;
  pedido: () => () => boolean;
  /** "Refazer" e "gerar com IA": um toque enquanto o relatório é pedido não pede outro. */
  refazer: () => Promise<void>;
}

const daAbertura = porAbertura(
  (): Resumo => ({
    tela: { fase: 'carregando', erro: '', resumo: {}, observacoesEstado: '', checklist: [], consultando: false, atividade: { tipo: 'vazio' } },
    alvo: null,
    montagem: ultimaCarga(),
    pedido: ultimaCarga(),
    // Da abertura: um pedido que ela cortou não prende o botão da seguinte.
    refazer: umToque(() => _wfGerarAtividadeIA(true)),
  }),
);

function desenhar(): void {
  const d = daAbertura();
  if (d?.alvo) render(telaResumo(d.tela, acoes), d.alvo);
}

export async function wfMontarResumo(el: HTMLElement): Promise<void> {
  const os = wfOs;
  const d = daAbertura();
  if (!os || !d) return;
  const { ab, tela } = d;
  d.alvo = el;
  const minha = d.montagem();
  tela.fase = 'carregando';
  tela.consultando = false;
  desenhar();
  let r: Record<string, unknown>;
  try {
    // Um null ou um texto solto não é resumo: é a falha de uma leitura.
    r = exigirRegistro<Record<string, unknown>>(await ab.daqui(lerResumo(os.id)));
  } catch (err) {
    if (!minha()) return;
    tela.fase = 'erro';
    tela.erro = mensagemDe(err);
    return desenhar();
  }
  if (!minha()) return;
  _wfResumoCache = r;
  tela.fase = 'pronto';
  tela.resumo = r;
  tela.observacoesEstado = wfEstado.observacoes || '';
  tela.checklist = soRegistros(wfEstado.checklist);
  desenhar();
  // O relatório da IA pode levar até o limite do pedido: o resumo não espera por ele.
  void _wfGerarAtividadeIA(false);
}

export async function _wfGerarAtividadeIA(forcar: boolean): Promise<void> {
  const os = wfOs;
  const d = daAbertura();
  if (!os || !d) return;
  const { ab, tela } = d;
  const obs = (wfEstado.observacoes || '').trim();
  if (!obs) {
    // Sem observações não fica relatório de observações apagadas.
    d.pedido();
    wfEstado._relatorio_md = '';
    wfEstado._atividade_ia_obs = '';
    tela.atividade = { tipo: 'vazio' };
    return desenhar();
  }
  if (!forcar && wfEstado._atividade_ia && wfEstado._atividade_ia_obs === obs) {
    tela.atividade = { tipo: 'ia', md: wfEstado._atividade_ia };
    return desenhar();
  }
  const minha = d.pedido();
  tela.atividade = { tipo: 'carregando' };
  desenhar();
  const contexto = contextoAtividade(os, wfEstado, _wfResumoCache ?? {});
  try {
    const r = await ab.daqui(pedirRelatorio(os.id, contexto));
    if (!minha()) return;
    const t = textoDoRelatorio(r) || '(sem resposta)';
    wfEstado._atividade_ia = t;
    wfEstado._relatorio_md = t;
    wfEstado._atividade_ia_obs = obs;
    tela.atividade = { tipo: 'ia', md: t };
  } catch {
    if (!minha()) return;
    const md = _wfRelatorioFallback(contexto);
    wfEstado._relatorio_md = md;
    tela.atividade = { tipo: 'plano', md };
  }
  wfSalvar();
  desenhar();
}

async function consultarAgora(): Promise<void> {
  const os = wfOs;
  const d = daAbertura();
  if (!os || !d?.alvo || d.tela.consultando) return;
  const alvo = d.alvo;
  d.tela.consultando = true;
  desenhar();
  await d.ab.daqui(consultarSinal(os.id).catch(() => undefined));
  await wfMontarResumo(alvo);
}

const acoes = {
  consultarSinal: () => void consultarAgora(),
  rodarTeste: () => void costura('abrirSpeedtest')(),
  voltarObs: () => void wfMostrarStep(5),
  refazer: () => void daAbertura()?.refazer(),
};

export function ligarResumo(): void {
  // A troca de passo não espera pela leitura do resumo: a gravação do passo 8 sai no prazo de sempre.
  definirEntradaPasso(8, () => {
    const el = document.getElementById('wf-fim-resumo');
    if (el) void wfMontarResumo(el);
  });
}
