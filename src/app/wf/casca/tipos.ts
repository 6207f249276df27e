// Registros do wizard como o back end os guarda e envia (campos em português, snake case).

export interface Consumivel {
  erp_material_id: string;
  codigo: string;
  nome: string;
  qtde: number;
}

export interface ComodatoEstado {
  erp_material_id: string;
  nome: string;
  serial: string;
}

export interface ItemChecklist {
  item: string;
  ok: boolean;
}

export interface SinalFinal {
  rx_dbm: number | null;
  online: boolean;
}

/** O estado do wizard, enviado inteiro a cada gravação; campos que não conhecemos vão junto. */
export interface WfEstado {
  tipo_atividade: string;
  consumiveis: Consumivel[];
  comodatos: ComodatoEstado[];
  checklist: ItemChecklist[];
  observacoes: string;
  assinatura_base64: string;
  assinatura_nome: string;
  assinatura_doc: string;
  acompanhante: boolean;
  acompanhante_nome: string;
  acompanhante_doc: string;
  acompanhante_doc_foto_base64: string;
  _relatorio_md: string;
  _relatorio_via_ia: boolean;
  _diagnostico: Record<string, unknown> | null;
  _atividade_ia: string;
  _atividade_ia_obs: string;
  _eventos: unknown;
  sinal_final: SinalFinal | null;
  assinatura_deitada?: boolean;
  [extra: string]: unknown;
}

export type Passo = 1 | 2 | 3 | 5 | 6 | 7 | 8;

export interface RespostaWizard {
  encerrado?: boolean;
  estado?: unknown;
}
