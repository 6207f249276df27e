// Onde a página roda: app empacotado (valores injetados no <head>) ou navegador.
interface Injetado {
  __CAMPEX_API_BASE__?: unknown;
  __CAMPEX_IS_APK__?: unknown;
  __CAMPEX_APP_VERSION__?: unknown;
}

const g = globalThis as unknown as Injetado;

export const IS_APK: boolean = Boolean(g.__CAMPEX_IS_APK__);
export const API_BASE: string = typeof g.__CAMPEX_API_BASE__ === 'string' ? g.__CAMPEX_API_BASE__.replace(/\/+$/, '') : '';
export const APP_VERSION: string | null =
  typeof g.__CAMPEX_APP_VERSION__ === 'string' && g.__CAMPEX_APP_VERSION__ ? g.__CAMPEX_APP_VERSION__ : null;

export function apiUrl(path: string, base: string = API_BASE): string {
  return base && path.startsWith('/') ? base + path : path;
}

/** Endereço de uma página irmã: arquivo local no APK, rota do back end no navegador. */
export function enderecoPagina(pagina: 'index' | 'app' | 'admin', apk: boolean = IS_APK): string {
  if (apk) return `${pagina}.html`;
  return pagina === 'index' ? '/' : `/${pagina}`;
}

export function irPara(pagina: 'index' | 'app' | 'admin'): void {
  window.location.replace(enderecoPagina(pagina));
}
