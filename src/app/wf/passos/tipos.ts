// Os registros dos passos 2 e 3 como o back end os manda: linhas da OS, estoque e comodatos.

/** Linha de material lançada na OS. */
export interface LinhaMaterial {
  id: string | number;
  quantidade: number | string;
  material_nome?: string | null;
  material_codigo?: string | null;
}

/** Item do almoxarifado do técnico. */
export interface ItemEstoque {
  erp_material_id: string | number;
  codigo?: string | null;
  nome?: string | null;
  saldo?: number | string | null;
}

/** Equipamento em comodato na ficha do cliente. */
export interface ItemComodato {
  id: string | number;
  serial?: string | null;
  descricao?: string | null;
  modelo?: string | null;
  status_comodato?: string | null;
}
