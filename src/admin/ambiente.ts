// Onde o painel roda: a regra de endereços é a mesma do login (valores injetados pelo APK).
import { baseApi, ehApk, enderecoDaPagina, irParaPagina, urlApi } from '../comum/enderecos.ts';

export const IS_APK: boolean = ehApk();
export const API_BASE: string = baseApi();

export function apiUrl(path: string, base: string = API_BASE): string {
  return urlApi(path, base);
}

export type Pagina = 'index' | 'app';

/** Página irmã: arquivo local ao lado do painel no APK, rota do back end no navegador. */
export function enderecoPagina(pagina: Pagina, apk: boolean = IS_APK): string {
  return enderecoDaPagina(pagina, apk);
}

export function irPara(pagina: Pagina): void {
  irParaPagina(pagina, IS_APK);
}
