// Ordens de serviço de demonstração. O id ERP de uma OS codifica o dia: "AAAAMMDD" + dois dígitos.
export interface OsDemo {
  id: number;
  numero: number;
  erp_os_id: string;
  erp_cliente_id: string;
  status: string;
  data_agendada: string;
  janela_inicio: string;
  titulo: string;
  tipo: string;
  cliente_nome: string;
  endereco: string;
  [k: string]: unknown;
}

/** As OS de um dia de negócio ("AAAA-MM-DD"). */
export function osDoDia(_data: string): OsDemo[] {
  return [];
}

export function acharOsPorErp(_erpOsId: string): OsDemo | undefined {
  return undefined;
}

export function semearOs(): void {}
