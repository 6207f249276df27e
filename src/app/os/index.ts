// Entrada da área de OS: a lista do dia na home e a tela da OS.
import './dia.css';
import './os.css';
import { definirCostura } from '../nucleo/costuras.ts';
import { carregar, montarDia, pedirDiaCedo, prepararSeletor, recarregarNoLugar } from './dia.ts';
import { abrirOs, renderOs } from './os.ts';
import { _abrirReagendarMassa } from './reagendar-massa.ts';
import { _selSair } from './selecao.ts';

export { abrirOs, renderOs, pedirDiaCedo, prepararSeletor };
export { _prefetchOnusPendentes, _invalidarCacheOnus } from './onus.ts';

/**
 * Call it once, before carregarDia: a second call would add the button listeners again. Elements
 * absent from the page are skipped.
 */
export function ligarDia(): void {
  const corpo = document.getElementById('home-corpo');
  if (corpo) montarDia(corpo, (erp) => abrirOs(erp));
  document.getElementById('btn-reag-massa')?.addEventListener('click', () => _abrirReagendarMassa(recarregarNoLugar));
  document.getElementById('btn-sel-cancelar')?.addEventListener('click', () => _selSair());
  // The arrow drops whatever arguments the caller passes.
  definirCostura('carregarDia', () => carregar());
}

/**
 * Lets other areas open a job by name, without importing this one.
 */
export function ligarOs(): void {
  definirCostura('abrirOs', abrirOs);
}

/**
 * The startup code waits on this promise, whether fulfilled or rejected, before its later steps.
 */
export function carregarDia(): Promise<void> {
  return carregar();
}
