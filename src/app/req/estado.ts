// O estado do modal de requisição: um por página. O assistente de IA preenche estes campos
// para abrir o modal com uma requisição sugerida.
import type { EntradaEstoque, IdErp, Material, Requisicao } from './tipos.ts';

export interface ItemModal {
  nome: string;
  qtde: number | string;
  id_produto?: IdErp | null;
  /** Presente quando o item existe no ERP. */
  id?: IdErp;
  /** Inserido, mas o ERP não devolveu o id: só uma releitura diz se ficou lá. */
  naoConfirmado?: boolean;
}

export const estadoReq = {
  reqAtualId: null as IdErp | null,
  reqItensInseridos: [] as ItemModal[],
  reqEditandoExistente: false,
  reqIdAlmox: null as IdErp | null,
  reqIdFilial: null as IdErp | null,
  _reqsCache: [] as Requisicao[],
  _reqCatalogo: [] as Material[],
  _reqItemSelecionado: null as { id: IdErp; nome: string } | null,
  _estoqueCache: [] as EntradaEstoque[],
};

/** Um item que só existe no modal e vai junto com a criação. */
export function encenado(it: ItemModal): boolean {
  return (it.id === undefined || it.id === null) && !it.naoConfirmado && it.id_produto !== undefined && it.id_produto !== null && it.id_produto !== '';
}
