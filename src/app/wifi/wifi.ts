// Diagnóstico Wi-Fi por cômodo: o técnico anda pela casa e marca o sinal de cada cômodo; o back
// end guarda o mapeamento da OS e devolve a recomendação. Só no app empacotado (plugin WifiInfo).
import { render } from 'lit-html';
import { currentOs } from '../nucleo/estado.ts';
import { CAMADA, abrirModal, esconderModal, garantirModalFixo } from '../nucleo/modais.ts';
import { mensagemDe, toast } from '../nucleo/toast.ts';
import { MSG_RESPOSTA_INESPERADA } from '../../comum/registro.ts';
import { aberturas, type Abertura } from '../../comum/abertura.ts';
import { umToque } from '../../comum/um-toque.ts';
import { temValor, texto } from '../../comum/valores.ts';
import { enviarPonto, finalizarMapeamento, iniciarMapeamento, lerMapeamento } from './api.ts';
import { _wdLerRssi, pedirPermissaoPosicao } from './leitura.ts';
import { conectadoAoWifi, linhaDaRede, sinalValido, textoRecomendacao } from './regras.ts';
import { telaWifi, type AcoesWifi, type TelaWifi } from './wifi.view.ts';
import './wifi.css';

const ID = 'modal-wifi-diag';
export const INTERVALO_POLL_MS = 2000;

let tela: TelaWifi = { rede: '', rssiAtual: '', nome: '', comodos: [], recomendacao: null };
let _wdMapId: string | null = null;
// Cada abertura do modal é dona das leituras, pedidos e do poll que começou; o poll tem a sua
// própria, para parar ao concluir sem fechar o modal.
const vezes = aberturas();
const polls = aberturas();

function modal(): HTMLElement {
  return garantirModalFixo(ID, { camada: CAMADA.ferramenta, aoFechar: fecharWifiDiag });
}

function desenhar(): void {
  render(telaWifi(tela, acoes), modal());
}

function pararPoll(): void {
  polls.fechar();
}

/** Uma leitura por vez: um plugin lento faz pular os toques seguintes, não empilhar leituras. */
function iniciarPoll(ab: Abertura): void {
  const p = polls.abrir();
  ab.aoFechar(pararPoll);
  let lendo = false;
  p.aCada(INTERVALO_POLL_MS, () => {
    if (lendo) return;
    lendo = true;
    void p.daqui(_wdLerRssi()).then((l) => {
      lendo = false;
      tela.rssiAtual = conectadoAoWifi(l) ? `${l.rssi} dBm` : 'Wi-Fi desconectado';
      desenhar();
    });
  });
}

export function fecharWifiDiag(): void {
  vezes.fechar();
  esconderModal(modal());
}

async function marcar(ab: Abertura): Promise<void> {
  const nome = tela.nome.trim();
  if (!nome) {
    toast('Digite o nome do cômodo', 'err');
    return;
  }
  const l = await ab.daqui(_wdLerRssi());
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

async function concluir(ab: Abertura): Promise<void> {
  const mapId = _wdMapId;
  if (mapId === null) {
    toast('Mapeamento não iniciado', 'err');
    return;
  }
  if (!tela.comodos.length) {
    toast('Marque pelo menos 1 cômodo', 'err');
    return;
  }
  try {
    await ab.daqui(finalizarMapeamento(mapId));
    const r = await ab.daqui(lerMapeamento(mapId));
    tela.recomendacao = textoRecomendacao(r);
    desenhar();
    toast('Mapeamento salvo ✓', 'ok');
    pararPoll();
  } catch (err) {
    toast(`Falha: ${mensagemDe(err)}`, 'err');
  }
}

/**
 * Os botões de uma abertura; "+ Marcar" e "Concluir" ignoram o segundo toque enquanto o primeiro
 * corre. Feitos a cada abertura: o que ficou pendurado na anterior não prende os da nova.
 */
function criarAcoes(ab: Abertura | null): AcoesWifi {
  return {
    digitarNome: (ev) => {
      tela.nome = (ev.target as HTMLInputElement).value;
    },
    marcar: umToque(() => ab && marcar(ab)),
    remover: (i) => {
      // Só na tela: o ponto já enviado continua no mapeamento do back end.
      tela.comodos = tela.comodos.filter((_c, j) => j !== i);
      desenhar();
    },
    cancelar: fecharWifiDiag,
    concluir: umToque(() => ab && concluir(ab)),
  };
}

let acoes: AcoesWifi = criarAcoes(null);

export async function abrirWifiDiag(): Promise<void> {
  const o = currentOs;
  if (!o || !temValor(o.id)) {
    toast('Sem OS atual', 'err');
    return;
  }
  const ab = vezes.abrir();
  await ab.daqui(pedirPermissaoPosicao());
  const l = await ab.daqui(_wdLerRssi());
  if (!l) {
    vezes.fechar();
    toast('Diagnóstico Wi-Fi disponível só no aplicativo Android', 'err');
    return;
  }
  if (!conectadoAoWifi(l)) {
    vezes.fechar();
    toast('Você não está conectado a nenhuma rede Wi-Fi. Conecte o celular ao Wi-Fi do cliente e tente de novo.', 'err');
    return;
  }
  _wdMapId = null;
  acoes = criarAcoes(ab);
  tela = { rede: linhaDaRede(l.ssid), rssiAtual: `${l.rssi} dBm`, nome: '', comodos: [], recomendacao: null };
  desenhar();
  abrirModal(modal());
  try {
    const r = await ab.daqui(iniciarMapeamento(o.id, l.ssid, l.bssid));
    if (!temValor(r.id) || texto(r.id).trim() === '') throw new Error(MSG_RESPOSTA_INESPERADA);
    _wdMapId = texto(r.id);
  } catch (err) {
    toast(`Falha iniciando mapeamento: ${mensagemDe(err)}`, 'err');
  }
  iniciarPoll(ab);
}
