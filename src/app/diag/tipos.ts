// O diagnóstico do cliente e o contexto do auto-reparo, como o back end os envia.

export type Severidade = 'ok' | 'alerta' | 'critico' | 'neutro';

/**
 * Every field is optional and nullable, so the rules check values before use and treat absence as
 * its own case: cliente_online false is OFFLINE, while null is a dash.
 */
export interface Diagnostico {
  rota?: string | null;
  cliente_online?: boolean | null;
  status_acesso?: { label?: string | null; severidade?: string | null } | null;
  contrato_assinado?: boolean | null;
  assinatura_pendente_detalhes?: { link?: string | null; telefone_cliente?: string | null } | null;
  sinal?: { estado?: string | null; rx_dbm?: number | null; motivo?: string | null } | null;
  comodato_itens?: Array<{ modelo?: string | null; serial?: string | null; quantidade?: number | string | null }> | null;
  avisos?: unknown[] | null;
}

/**
 * Values are unknown on purpose: reparo.ts turns them into display text and compares the profile
 * as text.
 */
export interface ContextoReparo {
  tem_eq?: boolean;
  id_caixa_ftth?: unknown;
  porta_ftth?: unknown;
  ponid?: unknown;
  mac?: unknown;
  vlan?: unknown;
  id_perfil?: unknown;
}

export interface PerfilReparo {
  /**
   * Number or string; compare it through String.
   */
  id: string | number;
  nome?: string | null;
}
