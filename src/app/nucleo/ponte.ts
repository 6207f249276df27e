// A ponte do app empacotado: plugins procurados pelo nome em Capacitor.Plugins.
// Fora do APK (ou sem o plugin) o chamador usa o recurso do navegador.
export interface OuvinteRemovivel {
  remove?: () => unknown;
}

export type Plugin = Record<string, unknown> & {
  addListener?: (evento: string, fn: (dados: unknown) => void) => Promise<OuvinteRemovivel> | OuvinteRemovivel;
};

interface GlobalCapacitor {
  Capacitor?: { Plugins?: Record<string, Plugin | undefined> };
}

export function plugin(nome: string): Plugin | null {
  const p = (globalThis as unknown as GlobalCapacitor).Capacitor?.Plugins?.[nome];
  return p && typeof p === 'object' ? p : null;
}

/** Um método do plugin, já ligado a ele, ou nada quando o plugin ou o método não existem. */
export function metodo<A extends unknown[] = unknown[], R = unknown>(nomePlugin: string, nomeMetodo: string): ((...a: A) => Promise<R>) | null {
  const p = plugin(nomePlugin);
  const f = p?.[nomeMetodo];
  if (typeof f !== 'function') return null;
  return (...a: A) => Promise.resolve((f as (...x: A) => R | Promise<R>).apply(p, a));
}

export function ouvir(nomePlugin: string, evento: string, fn: (dados: unknown) => void): boolean {
  const p = plugin(nomePlugin);
  if (!p || typeof p.addListener !== 'function') return false;
  try {
    void Promise.resolve(p.addListener.call(p, evento, fn)).catch(() => undefined);
    return true;
  } catch {
    return false;
  }
}
