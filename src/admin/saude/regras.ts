// Regras puras da saúde da integração: estado, uptime, linhas das tabelas e o gráfico de latência.
import { ehRegistro } from '../../comum/registro.ts';
import { numero, texto } from '../../comum/valores.ts';
import type { EndpointUso, ErroRecente, IntegracaoMinha, PontoLatencia, Uptimes, Verificacao } from './tipos.ts';
import { momentoBR } from '../../comum/datas.ts';

export type CorEstado = 'ok' | 'vermelho' | 'cinza';

export interface Estado {
  cor: CorEstado;
  rotulo: string;
  sub: string;
}

export const ESTADO_INICIAL: Estado = { cor: 'cinza', rotulo: '—', sub: 'aguardando primeiro ping…' };

const dataHora = (iso: unknown): string => momentoBR(iso) ?? '—';

export const horaDe = (iso: unknown): string => momentoBR(iso, 'hora') ?? '—';

/** O estado pelo `atual` da resposta; sem `atual` nenhum ping foi feito ainda. */
export function estadoDe(resposta: unknown): Estado {
  const atual = ehRegistro(resposta) ? resposta.atual : undefined;
  if (!ehRegistro(atual)) return { cor: 'cinza', rotulo: '—', sub: 'aguardando primeiro ping (até 90s após boot)' };
  const v = atual as Verificacao;
  if (v.ok === true) return { cor: 'ok', rotulo: 'Online', sub: `ping ${numero(v.duracao_ms) ?? '—'} ms · ${dataHora(v.medido_em)}` };
  if (v.ok === false) return { cor: 'vermelho', rotulo: 'Offline', sub: texto(v.erro) ? `erro: ${texto(v.erro)}` : 'última verificação falhou' };
  return { cor: 'cinza', rotulo: '—', sub: 'sem dados ainda' };
}

/** Uma casa de 99,5 para cima, duas abaixo; ausente "—". */
export function fmtUptime(v: unknown): string {
  const n = numero(v);
  if (n === null) return '—';
  return `${n >= 99.5 ? n.toFixed(1) : n.toFixed(2)}%`;
}

export interface Figuras {
  u24: string;
  u7: string;
  u30: string;
  latencia: string;
}

export function figurasDe(r: Uptimes): Figuras {
  const de = (k: '24h' | '7d' | '30d') => (ehRegistro(r[k]) ? r[k] : {});
  const lat = numero(de('24h')?.latencia_media_ms);
  return { u24: fmtUptime(de('24h')?.uptime_pct), u7: fmtUptime(de('7d')?.uptime_pct), u30: fmtUptime(de('30d')?.uptime_pct), latencia: lat === null ? '—' : `${lat} ms` };
}

export interface LinhaEndpoint {
  nome: string;
  chamadas: string;
  erros: number;
  p95: string;
}

export function linhasEndpoints(lista: EndpointUso[]): LinhaEndpoint[] {
  return lista.slice(0, 8).map((e) => {
    const p95 = numero(e.latencia_p95_ms);
    return { nome: texto(e.endpoint) || '—', chamadas: String(numero(e.chamadas) ?? 0), erros: numero(e.erros) ?? 0, p95: p95 === null ? '—' : `${p95} ms` };
  });
}

export interface LinhaErro {
  quando: string;
  endpoint: string;
  erro: string;
}

export function linhasErros(lista: ErroRecente[]): LinhaErro[] {
  return lista.slice(0, 6).map((e) => ({
    quando: horaDe(e.quando),
    endpoint: texto(e.endpoint) || '—',
    erro: texto(e.erro) || `HTTP ${numero(e.status_code) ?? '—'}`,
  }));
}

/** As séries do gráfico: a latência dos pontos bons (lacuna nos que falharam) e um ponto alto por falha. */
export function seriesLatencia(pontos: PontoLatencia[]): { labels: string[]; latencia: Array<number | null>; falhas: Array<number | null> } {
  return {
    labels: pontos.map((p) => horaDe(p.t)),
    latencia: pontos.map((p) => (p.ok === true ? numero(p.ms) : null)),
    falhas: pontos.map((p) => (p.ok === false ? 1 : null)),
  };
}

/** A entrada "Saúde da integração" vale só com a integração ativa e um token guardado. */
export function integracaoAtiva(r: unknown): boolean {
  const m = (ehRegistro(r) ? r : {}) as IntegracaoMinha;
  return m.ativo === true && m.tem_token === true;
}
