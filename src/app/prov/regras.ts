// Regras puras do provisionamento e dos seletores, testadas em tabela.
import { comQuery, rota } from '../nucleo/caminho.ts';
import { ehRegistro } from '../../comum/registro.ts';
import { soRegistros, temValor, texto } from '../../comum/valores.ts';
import type { CaixaRede, Limpeza, OnuCheck, OnuPendente, PerfilOnu, PortaCaixa } from './tipos.ts';

/** A identidade da ONU: o MAC, senão o número de série. */
export function identidadeDe(onu: OnuPendente | null | undefined): string {
  return texto(onu?.mac).trim() || texto(onu?.sn).trim();
}

const colacao = new Intl.Collator('pt-BR', { sensitivity: 'base', numeric: true });

/** Por OLT e depois por identidade, sem caixa nem acento e com números comparados como números. */
export function ordenarOnus(itens: readonly OnuPendente[]): OnuPendente[] {
  return [...itens].sort((a, b) => colacao.compare(texto(a.olt_nome), texto(b.olt_nome)) || colacao.compare(identidadeDe(a), identidadeDe(b)));
}

/** Os itens da lista pendente de uma resposta já conferida como registro. */
export function onusDaResposta(r: Record<string, unknown>): OnuPendente[] {
  const resultado = ehRegistro(r.resultado) ? r.resultado : {};
  return soRegistros<OnuPendente>(resultado.items).filter((i) => !Array.isArray(i));
}

/** De onde veio a lista: cópia local, resposta rápida do back end ou leitura nova do ERP. */
export function fonteDaLista(doCache: boolean, decorridoMs: number): string {
  if (doCache) return '✓ cache local';
  const t = Math.round(decorridoMs / 100) / 10;
  return t < 1 ? `⚡ cache backend (${t.toFixed(1)}s)` : `🌐 IXC fresco (${t.toFixed(1)}s)`;
}

function numeroDaPorta(v: unknown): number | null {
  if (typeof v === 'number') return Number.isInteger(v) && v > 0 ? v : null;
  if (typeof v === 'string' && /^\s*\d+\s*$/.test(v)) {
    const n = Number(v);
    return n > 0 ? n : null;
  }
  return null;
}

/** Portas em ordem numérica; sem número, fora; repetida, uma só (ocupada se alguma diz que está). */
export function portasDe(resposta: unknown): PortaCaixa[] {
  const lista = ehRegistro(resposta) ? resposta.portas : undefined;
  const porNumero = new Map<number, PortaCaixa>();
  for (const p of soRegistros<Record<string, unknown>>(lista)) {
    const n = numeroDaPorta(p.porta);
    if (n === null) continue;
    const antes = porNumero.get(n);
    const ocupada = p.ocupada === true;
    if (!antes) porNumero.set(n, { porta: n, ocupada, cliente_nome: texto(p.cliente_nome) });
    else if (ocupada && !antes.ocupada) porNumero.set(n, { porta: n, ocupada, cliente_nome: texto(p.cliente_nome) });
  }
  return [...porNumero.values()].sort((a, b) => a.porta - b.porta);
}

export interface OpcaoCaixa {
  valor: string;
  rotulo: string;
  nome: string;
}

/** As caixas como opções (na ordem recebida); sem id, fora; a capacidade só quando informada. */
export function opcoesDeCaixa(lista: readonly CaixaRede[]): OpcaoCaixa[] {
  const out: OpcaoCaixa[] = [];
  for (const c of lista) {
    if (!temValor(c.id)) continue;
    const nome = texto(c.descricao);
    const cap = c.capacidade;
    const comCapacidade = (typeof cap === 'number' && Number.isFinite(cap) && cap > 0) || (typeof cap === 'string' && /^\d+$/.test(cap.trim()) && Number(cap) > 0);
    out.push({ valor: String(c.id), rotulo: comCapacidade ? `${nome} (${String(cap).trim()}p)` : nome, nome });
  }
  return out;
}

export function perfisDe(lista: unknown): PerfilOnu[] {
  return soRegistros<PerfilOnu>(lista).filter((p) => !Array.isArray(p) && temValor(p.id));
}

/** A VLAN da porta: a primeira de uplink, PPPoE e vlan que não seja vazia nem "0". */
export function vlanDaPorta(r: unknown): string | null {
  if (!ehRegistro(r)) return null;
  for (const campo of ['vlan_uplink', 'vlan_pppoe', 'vlan']) {
    const v = texto(r[campo]).trim();
    if (v !== '' && v !== '0') return v;
  }
  return null;
}

export function emUso(c: OnuCheck | null | undefined): c is OnuCheck & { id_radpop: string | number } {
  return !!c && c.em_uso === true && temValor(c.id_radpop);
}

/**
 * Os cadastros que o ERP recusaria ao lado do novo: o que já segura esta ONU e outro que o login
 * do cliente segura. A VLAN deles é reaproveitada.
 */
export function montarLimpezas(
  onu: OnuPendente,
  porMac: OnuCheck | null,
  porLogin: OnuCheck | null,
): { limpezas: Limpeza[]; vlanReuso: string | null } {
  const limpezas: Limpeza[] = [];
  let vlanReuso: string | null = null;
  const mac = identidadeDe(onu);
  if (emUso(porMac)) {
    const dono = texto(porMac.cliente_nome) || (temValor(porMac.id_login) ? `cliente id ${texto(porMac.id_login)}` : 'outro cliente');
    limpezas.push({ tipo: 'mac', id_radpop: texto(porMac.id_radpop), desc: `Cadastro residual da ONU ${mac} em ${dono}` });
    if (temValor(porMac.vlan) && texto(porMac.vlan).trim()) vlanReuso = texto(porMac.vlan).trim();
  }
  if (emUso(porLogin) && !(emUso(porMac) && texto(porMac.id_radpop) === texto(porLogin.id_radpop))) {
    limpezas.push({ tipo: 'login', id_radpop: texto(porLogin.id_radpop), desc: `ONU ${texto(porLogin.mac)} vinculada ao login atual` });
    if (vlanReuso === null && temValor(porLogin.vlan) && texto(porLogin.vlan).trim()) vlanReuso = texto(porLogin.vlan).trim();
  }
  return { limpezas, vlanReuso };
}

/** O pedido da lista de caixas, ou null quando a ONU não diz nem a porta de fibra nem a OLT. */
export function pedidoCaixas(onu: OnuPendente): { caminho: string; variante: string } | null {
  const porta = texto(onu.id_radpop_radio_porta).trim();
  const olt = texto(onu.id_transmissor).trim();
  if (porta) return { caminho: comQuery(rota`/api/tecnico/caixas-da-pon/${porta}`, { id_transmissor: olt || undefined }), variante: porta };
  if (olt) return { caminho: rota`/api/tecnico/caixas-da-olt/${olt}`, variante: olt };
  return null;
}

export function pedidoPerfis(onu: OnuPendente): { caminho: string; variante: string } {
  const olt = texto(onu.id_transmissor).trim();
  return olt ? { caminho: comQuery('/api/tecnico/perfis-onu', { id_transmissor: olt }), variante: olt } : { caminho: '/api/tecnico/perfis-onu', variante: 'all' };
}

export type CampoProv = 'ONU pendente' | 'Caixa' | 'Porta' | 'Perfil' | 'VLAN';

export function camposFaltando(e: { onu: unknown; caixa: unknown; porta: unknown; perfil: string; vlan: string }): CampoProv[] {
  const f: CampoProv[] = [];
  if (!e.onu) f.push('ONU pendente');
  if (!e.caixa) f.push('Caixa');
  if (e.porta === null || e.porta === undefined) f.push('Porta');
  if (!e.perfil) f.push('Perfil');
  if (!e.vlan.trim()) f.push('VLAN');
  return f;
}

/** "Contrato #7001  ·  Login cli@x": traço para o que falta; sem nome de login, o id dele. */
export function linhaDoContrato(ctx: { id_contrato?: unknown; login?: unknown; id_login?: unknown }): string {
  const contrato = temValor(ctx.id_contrato) ? texto(ctx.id_contrato) : '—';
  const login = texto(ctx.login) || (temValor(ctx.id_login) ? texto(ctx.id_login) : '—');
  return `Contrato #${contrato}  ·  Login ${login}`;
}
