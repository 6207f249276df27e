// Registros de estoque e requisições como o back end os envia.
import type { IdErp } from '../../comum/tipos.ts';
/**
 * Re-exported so that modules using these records can take the id type from here too.
 */
export type { IdErp };

export interface EntradaEstoque {
  erp_material_id: IdErp;
  codigo?: string | null;
  nome?: string | null;
  /**
   * May arrive as text, so convert before arithmetic: "10" + 1 gives "101", not 11.
   */
  saldo?: number | string | null;
}

export interface ItemRequisicao {
  id?: IdErp;
  nome?: string | null;
  qtde?: number | string | null;
  id_produto?: IdErp | null;
}

export interface Requisicao {
  id: IdErp;
  data?: string | null;
  status_label?: string | null;
  status_cod?: string | null;
  almox_descricao?: string | null;
  id_almox?: IdErp | null;
  id_filial?: IdErp | null;
  obs?: string | null;
  /**
   * Absent, null and empty are all allowed, so default to an empty list before iterating.
   */
  itens?: ItemRequisicao[] | null;
}

export interface Material {
  erp_material_id: IdErp;
  codigo?: string | null;
  nome?: string | null;
}

export interface MotivoCancelamento {
  id: IdErp;
  descricao?: string | null;
}

export interface MeuAlmox {
  id_almox?: IdErp | null;
  id_filial?: IdErp | null;
}

/**
 * The type lets both lists be filled at once, so created items don't rule out errors.
 */
export interface RespostaItens {
  itens_criados?: Array<{ id?: IdErp | null }> | null;
  itens_erros?: Array<{ erro?: string | null }> | null;
}
