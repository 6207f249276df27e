// Valores injetados no <head> pelo app empacotado; no navegador não há nenhum.
interface Injetado {
  __CAMPEX_API_BASE__?: unknown;
  __CAMPEX_IS_APK__?: unknown;
}

const g = globalThis as unknown as Injetado;

export const IS_APK: boolean = Boolean(g.__CAMPEX_IS_APK__);
export const API_BASE: string = typeof g.__CAMPEX_API_BASE__ === 'string' ? g.__CAMPEX_API_BASE__.replace(/\/+$/, '') : '';

export function apiUrl(path: string, base: string = API_BASE): string {
  return base && path.startsWith('/') ? base + path : path;
}

export type Pagina = 'index' | 'app';

/** Página irmã: arquivo local ao lado do painel no APK, rota do back end no navegador. */
export function enderecoPagina(pagina: Pagina, apk: boolean = IS_APK): string {
  if (apk) return `${pagina}.html`;
  return pagina === 'index' ? '/' : '/app';
}

export function irPara(pagina: Pagina): void {
  window.location.replace(enderecoPagina(pagina));
}
