// Regras puras do diagnóstico do cliente, testadas em tabela: cenário, linhas, caixa do
// auto-reparo, comodato, avisos e os links do contrato.
import { ehRegistro } from '../../comum/registro.ts';
import { numero, soNumero, soRegistros, temValor, texto } from '../../comum/valores.ts';
import { numeroWhatsapp, urlWhatsapp } from '../../comum/whatsapp.ts';
import type { Diagnostico, PerfilReparo, Severidade } from './tipos.ts';

export interface Cenario {
  titulo: string;
  icone: string;
  tom: 'ok' | 'alerta' | 'critico';
}

export const ROTA_LABEL: Record<string, Cenario> = {
  suporte_online: { titulo: 'Cliente online — sem ocorrências críticas', icone: '●', tom: 'ok' },
  suporte_offline: { titulo: 'Cliente offline — verificar sinal/equipamento', icone: '◯', tom: 'critico' },
  regularizacao_assinatura: { titulo: 'Contrato sem assinatura digital — cobrar antes de fechar', icone: '✎', tom: 'alerta' },
  financeiro_atraso: { titulo: 'Boleto(s) em atraso — verificar com financeiro', icone: '$', tom: 'alerta' },
  financeiro_bloqueio: { titulo: 'Contrato BLOQUEADO no financeiro', icone: '!', tom: 'critico' },
  default: { titulo: 'Sem regra específica detectada', icone: '?', tom: 'ok' },
};

export function cenarioDe(rota: unknown): Cenario {
  const k = texto(rota);
  return k !== 'default' && Object.hasOwn(ROTA_LABEL, k) ? ROTA_LABEL[k] : ROTA_LABEL.default;
}

export interface LinhaDiag {
  rotulo: string;
  valor: string;
  tom: Severidade;
  /** A linha da assinatura com link: tocável, abre o modal do link. */
  link?: { link: string; telefone: string };
}

const SEVERIDADES: ReadonlySet<string> = new Set(['ok', 'alerta', 'critico', 'neutro']);

function registroOuVazio(v: unknown): Record<string, unknown> {
  return ehRegistro(v) ? v : {};
}

function linhaSinal(sinal: unknown): Pick<LinhaDiag, 'valor' | 'tom'> {
  if (!ehRegistro(sinal)) return { valor: '—', tom: 'neutro' };
  const estado = texto(sinal.estado);
  if (estado === 'sem_onu') return { valor: 'Sem ONU vinculada', tom: 'neutro' };
  if (estado === 'indisponivel') return { valor: texto(sinal.motivo).trim() || 'ONU offline (sem leitura)', tom: 'alerta' };
  const rx = soNumero(sinal.rx_dbm);
  if (rx === null) return { valor: '—', tom: 'neutro' };
  return { valor: `${rx.toFixed(2)} dBm (${estado})`, tom: estado === 'ok' ? 'ok' : estado === 'critico' ? 'critico' : 'alerta' };
}

export function linhasDiag(d: Diagnostico): LinhaDiag[] {
  const acesso = registroOuVazio(d.status_acesso);
  const sev = texto(acesso.severidade);
  const detalhes = registroOuVazio(d.assinatura_pendente_detalhes);
  const link = texto(detalhes.link).trim();
  let assinatura: LinhaDiag;
  if (d.contrato_assinado === false) {
    assinatura = link
      ? { rotulo: 'OS de assinatura pendente', valor: 'TEM OS ABERTA →', tom: 'critico', link: { link, telefone: texto(detalhes.telefone_cliente) } }
      : { rotulo: 'OS de assinatura pendente', valor: 'TEM OS ABERTA', tom: 'critico' };
  } else if (d.contrato_assinado === true) assinatura = { rotulo: 'OS de assinatura pendente', valor: 'Sem pendência', tom: 'ok' };
  else assinatura = { rotulo: 'OS de assinatura pendente', valor: '— (configure o assunto)', tom: 'neutro' };
  return [
    {
      rotulo: 'Cliente conectado',
      ...(d.cliente_online === true ? { valor: 'ONLINE', tom: 'ok' as const } : d.cliente_online === false ? { valor: 'OFFLINE', tom: 'critico' as const } : { valor: '—', tom: 'neutro' as const }),
    },
    { rotulo: 'Status de acesso', valor: texto(acesso.label).trim() || '—', tom: SEVERIDADES.has(sev) ? (sev as Severidade) : 'neutro' },
    assinatura,
    { rotulo: 'Sinal óptico (RX)', ...linhaSinal(d.sinal) },
  ];
}

const COM_LUZ: ReadonlySet<string> = new Set(['ok', 'atencao', 'critico']);

/** ONU com luz e cliente desconectado: o RX, quando o auto-reparo se aplica; senão null. */
export function rxDoAutoReparo(d: Diagnostico): number | null {
  if (d.cliente_online !== false || !ehRegistro(d.sinal)) return null;
  const rx = soNumero(d.sinal.rx_dbm);
  return rx !== null && rx < -1 && COM_LUZ.has(texto(d.sinal.estado)) ? rx : null;
}

/** Quantidade do item: o número; ausente, vazia, 0 ou ilegível mostra 1. */
export function quantidadeDe(q: unknown): number {
  const n = numero(q);
  return n !== null && n !== 0 ? n : 1;
}

export interface ItemComodatoDiag {
  modelo: string;
  serial: string;
  quantidade: number;
}

export function comodatoDe(d: Diagnostico): ItemComodatoDiag[] {
  return soRegistros<Record<string, unknown>>(d.comodato_itens).map((i) => ({
    modelo: texto(i.modelo).trim() || '—',
    serial: texto(i.serial).trim(),
    quantidade: quantidadeDe(i.quantidade),
  }));
}

export function avisosDe(d: Diagnostico): string[] {
  return (Array.isArray(d.avisos) ? d.avisos : []).map((a) => texto(a).trim()).filter((a) => a !== '');
}

/** O número do WhatsApp do telefone; menos de dez dígitos (sem DDD, ou lixo) não é número. */
export function numeroDoCliente(fone: unknown): string | null {
  const n = numeroWhatsapp(fone);
  return n.length < 10 ? null : n;
}

export function linkWhatsapp(fone: unknown, link: string): string | null {
  const n = numeroDoCliente(fone);
  return n ? urlWhatsapp(n, `Olá! Aqui o link para você assinar seu contrato: ${link}`) : null;
}

/** O link vai num href só quando é http(s); qualquer outro esquema fica só como texto. */
export function hrefSeguro(link: string): string | null {
  try {
    const u = new URL(link);
    return u.protocol === 'http:' || u.protocol === 'https:' ? u.href : null;
  } catch {
    return null;
  }
}

/** Os perfis com id; o escolhido é o do contexto comparado como texto, senão o primeiro. */
export function perfisReparo(lista: unknown, idPerfil: unknown): { perfis: PerfilReparo[]; escolhido: string } {
  const perfis = soRegistros<PerfilReparo>(lista).filter((p) => !Array.isArray(p) && temValor(p.id));
  const alvo = texto(idPerfil);
  const achado = alvo !== '' && perfis.some((p) => String(p.id) === alvo);
  return { perfis, escolhido: achado ? alvo : perfis.length ? String(perfis[0].id) : '' };
}

/** O corpo do auto-reparo: o perfil como texto e a VLAN aparada, ou null quando vazia. */
export function corpoReparo(idPerfil: string, vlan: string): { id_perfil: string; vlan: string | null } {
  const v = vlan.trim();
  return { id_perfil: idPerfil, vlan: v === '' ? null : v };
}

