// Registros da rede como o back end os envia (campos em português, snake case).
import type { IdErp } from '../../comum/tipos.ts';

/** Uma ONU ligada na casa do cliente, esperando autorização na OLT. */
export interface OnuPendente {
  id?: IdErp | null;
  mac?: string | null;
  sn?: string | null;
  serial?: string | null;
  cell?: unknown;
  olt_nome?: string | null;
  id_transmissor?: IdErp | null;
  id_radpop_radio_porta?: IdErp | null;
  [k: string]: unknown;
}

export interface CaixaRede {
  id: IdErp;
  descricao?: string | null;
  capacidade?: number | string | null;
}

/** A caixa escolhida: o valor da opção e o nome. */
export interface CaixaEscolhida {
  id: string;
  nome: string;
}

export interface PortaCaixa {
  porta: number;
  ocupada: boolean;
  cliente_nome: string;
}

export interface PerfilOnu {
  id: IdErp;
  nome?: string | null;
}

/** Vínculos da OS no ERP. */
export interface ManutencaoContexto {
  cliente_nome?: string | null;
  id_cliente?: IdErp | null;
  id_contrato?: IdErp | null;
  login?: string | null;
  id_login?: IdErp | null;
}

/** O que o provisionamento guarda na OS depois de ler o contexto. */
export interface Prov {
  id_cliente: IdErp | null;
  id_contrato: IdErp | null;
  id_login: IdErp | null;
}

/** O cadastro de fibra que segura uma ONU ou um login. */
export interface OnuCheck {
  em_uso?: boolean;
  id_radpop?: IdErp | null;
  cliente_nome?: string | null;
  id_login?: IdErp | null;
  mac?: string | null;
  vlan?: string | number | null;
  id_caixa_ftth?: IdErp | null;
  porta_ftth?: IdErp | null;
}

export interface Limpeza {
  tipo: 'mac' | 'login';
  id_radpop: string;
  desc: string;
}
