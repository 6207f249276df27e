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

/** Quem chama a ponte recebe esta falha quando o plugin não responde a tempo: conta como sem leitura. */
export class SemRespostaDaPonte extends Error {
  constructor(nomePlugin: string, nomeMetodo: string, ms: number) {
    super(`${nomePlugin}.${nomeMetodo} sem resposta em ${ms} ms`);
    this.name = 'SemRespostaDaPonte';
  }
}

type Prazo = number | ((args: readonly unknown[]) => number);

const PADRAO_MS = 10_000;
// O que depende da pessoa (câmera, compartilhar, permissão) tem folga; leituras do aparelho, não.
const INTERATIVO_MS = 300_000;
const opcao = (args: readonly unknown[], chave: string): number | null => {
  const o = args[0];
  const v = o && typeof o === 'object' ? (o as Record<string, unknown>)[chave] : undefined;
  return typeof v === 'number' && Number.isFinite(v) && v > 0 ? v : null;
};

/** O prazo de cada chamada: o que ela mesma pede mais uma folga, ou um padrão pelo que ela faz. */
const PRAZOS: Record<string, Prazo> = {
  'PingNative.ping': (a) => (opcao(a, 'count') ?? 4) * (opcao(a, 'timeoutSec') ?? 2) * 1000 + 2000,
  'PingNative.scanSubnet': (a) => Math.max(10_000, (opcao(a, 'timeoutMs') ?? 700) * 15),
  'WifiInfo.getGateway': 3000,
  'Geolocation.getCurrentPosition': (a) => (opcao(a, 'timeout') ?? 8000) + 2000,
  'Geolocation.requestPermissions': 60_000,
  'Network.getStatus': 3000,
  'Clipboard.write': 3000,
  'App.exitApp': 3000,
  'Filesystem.writeFile': 20_000,
  'Filesystem.getUri': 5000,
  'Browser.open': 10_000,
  'Camera.getPhoto': INTERATIVO_MS,
  'Share.shareFile': INTERATIVO_MS,
};

export function prazoDaPonte(nomePlugin: string, nomeMetodo: string, args: readonly unknown[] = []): number {
  const p = PRAZOS[`${nomePlugin}.${nomeMetodo}`];
  if (p === undefined) return nomeMetodo === 'requestPermissions' ? 60_000 : PADRAO_MS;
  return typeof p === 'number' ? p : p(args);
}

/**
 * Um método do plugin, já ligado a ele, ou nada quando o plugin ou o método não existem. Toda
 * chamada tem prazo: um plugin que nunca responde falha com `SemRespostaDaPonte`, e o chamador segue
 * como numa falha.
 */
export function metodo<A extends unknown[] = unknown[], R = unknown>(nomePlugin: string, nomeMetodo: string): ((...a: A) => Promise<R>) | null {
  const p = plugin(nomePlugin);
  const f = p?.[nomeMetodo];
  if (typeof f !== 'function') return null;
  return (...a: A) =>
    new Promise<R>((ok, falha) => {
      const ms = prazoDaPonte(nomePlugin, nomeMetodo, a);
      const t = setTimeout(() => falha(new SemRespostaDaPonte(nomePlugin, nomeMetodo, ms)), ms);
      let r: Promise<R>;
      try {
        r = Promise.resolve((f as (...x: A) => R | Promise<R>).apply(p, a));
      } catch (err) {
        r = Promise.reject(err);
      }
      r.then(
        (v) => {
          clearTimeout(t);
          ok(v);
        },
        (err: unknown) => {
          clearTimeout(t);
          falha(err);
        },
      );
    });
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
