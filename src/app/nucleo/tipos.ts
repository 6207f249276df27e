// Registros como o back end os envia (campos em português, snake case).
export type StatusOs = 'aberta' | 'a_caminho' | 'em_execucao' | 'finalizada' | 'cancelada';

export interface EventoOs {
  tipo: string;
  criado_em: string;
}

export interface AlertaOs {
  tipo: string;
  qtd?: number;
  /**
   * Extra keys are accepted but typed unknown, so a reader has to narrow them before use.
   */
  [k: string]: unknown;
}

export interface OrdemServico {
  id: number | string;
  numero?: number | string;
  erp_os_id?: string | number;
  erp_cliente_id?: string | number | null;
  erp_assunto_id?: string | number | null;
  titulo?: string;
  descricao?: string | null;
  tipo?: string;
  cliente_nome?: string;
  endereco?: string | null;
  /** Como o back end manda; lido com `statusDaOs`. */
  status?: string;
  data_agendada?: string | null;
  janela_inicio?: string | null;
  erp_data_inicial?: string | null;
  erp_data_final?: string | null;
  eventos?: EventoOs[];
  alertas?: AlertaOs[];
  _prov?: unknown;
  _sinalCaixa?: unknown;
}
