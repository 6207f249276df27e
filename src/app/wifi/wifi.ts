// Diagnóstico Wi-Fi por cômodo: o técnico anda pela casa e marca o sinal de cada cômodo; o back
// end guarda o mapeamento da OS e devolve a recomendação. Só no app empacotado (plugin WifiInfo).
import { render } from 'lit-html';
import { currentOs } from '../nucleo/estado.ts';
import { CAMADA, abrirModal, esconderModal, garantirModalFixo } from '../nucleo/modais.ts';
import { aCada } from '../nucleo/relogio.ts';
import { mensagemDe, toast } from '../nucleo/toast.ts';
import { ultimaCarga } from '../nucleo/ultima.ts';
import { MSG_RESPOSTA_INESPERADA } from '../../comum/registro.ts';
import { temValor, texto } from '../../comum/valores.ts';
import { enviarPonto, finalizarMapeamento, iniciarMapeamento, lerMapeamento } from './api.ts';
import { _wdLerRssi, pedirPermissaoPosicao } from './leitura.ts';
import { conectadoAoWifi, linhaDaRede, sinalValido, textoRecomendacao } from './regras.ts';
import { telaWifi, type AcoesWifi, type TelaWifi } from './wifi.view.ts';
import './wifi.css';

const ID = 'modal-wifi-diag';
export const INTERVALO_POLL_MS = 2000;

/**
 * Everything the view draws. Handlers change it and then call desenhar; abrirWifiDiag replaces it
 * whole, so rooms from an earlier opening don't carry over.
 */
let tela: TelaWifi = { rede: '', rssiAtual: '', nome: '', comodos: [], recomendacao: null };
/**
 * Null until iniciarMapeamento yields a usable id; concluir refuses to run without one.
 */
let _wdMapId: string | null = null;
let _wdRssiAtualPoll: (() => void) | null = null;
let lendoPoll = false;
let concluindo = false;
const novaAbertura = ultimaCarga();
/**
 * Tells whether an opening is still the current one. Async steps copy it before awaiting and call
 * it afterwards, so a late result can't touch a closed or reopened screen.
 */
let aberturaAtual: () => boolean = () => false;

function modal(): HTMLElement {
  return garantirModalFixo(ID, { camada: CAMADA.ferramenta, aoFechar: fecharWifiDiag });
}

function desenhar(): void {
  render(telaWifi(tela, acoes), modal());
}

/**
 * Can be called with no poll running. Clearing lendoPoll matters because a read abandoned by the
 * previous opening would otherwise make the next poll skip its ticks.
 */
function pararPoll(): void {
  _wdRssiAtualPoll?.();
  _wdRssiAtualPoll = null;
  lendoPoll = false;
}

/** Uma leitura por vez: um plugin lento faz pular os toques seguintes, não empilhar leituras. */
function iniciarPoll(vale: () => boolean): void {
  pararPoll();
  _wdRssiAtualPoll = aCada(INTERVALO_POLL_MS, () => {
    if (lendoPoll) return;
    lendoPoll = true;
    void _wdLerRssi().then((l) => {
      // Returns without clearing lendoPoll: once the opening has changed, pararPoll has already
      // reset the flag, and it may now belong to a newer poll's read.
      if (!vale()) return;
      lendoPoll = false;
      tela.rssiAtual = conectadoAoWifi(l) ? `${l.rssi} dBm` : 'Wi-Fi desconectado';
      desenhar();
    });
  });
}

/**
 * Replacing the check first makes any pending read or request stop at its next vale() call instead
 * of drawing on the hidden modal.
 */
export function fecharWifiDiag(): void {
  aberturaAtual = novaAbertura();
  pararPoll();
  esconderModal(modal());
}

/**
 * Takes a fresh reading rather than the polled text, shows the room at once, then sends the point
 * without waiting for the reply.
 */
async function marcar(): Promise<void> {
  const nome = tela.nome.trim();
  if (!nome) {
    toast('Digite o nome do cômodo', 'err');
    return;
  }
  const vale = aberturaAtual;
  const l = await _wdLerRssi();
  if (!vale()) return;
  // Stricter than having a reading: 0 dBm and -120 dBm are refused, while -119 dBm is accepted. It
  // also narrows l.rssi to a number for the lines below.
  if (!l || !sinalValido(l.rssi)) {
    toast('Sem leitura de RSSI válida — confira se está conectado ao Wi-Fi (APK Android)', 'err');
    return;
  }
  tela.comodos = [...tela.comodos, { nome, rssi: l.rssi, link: l.linkSpeed, freq: l.freq }];
  tela.nome = '';
  desenhar();
  const mapId = _wdMapId;
  if (mapId === null) return;
  enviarPonto(mapId, { comodo: nome, rssi_dbm: l.rssi, link_speed_mbps: l.linkSpeed, frequencia_mhz: l.freq }).catch(() => undefined);
}

async function concluir(): Promise<void> {
  const mapId = _wdMapId;
  if (mapId === null) {
    toast('Mapeamento não iniciado', 'err');
    return;
  }
  if (!tela.comodos.length) {
    toast('Marque pelo menos 1 cômodo', 'err');
    return;
  }
  // A second tap while the requests are running is ignored; the finally block frees the flag after
  // success or failure.
  if (concluindo) return;
  concluindo = true;
  const vale = aberturaAtual;
  try {
    // Finalising comes first and its own reply is unused; the recommendation is taken from the
    // mapping read afterwards.
    await finalizarMapeamento(mapId);
    const r = await lerMapeamento(mapId);
    if (!vale()) return;
    tela.recomendacao = textoRecomendacao(r);
    desenhar();
    toast('Mapeamento salvo ✓', 'ok');
    // The modal stays open to show the recommendation, with the last signal reading left on
    // screen.
    pararPoll();
  } catch (err) {
    if (vale()) toast(`Falha: ${mensagemDe(err)}`, 'err');
  } finally {
    concluindo = false;
  }
}

const acoes: AcoesWifi = {
  // No redraw is needed, as the input already shows the typed text. Storing it keeps the next poll
  // redraw from putting an older name back.
  digitarNome: (ev) => {
    tela.nome = (ev.target as HTMLInputElement).value;
  },
  marcar: () => void marcar(),
  remover: (i) => {
    // Só na tela: o ponto já enviado continua no mapeamento do back end.
    tela.comodos = tela.comodos.filter((_c, j) => j !== i);
    desenhar();
  },
  cancelar: fecharWifiDiag,
  concluir: () => void concluir(),
};

export async function abrirWifiDiag(): Promise<void> {
  const o = currentOs;
  if (!o || !temValor(o.id)) {
    toast('Sem OS atual', 'err');
    return;
  }
  // Taken before the first await, so a second tap on the card supersedes this opening and only the
  // newer one continues.
  const vale = novaAbertura();
  aberturaAtual = vale;
  pararPoll();
  await pedirPermissaoPosicao();
  if (!vale()) return;
  const l = await _wdLerRssi();
  if (!vale()) return;
  if (!l) {
    toast('Diagnóstico Wi-Fi disponível só no aplicativo Android', 'err');
    return;
  }
  if (!conectadoAoWifi(l)) {
    toast('Você não está conectado a nenhuma rede Wi-Fi. Conecte o celular ao Wi-Fi do cliente e tente de novo.', 'err');
    return;
  }
  // State is reset only after the reading passes both checks, and before the modal is shown.
  _wdMapId = null;
  concluindo = false;
  tela = { rede: linhaDaRede(l.ssid), rssiAtual: `${l.rssi} dBm`, nome: '', comodos: [], recomendacao: null };
  desenhar();
  abrirModal(modal());
  try {
    const r = await iniciarMapeamento(o.id, l.ssid, l.bssid);
    if (!vale()) return;
    // The id becomes a path segment in later requests, so a missing or blank one is handled like a
    // failed start.
    if (!temValor(r.id) || texto(r.id).trim() === '') throw new Error(MSG_RESPOSTA_INESPERADA);
    _wdMapId = texto(r.id);
  } catch (err) {
    if (!vale()) return;
    toast(`Falha iniciando mapeamento: ${mensagemDe(err)}`, 'err');
  }
  // Also reached when the start request failed: the live signal keeps updating, though concluir
  // will report that the mapping was not started.
  iniciarPoll(vale);
}
