// Dados das ferramentas de campo: a situação de cada cliente (conexão e sinal) e o diagnóstico
// tirados do cadastro que a ficha mostra, o contexto do auto-reparo e os mapeamentos Wi-Fi abertos.
import { clientes } from './clientes.ts';
import { RX_NO_AR, subiuEm } from './rede.ts';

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

type Reg = Record<string, unknown>;
const reg = (v: unknown): v is Reg => typeof v === 'object' && v !== null && !Array.isArray(v);
const txt = (v: unknown) => (v === null || v === undefined ? '' : String(v).trim());

export type EstadoSinal = 'ok' | 'atencao' | 'critico' | 'indisponivel' | 'sem_onu';

export interface SinalCliente {
  estado: EstadoSinal;
  rx_dbm: number | null;
  tx_dbm: number | null;
  motivo?: string;
}

/** O que a OLT diz agora do cliente: conexão do login e luz da ONU. */
export interface SituacaoCliente {
  online: boolean | null;
  sinal: SinalCliente;
}

export function estadoDoRx(rx: number): EstadoSinal {
  return rx >= -25 ? 'ok' : rx >= -27 ? 'atencao' : 'critico';
}

/** Clientes com luz na ONU e login derrubado: o RX que a OLT mostra. */
const LUZ_SEM_LOGIN: Record<string, number> = { [CLIENTE_COM_LUZ]: -21.4 };

/** O que a OLT diz do cliente agora; a ONU que subiu nesta sessão vale mais que o retrato do cadastro. */
export function situacaoDe(erpClienteId: string): SituacaoCliente | null {
  const c = clientes.get(erpClienteId);
  if (!c) return null;
  if (subiuEm(erpClienteId) !== null) return { online: true, sinal: { estado: 'ok', rx_dbm: RX_NO_AR, tx_dbm: 2.1 } };
  const online = c.online === true || c.online === false ? c.online : null;
  const luz = LUZ_SEM_LOGIN[erpClienteId];
  if (luz !== undefined) return { online, sinal: { estado: estadoDoRx(luz), rx_dbm: luz, tx_dbm: 2.05 } };
  if (online === true) return { online, sinal: { estado: 'ok', rx_dbm: -19.87, tx_dbm: 2.13 } };
  if (online === false) return { online, sinal: { estado: 'indisponivel', rx_dbm: null, tx_dbm: null, motivo: 'ONU sem resposta na OLT' } };
  return { online, sinal: { estado: 'sem_onu', rx_dbm: null, tx_dbm: null } };
}

/** O acesso do contrato: o status do ERP, e o financeiro em atraso acrescentado a ele. */
export function acessoDe(c: Reg): { label: string; severidade: 'ok' | 'alerta' | 'critico'; bloqueado: boolean } {
  const s = reg(c.status_acesso) ? c.status_acesso : {};
  const bloqueado = s.bloqueado === true;
  const label = txt(s.label) || (bloqueado ? 'Bloqueado' : 'Ativo');
  if (bloqueado) return { label, severidade: 'critico', bloqueado };
  if (c.financeiro_em_dia === false) return { label: `${label} (em atraso)`, severidade: 'alerta', bloqueado };
  return { label, severidade: 'ok', bloqueado };
}

/** Os comodatos que estão com o cliente (os baixados ficam de fora). */
export function comodatosAtivos(c: Reg): Reg[] {
  return (Array.isArray(c.comodato) ? c.comodato : []).filter((i): i is Reg => reg(i) && txt(i.status_comodato).toUpperCase() !== 'B');
}

/** O diagnóstico que o ERP daria hoje para o cliente, tirado do mesmo cadastro que a ficha mostra. */
export function diagnosticoDe(erpClienteId: string): Record<string, unknown> | null {
  const c = clientes.get(erpClienteId);
  const sit = situacaoDe(erpClienteId);
  if (!c || !sit) return null;
  const acesso = acessoDe(c);
  const avisos: string[] = [];
  if (c.financeiro_em_dia === false) avisos.push('Cliente com boleto(s) em atraso');
  if (sit.online === false && sit.sinal.rx_dbm !== null) avisos.push('Login PPPoE desconectado há 3h');
  const rota = acesso.bloqueado
    ? 'financeiro_bloqueio'
    : c.contrato_assinado === false
      ? 'regularizacao_assinatura'
      : c.financeiro_em_dia === false
        ? 'financeiro_atraso'
        : sit.online === true
          ? 'suporte_online'
          : sit.online === false
            ? 'suporte_offline'
            : 'sem_regra';
  const { tx_dbm: _tx, ...sinal } = sit.sinal;
  return {
    rota,
    cliente_online: sit.online,
    status_acesso: { label: acesso.label, severidade: acesso.severidade },
    contrato_assinado: c.contrato_assinado,
    assinatura_pendente_detalhes:
      c.contrato_assinado === false ? { link: `https://assinar.exemplo.com.br/contrato/${txt(c.erp_contrato_id)}?t=9f2c41`, telefone_cliente: c.telefone } : null,
    sinal: sinal.rx_dbm === null ? { estado: sinal.estado, ...(sinal.motivo ? { motivo: sinal.motivo } : {}) } : sinal,
    // Sem modelo no cadastro, a descrição faz as vezes dele; cada registro é um equipamento.
    comodato_itens: comodatosAtivos(c).map((i) => ({ modelo: txt(i.modelo) || txt(i.descricao), serial: txt(i.serial), quantidade: 1 })),
    avisos,
  };
}

export function semearCampo(): void {
  mapeamentos.clear();
  proximoMapa = 1;
}
