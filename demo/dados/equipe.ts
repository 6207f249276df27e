// A equipe de campo da empresa de demonstração, em tamanho de empresa de verdade: quarenta técnicos,
// três meses de OS com os horários de cada etapa, as posições de hoje, os testes de velocidade e o
// uso do app. Tudo sai de um gerador com semente fixa e do relógio: o mesmo dia dá os mesmos dados.
import { randomBytes, scryptSync } from 'node:crypto';
import { EMPRESA, usuarios, type Usuario } from './usuarios.ts';
import { cfgRastreio, guardarPosicao } from './rastreio.ts';
import { hojeSP } from './os.ts';
import { sorteio } from './sorteio.ts';

export const TECNICOS_EQUIPE = 40;
export const DIAS_HISTORICO = 90;
const FUSO = '-03:00';

const PRIMEIROS = ['André', 'Bruno', 'Caio', 'Daniel', 'Eduardo', 'Felipe', 'Gabriel', 'Henrique', 'Igor', 'João', 'Leandro', 'Marcos', 'Nelson', 'Otávio', 'Paulo', 'Rafael', 'Samuel', 'Thiago', 'Vinícius', 'Wesley'];
const ULTIMOS = ['Almeida', 'Barbosa', 'Cardoso', 'Duarte', 'Esteves', 'Fernandes', 'Gomes', 'Honorato', 'Isidoro', 'Jardim', 'Lima', 'Moraes', 'Nogueira', 'Oliveira', 'Pereira', 'Queiroz', 'Ribeiro', 'Santos', 'Teixeira', 'Vieira'];
const GRUPOS: Array<[number, string]> = [
  [11, 'Instalação Norte'],
  [12, 'Instalação Sul'],
  [21, 'Suporte'],
  [31, 'Manutenção de rede'],
];
export const TIPOS_OS = ['Instalação', 'Suporte', 'Manutenção', 'Retirada', 'Mudança de endereço'];
const PESO_TIPO = [0.32, 0.38, 0.15, 0.09, 0.06];
const CLIENTES = ['Maria Souza', 'José Lima', 'Ana Pereira', 'Carlos Nunes', 'Fernanda Dias', 'Ricardo Alves', 'Juliana Rocha', 'Pedro Martins', 'Luciana Melo', 'Roberto Castro'];
const DIAGNOSTICOS = ['tudo_ok', 'tudo_ok', 'tudo_ok', 'tudo_ok', 'tudo_ok', 'lan_ruim', 'wan_ruim', 'rede_ruim', 'parcial'];

export interface OrdemEquipe {
  tecnico_id: number;
  data: string;
  tipo: string;
  /** Janela agendada, em minutos do dia de São Paulo. */
  janela_ini: number;
  janela_fim: number;
  status: 'finalizada' | 'reagendada' | 'cancelada' | 'aberta' | 'em_execucao';
  a_caminho: number | null;
  check_in: number | null;
  finalizacao: number | null;
  provisionou: boolean;
}

export interface UsoEquipe {
  usuario_id: number;
  acao: string;
  detalhe: string | null;
  em: number;
  ip: string;
}

export interface TesteEquipe {
  tecnico_id: number;
  quando: number;
  cliente: string;
  down: number;
  up: number;
  ping: number;
  diagnostico: string;
}

export const ordensEquipe: OrdemEquipe[] = [];
export const usoEquipe: UsoEquipe[] = [];
export const testesEquipe: TesteEquipe[] = [];

/** Momento (ms) de um minuto do dia de São Paulo. */
export function instante(data: string, minuto: number): number {
  const h = String(Math.floor(minuto / 60)).padStart(2, '0');
  const m = String(Math.floor(minuto % 60)).padStart(2, '0');
  return Date.parse(`${data}T${h}:${m}:00${FUSO}`);
}

export function diaMenos(iso: string, n: number): string {
  return new Date(Date.parse(`${iso}T00:00:00Z`) - n * 86_400_000).toISOString().slice(0, 10);
}

function escolherPeso(r: number, pesos: number[]): number {
  let acc = 0;
  for (let i = 0; i < pesos.length; i++) {
    acc += pesos[i];
    if (r < acc) return i;
  }
  return pesos.length - 1;
}

// A senha de quem não entra por senha: ninguém a conhece, e o hash sai uma vez só.
let hashSemLogin: string | null = null;
function semLogin(): string {
  if (!hashSemLogin) {
    const sal = randomBytes(8).toString('hex');
    hashSemLogin = `${sal}:${scryptSync(randomBytes(16).toString('hex'), sal, 32).toString('hex')}`;
  }
  return hashSemLogin;
}

function criarTecnicos(): Usuario[] {
  const out: Usuario[] = [];
  for (let n = 0; n < TECNICOS_EQUIPE; n++) {
    const nome = `${PRIMEIROS[n % PRIMEIROS.length]} ${ULTIMOS[(n * 7 + Math.floor(n / PRIMEIROS.length)) % ULTIMOS.length]}`;
    const [grupo, grupoNome] = GRUPOS[n % GRUPOS.length];
    const login = `${nome.split(' ')[0].toLowerCase().normalize('NFD').replace(/[^a-z]/g, '')}.${101 + n}`;
    out.push({
      id: 101 + n,
      nome,
      email: `${login}@alfa.demo`,
      login,
      papel: 'tecnico',
      empresa_id: EMPRESA.id,
      empresa_nome: EMPRESA.nome,
      // Os do ERP entram pela integração; alguns grupos vêm do ERP só com o número.
      auth_source: n % 3 === 0 ? 'local' : 'ixc',
      senhaHash: semLogin(),
      assinatura: n % 5 === 4 ? null : 'data:image/png;base64,iVBORw0KGgo=',
      erp_grupo: grupo,
      erp_grupo_nome: n % 7 === 6 ? null : grupoNome,
      tecnico_erp_id: 2000 + n,
    });
  }
  return out;
}

/** As OS de um técnico num dia: o ritmo e a pontualidade de cada um vêm do perfil dele. */
function ordensDoDia(t: Usuario, n: number, data: string, hoje: string, agoraMin: number, r: () => number): OrdemEquipe[] {
  const ritmo = 0.75 + (n % 10) * 0.06; // quanto maior, mais lento
  const atraso = (n % 8) * 4;
  const qtd = Math.floor(r() * 3.2);
  const out: OrdemEquipe[] = [];
  let minuto = 8 * 60 + Math.floor(r() * 40);
  for (let k = 0; k < qtd; k++) {
    const tipo = TIPOS_OS[escolherPeso(r(), PESO_TIPO)];
    const janela_ini = 8 * 60 + k * 150 + (r() < 0.5 ? 0 : 60);
    const janela_fim = janela_ini + 120;
    const desloc = Math.round((12 + r() * 30) * ritmo);
    const exec = Math.round((tipo === 'Instalação' ? 70 : 35) * ritmo + r() * 40);
    const a_caminho = Math.max(minuto, janela_ini - 20 + atraso + Math.round(r() * 30));
    const check_in = a_caminho + desloc;
    const finalizacao = check_in + exec;
    minuto = finalizacao + 10;
    const o: OrdemEquipe = { tecnico_id: t.id, data, tipo, janela_ini, janela_fim, status: 'finalizada', a_caminho, check_in, finalizacao, provisionou: tipo === 'Instalação' };
    const sorte = r();
    if (data > hoje || (data === hoje && a_caminho > agoraMin)) Object.assign(o, { status: 'aberta', a_caminho: null, check_in: null, finalizacao: null, provisionou: false });
    else if (data === hoje && finalizacao > agoraMin) Object.assign(o, { status: 'em_execucao', finalizacao: null, provisionou: false });
    else if (sorte < 0.06) Object.assign(o, { status: 'reagendada', finalizacao: null, provisionou: false });
    else if (sorte < 0.09) Object.assign(o, { status: 'cancelada', a_caminho: null, check_in: null, finalizacao: null, provisionou: false });
    out.push(o);
  }
  return out;
}

function minutoAgoraSP(agora: number, hoje: string): number {
  return Math.floor((agora - Date.parse(`${hoje}T00:00:00${FUSO}`)) / 60_000);
}

function ipDe(n: number): string {
  return `177.${20 + (n % 30)}.${(n * 13) % 250}.${10 + (n % 200)}`;
}

/** Uso do app: login no começo do dia, cliques nas ferramentas ao longo das OS. */
function usoDoDia(t: Usuario, n: number, data: string, ordens: OrdemEquipe[], r: () => number): void {
  if (!ordens.length) return;
  const ip = ipDe(n);
  usoEquipe.push({ usuario_id: t.id, acao: 'login', detalhe: null, em: instante(data, 7 * 60 + 30 + Math.floor(r() * 30)), ip });
  if (r() < 0.15) usoEquipe.push({ usuario_id: t.id, acao: 'login', detalhe: 'novo login após reinício do app', em: instante(data, 12 * 60 + Math.floor(r() * 60)), ip });
  for (const o of ordens) {
    if (o.check_in === null) continue;
    const em = instante(data, o.check_in + 5);
    if (r() < 0.45) usoEquipe.push({ usuario_id: t.id, acao: 'click_rede', detalhe: null, em, ip });
    if (r() < 0.3) usoEquipe.push({ usuario_id: t.id, acao: 'click_diag', detalhe: null, em: em + 60_000, ip });
    if (r() < 0.12) usoEquipe.push({ usuario_id: t.id, acao: 'requisicao_material', detalhe: 'Cabo drop 100 m', em: em + 120_000, ip });
  }
}

function testesDoDia(t: Usuario, n: number, data: string, ordens: OrdemEquipe[], r: () => number): void {
  for (const o of ordens) {
    if (o.finalizacao === null || r() > 0.55) continue;
    const plano = o.tipo === 'Instalação' ? 600 : 300;
    const ruim = r() < 0.12;
    testesEquipe.push({
      tecnico_id: t.id,
      quando: instante(data, o.finalizacao - 8),
      cliente: CLIENTES[Math.floor(r() * CLIENTES.length)],
      down: Math.round((ruim ? 0.3 : 0.82 + r() * 0.15) * plano * 10) / 10,
      up: Math.round((ruim ? 0.2 : 0.4 + r() * 0.1) * plano * 10) / 10,
      ping: Math.round((6 + r() * 18 + (n % 5)) * 10) / 10,
      diagnostico: ruim ? DIAGNOSTICOS[5 + Math.floor(r() * 4)] : DIAGNOSTICOS[Math.floor(r() * 5)],
    });
  }
}

// Um ponto a cada 5 minutos entre a primeira saída e agora, andando pela região.
// Antes do expediente de hoje, o trajeto é o de ontem.
function posicoesDoDia(t: Usuario, n: number, hoje: string, agoraMin: number, r: () => number): void {
  const ini = 7 * 60 + 45;
  const dia = agoraMin >= ini + 30 ? hoje : diaMenos(hoje, 1);
  const fim = dia === hoje ? Math.min(agoraMin, 18 * 60) : 18 * 60;
  let lat = -23.55 + (((n * 37) % 21) - 10) * 0.008;
  let lng = -46.63 + (((n * 53) % 21) - 10) * 0.01;
  let bateria = 96 - (n % 9);
  for (let m = ini; m <= fim; m += 5) {
    lat += (r() - 0.5) * 0.004;
    lng += (r() - 0.5) * 0.004;
    bateria = Math.max(8, bateria - r() * 1.2);
    const em = new Date(instante(dia, m)).toISOString();
    guardarPosicao({ usuario_id: t.id, lat: Math.round(lat * 1e6) / 1e6, lng: Math.round(lng * 1e6) / 1e6, precisao_m: 8, bateria_pct: Math.round(bateria), capturado_em: em, recebido_em: em });
  }
}

/** Depois de usuários e rastreio: a equipe entra na empresa, com o histórico dela. */
export function semearEquipe(agora: number = Date.now()): void {
  ordensEquipe.length = 0;
  usoEquipe.length = 0;
  testesEquipe.length = 0;
  const hoje = hojeSP();
  const agoraMin = minutoAgoraSP(agora, hoje);
  const tecnicos = criarTecnicos();
  usuarios.push(...tecnicos);
  tecnicos.forEach((t, n) => {
    const r = sorteio(1000 + n);
    // Três de cada quatro com rastreio ligado; dois desses ainda sem posição nenhuma.
    const rastreado = n % 4 !== 3;
    cfgRastreio.set(t.id, { ativo: rastreado, intervalo_seg: [60, 120, 300, 180][n % 4] });
    for (let d = DIAS_HISTORICO; d >= -3; d--) {
      const data = diaMenos(hoje, d);
      if (new Date(`${data}T12:00:00Z`).getUTCDay() === 0) continue;
      const ordens = ordensDoDia(t, n, data, hoje, agoraMin, r);
      ordensEquipe.push(...ordens);
      if (d >= 0) usoDoDia(t, n, data, ordens.filter((o) => o.a_caminho !== null), r);
      if (d >= 0 && d <= 30) testesDoDia(t, n, data, ordens, r);
    }
    if (rastreado && n !== 2 && n !== 6) posicoesDoDia(t, n, hoje, agoraMin, r);
  });
  // Um colaborador colou marcação num campo de texto: o painel mostra como texto.
  usoEquipe.push({ usuario_id: 101, acao: 'observacao', detalhe: '<img src=x onerror="alert(1)"> cliente pediu <b>urgência</b>', em: agora - 3_600_000, ip: ipDe(0) });
  usoEquipe.sort((a, b) => a.em - b.em);
}
