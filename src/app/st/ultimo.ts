// O último resultado e o plano contratado, guardados com a OS para a qual foram medidos: quem lê
// para outra OS (o fechamento, o relatório da IA, o cartão do wizard) não recebe nada. Módulo leve:
// o wizard lê o subtítulo do cartão pela costura antes de o pedaço da área ter sido baixado.
import { guardaDaOs, type IdOs } from '../nucleo/da-os.ts';
import type { PlanoAtual, UltimoSpeedtest } from './tipos.ts';

const _ultimoSpeedtest = guardaDaOs<UltimoSpeedtest>();
const _planoAtual = guardaDaOs<PlanoAtual>();

/** Sem OS na tela o valor não pertence a nenhuma: o anterior sai e ninguém lê este. */
export function definirUltimo(osId: IdOs | null, r: UltimoSpeedtest): void {
  if (osId === null) _ultimoSpeedtest.limpar();
  else _ultimoSpeedtest.definir(osId, r);
}

export function definirPlano(osId: IdOs | null, p: PlanoAtual): void {
  if (osId === null) _planoAtual.limpar();
  else _planoAtual.definir(osId, p);
}

export function lerUltimoSpeedtest(osId: IdOs | null | undefined): UltimoSpeedtest | undefined {
  return _ultimoSpeedtest.ler(osId);
}

export function lerPlanoAtual(osId: IdOs | null | undefined): PlanoAtual | undefined {
  return _planoAtual.ler(osId);
}

/** Número inteiro para as figuras e subtítulos; sem valor (ou null) é "?". */
export function inteiroOuInterrogacao(v: number | null | undefined): string {
  return typeof v === 'number' && Number.isFinite(v) ? String(Math.round(v)) : '?';
}

export function subtituloDe(r: UltimoSpeedtest): string {
  return `↓${inteiroOuInterrogacao(r.down)} ↑${inteiroOuInterrogacao(r.up)} Mbps · ${inteiroOuInterrogacao(r.ping)}ms`;
}

export const SUFIXO_SUBTITULO = ' · toque pra refazer';

/** O subtítulo do cartão "Teste de velocidade" para a OS, ou null sem resultado dela. */
export function subtituloSpeedtest(osId: IdOs | null | undefined): string | null {
  const r = _ultimoSpeedtest.ler(osId);
  return r ? `${subtituloDe(r)}${SUFIXO_SUBTITULO}` : null;
}

/** Só para os testes. */
export function _limparResultados(): void {
  _ultimoSpeedtest.limpar();
  _planoAtual.limpar();
}
