export type Papel = 'tecnico' | 'coordenador' | 'admin' | 'superadmin';

export interface UsuarioSessao {
  nome?: string;
  email?: string;
  papel?: Papel | string;
  empresa_id?: number | string | null;
  empresa_nome?: string | null;
  auth_source?: string;
}

/** Id de um registro do ERP: chega como número ou como texto. */
export type IdErp = string | number;
