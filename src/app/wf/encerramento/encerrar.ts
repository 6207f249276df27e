// Passo 8: as checagens do encerramento, a gravação do estado, o finalizar (com a escolha da
// próxima tarefa quando o ERP pede) e, no sucesso, a OS encerrada na tela.
import './encerrar.css';
import { render } from 'lit-html';
import { appConfirm } from '../../nucleo/dialogo.ts';
import { setCurrentOs } from '../../nucleo/estado.ts';
import { aindaNaTela } from '../../nucleo/da-os.ts';
import { criarModalSobDemanda } from '../../nucleo/modais.ts';
import { mensagemDe, toast } from '../../nucleo/toast.ts';
import type { OrdemServico } from '../../nucleo/tipos.ts';
import { ehRegistro, exigirRegistro, MSG_RESPOSTA_INESPERADA } from '../../../comum/registro.ts';
import { texto } from '../../../comum/valores.ts';
import { renderOs } from '../../os/index.ts';
import { finalizarOs, lerFichaCliente, lerRegrasEncerramento, lerSinalVivo } from './api.ts';
import { liberarDepoisDoToque } from '../../nucleo/pdf.ts';
import type { Abertura } from '../../../comum/abertura.ts';
import { umToque } from '../../../comum/um-toque.ts';
import { porAbertura, wfEstado, wfOs } from '../casca/estado.ts';
import { aoMudarStatusPdf, MSG_RASCUNHO_ILEGIVEL, MSG_RASCUNHO_NAO_SALVO, salvarNoBackEnd, statusPdf, _wfPdfRelatorioEscolha } from './pdf-visita.ts';
import {
  _erroMulticaminho,
  avaliarChecagens,
  desfecho,
  ehRemocao,
  lerRecusa,
  montarCorpoFinalizar,
  tarefasOrdenadas,
  type Recusa,
  type Tarefa,
} from './regras.ts';
import { definirEntradaPasso, wfFechar, wfGarantirRascunho } from '../casca/shell.ts';
import { barraEncerrar, corpoPasso8, escolhaTarefa, type TelaPasso8 } from './encerrar.view.ts';

export const MSG_SEM_TAREFAS = 'O IXC pediu a próxima tarefa, mas não mandou nenhuma para escolher.';

interface Passo8 {
  rodando: boolean;
  /** A caixa de erro é da abertura em que apareceu: outra abertura começa sem ela. */
  erro: Recusa | null;
  salvo: boolean;
  encerrar(): Promise<void>;
}

const daAbertura = porAbertura((ab): Passo8 => {
  const d: Passo8 = { rodando: false, erro: null, salvo: false, encerrar: async () => undefined };
  // Dois toques seguidos: um encerramento só.
  d.encerrar = umToque(() => encerrarNaAbertura(ab, d));
  return d;
});

function telaPasso8(): TelaPasso8 {
  const d = daAbertura();
  return { rodando: d?.rodando ?? false, erro: d?.erro ?? null, salvo: d?.salvo ?? false, pdf: statusPdf() };
}

const acoes = {
  encerrar: () => void wfEncerrar(),
  pdf: () => void _wfPdfRelatorioEscolha(),
  tocarLink: liberarDepoisDoToque,
};

function desenhar(): void {
  const t = telaPasso8();
  const corpo = document.getElementById('wf-fim-body');
  if (corpo) render(corpoPasso8(t, acoes), corpo);
  const barra = document.getElementById('wf-encerrar-bar');
  if (barra) render(barraEncerrar(t, acoes), barra);
}

export function ligarEncerramento(): void {
  definirEntradaPasso(8, desenhar);
  aoMudarStatusPdf(desenhar);
}

/** Só o speed test e o plano medidos nesta OS; sem o pedaço do speed test, nenhum foi medido. */
async function medicoesDaOs(osId: string): Promise<{ speedtest: { down?: unknown } | null; plano: { download_mbps?: unknown } | null }> {
  try {
    const st = await import('../../st/index.ts');
    return { speedtest: st.lerUltimoSpeedtest(osId) ?? null, plano: st.lerPlanoAtual(osId) ?? null };
  } catch {
    return { speedtest: null, plano: null };
  }
}

/** O seletor da próxima tarefa, sobre o wizard: o id escolhido, ou false. Back e Escape cancelam; o fundo não. */
export function _modalEscolherTarefa(tarefas: readonly Tarefa[]): Promise<string | false> {
  return new Promise((resolve) => {
    const { card, descartar } = criarModalSobDemanda(null, { aoDescartar: () => resolve(false) });
    card.classList.add('wf-tarefas-card');
    const escolher = (id: string) => {
      resolve(id);
      descartar();
    };
    render(escolhaTarefa(tarefas, escolher, descartar), card);
  });
}

type Envio = { ok: true; os: Record<string, unknown> } | { ok: false; err: unknown };

async function enviar(osId: string, remocao: boolean, proxima: string | null): Promise<Envio> {
  try {
    return { ok: true, os: exigirRegistro<Record<string, unknown>>(await finalizarOs(osId, montarCorpoFinalizar(wfEstado, remocao, proxima))) };
  } catch (err) {
    return { ok: false, err };
  }
}

/** "Validar e encerrar OS". */
export async function wfEncerrar(): Promise<void> {
  await daAbertura()?.encerrar();
}

async function encerrarNaAbertura(ab: Abertura, d: Passo8): Promise<void> {
  const os = wfOs;
  if (!os) return;
  d.rodando = true;
  d.erro = null;
  desenhar();
  const mostrarErro = (r: Recusa, salvo: boolean) => {
    d.erro = r;
    d.salvo = salvo;
  };
  try {
    await encerrar(ab, os, mostrarErro);
  } finally {
    d.rodando = false;
    desenhar();
  }
}

type MostrarErro = (r: Recusa, salvo: boolean) => void;

async function encerrar(ab: Abertura, os: OrdemServico, mostrarErro: MostrarErro): Promise<void> {
  // Sem rascunho lido a leitura é tentada antes de tudo: o que ela trouxer (a assinatura) entra nas checagens.
  if (!(await ab.daqui(wfGarantirRascunho()))) {
    mostrarErro({ msg: MSG_RASCUNHO_NAO_SALVO + MSG_RASCUNHO_ILEGIVEL, detalhes: [] }, false);
    return;
  }
  let cfg: Record<string, unknown> = {};
  try {
    const r = await ab.daqui(lerRegrasEncerramento());
    if (ehRegistro(r)) cfg = r;
  } catch {
    /* sem as regras, todos os padrões */
  }
  const remocao = ehRemocao(os, cfg);

  const cli = texto(os.erp_cliente_id).trim();
  let sinal: Record<string, unknown>;
  try {
    // Sem cliente não há sinal a ler: o encerramento para como numa leitura que falhou.
    if (cli === '') throw new Error('OS sem cliente');
    sinal = exigirRegistro<Record<string, unknown>>(await ab.daqui(lerSinalVivo(cli)));
  } catch (err) {
    toast(`Falha ao verificar sinal: ${mensagemDe(err)}`, 'err');
    return;
  }

  let ficha: Record<string, unknown> | null = null;
  try {
    const r = await ab.daqui(lerFichaCliente(cli));
    ficha = ehRegistro(r) ? r : null;
  } catch {
    /* sem a ficha, as checagens do contrato ficam de fora */
  }

  const osId = String(os.id);
  const { speedtest, plano } = await ab.daqui(medicoesDaOs(osId));
  const d = desfecho(avaliarChecagens({ cfg, sinal, ficha, speedtest, plano, assinatura: texto(wfEstado.assinatura_base64), remocao }));
  if (d.tipo === 'bloqueia') {
    await ab.daqui(appConfirm(d.msg, d.titulo));
    return;
  }
  if (d.tipo === 'alerta' && !(await ab.daqui(appConfirm(d.msg, d.titulo)))) return;

  const rx = sinal.rx_dbm;
  wfEstado.sinal_final = { rx_dbm: typeof rx === 'number' && Number.isFinite(rx) ? rx : null, online: sinal.online === true };
  // O back end encerra com o que está guardado (relatório, sinal): o estado inteiro vai antes.
  try {
    await salvarNoBackEnd(ab);
  } catch (err) {
    mostrarErro({ msg: mensagemDe(err), detalhes: [] }, false);
    return;
  }

  // O encerramento já foi pedido: a resposta dele vale mesmo que o wizard feche no meio tempo.
  let r = await enviar(osId, remocao, null);
  if (!ab.viva()) return encerramentoForaDoWizard(osId, r);
  if (!r.ok) {
    const caminhos = _erroMulticaminho(r.err);
    if (caminhos) {
      const tarefas = tarefasOrdenadas(caminhos);
      if (tarefas.length === 0) {
        mostrarErro({ msg: MSG_SEM_TAREFAS, detalhes: [] }, true);
        return;
      }
      const escolhida = await ab.daqui(_modalEscolherTarefa(tarefas));
      if (escolhida === false) return;
      r = await enviar(osId, remocao, escolhida);
      if (!ab.viva()) return encerramentoForaDoWizard(osId, r);
    }
  }
  if (!r.ok) {
    mostrarErro(lerRecusa(r.err), true);
    return;
  }
  const fechada = r.os as unknown as OrdemServico;
  if (texto(fechada.id) === '') {
    mostrarErro({ msg: MSG_RESPOSTA_INESPERADA, detalhes: [] }, true);
    return;
  }
  toast('OS encerrada com sucesso!', 'ok');
  wfFechar();
  setCurrentOs(fechada);
  renderOs(fechada);
}

/**
 * A resposta de um encerramento que chega com o wizard já fechado: o resultado de uma escrita não
 * se perde. A OS na tela é trocada só se ainda for a mesma.
 */
function encerramentoForaDoWizard(osId: string, r: Envio): void {
  if (!r.ok) {
    toast(`OS não encerrada: ${lerRecusa(r.err).msg}`, 'err');
    return;
  }
  const fechada = r.os as unknown as OrdemServico;
  if (texto(fechada.id) === '') return;
  toast('OS encerrada com sucesso!', 'ok');
  if (!aindaNaTela(osId)) return;
  setCurrentOs(fechada);
  renderOs(fechada);
}
