// Onde a página roda: app empacotado (valores injetados no <head>) ou navegador. A regra de
// endereços é a comum às páginas.
import { baseApi, ehApk, enderecoDaPagina, irParaPagina, urlApi, type Pagina } from '../../comum/enderecos.ts';

interface Injetado {
  __CAMPEX_APP_VERSION__?: unknown;
}

const g = globalThis as unknown as Injetado;

export const IS_APK: boolean = ehApk();
export const API_BASE: string = baseApi();
export const APP_VERSION: string | null =
  typeof g.__CAMPEX_APP_VERSION__ === 'string' && g.__CAMPEX_APP_VERSION__ ? g.__CAMPEX_APP_VERSION__ : null;

export function apiUrl(path: string, base: string = API_BASE): string {
  return urlApi(path, base);
}

/** Endereço de uma página irmã: arquivo local no APK, rota do back end no navegador. */
export function enderecoPagina(pagina: Pagina, apk: boolean = IS_APK): string {
  return enderecoDaPagina(pagina, apk);
}

export function irPara(pagina: Pagina): void {
  irParaPagina(pagina, IS_APK);
}
