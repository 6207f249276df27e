// Seletor das ONUs pendentes da OS: a cópia local primeiro, depois a resposta do back end, com o
// cronômetro enquanto espera e a origem de cada lista.
import { render } from 'lit-html';
import { apiSWR } from '../nucleo/cache.ts';
import { CAMADA, abrirModal, esconderModal, garantirModalFixo } from '../nucleo/modais.ts';
import { agoraMs } from '../nucleo/relogio.ts';
import { mensagemDe } from '../nucleo/toast.ts';
import { aberturas } from '../../comum/abertura.ts';
import { ehRegistro } from '../../comum/registro.ts';
import { umToque } from '../../comum/um-toque.ts';
import type { IdErp } from '../../comum/tipos.ts';
import { _invalidarCacheOnus } from '../os/index.ts';
import { rotaOnusPendentes } from './api.ts';
import { fonteDaLista, onusDaResposta, ordenarOnus } from './regras.ts';
import type { OnuPendente } from './tipos.ts';
import { seletorOnu, type AcoesSeletorOnu, type TelaSeletorOnu } from './seletor-onu.view.ts';
import './prov.css';

const ID = 'modal-prov-onu';
const tela: TelaSeletorOnu = { carregando: false, forcado: false, decorrido: 0, erro: null, itens: [], doCache: false, fonte: '' };
let osDoSeletor: IdErp | null = null;
let aoEscolher: (onu: OnuPendente) => void = () => undefined;
// Cada carga (a da abertura e a de cada "↻") é dona das respostas dela; o cronômetro é dela também
// e para na primeira resposta. Fechar o seletor encerra a carga.
const cargas = aberturas();
const cronometros = aberturas();

function modal(): HTMLElement {
  return garantirModalFixo(ID, { camada: CAMADA.seletor, aoFechar: fecharSeletorOnu });
}

function desenhar(): void {
  render(seletorOnu(tela, acoes), modal());
}

const acoes: AcoesSeletorOnu = {
  atualizar: umToque(() => _carregarOnusPendentes(true)),
  escolher: (onu) => aoEscolher(onu),
  cancelar: () => fecharSeletorOnu(),
};

export function _renderOnusPendentes(itens: OnuPendente[], doCache: boolean, fonte: string): void {
  Object.assign(tela, { carregando: false, erro: null, itens: ordenarOnus(itens), doCache, fonte });
  desenhar();
}

/**
 * Carrega e desenha a lista; `forcar` tira antes a cópia local desta OS. Resolve com o primeiro
 * desenho (ou quando a carga acaba sem ele). Só um registro é lista: outra resposta nunca vai
 * para o cache e, com a cópia na tela, não é mostrada como erro.
 */
export function _carregarOnusPendentes(forcar = false): Promise<void> {
  const osId = osDoSeletor;
  if (osId === null) return Promise.resolve();
  const carga = cargas.abrir();
  if (forcar) _invalidarCacheOnus(osId);
  const inicio = agoraMs();
  Object.assign(tela, { carregando: true, forcado: forcar, decorrido: 0, erro: null });
  desenhar();
  const cronometro = cronometros.abrir();
  carga.aoFechar(() => cronometros.fechar());
  cronometro.aCada(100, () => {
    tela.decorrido = agoraMs() - inicio;
    desenhar();
  });
  return new Promise<void>((pronto) => {
    carga.aoFechar(pronto);
    apiSWR<unknown>('POST', rotaOnusPendentes(osId), 'onus-pendentes', String(osId), { json: {}, aceitar: ehRegistro }, (dados, doCache, erro) => {
      if (!carga.viva()) return;
      const decorrido = agoraMs() - inicio;
      cronometros.fechar();
      if (erro === undefined && ehRegistro(dados)) _renderOnusPendentes(onusDaResposta(dados), doCache, fonteDaLista(doCache, decorrido));
      else {
        Object.assign(tela, { carregando: false, erro: mensagemDe(erro) });
        desenhar();
      }
      pronto();
    });
  });
}

/** Mostra o seletor da OS e carrega a lista (sem forçar); o toque numa ONU vai para `escolher`. */
export function abrirSeletorOnu(osId: IdErp, escolher: (onu: OnuPendente) => void): void {
  osDoSeletor = osId;
  aoEscolher = escolher;
  abrirModal(modal());
  void _carregarOnusPendentes(false);
}

export function fecharSeletorOnu(): void {
  cargas.fechar();
  esconderModal(modal());
}
