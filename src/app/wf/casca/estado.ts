// O estado do wizard: um registro para toda OS, refeito dos padrões a cada abertura e coberto
// pelo que o back end guardou, campo a campo, só onde o valor guardado serve.
import { aberturas, type Abertura } from '../../../comum/abertura.ts';
import { ehRegistro } from '../../../comum/registro.ts';
import type { OrdemServico } from '../../nucleo/tipos.ts';
import type { Passo, WfEstado } from './tipos.ts';

export const _WF_DEFAULTS: Readonly<WfEstado> = Object.freeze({
  tipo_atividade: '',
  consumiveis: [],
  comodatos: [],
  checklist: [],
  observacoes: '',
  assinatura_base64: '',
  assinatura_nome: '',
  assinatura_doc: '',
  acompanhante: false,
  acompanhante_nome: '',
  acompanhante_doc: '',
  acompanhante_doc_foto_base64: '',
  _relatorio_md: '',
  _relatorio_via_ia: false,
  _diagnostico: null,
  _atividade_ia: '',
  _atividade_ia_obs: '',
  _eventos: null,
  sinal_final: null,
});

export const TIPO_PADRAO = 'provisionamento';

export function estadoPadrao(): WfEstado {
  return structuredClone(_WF_DEFAULTS) as WfEstado;
}

export let wfEstado: WfEstado = estadoPadrao();
export function setWfEstado(e: WfEstado): void {
  wfEstado = e;
}

/** A OS da abertura em curso: as gravações e as escritas dos passos vão para ela. */
export let wfOs: OrdemServico | null = null;
export function setWfOs(os: OrdemServico | null): void {
  wfOs = os;
}

/**
 * As aberturas do wizard: cada resposta, temporizador ou gravador pertence à sua, e depois de
 * fechar (ou de outra abertura) nada dela escreve.
 */
export const wfAberturas = aberturas();
/** A abertura em curso, ou null com o wizard fechado. */
export const aberturaWf = (): Abertura | null => wfAberturas.atual();

/**
 * Um estado de tela por abertura do wizard, criado no primeiro uso dela: outra abertura começa do
 * zero (linhas de status, botões ocupados). Null com o wizard fechado.
 */
export function porAbertura<T extends object>(criar: (ab: Abertura) => T): () => (T & { ab: Abertura }) | null {
  let de: Abertura | null = null;
  let estado: (T & { ab: Abertura }) | null = null;
  return () => {
    const ab = aberturaWf();
    if (!ab) return null;
    if (ab !== de || !estado) {
      de = ab;
      estado = Object.assign(criar(ab), { ab });
    }
    return estado;
  };
}

export let wfStep: Passo = 1;
export function setWfStep(n: Passo): void {
  wfStep = n;
}

type Conferir = (v: unknown) => boolean;
const ehTexto: Conferir = (v) => typeof v === 'string';
const ehBool: Conferir = (v) => typeof v === 'boolean';
const registroOuNada: Conferir = (v) => v === null || ehRegistro(v);
const qualquer: Conferir = () => true;

/** O tipo que cada campo conhecido precisa ter para ser aproveitado. */
const FORMA: Record<string, Conferir> = {
  tipo_atividade: ehTexto,
  observacoes: ehTexto,
  assinatura_base64: ehTexto,
  assinatura_nome: ehTexto,
  assinatura_doc: ehTexto,
  acompanhante: ehBool,
  acompanhante_nome: ehTexto,
  acompanhante_doc: ehTexto,
  acompanhante_doc_foto_base64: ehTexto,
  _relatorio_md: ehTexto,
  _relatorio_via_ia: ehBool,
  _diagnostico: registroOuNada,
  _atividade_ia: ehTexto,
  _atividade_ia_obs: ehTexto,
  _eventos: qualquer,
  sinal_final: registroOuNada,
  assinatura_deitada: ehBool,
};

const LISTAS = new Set(['consumiveis', 'comodatos', 'checklist']);

/**
 * Os padrões cobertos pelo estado guardado: um campo conhecido de outro tipo fica no padrão, uma
 * lista guarda só os registros, um campo desconhecido vai junto; depois os dois campos forçados.
 */
export function restaurarEstado(salvo: unknown): WfEstado {
  const e = estadoPadrao();
  const s = ehRegistro(salvo) ? salvo : {};
  for (const [k, v] of Object.entries(s)) {
    if (k === '__proto__' || k === 'constructor' || k === 'prototype') continue;
    if (LISTAS.has(k)) {
      if (Array.isArray(v)) e[k] = structuredClone(v.filter(ehRegistro));
      continue;
    }
    const conferir = FORMA[k];
    if (!conferir || conferir(v)) e[k] = structuredClone(v);
  }
  e.acompanhante = typeof s.acompanhante === 'boolean' ? s.acompanhante : true;
  e.tipo_atividade = TIPO_PADRAO;
  return e;
}

/**
 * Um estado lido tarde (a leitura falhou na abertura e deu certo depois): vale o lido, menos os
 * campos que o técnico já mudou nesta abertura, medidos contra o estado com que ela começou.
 */
export function juntarLidoTarde(lido: WfEstado, base: WfEstado, atual: WfEstado): WfEstado {
  const out = structuredClone(lido);
  for (const k of Object.keys(atual)) {
    if (JSON.stringify(atual[k]) !== JSON.stringify(base[k])) out[k] = structuredClone(atual[k]);
  }
  return out;
}
