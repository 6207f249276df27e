// As regras puras dos passos com IA: os dois contextos do relatório (observações e resumo), o
// relatório simples para quando a IA falha e as linhas do resumo da visita.
import { soNumero, soRegistros, temValor, texto } from '../../../comum/valores.ts';
import { ehRegistro } from '../../../comum/registro.ts';
import type { WfEstado } from '../casca/tipos.ts';

type Reg = Record<string, unknown>;
const reg = (v: unknown): Reg => (ehRegistro(v) ? v : {});

/** Só os campos da OS que têm valor. */
function comValor(campos: Record<string, unknown>): Reg {
  const out: Reg = {};
  for (const [k, v] of Object.entries(campos)) if (temValor(v)) out[k] = v;
  return out;
}

/** O contexto do "IA escreve" das observações, na ordem que o back end espera. */
export function contextoObservacoes(
  osBruta: object,
  e: WfEstado,
  medidas: { sinal: unknown; speedtest: unknown; plano: unknown },
): Reg {
  const os = osBruta as Reg;
  return {
    os: comValor({ numero: os.numero, titulo: os.titulo, tipo: os.tipo }),
    cliente: comValor({ nome: os.cliente_nome, id: os.erp_cliente_id, endereco: os.endereco }),
    tipo_atividade: e.tipo_atividade,
    observacoes_atuais: e.observacoes || '',
    consumiveis: soRegistros(e.consumiveis).map((c) => ({ nome: c.nome, qtde: c.qtde })),
    comodatos: soRegistros(e.comodatos).map((c) => ({ nome: c.nome, serial: c.serial })),
    sinal_medido: medidas.sinal ?? null,
    speedtest: medidas.speedtest ?? null,
    plano_contratado: medidas.plano ?? null,
  };
}

/** O contexto do relatório da atividade, tirado do estado e do resumo do back end. */
export function contextoAtividade(osBruta: object | null, e: WfEstado, resumo: Reg): Reg {
  const os = osBruta as Reg | null;
  const cli = ehRegistro(resumo.cliente) ? resumo.cliente : null;
  const sinal = reg(resumo.sinal);
  const vel = ehRegistro(resumo.velocidade) ? resumo.velocidade : null;
  const rx = soNumero(sinal.rx_dbm);
  const nome = os && temValor(os.cliente_nome) ? os.cliente_nome : null;
  return {
    tipo_atividade: e.tipo_atividade || null,
    observacoes: (e.observacoes || '').trim(),
    checklist: soRegistros(e.checklist).map((c) => ({ item: c.item, ok: c.ok })),
    consumiveis: soRegistros(resumo.materiais).map((m) => ({ nome: m.nome, codigo: m.codigo, qtde: m.quantidade })),
    comodatos: soRegistros(resumo.comodatos).map((c) => ({ nome: c.nome, serial: c.serial })),
    sinal_medido: rx !== null ? { rx, tx: soNumero(sinal.tx_dbm) } : null,
    speedtest: vel
      ? { down: vel.download_mbps, up: vel.upload_mbps, ping: vel.ping_ms, via: vel.tipo_conexao, dispositivos: vel.dispositivos_conectados }
      : null,
    wifi_mapa: ehRegistro(resumo.wifi_mapa) ? resumo.wifi_mapa : null,
    plano_contratado: cli ? { nome: cli.plano, download_mbps: cli.plano_download_mbps } : null,
    diagnostico: e._diagnostico ?? null,
    assinante: {
      nome,
      acompanhante: e.acompanhante ? { nome: e.acompanhante_nome, doc: e.acompanhante_doc } : null,
    },
    os: os ? { numero: os.numero ?? null, titulo: os.titulo ?? null } : null,
    cliente: { nome, plano: cli && temValor(cli.plano) ? cli.plano : null },
  };
}

const ou = (v: unknown) => (temValor(v) ? texto(v) : '—');
const casas = (v: unknown, n: number) => (soNumero(v) === null ? '—' : (v as number).toFixed(n));

/** O relatório montado dos dados da visita quando a IA não responde. */
export function _wfRelatorioFallback(c: Reg): string {
  const os = reg(c.os);
  const cli = reg(c.cliente);
  const l: string[] = ['## Resumo', `Atendimento OS #${ou(os.numero)} — ${ou(cli.nome)} · ${texto(os.titulo)}`, ''];
  l.push('## Trabalho executado', `Tipo: ${ou(c.tipo_atividade)}`);
  const obs = texto(c.observacoes);
  if (obs) l.push('', obs);
  l.push('');
  const cons = soRegistros(c.consumiveis);
  if (cons.length) {
    l.push('## Materiais utilizados', ...cons.map((m) => `- ${ou(m.qtde)} × ${ou(m.nome)}`), '');
  }
  const com = soRegistros(c.comodatos);
  if (com.length) {
    l.push('## Equipamentos em comodato', ...com.map((m) => `- ${ou(m.nome)}${texto(m.serial) ? ` · ${texto(m.serial)}` : ''}`), '');
  }
  const s = ehRegistro(c.sinal_medido) ? c.sinal_medido : null;
  if (s && soNumero(s.rx) !== null) l.push('## Sinal óptico', `RX ${casas(s.rx, 2)} dBm · TX ${casas(s.tx, 2)} dBm`, '');
  const st = ehRegistro(c.speedtest) ? c.speedtest : null;
  if (st) {
    l.push('## Velocidade medida', `Download ${casas(st.down, 0)} Mbps · Upload ${casas(st.up, 0)} Mbps · Ping ${casas(st.ping, 0)} ms`);
    const p = reg(c.plano_contratado);
    // O plano do relatório não traz o upload.
    if (soNumero(p.download_mbps) !== null) l.push(`Plano contratado: ${texto(p.download_mbps)}/— Mbps`);
  }
  return l.join('\n');
}

const VIAS: Record<string, string> = { wifi: 'Wi-Fi', cabo: 'Cabo', '4g_5g': 'Dados móveis (4G/5G)', cellular: 'Dados móveis' };

/** A linha de conexão do cartão de velocidade, ou '' quando não há o que dizer. */
export function _viaDispositivosHtml(v: Reg): string {
  const partes: string[] = [];
  if (temValor(v.tipo_conexao)) {
    const t = texto(v.tipo_conexao);
    partes.push(`Via ${VIAS[t.toLowerCase()] ?? t}`);
  }
  if (soNumero(v.dispositivos_conectados) !== null) partes.push(`${texto(v.dispositivos_conectados)} outro(s) dispositivo(s) na rede`);
  return partes.join(' · ');
}

export const NOMES_FALTANDO: Record<string, string> = { sinal: 'sinal óptico', velocidade: 'teste de velocidade', observacoes: 'observações do técnico' };

/** O texto do relatório numa resposta: `relatorio_md`, senão `texto`, senão `resposta`. */
export function textoDoRelatorio(r: unknown): string {
  const o = reg(r);
  for (const k of ['relatorio_md', 'texto', 'resposta']) {
    const t = typeof o[k] === 'string' ? (o[k] as string).trim() : '';
    if (t) return t;
  }
  return '';
}
