// Rede de demonstração: ONUs pendentes por OS, cadastros de fibra no ERP, caixas das PONs com a
// ocupação das portas, perfis, VLANs das portas e o sinal ao vivo que sobe depois de provisionar.
import { NOMES } from './clientes.ts';

export interface OnuDemo {
  id: number;
  mac: string;
  sn: string;
  serial: string;
  cell: string | string[];
  olt_nome: string;
  id_transmissor?: number;
  id_radpop_radio_porta?: number;
}

export interface CadastroFibra {
  id_radpop: number;
  mac: string;
  id_login: string;
  cliente_nome: string;
  vlan: string;
  id_caixa_ftth: string;
  porta_ftth: string;
  /** A OLT do cadastro: a troca de caixa/porta lista as caixas dela. */
  id_transmissor?: number;
}

export interface CaixaDemo {
  id: number;
  descricao: string;
  capacidade?: number;
}

// As mesmas ONUs aparecem em toda OS até serem provisionadas nela.
const MOLDE_ONUS: OnuDemo[] = [
  { id: 901, mac: '', sn: 'ZTEGC8A1B2C3', serial: 'ZTEG-C8A1B2C3', cell: 'gpon-onu_1/1/3:', olt_nome: 'OLT Centro', id_transmissor: 3, id_radpop_radio_porta: 31 },
  // MAC ainda cadastrado para outro cliente no ERP: escolher esta pede a limpeza.
  { id: 902, mac: 'A4:3E:51:0C:22:9F', sn: 'FHTT9C0D1E2F', serial: '', cell: ['PON 2', 'ONU 7'], olt_nome: 'OLT Centro', id_transmissor: 3, id_radpop_radio_porta: 32 },
  { id: 903, mac: '', sn: 'HWTC55AA66BB', serial: 'HWTC-55AA66BB', cell: '0/1/4', olt_nome: 'POP Vila Nova', id_transmissor: 5, id_radpop_radio_porta: 54 },
  { id: 904, mac: 'E0:1C:FC:10:AA:10', sn: 'FHTT00000010', serial: '', cell: 'PON 1 ONU 10', olt_nome: 'olt centro', id_transmissor: 3, id_radpop_radio_porta: 31 },
  // Sem porta de fibra conhecida: as caixas vêm da OLT inteira.
  { id: 905, mac: '', sn: 'ALCL0000B9F1', serial: '', cell: '', olt_nome: 'OLT Norte', id_transmissor: 7 },
];

export const CAIXAS_PON: Record<string, CaixaDemo[]> = {
  '31': [
    { id: 501, descricao: 'CTO-01 Rua das Acácias', capacidade: 8 },
    { id: 502, descricao: 'CTO-02 Praça da Matriz', capacidade: 16 },
    { id: 503, descricao: 'CTO-03 Beco do Poste' },
  ],
  '32': [{ id: 521, descricao: 'CTO-21 Av. Brasil', capacidade: 8 }],
  '54': [{ id: 541, descricao: 'CTO-41 Vila Nova', capacidade: 8 }],
};
export const CAIXAS_OLT: Record<string, CaixaDemo[]> = {
  '3': [...CAIXAS_PON['31'], ...CAIXAS_PON['32']],
  '5': CAIXAS_PON['54'],
  '7': [{ id: 701, descricao: 'CTO-N1 Estrada Velha', capacidade: 8 }],
};

export const PERFIS: Record<string, Array<{ id: number; nome: string }>> = {
  '3': [
    { id: 11, nome: 'BRIDGE_GPON' },
    { id: 12, nome: 'ROUTER_WIFI_AC' },
  ],
  '5': [{ id: 21, nome: 'HUAWEI_BRIDGE' }],
  '7': [{ id: 31, nome: 'NOKIA_ROUTER' }],
};

export const VLAN_PORTA: Record<string, { vlan_uplink: string; vlan_pppoe: string; vlan: string }> = {
  '31': { vlan_uplink: '0', vlan_pppoe: '120', vlan: '' },
  '32': { vlan_uplink: '', vlan_pppoe: ' ', vlan: '0' },
  '54': { vlan_uplink: '300', vlan_pppoe: '', vlan: '' },
};

/** Segundos entre o provisionamento e o sinal aparecer ao vivo. */
export const SEGUNDOS_PARA_SUBIR = 12;
/** O RX da ONU que acabou de subir. */
export const RX_NO_AR = -19.42;

export const pendentesPorOs = new Map<string, OnuDemo[]>();
export const cadastros = new Map<number, CadastroFibra>();
/** Porta ocupada → nome do cliente, por caixa. */
export const ocupacao = new Map<number, Map<number, string>>();
/** Cliente → momento (ms) em que a ONU dele sobe. */
export const subidas = new Map<string, number>();
let proximoRadpop = 7800;

export function novoRadpop(): number {
  return proximoRadpop++;
}

/** Quando a ONU do cliente subiu (provisionamento ou auto-reparo); null enquanto não subiu. */
export function subiuEm(erpClienteId: string, agora = Date.now()): number | null {
  const t = subidas.get(erpClienteId);
  return t !== undefined && agora >= t ? t : null;
}

export function pendentesDaOs(osId: string): OnuDemo[] {
  let lista = pendentesPorOs.get(osId);
  if (!lista) {
    lista = MOLDE_ONUS.map((o) => ({ ...o }));
    pendentesPorOs.set(osId, lista);
  }
  return lista;
}

/** O login do cliente no ERP: um por cliente de demonstração. */
export function loginDoCliente(erpClienteId: string): { id_login: string; login: string } {
  return { id_login: String(Number(erpClienteId) + 7000), login: `cli${erpClienteId}@fibra` };
}

/** O número da próxima foto do power meter: volta a 1 a cada semeadura, como o resto. */
export const fotosSinal = { proxima: 1 };

export function semearRede(): void {
  fotosSinal.proxima = 1;
  pendentesPorOs.clear();
  cadastros.clear();
  ocupacao.clear();
  subidas.clear();
  proximoRadpop = 7800;
  cadastros.set(7701, { id_radpop: 7701, mac: 'A4:3E:51:0C:22:9F', id_login: '5599', cliente_nome: NOMES[10] ?? 'Outro cliente', vlan: '120', id_caixa_ftth: '521', porta_ftth: '3' });
  // A OS de troca de ONU (cliente 1004): o login já tem um cadastro com a ONU antiga.
  cadastros.set(7702, { id_radpop: 7702, mac: '00:1A:2B:3C:4D:5E', id_login: loginDoCliente('1004').id_login, cliente_nome: NOMES[3] ?? 'Cliente', vlan: '130', id_caixa_ftth: '501', porta_ftth: '2', id_transmissor: 3 });
  const nomes = (i: number) => NOMES[(i * 5) % NOMES.length] ?? 'Cliente';
  for (const [id, portas] of [
    [501, [1, 2, 5]],
    [502, [1, 2, 3, 4, 9, 10, 11]],
    [503, [1]],
    [521, [3]],
    [541, []],
    [701, [4]],
  ] as Array<[number, number[]]>) {
    ocupacao.set(id, new Map(portas.map((p, i) => [p, i === 1 ? '' : nomes(i + id)])));
  }
}
