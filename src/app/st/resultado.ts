// O último resultado e o plano contratado, guardados com a OS para a qual foram medidos: quem lê
// para outra OS (o fechamento, o relatório da IA) não recebe nada.
import { html, render } from 'lit-html';
import { guardaDaOs } from '../nucleo/da-os.ts';
import { idOsAtual } from '../nucleo/da-os.ts';
import { subtituloDe } from './regras.ts';
import type { PlanoAtual, UltimoSpeedtest } from './tipos.ts';

const _ultimoSpeedtest = guardaDaOs<UltimoSpeedtest>();
const _planoAtual = guardaDaOs<PlanoAtual>();

/** Sem OS na tela o valor não pertence a nenhuma: o anterior sai e ninguém lê este. */
export function definirUltimo(osId: string | null, r: UltimoSpeedtest): void {
  if (osId === null) _ultimoSpeedtest.limpar();
  else _ultimoSpeedtest.definir(osId, r);
}

export function definirPlano(osId: string | null, p: PlanoAtual): void {
  if (osId === null) _planoAtual.limpar();
  else _planoAtual.definir(osId, p);
}

export function lerUltimoSpeedtest(osId: string | number | null | undefined): UltimoSpeedtest | undefined {
  return _ultimoSpeedtest.ler(osId);
}

export function lerPlano(osId: string | number | null | undefined): PlanoAtual | undefined {
  return _planoAtual.ler(osId);
}

/** O subtítulo do cartão do wizard para a OS, ou null sem resultado dela. */
export function subtituloSpeedtest(osId: string | number | null | undefined = idOsAtual()): string | null {
  const r = _ultimoSpeedtest.ler(osId);
  return r ? `${subtituloDe(r)} · toque pra refazer` : null;
}

/** Escreve o resultado no primeiro texto do cartão "teste_velocidade", quando ele está na página. */
export function _atualizarSubBotaoSpeedtest(): void {
  const r = _ultimoSpeedtest.ler(idOsAtual());
  const span = document.querySelector('[data-tipo="teste_velocidade"] span');
  if (!r || !(span instanceof HTMLElement)) return;
  render(html`<b class="txt-verde">${subtituloDe(r)}</b> · toque pra refazer`, span);
}

/** Só para os testes: esquece o que foi guardado. */
export function _limparResultados(): void {
  _ultimoSpeedtest.limpar();
  _planoAtual.limpar();
}
