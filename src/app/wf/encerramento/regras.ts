// Regras puras do encerramento: as sete checagens na ordem, o desfecho (bloqueia, pergunta ou
// passa), o corpo do finalizar e a leitura das recusas do back end.
import { ehRegistro } from '../../../comum/registro.ts';
import { soNumero, texto } from '../../../comum/valores.ts';
import type { WfEstado } from '../casca/tipos.ts';

export type Acao = 'bloqueia' | 'alerta' | 'ignora';

/** O padrão de cada regra quando a empresa não a gravou (ausente ou vazia). */
export const ACAO_PADRAO = {
  enc_sem_onu_vinculada: 'alerta',
  enc_cliente_offline: 'bloqueia',
  enc_sinal_fora_padrao: 'bloqueia',
  enc_velocidade_baixa: 'alerta',
  enc_sem_assinatura: 'bloqueia',
  enc_contrato_bloqueado: 'alerta',
  enc_assinatura_pendente_selvo: 'alerta',
} as const;

export type ChaveRegra = keyof typeof ACAO_PADRAO;
export const PCT_MIN_PADRAO = 50;

/** A regra como a empresa gravou; outro valor qualquer (até "bloquear") não bloqueia nem avisa. */
export function acaoDe(cfg: Record<string, unknown>, chave: ChaveRegra): string {
  const v = cfg[chave];
  if (v === undefined || v === null || v === '') return ACAO_PADRAO[chave];
  return typeof v === 'string' ? v : '';
}

/** O mínimo em % do plano; ausente, zero ou ilegível vale 50. */
export function pctMinimo(cfg: Record<string, unknown>): number {
  const v = cfg.enc_velocidade_pct_min;
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN;
  return Number.isFinite(n) && n !== 0 ? n : PCT_MIN_PADRAO;
}

/** OS de remoção: o assunto dela (como texto) está na lista da empresa; sem assunto (ou 0) nunca. */
export function ehRemocao(os: { erp_assunto_id?: unknown }, cfg: Record<string, unknown>): boolean {
  const a = texto(os.erp_assunto_id).trim();
  if (a === '' || a === '0') return false;
  const lista = cfg.assunto_os_remocao_ids;
  return Array.isArray(lista) && lista.some((x) => (typeof x === 'string' || typeof x === 'number') && String(x).trim() === a);
}

export interface Checagem {
  acao: string;
  msg: string;
}

export interface Leituras {
  cfg: Record<string, unknown>;
  /** A leitura ao vivo do sinal do cliente. */
  sinal: Record<string, unknown>;
  /** A ficha do cliente; null quando a leitura falhou. */
  ficha: Record<string, unknown> | null;
  /** Só o desta OS (o de outra OS não conta). */
  speedtest?: { down?: unknown } | null;
  plano?: { download_mbps?: unknown } | null;
  assinatura: string;
  remocao: boolean;
}

const fmt2 = (x: number): string => x.toFixed(2);

/** Leitura de RX que vale: presente, |rx| acima de 0,01 e entre −28 e −1 (inclusive). */
export function rxValido(rx: number | null): boolean {
  return rx !== null && Math.abs(rx) > 0.01 && rx >= -28 && rx <= -1;
}

/** As checagens que se aplicam, na ordem fixa, cada uma com a ação da regra. */
export function avaliarChecagens(l: Leituras): Checagem[] {
  const out: Checagem[] = [];
  const regra = (chave: ChaveRegra, ignoraNaRemocao: boolean): string => (l.remocao && ignoraNaRemocao ? 'ignora' : acaoDe(l.cfg, chave));
  const temOnu = l.sinal.tem_onu !== false;
  const online = l.sinal.online === true;
  const rx = soNumero(l.sinal.rx_dbm);

  if (!temOnu) out.push({ acao: regra('enc_sem_onu_vinculada', true), msg: 'Cliente NÃO tem ONU vinculada no IXC.' });
  if (temOnu && !online) {
    const parte = rx !== null && rx < -1 ? ` (RX ${fmt2(rx)} dBm)` : '';
    out.push({ acao: regra('enc_cliente_offline', true), msg: `Cliente está OFFLINE${parte}.` });
  }
  if (temOnu && online && !rxValido(rx)) {
    const msg =
      rx === null || Math.abs(rx) <= 0.01 ? 'ONU online mas sem leitura de sinal (RX = 0 / nulo).' : `Sinal fora do padrão: RX ${fmt2(rx)} dBm (esperado -1 a -28).`;
    out.push({ acao: regra('enc_sinal_fora_padrao', true), msg });
  }
  const down = soNumero(l.speedtest?.down);
  const plano = soNumero(l.plano?.download_mbps);
  if (down && plano) {
    const min = pctMinimo(l.cfg);
    const pct = (down / plano) * 100;
    if (pct < min) {
      out.push({
        acao: regra('enc_velocidade_baixa', false),
        msg: `Velocidade medida ${Math.round(down)} Mbps = ${Math.round(pct)}% do plano de ${Math.round(plano)} Mbps (mínimo configurado: ${min}%).`,
      });
    }
  }
  if (!l.assinatura) out.push({ acao: regra('enc_sem_assinatura', true), msg: 'OS sem assinatura do cliente (etapa 7).' });
  if (l.ficha) {
    const sa = l.ficha.status_acesso;
    if (ehRegistro(sa) && sa.bloqueado === true) {
      out.push({ acao: regra('enc_contrato_bloqueado', false), msg: `Contrato BLOQUEADO: ${texto(sa.label) || texto(sa.codigo)}.` });
    }
    const pend = l.ficha.assinatura_os_pendente;
    if (pend !== undefined && pend !== null && pend !== false && pend !== '') {
      const desc = ehRegistro(pend) ? texto(pend.descricao) : '';
      out.push({ acao: regra('enc_assinatura_pendente_selvo', false), msg: `Cliente tem documento pendente de assinar no SELVO: ${desc}` });
    }
  }
  return out;
}

export type Desfecho = { tipo: 'bloqueia'; titulo: string; msg: string } | { tipo: 'alerta'; titulo: string; msg: string } | { tipo: 'passa' };

const itens = (cs: Checagem[]): string => cs.map((c) => `• ${c.msg}`).join('\n');

/** Um bloqueio mostra só os bloqueios; sem bloqueio, os avisos numa pergunta só. */
export function desfecho(cs: Checagem[]): Desfecho {
  const bloq = cs.filter((c) => c.acao === 'bloqueia');
  if (bloq.length > 0) return { tipo: 'bloqueia', titulo: 'Encerramento bloqueado', msg: `Não dá pra encerrar a OS:\n\n${itens(bloq)}` };
  const av = cs.filter((c) => c.acao === 'alerta');
  if (av.length > 0) {
    return { tipo: 'alerta', titulo: 'Confirmar encerramento', msg: `Atenção — pendências detectadas:\n\n${itens(av)}\n\nDeseja encerrar mesmo assim?` };
  }
  return { tipo: 'passa' };
}

const ROTULOS: Record<string, string> = { manutencao: 'Manutenção da ONU', provisionamento: 'Provisionar ONU', padrao: 'Atendimento padrão' };

/** O rótulo da atividade; outro tipo vai como o próprio texto, sem tipo não há rótulo. */
export function rotuloAtividade(tipo: string): string {
  return ROTULOS[tipo] ?? tipo;
}

export interface CorpoFinalizar {
  assinatura_png_base64: string;
  nome_assinante: string;
  documento_assinante: string | null;
  observacao: string | null;
  consumiveis: Array<{ erp_material_id: unknown; codigo: unknown; nome: unknown; qtde: unknown }>;
  comodatos: Array<{ erp_material_id: unknown; nome: unknown; serial: unknown }>;
  checklist: Array<{ item: unknown; ok: boolean }>;
  acompanhante_nome: string | null;
  acompanhante_doc: string | null;
  acompanhante_doc_foto_base64: string | null;
  bloquear_se_diag_falhar: boolean;
  id_proxima_tarefa: string | null;
}

const registros = (v: unknown): Array<Record<string, unknown>> => (Array.isArray(v) ? v.filter(ehRegistro) : []);

export function montarCorpoFinalizar(e: WfEstado, remocao: boolean, proxima: string | null = null): CorpoFinalizar {
  const comAcomp = e.acompanhante === true;
  const rotulo = e.tipo_atividade ? rotuloAtividade(e.tipo_atividade) : '';
  const obs = `${rotulo ? `[${rotulo}] ` : ''}${texto(e.observacoes)}`;
  const doc = comAcomp ? texto(e.acompanhante_doc) : texto(e.assinatura_doc);
  return {
    assinatura_png_base64: texto(e.assinatura_base64),
    nome_assinante: comAcomp ? texto(e.acompanhante_nome) : texto(e.assinatura_nome),
    documento_assinante: doc === '' ? null : doc,
    observacao: obs === '' ? null : obs,
    consumiveis: registros(e.consumiveis).map((c) => ({ erp_material_id: c.erp_material_id, codigo: c.codigo, nome: c.nome, qtde: c.qtde })),
    comodatos: registros(e.comodatos).map((c) => ({ erp_material_id: c.erp_material_id, nome: c.nome, serial: c.serial })),
    checklist: registros(e.checklist).map((c) => ({ item: c.item, ok: !!c.ok })),
    acompanhante_nome: comAcomp ? texto(e.acompanhante_nome) : null,
    acompanhante_doc: comAcomp ? texto(e.acompanhante_doc) : null,
    acompanhante_doc_foto_base64: comAcomp ? texto(e.acompanhante_doc_foto_base64) : null,
    bloquear_se_diag_falhar: !remocao,
    id_proxima_tarefa: proxima,
  };
}

function jsonDe(t: string): unknown {
  try {
    return JSON.parse(t);
  } catch {
    return undefined;
  }
}

const mensagemDoErro = (err: unknown): string => (err instanceof Error ? err.message : typeof err === 'string' ? err : '');

export interface Tarefa {
  id: string;
  nome: string;
}

/** A lista de tarefas de uma recusa "multicaminho" (como veio), ou undefined para outra recusa. */
export function _erroMulticaminho(err: unknown): unknown[] | undefined {
  const j = jsonDe(mensagemDoErro(err));
  if (!ehRegistro(j) || !ehRegistro(j.detail)) return undefined;
  const d = j.detail;
  return d.motivo === 'multicaminho' && Array.isArray(d.caminhos) ? d.caminhos : undefined;
}

const colacao = new Intl.Collator('pt-BR', { numeric: true });

/** As tarefas que se podem escolher (com id), pelo nome em minúsculas, 2 antes de 10. */
export function tarefasOrdenadas(caminhos: readonly unknown[]): Tarefa[] {
  return caminhos
    .filter(ehRegistro)
    .map((c) => ({ id: texto(c.id).trim(), nome: texto(c.nome) }))
    .filter((t) => t.id !== '')
    .sort((a, b) => colacao.compare(a.nome.toLowerCase(), b.nome.toLowerCase()));
}

export interface Recusa {
  msg: string;
  detalhes: string[];
}

/** O que a caixa de erro mostra de uma recusa: `detail` em texto, {motivo, detalhes}, ou o próprio texto. */
export function lerRecusa(err: unknown): Recusa {
  const t = mensagemDoErro(err);
  const j = jsonDe(t);
  if (ehRegistro(j) && 'detail' in j) {
    const d = j.detail;
    if (typeof d === 'string') return { msg: d, detalhes: [] };
    if (ehRegistro(d)) {
      const detalhes = Array.isArray(d.detalhes) ? d.detalhes.map(texto).filter((x) => x !== '') : [];
      return { msg: texto(d.motivo) || 'falha', detalhes };
    }
  }
  return { msg: t || 'falha desconhecida', detalhes: [] };
}
