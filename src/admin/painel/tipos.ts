// Os registros como o back end os manda; todo campo pode faltar ou vir null.

export interface LeituraServidor {
  ok?: boolean;
  so?: { nome?: string; versao?: string; arq?: string } | null;
  uptime_formatado?: string | null;
  cpu?: { percent?: number | null; cores?: number | null; load_1m?: number | null } | null;
  memoria?: {
    percent?: number | null;
    usada_mb?: number | null;
    total_mb?: number | null;
    swap_percent?: number | null;
    swap_usado_mb?: number | null;
    swap_total_mb?: number | null;
  } | null;
  disco?: { percent?: number | null; usado_gb?: number | null; total_gb?: number | null } | null;
  rede?: { bytes_recebidos?: number | null; bytes_enviados?: number | null } | null;
  medido_em?: string | null;
}

export interface PontoHistorico {
  t?: string;
  cpu?: number | null;
  mem?: number | null;
  disco?: number | null;
  rx_bytes_s?: number | null;
  tx_bytes_s?: number | null;
}

export interface ContagemEmpresas {
  empresas_ativas?: number;
  empresas_suspensas?: number;
}

/** O uso consolidado é desenhado pela tela dos painéis da empresa, na caixa que o painel lhe dá. */
export interface UsoConsolidado {
  montar(el: HTMLElement): void;
  carregar(): unknown;
}
