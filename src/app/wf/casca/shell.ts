// O wizard de finalização: abertura com o rascunho guardado, passos e navegação, conferências do
// avanço, aviso de recusa e o passo 1 com os cartões de ferramenta.
import { render } from 'lit-html';
import { costura, type Costuras, type ResultadoCartao } from '../../nucleo/costuras.ts';
import { currentOs } from '../../nucleo/estado.ts';
import { abrirModal, esconderModal, estaAberto, garantirModalFixo } from '../../nucleo/modais.ts';
import { depois } from '../../nucleo/relogio.ts';
import { toast } from '../../nucleo/toast.ts';
import type { OrdemServico } from '../../nucleo/tipos.ts';
import type { Abertura } from '../../../comum/abertura.ts';
import { ehRegistro, exigirRegistro } from '../../../comum/registro.ts';
import { texto } from '../../../comum/valores.ts';
import { checarLoginOnu, lerContextoManutencao, lerWizard } from './api.ts';
import { aberturaWf, estadoPadrao, juntarLidoTarde, restaurarEstado, setWfEstado, setWfOs, setWfStep, wfAberturas, wfOs, wfEstado, wfStep } from './estado.ts';
import { faltaNaAssinatura, faltaNoTipo, _wfProximoStep, _wfStepAnterior, type Falta } from './regras.ts';
import { gravador, wfSalvar } from './salvar.ts';
import { telaWf, type TelaWf } from './shell.view.ts';
import type { Passo, WfEstado } from './tipos.ts';
import { aoRestaurarAssinatura, tomarAcompanhante, tomarAssinatura, wfSetupSig } from '../passos/assinatura.ts';
import { wfCarregarConsumiveis } from '../passos/materiais.ts';
import { wfCarregarComodatos } from '../passos/comodatos.ts';

const ID = 'modal-wf';
export const MSG_SEM_OS = 'Abra uma OS primeiro';
export const MSG_IMUTAVEL = 'OS finalizada é imutável — reabra a OS (no IXC) para editar.';
export const MSG_ENCERRADA = 'OS já finalizada no app e no IXC. Solicite reabertura no IXC pra editar.';
export const MSG_RASCUNHO = 'Não foi possível carregar o rascunho — tentando de novo';

/** Entradas dos passos que outras partes do wizard preenchem (observações, diagnóstico, resumo). */
export type EntradaPasso = () => void | Promise<void>;
// Um passo pode ter mais de um dono (no 8, o resumo da visita e o encerramento).
const entradasExternas: Partial<Record<Passo, EntradaPasso[]>> = {};
export function definirEntradaPasso(n: 5 | 6 | 8, fn: EntradaPasso): void {
  (entradasExternas[n] ??= []).push(fn);
}

/** O subtítulo de um cartão tirado do último resultado da ferramenta para esta OS (sinal, speed test). */
export type LeitorSubtitulo = (osId: string) => string | null;
const leitoresSubtitulo: Partial<Record<string, LeitorSubtitulo>> = {
  consultar_sinal: (osId) => costura('subtituloSinal')(osId),
  teste_velocidade: (osId) => costura('subtituloSpeedtest')(osId),
};
export function definirSubtituloCartao(tipo: string, ler: LeitorSubtitulo): void {
  leitoresSubtitulo[tipo] = ler;
}

/** O que as ferramentas mandaram para os cartões nesta abertura; outra abertura começa sem nada. */
let resultados: Partial<Record<string, ResultadoCartao>> = {};

/** O resultado de uma ferramenta no cartão dela; com o wizard fechado não há cartão, e nada fica. */
export function wfResultadoCartao(tipo: string, r: ResultadoCartao): void {
  if (!aberturaWf()) return;
  resultados[tipo] = r;
  desenharWf();
}

const FERRAMENTAS: Record<string, keyof Costuras> = {
  provisionamento: 'abrirProvisionamento',
  trocar_caixa_porta: 'abrirTrocarCxPorta',
  consultar_sinal: 'abrirConsultaSinal',
  teste_velocidade: 'abrirSpeedtest',
  diagnostico_wifi: 'abrirWifiDiag',
};

let comOnu = false;
/** OS para a qual a checagem dos cartões de ONU já deu certo nesta abertura. */
let onuChecadaPara: string | null = null;
/** O estado com que a abertura começou, para juntar um rascunho lido tarde. */
let baseDaAbertura: WfEstado = estadoPadrao();
/** A leitura do rascunho no ar nesta abertura (a troca de passo e o encerramento esperam a mesma). */
let leitura: Promise<void> | null = null;
let descarga: Promise<void> = Promise.resolve();
let avisouRascunho = false;

function modal(): HTMLElement {
  return garantirModalFixo(ID, { classe: 'full modal-wf', aoFechar: wfFechar });
}

function tela(): TelaWf {
  return {
    step: wfStep,
    tipo: wfEstado.tipo_atividade,
    comOnu,
    abertura: aberturaWf(),
    resultado: (tipo) => resultados[tipo] ?? null,
    subtitulo: (tipo) => {
      const ler = leitoresSubtitulo[tipo];
      return ler && wfOs ? ler(String(wfOs.id)) : null;
    },
  };
}

export function desenharWf(): void {
  render(telaWf(tela(), acoes), modal());
}

const acoes = {
  cartao: (tipo: string) => clicarCartao(tipo),
  voltar: () => {
    if (wfStep > 1) void wfMostrarStep(_wfStepAnterior(wfStep));
  },
  avancar: () => void avancar(),
};

export function wfFechar(): void {
  // O que a abertura começou (respostas, microfone, links) acaba aqui; uma gravação agendada sai.
  wfAberturas.fechar();
  esconderModal(modal());
}

function fechada(os: OrdemServico): boolean {
  const s = texto(os.status);
  return s === 'finalizada' || s === 'cancelada';
}

export async function wfAbrir(): Promise<void> {
  const os = currentOs;
  if (!os) return toast(MSG_SEM_OS, 'err');
  if (fechada(os)) return toast(MSG_IMUTAVEL, 'err', 5000);
  const ab = wfAberturas.abrir();
  onuChecadaPara = null;
  comOnu = false;
  resultados = {};
  setWfOs(os);
  // Uma gravação ainda devida para esta mesma OS sai antes da leitura do rascunho.
  descarga = gravador.abrir(String(os.id));
  avisouRascunho = false;
  leitura = null;
  // Até a leitura responder vale o estado de uma leitura que falhou; nada é gravado enquanto isso.
  setWfEstado(restaurarEstado(undefined));
  baseDaAbertura = structuredClone(wfEstado);
  setWfStep(1);
  const el = modal();
  desenharWf();
  abrirModal(el);
  await lerRascunho(ab);
  if (!estaAberto(el)) return;
  if (wfStep === 1) await mostrar(1, false);
}

/**
 * Antes do que depende do back end ter o rascunho (encerrar, o PDF): sem leitura que valeu nesta
 * abertura, tenta de novo (ou espera a que está no ar). Diz se o rascunho foi lido.
 */
export async function wfGarantirRascunho(): Promise<boolean> {
  const ab = aberturaWf();
  if (!ab) return false;
  if (!gravador.liberado()) await lerRascunho(ab, true);
  return gravador.liberado();
}

/** Lê o rascunho guardado; só uma leitura que valeu (mesmo sem rascunho) libera as gravações. */
function lerRascunho(ab: Abertura, tarde = false): Promise<void> {
  const os = wfOs;
  if (!os) return Promise.resolve();
  leitura ??= ler(ab, os, tarde).finally(() => {
    leitura = null;
  });
  return leitura;
}

async function ler(ab: Abertura, os: OrdemServico, tarde: boolean): Promise<void> {
  let r: Record<string, unknown>;
  try {
    await ab.daqui(descarga);
    r = exigirRegistro<Record<string, unknown>>(await ab.daqui(lerWizard(os.id)));
  } catch {
    if (!avisouRascunho) {
      avisouRascunho = true;
      toast(MSG_RASCUNHO, 'err', 5000);
    }
    return;
  }
  if (r.encerrado === true) {
    toast(MSG_ENCERRADA, 'err', 6000);
    wfFechar();
    return;
  }
  const lido = restaurarEstado(ehRegistro(r.estado) ? r.estado : undefined);
  setWfEstado(juntarLidoTarde(lido, baseDaAbertura, wfEstado));
  gravador.liberar();
  desenharWf();
  aoRestaurarAssinatura();
  // O que o técnico fez enquanto as gravações esperavam vai agora, junto com o lido (na abertura
  // no passo 1 quem grava é a entrada dele).
  if (tarde || wfStep !== 1) wfSalvar();
}

/** Mostra o passo n e roda a entrada dele; resolve depois das cargas esperadas e da gravação agendada. */
export function wfMostrarStep(n: Passo): Promise<void> {
  return mostrar(n, true);
}

/** `reler`: sem rascunho lido, a troca de passo tenta a leitura de novo (a abertura acabou de tentar). */
async function mostrar(n: Passo, reler: boolean): Promise<void> {
  const ab = aberturaWf();
  if (!ab) return;
  setWfStep(n);
  desenharWf();
  const el = modal();
  el.querySelector('.wf-conteudo')?.scrollTo?.({ top: 0 });
  el.querySelectorAll('.wf-painel').forEach((p) => p.scrollTo?.({ top: 0 }));
  if (reler && !gravador.liberado()) void lerRascunho(ab, true);
  await ab.daqui(entrada(n));
  wfSalvar();
}

async function entrada(n: Passo): Promise<void> {
  if (n === 1) return wfRenderTipo();
  if (n === 2) return wfCarregarConsumiveis();
  if (n === 3) return wfCarregarComodatos();
  if (n === 7) return wfSetupSig();
  const externas = entradasExternas[n] ?? [];
  if (n === 6) {
    for (const fn of externas) void fn();
    return;
  }
  await Promise.all(externas.map((fn) => fn()));
}

function wfRenderTipo(): void {
  desenharWf();
  void _wfAtualizarCardsONU();
}

async function _wfAtualizarCardsONU(): Promise<void> {
  const os = wfOs;
  // Sem cliente na OS não há login a conferir: os dois cartões ficam escondidos.
  if (!os || texto(os.erp_cliente_id) === '') return;
  if (onuChecadaPara === String(os.id)) return;
  const ab = aberturaWf();
  if (!ab) return;
  let idLogin: string;
  try {
    // Uma resposta que não é registro conta como leitura que falhou: a próxima visita tenta de novo.
    idLogin = texto(exigirRegistro<Record<string, unknown>>(await ab.daqui(lerContextoManutencao(os.id))).id_login);
  } catch {
    return;
  }
  let emUso = false;
  if (idLogin !== '') {
    try {
      const c = await ab.daqui(checarLoginOnu(idLogin));
      emUso = ehRegistro(c) && c.em_uso === true && texto(c.id_radpop) !== '';
    } catch {
      emUso = false;
    }
  }
  comOnu = emUso;
  onuChecadaPara = String(os.id);
  desenharWf();
}

function clicarCartao(tipo: string): void {
  wfEstado.tipo_atividade = tipo;
  wfRenderTipo();
  wfSalvar();
  const ferramenta = FERRAMENTAS[tipo];
  if (ferramenta) void (costura(ferramenta) as () => unknown)();
}

/** Aviso de recusa: toast, o elemento rolado ao meio e um contorno vermelho que pulsa duas vezes. */
export function _wfAvisaFalta(msg: string, id: string | null): void {
  toast(msg, 'err', 5000);
  const el = id ? document.getElementById(id) : null;
  if (!el) return;
  el.scrollIntoView({ behavior: 'smooth', block: 'center' });
  // Efeito passageiro num elemento de outro dono: a classe entra e sai sem redesenho.
  el.classList.remove('wf-falta');
  void el.offsetWidth;
  el.classList.add('wf-falta');
  depois(2600, () => el.classList.remove('wf-falta'));
}

function recusar(f: Falta | null, comoAviso: boolean): boolean {
  if (!f) return false;
  if (comoAviso) _wfAvisaFalta(f.msg, f.alvo);
  else toast(f.msg, 'err');
  return true;
}

async function avancar(): Promise<void> {
  const n = wfStep;
  if (n === 8) return;
  if (n === 1 && recusar(faltaNoTipo(wfEstado), false)) return;
  if (n === 5) {
    // O campo é do dono do passo 5; o texto dele só vale quando o técnico avança.
    const obs = document.getElementById('wf-obs');
    if (obs instanceof HTMLTextAreaElement) wfEstado.observacoes = obs.value;
  }
  if (n === 7) {
    await tomarAssinatura();
    if (wfStep !== 7) return;
    if (recusar(faltaNaAssinatura(wfEstado), true)) return;
    if (wfEstado.acompanhante) tomarAcompanhante();
  }
  await wfMostrarStep(_wfProximoStep(n));
}

