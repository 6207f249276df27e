// A última leitura de sinal, guardada com a OS em que foi feita. Módulo leve: o wizard lê o
// subtítulo do cartão pela costura antes de o pedaço da área ter sido baixado.
import { guardaDaOs, type IdOs } from '../nucleo/da-os.ts';
import { textoDoSubtitulo } from './regras.ts';
import type { UltimoSinal } from './tipos.ts';

const _ultimoSinal = guardaDaOs<UltimoSinal>();

export function definirUltimoSinal(osId: IdOs, s: UltimoSinal): void {
  _ultimoSinal.definir(osId, s);
}

/** A leitura desta OS, ou undefined (nenhuma, ou de outra OS). */
export function lerUltimoSinal(osId: IdOs | null | undefined): UltimoSinal | undefined {
  return _ultimoSinal.ler(osId);
}

/** O subtítulo do cartão "Consultar sinal" para a OS, ou null sem leitura dela. */
export function subtituloSinal(osId: IdOs | null | undefined): string | null {
  const s = _ultimoSinal.ler(osId);
  return s ? textoDoSubtitulo(s) : null;
}

/** Só para os testes. */
export function _esquecerUltimoSinal(): void {
  _ultimoSinal.limpar();
}
