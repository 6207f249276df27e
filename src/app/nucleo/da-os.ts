// Valores que pertencem a uma OS (o último sinal, speed test e plano; respostas que chegam tarde):
// guardados com o id da OS, e quem lê para outra OS não recebe nada.
import { currentOs } from './estado.ts';
import type { IdErp } from '../../comum/tipos.ts';

export type IdOs = IdErp;

export interface DaOs<T> {
  osId: string;
  valor: T;
}

export interface GuardaDaOs<T> {
  definir(osId: IdOs, valor: T): void;
  /** O valor guardado para essa OS, ou undefined quando é de outra (ou não há). */
  ler(osId: IdOs | null | undefined): T | undefined;
  limpar(): void;
}

export function guardaDaOs<T>(): GuardaDaOs<T> {
  let atual: DaOs<T> | null = null;
  return {
    definir(osId, valor) {
      atual = { osId: String(osId), valor };
    },
    ler(osId) {
      if (!atual || osId === null || osId === undefined) return undefined;
      return atual.osId === String(osId) ? atual.valor : undefined;
    },
    limpar() {
      atual = null;
    },
  };
}

/** A OS desta resposta ainda é a da tela? Uma resposta para outra OS não troca nada. */
export function aindaNaTela(osId: IdOs | null | undefined): boolean {
  return osId !== null && osId !== undefined && currentOs !== null && String(currentOs.id) === String(osId);
}

/** O id da OS na tela, ou null. */
export function idOsAtual(): string | null {
  return currentOs ? String(currentOs.id) : null;
}
