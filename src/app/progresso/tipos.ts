// Registros das operações de equipamento, como o back end os envia.
import type { TemplateResult } from 'lit-html';

/** Estado de uma linha da lista de passos; `warn` só o speed test usa. */
export type EstadoPasso = 'wait' | 'run' | 'ok' | 'err' | 'warn';

/** Texto de uma linha: texto puro (do back end, sempre escapado) ou um trecho montado aqui. */
export type ConteudoPasso = string | TemplateResult;

export interface PassoOperacao {
  status: string;
  descricao: string;
}

/** Resposta de toda operação de equipamento (provisionar, trocar caixa/porta, auto-reparo). */
export interface ResultadoOperacao {
  ok: boolean;
  motivo: string;
  passos: PassoOperacao[];
}

/** Leitura óptica ao vivo do cliente. */
export interface SinalVivo {
  sinal_valido?: boolean;
  rx_dbm?: number | null;
  online?: boolean;
  tem_onu?: boolean;
}

/** Leitura do power meter na caixa, guardada no registro da OS aberta. */
export interface SinalCaixa {
  foto_id: string | null;
  sinal_final: number;
  sinal_ocr: number | null;
}

/** Fim da espera da ONU: no ar (com o RX que valeu, null quando não veio número) ou tempo esgotado. */
export type ResultadoEspera = { ok: true; rx_dbm: number | null } | { timeout: true };

/** Regras de sinal da empresa lidas pela comparação caixa × cliente. */
export interface RegrasSinal {
  manut_comparar_sinal?: unknown;
  manut_diferenca_db?: unknown;
  manut_diferenca_acao?: unknown;
}
