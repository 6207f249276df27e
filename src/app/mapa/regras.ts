// Regras puras do mapa da rede: cores, ícones, pontos, textos da linha de informação, diagnóstico
// e nome do arquivo KML. Tudo aqui é testado como tabela.
import { soRegistros, texto } from '../../comum/valores.ts';
import type { CaixaDiag, Info, Ponto, PontoBusca, SegmentoDiag } from './tipos.ts';

export const RAIO_M = 300;
export const COR_PADRAO = '#94a3b8';
export const COR_FOCO_PADRAO = '#3b82f6';
export const COR_EMENDA_PADRAO = '#ef4444';

// Nomes de cor do ERP. A vista das caixas próximas conhece nove; o foco e o caminho do cabo, todos.
const CORES: Record<string, string> = {
  vermelha: '#ef4444',
  amarela: '#facc15',
  azul: '#3b82f6',
  'azul-claro': '#60a5fa',
  'azul-escuro': '#1e3a8a',
  preta: '#1f2937',
  branca: '#f3f4f6',
  cinza: '#94a3b8',
  verde: '#22c55e',
  laranja: '#fb923c',
  lilas: '#a855f7',
  rosa: '#ec4899',
};
const SO_NO_FOCO = new Set(['azul-claro', 'branca', 'laranja']);

export type Tabela = 'proximas' | 'completa';

/** As cores que uma caixa próxima pode ter pelo nome, e a padrão. */
export const CORES_PROXIMAS: readonly string[] = [
  ...new Set([...Object.entries(CORES).filter(([n]) => !SO_NO_FOCO.has(n)).map(([, c]) => c), COR_PADRAO]),
];

/** Só "#rrggbb" chega a um atributo ou estilo; o resto não é cor. */
export function corHex(v: unknown): string | null {
  return typeof v === 'string' && /^#[0-9a-fA-F]{6}$/.test(v) ? v : null;
}

export function corPorNome(nome: unknown, tabela: Tabela): string | null {
  if (typeof nome !== 'string' || !Object.hasOwn(CORES, nome)) return null;
  if (tabela === 'proximas' && SO_NO_FOCO.has(nome)) return null;
  return CORES[nome];
}

export function corProxima(c: { cor_hex?: unknown; status_cor?: unknown }): string {
  return corHex(c.cor_hex) ?? corPorNome(c.status_cor, 'proximas') ?? COR_PADRAO;
}

export function corFocada(corHexa: unknown, corNome: unknown): string {
  return corHex(corHexa) ?? corPorNome(corNome, 'completa') ?? COR_FOCO_PADRAO;
}

export function corEmenda(e: { cor_hex?: unknown; cor_nome?: unknown }): string {
  const nome = e.cor_nome === null || e.cor_nome === undefined || e.cor_nome === '' ? 'vermelha' : e.cor_nome;
  return corHex(e.cor_hex) ?? corPorNome(nome, 'completa') ?? COR_EMENDA_PADRAO;
}

export function corCaminho(c: { cor_hex?: unknown; cor_nome?: unknown }): string {
  return corHex(c.cor_hex) ?? corPorNome(c.cor_nome, 'completa') ?? COR_PADRAO;
}

export type NomeIcone =
  | 'cto'
  | 'caixa_emenda_ceo'
  | 'splitter'
  | 'pop'
  | 'olt'
  | 'cliente_onu'
  | 'switch'
  | 'roteador'
  | 'fibra_rompida'
  | 'fusao'
  | 'poste'
  | 'caixa_subterranea';

/** Ícone de uma caixa próxima pelo tipo do ERP; a primeira regra que casa vale. */
export const ICONES_PROXIMAS: readonly NomeIcone[] = ['cto', 'caixa_emenda_ceo', 'splitter', 'pop', 'olt', 'caixa_subterranea'];

export function iconeProxima(tipo: unknown): NomeIcone {
  const t = texto(tipo).toLowerCase();
  if (t.includes('emenda') || t.includes('ceo')) return 'caixa_emenda_ceo';
  if (t.includes('splitter')) return 'splitter';
  if (t.includes('pop')) return 'pop';
  if (t.includes('olt')) return 'olt';
  if (t.includes('subterr')) return 'caixa_subterranea';
  return 'cto';
}

/** Ícone de uma caixa no caminho de um cabo: só emenda, subterrânea ou CTO. */
export function iconeCaminho(tipo: unknown): NomeIcone {
  const t = texto(tipo).toLowerCase();
  if (t.includes('emenda') || t.includes('ceo')) return 'caixa_emenda_ceo';
  if (t.includes('subterr')) return 'caixa_subterranea';
  return 'cto';
}

/** Uma coordenada usável: número finito (texto não conta) dentro do intervalo dado. */
export function coordenada(v: unknown, limite: number): number | null {
  return typeof v === 'number' && Number.isFinite(v) && Math.abs(v) <= limite ? v : null;
}

export function pontoDe(r: { lat?: unknown; lng?: unknown } | null | undefined): Ponto | null {
  if (!r || typeof r !== 'object') return null;
  const lat = coordenada(r.lat, 90);
  const lng = coordenada(r.lng, 180);
  return lat === null || lng === null ? null : { lat, lng };
}

/** Os pontos [lat, lng] usáveis de um traçado; o resto fica de fora. */
export function tracado(coords: unknown): Array<[number, number]> {
  if (!Array.isArray(coords)) return [];
  const out: Array<[number, number]> = [];
  for (const c of coords) {
    if (!Array.isArray(c)) continue;
    const p = pontoDe({ lat: c[0], lng: c[1] });
    if (p) out.push([p.lat, p.lng]);
  }
  return out;
}

export function nomeOu(v: unknown, padrao: string): string {
  const t = texto(v).trim();
  return t || padrao;
}

/** Os primeiros 200 caracteres, sem partir um caractere em dois. */
export function cortarObs(obs: unknown): string {
  return Array.from(texto(obs)).slice(0, 200).join('');
}

/** As linhas do popup de uma caixa próxima, cada uma só com valor. */
export function linhasPopup(c: {
  tipo_nome?: unknown;
  capacidade?: unknown;
  bairro?: unknown;
  endereco?: unknown;
  id_transmissor?: unknown;
}): string[] {
  const tem = (v: unknown) => texto(v).trim() !== '';
  const linhas: string[] = [];
  if (tem(c.tipo_nome)) linhas.push(`Tipo: ${texto(c.tipo_nome)}`);
  if (tem(c.capacidade)) linhas.push(`Capacidade: ${texto(c.capacidade)} portas`);
  if (tem(c.bairro)) linhas.push(`Bairro: ${texto(c.bairro)}`);
  if (tem(c.endereco)) linhas.push(`Endereço: ${texto(c.endereco)}`);
  if (tem(c.id_transmissor)) linhas.push(`OLT: ${texto(c.id_transmissor)}`);
  return linhas;
}

// ---- Linha de informação ----

export function infoTexto(t: string, tom?: Info['tom']): Info {
  return tom ? { tom, trechos: [t] } : { trechos: [t] };
}

export const infoErro = (t: string): Info => infoTexto(t, 'erro');

export function infoSemGps(motivo: string, nomeTeste: string): Info {
  return {
    tom: 'ambar',
    trechos: [
      `GPS indisponível (${motivo}). Usando ${nomeTeste} como ponto de teste. `,
      { texto: 'Toque e segure no mapa', negrito: true },
      ' pra escolher outro ponto.',
    ],
  };
}

/** "Posição: …" antes da consulta; o ponto de teste não mostra posição. */
export function infoPosicao(p: PontoBusca): Info | null {
  if (p.fonte === 'teste-centro') return null;
  const origem = p.fonte === 'manual' ? ' (escolhido no mapa)' : ` (GPS ±${Math.round(p.accuracy)}m)`;
  return infoTexto(`Posição: ${p.lat.toFixed(5)}, ${p.lng.toFixed(5)}${origem}. Consultando caixas…`);
}

export function infoCaixas(n: number, raio: unknown, semCoordenadas: number): Info {
  let t = `${n} caixa(s) em ${texto(raio)}m. Toque e segure no mapa pra escolher outro ponto.`;
  if (semCoordenadas > 0) t += ` ${semCoordenadas} sem coordenadas válidas, fora do mapa.`;
  return infoTexto(t);
}

/** O que veio sem coordenadas usáveis e ficou fora do mapa, para a linha de informação dizer. */
export function foraDoMapa(semTracado: number, semCoordenadas: number): string {
  let t = '';
  if (semTracado > 0) t += ` ${semTracado} cabo(s) sem traçado no mapa.`;
  if (semCoordenadas > 0) t += ` ${semCoordenadas} caixa(s) sem coordenadas, fora do mapa.`;
  return t;
}

export function infoConexoes(nome: string, segmentos: number, intermediarias: number, semTracado: number, semCoordenadas = 0): Info {
  let resto = `: ${segmentos} cabo(s) até emenda`;
  if (intermediarias > 0) resto += `, passando por ${intermediarias} caixa(s) intermediária(s)`;
  resto += '.' + foraDoMapa(semTracado, semCoordenadas);
  return { trechos: [{ texto: nome, negrito: true }, resto] };
}

// ---- Diagnóstico de rompimento ----

const contagemPositiva = (v: unknown): number => {
  const n = Number(v);
  return Number.isFinite(n) && n > 0 ? n : 0;
};

export interface StatusDot {
  cor: string;
  texto: string;
}

export function statusDot(c: CaixaDiag): StatusDot {
  const total = contagemPositiva(c.total);
  const online = contagemPositiva(c.online);
  const offline = contagemPositiva(c.offline);
  if (total === 0) return { cor: '#94a3b8', texto: 'sem clientes ativos' };
  if (online > 0) return { cor: '#22c55e', texto: `${online} online / ${offline} offline` };
  return { cor: '#ef4444', texto: `TODOS OFFLINE (${offline})` };
}

export function onlineDe(c: CaixaDiag): number {
  return contagemPositiva(c.online);
}

export function totalDe(c: CaixaDiag): number {
  return contagemPositiva(c.total);
}

/** A caixa do provável rompimento: a do primeiro segmento cujo índice aponta uma caixa dele. */
export function candidatoRompimento(segmentos: SegmentoDiag[]): CaixaDiag | null {
  for (const s of segmentos) {
    const caixas = soRegistros<CaixaDiag>(s.caixas);
    const i = s.candidato_rompimento_idx;
    if (typeof i === 'number' && Number.isInteger(i) && i >= 0 && i < caixas.length) return caixas[i];
  }
  return null;
}

export function infoDiagnostico(segmentos: SegmentoDiag[]): Info {
  const info = resumoDiagnostico(segmentos);
  const semCoordenadas = segmentos.flatMap((s) => soRegistros<CaixaDiag>(s.caixas)).filter((c) => !pontoDe(c)).length;
  const resto = foraDoMapa(0, semCoordenadas);
  return resto ? { ...info, trechos: [...info.trechos, resto] } : info;
}

function resumoDiagnostico(segmentos: SegmentoDiag[]): Info {
  const caixas = segmentos.flatMap((s) => soRegistros<CaixaDiag>(s.caixas));
  const comClientes = caixas.filter((c) => totalDe(c) > 0);
  const todasOff = comClientes.filter((c) => onlineDe(c) === 0).length;
  const rompimento = candidatoRompimento(segmentos);
  if (rompimento) {
    return {
      trechos: [
        { texto: '⚠ Provável rompimento em ', negrito: true, vermelho: true },
        { texto: nomeOu(rompimento.nome, 'Caixa'), negrito: true, vermelho: true, sublinhado: true },
        ` — ${todasOff} de ${comClientes.length} caixa(s) com TODOS offline.`,
      ],
    };
  }
  if (comClientes.length === 0) {
    return infoTexto(`${caixas.length} caixa(s) no caminho — nenhuma com clientes ativos pra diagnosticar.`);
  }
  return infoTexto(`${comClientes.length} caixa(s) com clientes verificada(s). Todas com pelo menos 1 cliente online — sem rompimento detectado.`);
}

// ---- KML ----

/** Nome do arquivo sem extensão: só letras ASCII, dígitos, "_" e "-". */
export function nomeArquivoKml(nome: unknown): string {
  const base = nomeOu(nome, 'caixa')
    .replace(/[^A-Za-z0-9_-]+/g, '_')
    .replace(/^_+|_+$/g, '');
  return base || 'caixa';
}
