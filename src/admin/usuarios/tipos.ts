// Os registros de usuários como o back end os manda (campos soltos: lidos com cuidado).
import type { IdErp } from '../../comum/tipos.ts';

export interface UsuarioLista {
  id?: IdErp;
  nome?: unknown;
  email?: unknown;
  papel?: unknown;
  auth_source?: unknown;
  ultimo_login?: unknown;
  erp_grupo_nome?: unknown;
  erp_grupo?: unknown;
  rastreio_localizacao?: unknown;
  rastreio_intervalo_seg?: unknown;
  tem_assinatura?: unknown;
}

/** A lista mostrada: "admin" junta administradores e coordenadores. */
export type Grupo = 'admin' | 'tecnico';

export interface CorpoRastreio {
  ativo: boolean;
  intervalo_seg: number;
}
