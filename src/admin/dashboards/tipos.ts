// Os números dos painéis como o back end os manda: campos soltos, lidos com cuidado.

export interface RelatorioUso {
  /**
   * The counters are picked by name through CARTOES_USO, so renaming one here forces a change
   * there.
   */
  usuarios_ativos_hoje?: unknown;
  os_executadas?: unknown;
  total_finalizadas?: unknown;
  reagendadas?: unknown;
  provisionamentos?: unknown;
  requisicoes_materiais?: unknown;
  click_rede?: unknown;
  click_diagnostico?: unknown;
  /**
   * Expected to hold DiaUso entries. If it is not an array, the loader returns early and the
   * previous chart stays.
   */
  serie_usuarios?: unknown;
}

export interface DiaUso {
  /**
   * Becomes the axis label, while the two counts below become separate lines over the same days.
   */
  dia?: unknown;
  usuarios?: unknown;
  logins?: unknown;
}

export interface RelatorioSla {
  sla_cumprido_pct?: unknown;
  atraso_medio_min?: unknown;
  /**
   * Unknown until soRegistros turns it into a list; the same goes for por_dia.
   */
  por_tecnico?: unknown;
  por_dia?: unknown;
}

export interface SlaTecnico {
  tecnico_erp_id?: unknown;
  /**
   * Sort key of the technician table: an unreadable value counts as 0 and so sorts after any
   * positive count.
   */
  atrasadas?: unknown;
  sla_pct?: unknown;
  atraso_medio_min?: unknown;
}

export interface SlaDia {
  data?: unknown;
  total?: unknown;
  sla_pct?: unknown;
}

export interface RankingTecnicos {
  tecnicos?: unknown;
  por_tipo_os?: unknown;
}

export interface TecnicoRanking {
  tecnico_nome?: unknown;
  finalizadas?: unknown;
  min_deslocamento?: unknown;
  min_execucao?: unknown;
  /**
   * Shown as received and not added up from the two averages above.
   */
  min_total?: unknown;
}

export interface TipoOs {
  tipo?: unknown;
  qtd?: unknown;
}

export interface LinhaAuditoria {
  created_at?: unknown;
  empresa_nome?: unknown;
  usuario_nome?: unknown;
  acao?: unknown;
  detalhe?: unknown;
  ip?: unknown;
}

export interface EmpresaFiltro {
  id?: unknown;
  nome?: unknown;
}

export interface HistoricoSpeedtest {
  /**
   * Used only if it is a record; otherwise the totals become an empty object and the cards show
   * zeros.
   */
  total?: unknown;
  serie_diaria?: unknown;
  por_tecnico?: unknown;
  recentes?: unknown;
}

export interface TotaisSpeedtest {
  testes?: unknown;
  download_avg_mbps?: unknown;
  upload_avg_mbps?: unknown;
  ping_externo_avg_ms?: unknown;
  download_max_mbps?: unknown;
  diag_ok?: unknown;
  diag_ruim?: unknown;
}

export interface DiaSpeedtest {
  dia?: unknown;
  down_avg?: unknown;
  up_avg?: unknown;
}

export interface TecnicoSpeedtest {
  tecnico?: unknown;
  testes?: unknown;
  down_avg?: unknown;
  up_avg?: unknown;
}

export interface TesteRecente {
  /**
   * Shown as local day, month, hour and minute; text that does not parse as a date is printed as
   * it came.
   */
  quando?: unknown;
  cliente?: unknown;
  down?: unknown;
  up?: unknown;
  diagnostico?: unknown;
}
