// Regras puras do wizard: a ordem dos passos e as conferências do avanço.
import type { Passo, WfEstado } from './tipos.ts';

/** Não há passo 4: os números ficam como o back end os guarda em `step_atual`. */
export const PASSOS: readonly Passo[] = [1, 2, 3, 5, 6, 7, 8];

export function _wfProximoStep(n: Passo): Passo {
  const i = PASSOS.indexOf(n);
  return i < 0 || i === PASSOS.length - 1 ? 8 : PASSOS[i + 1];
}

export function _wfStepAnterior(n: Passo): Passo {
  const i = PASSOS.indexOf(n);
  return i <= 0 ? 1 : PASSOS[i - 1];
}

export const MSG_SEM_TIPO = 'Selecione o tipo da atividade';
export const MSG_SEM_ASSINATURA = 'Assinatura obrigatória — assine na linha';
export const MSG_SEM_FOTO = 'Falta a FOTO do documento (RG/CNH) de quem assinou';

export interface Falta {
  msg: string;
  /** Elemento apontado pelo aviso; null: só o toast. */
  alvo: string | null;
}

/** O que falta no passo 7, depois de a assinatura desenhada (se houve) ter sido guardada. */
export function faltaNaAssinatura(e: Pick<WfEstado, 'assinatura_base64' | 'acompanhante_doc_foto_base64'>): Falta | null {
  if (!e.assinatura_base64) return { msg: MSG_SEM_ASSINATURA, alvo: 'wf-sig' };
  if (!e.acompanhante_doc_foto_base64) return { msg: MSG_SEM_FOTO, alvo: 'wf-sig-acomp-foto-btn' };
  return null;
}

export function faltaNoTipo(e: Pick<WfEstado, 'tipo_atividade'>): Falta | null {
  return e.tipo_atividade ? null : { msg: MSG_SEM_TIPO, alvo: null };
}
