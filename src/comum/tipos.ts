export type Papel = 'tecnico' | 'coordenador' | 'admin' | 'superadmin';

export interface UsuarioSessao {
  nome?: string;
  email?: string;
  /** Como o back end manda; lido com `papelDe`. */
  papel?: string;
  empresa_id?: number | string | null;
  empresa_nome?: string | null;
  auth_source?: string;
}

/** Id de um registro do ERP: chega como número ou como texto. */
export type IdErp = string | number;

/** A identidade visual da empresa, como o back end a manda (campos soltos, lidos com cuidado). */
export interface Branding {
  nome_exibicao?: unknown;
  cor_primaria?: unknown;
  logo_url?: unknown;
}

/** Resposta de GET /api/empresa/me. */
export interface EmpresaMe {
  empresa?: unknown;
  branding?: Branding | null;
}
