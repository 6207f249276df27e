// Seletor das ONUs pendentes da OS: a cópia local primeiro, depois a resposta do back end, com o
// cronômetro enquanto espera e a origem de cada lista.
import { render } from 'lit-html';
import { apiSWR } from '../nucleo/cache.ts';
import { CAMADA, abrirModal, esconderModal, garantirModalFixo } from '../nucleo/modais.ts';
import { aCada, agoraMs } from '../nucleo/relogio.ts';
import { mensagemDe } from '../nucleo/toast.ts';
import { ultimaCarga } from '../nucleo/ultima.ts';
import { exigirRegistro } from '../../comum/registro.ts';
import type { IdErp } from '../../comum/tipos.ts';
import { _invalidarCacheOnus } from '../os/index.ts';
import { rotaOnusPendentes } from './api.ts';
import { fonteDaLista, onusDaResposta, ordenarOnus } from './regras.ts';
import type { OnuPendente } from './tipos.ts';
import { seletorOnu, type AcoesSeletorOnu, type TelaSeletorOnu } from './seletor-onu.view.ts';
import './prov.css';

const ID = 'modal-prov-onu';
/**
 * One object lives as long as the page and is changed in place, so a change shows only after
 * `desenhar()` runs.
 */
const tela: TelaSeletorOnu = { carregando: false, forcado: false, decorrido: 0, erro: null, itens: [], doCache: false, fonte: '' };
let osDoSeletor: IdErp | null = null;
let aoEscolher: (onu: OnuPendente) => void = () => undefined;
let pararCronometro: () => void = () => undefined;
/**
 * Each call starts a new load and returns a check that holds only until the next call, so late
 * answers can be told apart.
 */
const novaCarga = ultimaCarga();

function modal(): HTMLElement {
  return garantirModalFixo(ID, { camada: CAMADA.seletor, aoFechar: fecharSeletorOnu });
}

function desenhar(): void {
  render(seletorOnu(tela, acoes), modal());
}

const acoes: AcoesSeletorOnu = {
  atualizar: () => _carregarOnusPendentes(true),
  escolher: (onu) => aoEscolher(onu),
  cancelar: () => fecharSeletorOnu(),
};

export function _renderOnusPendentes(itens: OnuPendente[], doCache: boolean, fonte: string): void {
  Object.assign(tela, { carregando: false, erro: null, itens: ordenarOnus(itens), doCache, fonte });
  desenhar();
}

/** Carrega e desenha a lista; `forcar` tira antes a cópia local desta OS. */
export function _carregarOnusPendentes(forcar = false): void {
  // The id is read once, so the cache removal, the route and the cache key all refer to the same
  // OS.
  const osId = osDoSeletor;
  if (osId === null) return;
  const vale = novaCarga();
  if (forcar) _invalidarCacheOnus(osId);
  // The timer of an earlier load must stop before a new one starts, or two intervals would write
  // `decorrido` from different start times.
  pararCronometro();
  const inicio = agoraMs();
  // `itens` keeps the previous list, which the view does not draw while `carregando` is true.
  Object.assign(tela, { carregando: true, forcado: forcar, decorrido: 0, erro: null });
  desenhar();
  let parado = false;
  const pararAqui = aCada(100, () => {
    tela.decorrido = agoraMs() - inicio;
    desenhar();
  });
  // The callback can run more than once per load, first with the local copy and then with the
  // reply. `parado` lets the first valid run stop the timer and later ones skip it.
  pararCronometro = () => {
    parado = true;
    pararAqui();
  };
  apiSWR<unknown>('POST', rotaOnusPendentes(osId), 'onus-pendentes', String(osId), { json: {} }, (dados, doCache, erro) => {
    if (!vale()) return;
    const decorrido = agoraMs() - inicio;
    if (!parado) pararCronometro();
    if (erro !== undefined) {
      Object.assign(tela, { carregando: false, erro: mensagemDe(erro) });
      desenhar();
      return;
    }
    let itens: OnuPendente[];
    try {
      // A throw from either helper becomes a message in the modal instead of escaping the callback
      // with the spinner still on.
      itens = onusDaResposta(exigirRegistro<Record<string, unknown>>(dados));
    } catch (err) {
      Object.assign(tela, { carregando: false, erro: mensagemDe(err) });
      desenhar();
      return;
    }
    _renderOnusPendentes(itens, doCache, fonteDaLista(doCache, decorrido));
  });
}

/** Mostra o seletor da OS e carrega a lista (sem forçar); o toque numa ONU vai para `escolher`. */
export function abrirSeletorOnu(osId: IdErp, escolher: (onu: OnuPendente) => void): void {
  osDoSeletor = osId;
  aoEscolher = escolher;
  abrirModal(modal());
  _carregarOnusPendentes(false);
}

export function fecharSeletorOnu(): void {
  // Starting a load that never runs makes pending answers fail `vale()`, so they cannot redraw the
  // modal after it is hidden.
  novaCarga();
  pararCronometro();
  esconderModal(modal());
}
