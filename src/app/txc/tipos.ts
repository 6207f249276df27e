// Registros da troca de caixa/porta e da consulta de sinal, como o back end os envia.

/** Resposta de GET /api/os/{id}/sinal. */
export interface RespostaSinal {
  rx_dbm?: number | null;
  tx_dbm?: number | null;
  tem_onu?: boolean;
  online?: boolean;
}

/** A última leitura de sinal, com os nomes que o redator da IA manda ao back end. */
export interface UltimoSinal {
  rx: number | null;
  tx: number | null;
  tem_onu: boolean;
  online: boolean;
}

/** O cadastro de fibra atual do login (check-login). */
export interface CadastroAtual {
  em_uso?: boolean;
  id_radpop?: string | number | null;
  id_caixa_ftth?: string | number | null;
  porta_ftth?: string | number | null;
  mac?: string | null;
  id_transmissor?: string | number | null;
}
