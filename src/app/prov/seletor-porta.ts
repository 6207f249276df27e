// Seletor de porta de uma caixa, com a ocupação: a porta tocada vai ao fluxo que abriu o seletor
// (`_portaPickerCtx`: "prov" o provisionamento, "txc" a troca de caixa/porta).
import { render } from 'lit-html';
import { apiSWR } from '../nucleo/cache.ts';
import { rota } from '../nucleo/caminho.ts';
import { CAMADA, abrirModal, esconderModal, garantirModalFixo } from '../nucleo/modais.ts';
import { mensagemDe } from '../nucleo/toast.ts';
import { aberturas } from '../../comum/abertura.ts';
import { ehRegistro, exigirRegistro } from '../../comum/registro.ts';
import { portasDe } from './regras.ts';
import type { CaixaEscolhida } from './tipos.ts';
import { seletorPorta, type AcoesSeletorPorta, type TelaSeletorPorta } from './seletor-porta.view.ts';
import './prov.css';

export type ContextoPorta = 'prov' | 'txc';
export type ReceptorPorta = (porta: number, caixa: CaixaEscolhida) => void;

const ID = 'modal-prov-porta';
export let _portaPickerCtx: ContextoPorta = 'prov';
const receptores = new Map<ContextoPorta, ReceptorPorta>();
const tela: TelaSeletorPorta = { titulo: '', carregando: false, erro: null, portas: [], doCache: false };
let caixaAtual: CaixaEscolhida | null = null;
// Uma resposta de outra abertura (outra caixa) não desenha: a grade é sempre da caixa do título.
const aberturasDoSeletor = aberturas();

function modal(): HTMLElement {
  return garantirModalFixo(ID, { camada: CAMADA.seletor, aoFechar: fecharSeletorPorta });
}

function desenhar(): void {
  render(seletorPorta(tela, acoes), modal());
}

const acoes: AcoesSeletorPorta = {
  escolher: (porta) => {
    const caixa = caixaAtual;
    if (!caixa) return;
    // Qualquer contexto que não seja a troca vai para o provisionamento.
    const receptor = (_portaPickerCtx === 'txc' ? receptores.get('txc') : undefined) ?? receptores.get('prov');
    receptor?.(porta, caixa);
  },
  cancelar: () => fecharSeletorPorta(),
};

/** Quem recebe a porta escolhida em cada contexto. */
export function registrarReceptorPorta(ctx: ContextoPorta, fn: ReceptorPorta): void {
  receptores.set(ctx, fn);
}

/** A atualização do pedido de ocupação (cópia local e depois a resposta). */
export function _renderPortasGrid(dados: unknown, doCache: boolean, erro?: unknown): void {
  if (erro !== undefined) {
    Object.assign(tela, { carregando: false, erro: mensagemDe(erro), portas: [] });
  } else {
    try {
      Object.assign(tela, { carregando: false, erro: null, portas: portasDe(exigirRegistro(dados)), doCache });
    } catch (err) {
      Object.assign(tela, { carregando: false, erro: mensagemDe(err), portas: [] });
    }
  }
  desenhar();
}

/** Abre o seletor para a caixa escolhida; sem caixa, nada acontece. */
export function abrirSeletorPorta(ctx: ContextoPorta, caixa: CaixaEscolhida | null): void {
  if (!caixa || !caixa.id) return;
  _portaPickerCtx = ctx;
  caixaAtual = caixa;
  const ab = aberturasDoSeletor.abrir();
  Object.assign(tela, { titulo: `Porta da caixa ${caixa.nome}`, carregando: true, erro: null, portas: [], doCache: false });
  desenhar();
  abrirModal(modal());
  let caminho: string;
  try {
    caminho = rota`/api/tecnico/caixa/${caixa.id}/ocupacao`;
  } catch (err) {
    _renderPortasGrid(undefined, false, err);
    return;
  }
  // A ocupação que não é registro não entra no cache nem troca a cópia na tela.
  apiSWR<unknown>('GET', caminho, 'ocupacao-caixa', caixa.id, { aceitar: ehRegistro }, (dados, doCache, erro) => {
    if (ab.viva()) _renderPortasGrid(dados, doCache, erro);
  });
}

export function fecharSeletorPorta(): void {
  aberturasDoSeletor.fechar();
  esconderModal(modal());
}
