// Dados das ferramentas de campo: diagnóstico por cliente, contexto do auto-reparo e os
// mapeamentos Wi-Fi abertos.
import { clientes } from './clientes.ts';

export interface PontoWifiDemo {
  comodo: string;
  rssi_dbm: number;
}

export interface MapeamentoDemo {
  id: string;
  os_id: string;
  ssid: string;
  pontos: PontoWifiDemo[];
  finalizado: boolean;
}

/** Cliente offline com luz na ONU: o diagnóstico oferece o auto-reparo. */
export const CLIENTE_COM_LUZ = '1002';
/** Cliente com OS de assinatura de contrato aberta e o link conhecido. */
export const CLIENTE_ASSINATURA = '1001';

export const CONTEXTO_REPARO: Record<string, Record<string, unknown>> = {
  [CLIENTE_COM_LUZ]: { tem_eq: true, id_caixa_ftth: '502', porta_ftth: '7', ponid: '1/1/2', mac: 'E0:1C:FC:22:10:02', vlan: '120', id_perfil: 12 },
};

export const mapeamentos = new Map<string, MapeamentoDemo>();
let proximoMapa = 1;

export function novoMapeamento(osId: string, ssid: string): MapeamentoDemo {
  const m = { id: `MW-${proximoMapa++}`, os_id: osId, ssid, pontos: [], finalizado: false };
  mapeamentos.set(m.id, m);
  return m;
}

/** O diagnóstico que o ERP daria hoje para o cliente, tirado do cadastro dele. */
export function diagnosticoDe(erpClienteId: string): Record<string, unknown> | null {
  const c = clientes.get(erpClienteId);
  if (!c) return null;
  const itens = (Array.isArray(c.comodato) ? c.comodato : []) as Array<Record<string, unknown>>;
  // Sem modelo o ERP manda a quantidade zerada.
  const comodato_itens = itens
    .filter((i) => String(i.status_comodato).toUpperCase() === 'A')
    .map((i) => ({ modelo: i.modelo, serial: i.serial, quantidade: i.modelo ? 1 : 0 }));
  const avisos: string[] = [];
  if (c.financeiro_em_dia === false) avisos.push('Cliente com boleto(s) em atraso');
  const base = {
    cliente_online: c.online,
    status_acesso: c.financeiro_em_dia === false ? { label: 'Ativo (em atraso)', severidade: 'alerta' } : { label: 'Ativo', severidade: 'ok' },
    contrato_assinado: c.contrato_assinado,
    assinatura_pendente_detalhes: null as Record<string, unknown> | null,
    sinal: c.online === true ? { estado: 'ok', rx_dbm: -19.87 } : c.online === false ? { estado: 'indisponivel', motivo: 'ONU sem resposta na OLT' } : { estado: 'sem_onu' },
    comodato_itens,
    avisos,
  };
  if (erpClienteId === CLIENTE_ASSINATURA) {
    return {
      ...base,
      rota: 'regularizacao_assinatura',
      contrato_assinado: false,
      assinatura_pendente_detalhes: { link: `https://assinar.exemplo.com.br/contrato/${String(c.erp_contrato_id)}?t=9f2c41`, telefone_cliente: c.telefone },
    };
  }
  if (erpClienteId === CLIENTE_COM_LUZ) {
    return { ...base, rota: 'suporte_offline', cliente_online: false, sinal: { estado: 'ok', rx_dbm: -21.4 }, avisos: ['Login PPPoE desconectado há 3h'] };
  }
  const rota = c.online === true ? 'suporte_online' : c.online === false ? 'suporte_offline' : 'sem_regra';
  return { ...base, rota };
}

export function semearCampo(): void {
  mapeamentos.clear();
  proximoMapa = 1;
}
