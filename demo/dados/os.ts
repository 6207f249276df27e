// Ordens de serviço de demonstração. O id ERP de uma OS codifica o dia: "AAAAMMDD" + dois dígitos,
// e qualquer dia tem a sua dúzia gerada do mesmo molde, então qualquer id nessa forma abre.
import { NOMES, RUAS } from './clientes.ts';
export interface OsDemo {
  /** Id local; 0 enquanto a OS não foi aberta no app (a abertura cria o registro local). */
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

interface Molde {
  hora: string;
  tipo: string;
  titulo: string;
  descricao: string;
  assunto: string;
  prioridade: number;
  hoje: string;
}

// Status de hoje por posição; dias passados fecham quase tudo, dias futuros ficam em aberto.
const MOLDES: Molde[] = [
  { hora: '08:00', tipo: 'Instalação', titulo: 'Instalação FIBRA 600 MEGA + TV', descricao: 'Cliente novo. Levar ONU e roteador.', assunto: '17', prioridade: 1, hoje: 'aberta' },
  { hora: '08:30', tipo: 'Suporte', titulo: 'Sem conexão', descricao: 'LOS vermelho desde ontem à noite.', assunto: '5', prioridade: 0, hoje: 'a_caminho' },
  { hora: '09:00:00', tipo: 'Suporte', titulo: 'Lentidão na rede Wi-Fi', descricao: 'Reclama de lentidão no quarto dos fundos.', assunto: '6', prioridade: 0, hoje: 'em_execucao' },
  { hora: '07:30', tipo: 'Manutenção', titulo: 'Troca de ONU', descricao: 'ONU queimada após temporal.', assunto: '9', prioridade: 0, hoje: 'finalizada' },
  { hora: '10:00', tipo: 'Suporte', titulo: 'Sinal alto na ONU', descricao: 'Potência em -27 dBm.', assunto: '5', prioridade: 0, hoje: 'A' },
  { hora: '', tipo: 'Retirada', titulo: 'Retirada de equipamento', descricao: '', assunto: '21', prioridade: 0, hoje: 'aberta' },
  { hora: '11:00', tipo: 'Instalação', titulo: 'Instalação FIBRA 300 MEGA', descricao: 'Casa de esquina, poste em frente.', assunto: '17', prioridade: 2, hoje: 'AG' },
  { hora: '07:00', tipo: 'Suporte', titulo: 'Reconfiguração do roteador', descricao: 'Senha do Wi-Fi esquecida.', assunto: '6', prioridade: 0, hoje: 'F' },
  { hora: '13:00', tipo: 'Mudança de endereço', titulo: 'Mudança de endereço', descricao: 'Cliente desistiu da mudança.', assunto: '12', prioridade: 0, hoje: 'cancelada' },
  { hora: '14:00', tipo: 'Suporte', titulo: 'Cabo drop rompido', descricao: 'Caminhão levou o drop.', assunto: '5', prioridade: 0, hoje: 'EN' },
  { hora: '15:30', tipo: 'Manutenção', titulo: 'Fibra atenuada na caixa', descricao: 'Vários clientes da CTO com sinal ruim.', assunto: '9', prioridade: 1, hoje: 'aberta' },
  { hora: '16:00', tipo: 'Suporte', titulo: 'Visita técnica agendada', descricao: 'Conferir instalação interna.', assunto: '6', prioridade: 0, hoje: 'FA' },
];




export const FECHADOS = new Set(['F', 'FA', 'FINALIZADA', 'C', 'X', 'CANCELADA']);
/** Assuntos que exigem análise de risco antes da execução. */
export const ASSUNTOS_COM_APR = new Set(['17']);

const fmtDia = new Intl.DateTimeFormat('en-CA', { timeZone: 'America/Sao_Paulo', year: 'numeric', month: '2-digit', day: '2-digit' });
export function hojeSP(): string {
  return fmtDia.format(new Date());
}

function diaValido(iso: string): boolean {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(iso);
  if (!m) return false;
  const d = new Date(Date.UTC(+m[1], +m[2] - 1, +m[3]));
  return d.toISOString().slice(0, 10) === iso;
}

function statusNoDia(m: Molde, i: number, data: string, hoje: string): string {
  if (data === hoje) return m.hoje;
  if (data > hoje) return m.hoje === 'A' || m.hoje === 'AG' || m.hoje === 'EN' ? m.hoje : 'aberta';
  const ontem = new Date(Date.parse(`${hoje}T00:00:00Z`) - 86_400_000).toISOString().slice(0, 10);
  // Ontem ficaram três em aberto; antes disso, só uma de vez em quando.
  const fica = data === ontem ? [0, 5, 10].includes(i) : i === 10 && Number(data.slice(8)) % 5 === 0;
  if (fica) return m.hoje === 'a_caminho' || m.hoje === 'em_execucao' || FECHADOS.has(m.hoje.toUpperCase()) ? 'aberta' : m.hoje;
  return m.hoje === 'cancelada' ? 'cancelada' : i % 2 ? 'F' : 'finalizada';
}

function gerar(data: string, i: number, hoje: string): OsDemo {
  const m = MOLDES[i];
  const status = statusNoDia(m, i, data, hoje);
  const cli = String(1001 + i);
  const os: OsDemo = {
    id: 0,
    numero: 0,
    erp_os_id: data.replace(/-/g, '') + String(i + 1).padStart(2, '0'),
    erp_cliente_id: cli,
    status,
    data_agendada: data,
    janela_inicio: m.hora,
    titulo: m.titulo,
    tipo: m.tipo,
    cliente_nome: NOMES[i],
    endereco: `${RUAS[i % RUAS.length]}, ${100 + i * 13} - Centro`,
    prioridade: m.prioridade,
    descricao: m.descricao,
    erp_assunto_id: m.assunto,
    eventos: [] as Array<{ tipo: string; criado_em: string }>,
    erp_data_inicial: '',
    erp_data_final: '',
    alertas: cli === '1001' ? [{ tipo: 'assinatura_pendente', qtd: 2 }] : i === 9 ? [{ tipo: 'cliente_bloqueado', motivo: 'financeiro' }] : [],
  };
  if (status === 'finalizada') {
    os.eventos = [
      { tipo: 'a_caminho', criado_em: `${data}T10:10:00Z` },
      { tipo: 'check_in', criado_em: `${data}T10:35:00Z` },
      { tipo: 'finalizacao', criado_em: `${data}T11:20:00Z` },
    ];
  } else if (status === 'F' || status === 'FA') {
    // Fechada direto no ERP: sem eventos locais, só as datas do ERP.
    os.erp_data_inicial = `${data} 07:05:00`;
    os.erp_data_final = `${data} 07:50:00`;
  } else if (status === 'a_caminho') os.eventos = [{ tipo: 'a_caminho', criado_em: `${data}T11:20:00Z` }];
  else if (status === 'em_execucao') {
    os.eventos = [
      { tipo: 'a_caminho', criado_em: `${data}T11:40:00Z` },
      { tipo: 'check_in', criado_em: `${data}T12:05:00Z` },
    ];
  }
  return os;
}

function partesDoId(erpOsId: string): { data: string; i: number } | null {
  const m = /^(\d{4})(\d{2})(\d{2})(\d{2})$/.exec(erpOsId);
  if (!m) return null;
  const data = `${m[1]}-${m[2]}-${m[3]}`;
  const i = Number(m[4]) - 1;
  return diaValido(data) && i >= 0 && i < MOLDES.length ? { data, i } : null;
}

// OS que mudaram (abertas no app, reagendadas, devolvidas): valem no lugar da gerada.
const alteradas = new Map<string, OsDemo>();
let proximoId = 1;

/** As OS de um dia de negócio ("AAAA-MM-DD"), no estado atual; as devolvidas ao coordenador saem. */
export function osDoDia(data: string): OsDemo[] {
  if (!diaValido(data)) return [];
  const hoje = hojeSP();
  const out: OsDemo[] = [];
  for (let i = 0; i < MOLDES.length; i++) {
    const g = gerar(data, i, hoje);
    const os = alteradas.get(g.erp_os_id) ?? g;
    if (os.data_agendada === data && !os.devolvida) out.push(os);
  }
  for (const os of alteradas.values()) {
    if (os.data_agendada === data && !os.devolvida && partesDoId(os.erp_os_id)?.data !== data) out.push(os);
  }
  return out;
}

export function acharOsPorErp(erpOsId: string): OsDemo | undefined {
  const ja = alteradas.get(erpOsId);
  if (ja) return ja;
  const p = partesDoId(erpOsId);
  return p ? gerar(p.data, p.i, hojeSP()) : undefined;
}

/** Marca a OS como alterada (daqui em diante ela vale no lugar da gerada). */
export function guardarOs(os: OsDemo): OsDemo {
  alteradas.set(os.erp_os_id, os);
  return os;
}

/** A abertura cria (ou reaproveita) o registro local, com id e número. */
export function abrirLocal(erpOsId: string): OsDemo | undefined {
  const os = acharOsPorErp(erpOsId);
  if (!os) return undefined;
  if (!os.id) {
    os.id = proximoId++;
    os.numero = 48000 + os.id;
  }
  return guardarOs(os);
}

export function acharOsLocal(id: string | number): OsDemo | undefined {
  for (const os of alteradas.values()) if (os.id && String(os.id) === String(id)) return os;
  return undefined;
}

const LOCAIS: Record<string, string> = { F: 'finalizada', FA: 'finalizada', FINALIZADA: 'finalizada', C: 'cancelada', X: 'cancelada', CANCELADA: 'cancelada' };

/** O registro da OS como o app o recebe: status sempre local. */
export function registroOs(os: OsDemo): Record<string, unknown> {
  const s = String(os.status ?? '');
  const status = LOCAIS[s.toUpperCase()] ?? (s === 'a_caminho' || s === 'em_execucao' ? s : 'aberta');
  const { prioridade: _p, devolvida: _d, ...resto } = os;
  return { ...resto, status };
}

export function semearOs(): void {
  alteradas.clear();
  proximoId = 1;
}
