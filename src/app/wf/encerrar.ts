// Passo 8: as checagens do encerramento, a gravação do estado, o finalizar (com a escolha da
// próxima tarefa quando o ERP pede) e, no sucesso, a OS encerrada na tela.
import './encerrar.css';
import { render } from 'lit-html';
import { appConfirm } from '../nucleo/dialogo.ts';
import { setCurrentOs } from '../nucleo/estado.ts';
import { criarModalSobDemanda } from '../nucleo/modais.ts';
import { mensagemDe, toast } from '../nucleo/toast.ts';
import type { OrdemServico } from '../nucleo/tipos.ts';
import { ehRegistro, exigirRegistro, MSG_RESPOSTA_INESPERADA } from '../../comum/registro.ts';
import { texto } from '../../comum/valores.ts';
import { renderOs } from '../os/index.ts';
import { finalizarOs, lerFichaCliente, lerRegrasEncerramento, lerSinalVivo } from './api-encerrar.ts';
import { wfAbertura, wfEstado, wfOs } from './estado.ts';
import { liberarDepoisDoToque } from './pdf.ts';
import { aoMudarStatusPdf, MSG_RASCUNHO_NAO_SALVO, statusPdf, _wfPdfRelatorioEscolha } from './pdf-visita.ts';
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
} from './regras-encerramento.ts';
import { gravador } from './salvar.ts';
import { definirEntradaPasso, wfFechar } from './shell.ts';
import { barraEncerrar, corpoPasso8, escolhaTarefa, type TelaPasso8 } from './encerrar.view.ts';

export const MSG_SEM_TAREFAS = 'O IXC pediu a próxima tarefa, mas não mandou nenhuma para escolher.';

const tela: { rodando: boolean; erro: Recusa | null; erroDaAbertura: number } = { rodando: false, erro: null, erroDaAbertura: 0 };

function telaPasso8(): TelaPasso8 {
  // A caixa de erro é da abertura em que apareceu: outra abertura começa sem ela.
  const erro = tela.erroDaAbertura === wfAbertura ? tela.erro : null;
  return { rodando: tela.rodando, erro, pdf: statusPdf() };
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

function mostrarErro(r: Recusa): void {
  tela.erro = r;
  tela.erroDaAbertura = wfAbertura;
}

/** Só o speed test e o plano medidos nesta OS; sem o pedaço do speed test, nenhum foi medido. */
async function medicoesDaOs(osId: string): Promise<{ speedtest: { down?: unknown } | null; plano: { download_mbps?: unknown } | null }> {
  try {
    const st = await import('../st/index.ts');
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
  const os = wfOs;
  if (tela.rodando || !os) return;
  tela.rodando = true;
  tela.erro = null;
  desenhar();
  try {
    await encerrar(os);
  } finally {
    tela.rodando = false;
    desenhar();
  }
}

async function encerrar(os: OrdemServico): Promise<void> {
  const minha = wfAbertura;
  let cfg: Record<string, unknown> = {};
  try {
    const r = await lerRegrasEncerramento();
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
    sinal = exigirRegistro<Record<string, unknown>>(await lerSinalVivo(cli));
  } catch (err) {
    toast(`Falha ao verificar sinal: ${mensagemDe(err)}`, 'err');
    return;
  }

  let ficha: Record<string, unknown> | null = null;
  try {
    const r = await lerFichaCliente(cli);
    ficha = ehRegistro(r) ? r : null;
  } catch {
    /* sem a ficha, as checagens do contrato ficam de fora */
  }
  if (minha !== wfAbertura) return;

  const osId = String(os.id);
  const { speedtest, plano } = await medicoesDaOs(osId);
  const d = desfecho(avaliarChecagens({ cfg, sinal, ficha, speedtest, plano, assinatura: texto(wfEstado.assinatura_base64), remocao }));
  if (d.tipo === 'bloqueia') {
    await appConfirm(d.msg, d.titulo);
    return;
  }
  if (d.tipo === 'alerta' && !(await appConfirm(d.msg, d.titulo))) return;
  if (minha !== wfAbertura) return;

  const rx = sinal.rx_dbm;
  wfEstado.sinal_final = { rx_dbm: typeof rx === 'number' && Number.isFinite(rx) ? rx : null, online: sinal.online === true };
  // O back end encerra com o que está guardado (relatório, sinal): o estado inteiro vai antes.
  try {
    await gravador.gravarJa();
  } catch (err) {
    mostrarErro({ msg: MSG_RASCUNHO_NAO_SALVO + mensagemDe(err), detalhes: [] });
    return;
  }

  let r = await enviar(osId, remocao, null);
  if (!r.ok) {
    const caminhos = _erroMulticaminho(r.err);
    if (caminhos) {
      const tarefas = tarefasOrdenadas(caminhos);
      if (tarefas.length === 0) {
        mostrarErro({ msg: MSG_SEM_TAREFAS, detalhes: [] });
        return;
      }
      const escolhida = await _modalEscolherTarefa(tarefas);
      if (escolhida === false || minha !== wfAbertura) return;
      r = await enviar(osId, remocao, escolhida);
    }
  }
  if (!r.ok) {
    mostrarErro(lerRecusa(r.err));
    return;
  }
  const fechada = r.os as unknown as OrdemServico;
  if (texto(fechada.id) === '') {
    mostrarErro({ msg: MSG_RESPOSTA_INESPERADA, detalhes: [] });
    return;
  }
  toast('OS encerrada com sucesso!', 'ok');
  wfFechar();
  setCurrentOs(fechada);
  renderOs(fechada);
}
