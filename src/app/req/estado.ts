// O estado da área: o do modal de requisição (um por página) e as últimas listas lidas. Fica
// fechado aqui; quem está fora lê e muda pelas funções, e o modal redesenha a cada mudança.
import { soRegistros, temValor, texto } from '../../comum/valores.ts';
import type { EntradaEstoque, IdErp, ItemRequisicao, Material, Requisicao } from './tipos.ts';

export interface ItemModal {
  nome: string;
  qtde: number | string;
  id_produto?: IdErp | null;
  /** Presente quando o item existe no ERP. */
  id?: IdErp;
  /** Inserido, mas o ERP não devolveu o id: só uma releitura diz se ficou lá. */
  naoConfirmado?: boolean;
}

export interface EstadoModalReq {
  reqAtualId: IdErp | null;
  reqItensInseridos: ItemModal[];
  reqEditandoExistente: boolean;
  reqIdAlmox: IdErp | null;
  reqIdFilial: IdErp | null;
  obs: string;
  titulo: string;
  /** "nova": observação e envio; "itens": o passo dos itens, com "Concluir". */
  passo: 'nova' | 'itens';
  /** A requisição existente em edição: cabeçalho, informações, observação editável e zona de perigo. */
  cabecalho: Requisicao | null;
  criando: boolean;
  salvandoObs: boolean;
  rotuloSalvarObs: string;
  cancelando: boolean;
  rotuloCancelarReq: string;
  removendo: ReadonlySet<ItemModal>;
  /** Aberto com a sugestão do assistente: a observação e os itens encenados juntos, sem "+ produto". */
  sugerida: boolean;
}

export const ROTULO_SALVAR_OBS = 'Salvar observação';
export const ROTULO_CANCELAR_REQ = 'Cancelar requisição no IXC';

/** O modal de uma requisição nova; o almoxarifado e a filial não fazem parte do reinício. */
export function modalNovo(): Omit<EstadoModalReq, 'reqIdAlmox' | 'reqIdFilial'> {
  return {
    reqAtualId: null,
    reqItensInseridos: [],
    reqEditandoExistente: false,
    obs: '',
    titulo: 'Nova requisição',
    passo: 'nova',
    cabecalho: null,
    criando: false,
    salvandoObs: false,
    rotuloSalvarObs: ROTULO_SALVAR_OBS,
    cancelando: false,
    rotuloCancelarReq: ROTULO_CANCELAR_REQ,
    removendo: new Set(),
    sugerida: false,
  };
}

const modal: EstadoModalReq = { ...modalNovo(), reqIdAlmox: null, reqIdFilial: null };
let aoMudarModal: () => void = () => undefined;

/** O estado do modal como está agora (só leitura). */
export function estadoModalReq(): Readonly<EstadoModalReq> {
  return modal;
}

/** A única escrita no estado do modal; cada uma redesenha o modal inteiro. */
export function mudarModalReq(mudanca: Partial<EstadoModalReq>): void {
  Object.assign(modal, mudanca);
  aoMudarModal();
}

export function ligarDesenhoDoModal(fn: () => void): void {
  aoMudarModal = fn;
}

let _reqsCache: Requisicao[] = [];
let _reqCatalogo: Material[] = [];
let _estoqueCache: EntradaEstoque[] = [];

export const requisicoesLidas = (): readonly Requisicao[] => _reqsCache;
export function guardarRequisicoes(l: Requisicao[]): void {
  _reqsCache = l;
}

export const catalogo = (): readonly Material[] => _reqCatalogo;
export function guardarCatalogo(l: Material[]): void {
  _reqCatalogo = l;
}

export const estoqueLido = (): readonly EntradaEstoque[] => _estoqueCache;
export function guardarEstoque(l: EntradaEstoque[]): void {
  _estoqueCache = l;
}

/** Um item que só existe no modal e vai junto com a criação. */
export function encenado(it: ItemModal): boolean {
  return !temValor(it.id) && !it.naoConfirmado && temValor(it.id_produto);
}

/** Os itens de uma requisição do ERP como itens do modal. */
export function itensDaRequisicao(r: Requisicao): ItemModal[] {
  return soRegistros<ItemRequisicao>(r.itens).map((i) => ({ id: i.id, nome: texto(i.nome), qtde: i.qtde ?? '', id_produto: i.id_produto }));
}
