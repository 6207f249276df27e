// Registros da ficha do cliente como o back end os envia.
import type { IdErp } from '../../comum/tipos.ts';
/**
 * Passed on so the client modules can take the id type from the same place as the records.
 */
export type { IdErp };
/**
 * Together with "?" on the fields, it covers absent, null and filled values, so readers must
 * handle all three.
 */
type Talvez<T> = T | null | undefined;

export interface Caixa {
  nome?: Talvez<string>;
  lat?: Talvez<number | string>;
  lng?: Talvez<number | string>;
  total_logins?: Talvez<number | string>;
  online_count?: Talvez<number | string>;
  offline_count?: Talvez<number | string>;
}

export interface Coordenada {
  lat?: Talvez<number | string>;
  lng?: Talvez<number | string>;
}

export interface ItemComodato {
  id?: Talvez<IdErp>;
  serial?: Talvez<string>;
  descricao?: Talvez<string>;
  modelo?: Talvez<string>;
  status_comodato?: Talvez<string>;
}

export interface ProdutoContrato {
  qtde?: Talvez<number | string>;
  nome?: Talvez<string>;
  valor_unitario?: Talvez<number | string>;
}

export interface ServicoContrato {
  qtde?: Talvez<number | string>;
  descricao?: Talvez<string>;
  tipo?: Talvez<string>;
  valor_unitario?: Talvez<number | string>;
}

export interface CliFicha {
  nome?: Talvez<string>;
  /**
   * Also the id used to load the chart; without it the information line shows an error.
   */
  erp_cliente_id?: Talvez<IdErp>;
  erp_contrato_id?: Talvez<IdErp>;
  cpf_cnpj?: Talvez<string>;
  telefone?: Talvez<string>;
  plano?: Talvez<string>;
  /**
   * Replaced by the address of the open OS, when that has one, before the card is drawn.
   */
  endereco?: Talvez<string>;
  id_cabo?: Talvez<string>;
  /**
   * These four are unknown because only the literal true or false picks a badge; 1 or "true" falls
   * into the no-reading text.
   */
  online?: unknown;
  financeiro_em_dia?: unknown;
  velocidade_normal?: unknown;
  contrato_assinado?: unknown;
  caixa?: Talvez<Caixa>;
  cliente_coord?: Talvez<Coordenada>;
  comodato?: Talvez<ItemComodato[]>;
  produtos?: Talvez<ProdutoContrato[]>;
  servicos?: Talvez<ServicoContrato[]>;
  status_acesso?: Talvez<{ bloqueado?: boolean; label?: string; codigo?: string }>;
  assinatura_os_pendente?: Talvez<{ descricao?: string }>;
}

export interface Contato {
  nome?: Talvez<string>;
  fone?: Talvez<string>;
  whatsapp?: Talvez<string>;
  email?: Talvez<string>;
  /**
   * Only the literal true puts the star beside the name.
   */
  principal?: unknown;
}

export interface MensagemOs {
  data?: Talvez<string>;
  nome_tecnico?: Talvez<string>;
  /**
   * Used when nome_tecnico is empty: 0 reads "Sistema", 12 reads "Téc 12".
   */
  id_tecnico?: Talvez<IdErp>;
  mensagem?: Talvez<string>;
  historico?: Talvez<string>;
}

export interface ResumoAtendimentos {
  /**
   * Base of the tooltip percentages: 3 out of a total of 12 shows 25%. Zero or missing means no
   * chart, even if por_assunto has entries.
   */
  total?: Talvez<number>;
  por_assunto?: Talvez<Array<{ label?: Talvez<string>; qtd?: Talvez<number> }>>;
}
