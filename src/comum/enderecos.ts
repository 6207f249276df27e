// Regra de endereços das páginas fora do app do técnico (login, painel): mesma regra do app, sem
// importar dele.
interface Injetado {
  __CAMPEX_API_BASE__?: unknown;
  __CAMPEX_IS_APK__?: unknown;
}

export type Pagina = 'index' | 'app' | 'admin';

export function ehApk(g: object = globalThis): boolean {
  return Boolean((g as Injetado).__CAMPEX_IS_APK__);
}

export function baseApi(g: object = globalThis): string {
  const b = (g as Injetado).__CAMPEX_API_BASE__;
  return typeof b === 'string' ? b.replace(/\/+$/, '') : '';
}

/** No APK todo caminho /api ganha a base injetada; no navegador fica na própria origem. */
export function urlApi(path: string, base: string = baseApi()): string {
  return base && path.startsWith('/') ? base + path : path;
}

/**
 * Endereço que o back end mandou (o logo): "/…" é dele, então no APK vai para a base da API como os
 * pedidos (senão cairia em file:///api/…); "//host/…" e endereços completos ficam como vieram.
 */
export function urlDoBackEnd(endereco: string, base: string = baseApi()): string {
  return endereco.startsWith('//') ? endereco : urlApi(endereco, base);
}

/** Página irmã: arquivo local no APK, rota do back end no navegador. */
export function enderecoDaPagina(pagina: Pagina, apk: boolean = ehApk()): string {
  if (apk) return `${pagina}.html`;
  return pagina === 'index' ? '/' : `/${pagina}`;
}

/** Troca a página atual pela irmã, sem deixar a atual no histórico. */
export function irParaPagina(pagina: Pagina, apk: boolean = ehApk()): void {
  window.location.replace(enderecoDaPagina(pagina, apk));
}
