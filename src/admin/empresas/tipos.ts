// Os registros como o back end os manda; todo campo pode faltar.
import type { IdErp } from '../../comum/tipos.ts';

/**
 * Admin ids share this underlying type, which is why api.ts can type uid as IdEmpresa; the
 * compiler will not notice if the two arguments are swapped.
 */
export type IdEmpresa = IdErp;

/** Uma linha de `empresas` em GET /api/super/dashboard. */
export interface EmpresaLinha {
  id?: IdEmpresa;
  nome?: string;
  cnpj?: string | null;
  suspensa?: boolean;
  ativo?: boolean;
  usuarios?: number;
  usuarios_ativos?: number;
  os_encerradas_app_total?: number;
  tem_config_erp?: boolean;
  erp_tipo?: string | null;
  /**
   * Three states: true and false give the result of the last ping, null or absent means there is
   * none yet.
   */
  erp_health_ok?: boolean | null;
}

export interface EstatisticasEmpresa {
  usuarios?: number;
  os_hoje?: number;
  os_mes?: number;
  os_finalizadas_mes?: number;
}

export interface DetalheEmpresa {
  nome?: string;
  nome_exibicao?: string | null;
  slug?: string;
  cnpj?: string | null;
  email?: string | null;
  telefone?: string | null;
  suspensa?: boolean;
  stats?: EstatisticasEmpresa | null;
}

export interface AdminEmpresa {
  id?: IdErp;
  nome?: string;
  email?: string | null;
  /**
   * Only the exact value 'local' is tested; anything else, even a missing field, is labelled ERP.
   */
  auth_source?: string;
  ativo?: boolean;
  /**
   * Parsed with Date; a missing or unparsable value is shown as "nunca".
   */
  ultimo_login?: string | null;
}

export interface EmpresaCriada {
  nome?: string;
  slug?: string;
  admin_email?: string;
  admin_senha_temporaria?: string | null;
}

export interface SenhaGerada {
  email?: string;
  senha_temporaria?: string | null;
}

/**
 * Optional fields left blank travel as null, so a phone of two spaces becomes null. The password
 * is the exception: it is not trimmed, and only '' becomes null.
 */
export interface CorpoNovaEmpresa {
  nome: string;
  slug: string;
  cnpj: string | null;
  email: string | null;
  telefone: string | null;
  nome_exibicao: string | null;
  admin_nome: string;
  admin_email: string;
  admin_senha: string | null;
}

/** Sem `ativo`: gravar os dados nunca reativa uma empresa suspensa ou inativa. */
export interface CorpoDadosEmpresa {
  nome: string;
  slug: string;
  cnpj: string | null;
  email: string | null;
  telefone: string | null;
}

export interface CorpoNovoAdmin {
  nome: string;
  email: string;
  senha: string | null;
}

export interface CorpoEditarAdmin {
  nome: string;
  /**
   * May be null when the field is emptied, whereas CorpoNovoAdmin requires an address.
   */
  email: string | null;
  ativo: boolean;
}
