// Modo de seleção múltipla do dia: a seleção sobrevive a recargas, troca de dia e de filtro.
import { toast } from '../nucleo/toast.ts';
import { emAndamento } from './regras.ts';

export let _selModo = false;
/** Ids ERP na ordem em que entraram (um Set guarda a ordem de inserção); só este módulo o muda. */
const _selSet = new Set<string>();

export function estaSelecionado(erpOsId: string): boolean {
  return _selSet.has(erpOsId);
}

/** Uma cópia da seleção, na ordem em que entrou. */
export function idsSelecionados(): string[] {
  return [..._selSet];
}

export function tamanhoSelecao(): number {
  return _selSet.size;
}

export const MSG_EM_ANDAMENTO = 'OS em andamento não entra no reagendar em massa';

let _aoMudar: () => void = () => undefined;
/** Quem desenha os cartões redesenha as marcas a cada mudança. */
export function aoMudarSelecao(fn: () => void): void {
  _aoMudar = fn;
}

function botao(id: string): HTMLElement | null {
  return document.getElementById(id);
}

function topoDoModo(ligado: boolean): void {
  const almox = botao('btn-almox');
  const cfg = botao('btn-config');
  const reag = botao('btn-reag-massa');
  const cancelar = botao('btn-sel-cancelar');
  if (almox) almox.hidden = ligado;
  if (cfg) cfg.hidden = ligado;
  if (reag) reag.hidden = !ligado;
  if (cancelar) cancelar.hidden = !ligado;
}

export function _selAtualizarBotao(): void {
  const reag = botao('btn-reag-massa');
  if (reag) reag.textContent = `Reagendar (${_selSet.size})`;
}

export function _selEntrar(): void {
  if (_selModo) return;
  _selModo = true;
  document.body.classList.add('sel-modo');
  topoDoModo(true);
  _selAtualizarBotao();
}

export function _selSair(): void {
  _selModo = false;
  _selSet.clear();
  document.body.classList.remove('sel-modo');
  topoDoModo(false);
  _selAtualizarBotao();
  _aoMudar();
}

/** Marca ou desmarca um cartão; `st` é o status do cartão. */
export function _selToggle(erpOsId: string, st: string): void {
  if (_selSet.has(erpOsId)) _selSet.delete(erpOsId);
  else if (emAndamento(st)) {
    toast(MSG_EM_ANDAMENTO, 'err');
    return;
  } else _selSet.add(erpOsId);
  if (_selSet.size === 0) {
    _selSair();
    return;
  }
  _selAtualizarBotao();
  _aoMudar();
}
