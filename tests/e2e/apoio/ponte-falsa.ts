// Ponte falsa do app empacotado: registra chamadas, devolve respostas combinadas e dispara eventos
// (o botão Back, a volta ao primeiro plano), para testar o caminho do APK no mesmo Chromium.
import type { BrowserContext, Page } from '@playwright/test';

/** Resposta de um método: um valor, ou {erro} para rejeitar. */
export type RespostaPonte = unknown | { erro: string };
/**
 * Outer keys are plugin names and inner keys are method names, so the answer for App.getState sits
 * at config.App.getState.
 */
export type ConfigPonte = Record<string, Record<string, RespostaPonte>>;

export interface ChamadaPonte {
  plugin: string;
  metodo: string;
  args: unknown[];
}

export const PONTE_PADRAO: ConfigPonte = {
  App: { exitApp: null, getState: { isActive: true } },
  Geolocation: {
    getCurrentPosition: { coords: { latitude: -23.55, longitude: -46.63, accuracy: 8 } },
    requestPermissions: { location: 'granted' },
  },
  Camera: { requestPermissions: { camera: 'granted' } },
  Filesystem: { requestPermissions: { publicStorage: 'granted' } },
  Network: { getStatus: { connected: true, connectionType: 'wifi' } },
};

/**
 * Call it before the page navigates, because an init script only reaches documents created
 * afterwards. The script runs again in each new document, so the call log, the listeners and the
 * swapped answers start empty after every navigation. The config crosses into the browser
 * serialized, so its answers must be plain data, not functions.
 */
export async function instalarPonteFalsa(
  alvo: Page | BrowserContext,
  opts: { config?: ConfigPonte; apiBase?: string; versao?: string } = {},
): Promise<void> {
  // The merge is one level deep: passing { Geolocation: { getCurrentPosition: x } } replaces the
  // whole default Geolocation entry and so drops requestPermissions, while App and Camera keep
  // their defaults.
  const config = { ...PONTE_PADRAO, ...opts.config };
  await alvo.addInitScript(
    ({ config, apiBase, versao }) => {
      const w = window as unknown as Record<string, unknown>;
      w.__CAMPEX_IS_APK__ = true;
      w.__CAMPEX_API_BASE__ = apiBase ?? location.origin;
      w.__CAMPEX_APP_VERSION__ = versao ?? '1.9.4';
      const chamadas: Array<{ plugin: string; metodo: string; args: unknown[] }> = [];
      const ouvintes: Array<{ plugin: string; evento: string; fn: (d: unknown) => void }> = [];
      const plugins: Record<string, Record<string, unknown>> = {};
      const trocas: Record<string, unknown> = {};
      for (const [nome, metodos] of Object.entries(config)) {
        const p: Record<string, unknown> = {
          addListener(evento: string, fn: (d: unknown) => void) {
            // Only the event name is logged, since a callback could not be carried back to the
            // test as data.
            chamadas.push({ plugin: nome, metodo: 'addListener', args: [evento] });
            const o = { plugin: nome, evento, fn };
            ouvintes.push(o);
            return Promise.resolve({ remove: () => ouvintes.splice(ouvintes.indexOf(o), 1) });
          },
        };
        for (const [m, respInicial] of Object.entries(metodos)) {
          p[m] = (...args: unknown[]) => {
            // The JSON round trip stores a snapshot, so a caller that later mutates its arguments
            // does not alter the log. Logging comes before the answer is chosen, so calls that
            // hang, throw or reject are recorded too.
            chamadas.push({ plugin: nome, metodo: m, args: JSON.parse(JSON.stringify(args ?? [])) });
            // Trocada pelo teste durante o caminho (definirPonte); {nunca} não responde, {lanca} lança na hora.
            const resp = trocas[`${nome}.${m}`] ?? respInicial;
            // The markers are tested by key presence, so { nunca: false } also leaves the call
            // pending.
            if (resp && typeof resp === 'object' && 'nunca' in (resp as object)) return new Promise(() => undefined);
            if (resp && typeof resp === 'object' && 'lanca' in (resp as object)) throw new Error(String((resp as { lanca: string }).lanca));
            if (resp && typeof resp === 'object' && 'erro' in (resp as object)) {
              return Promise.reject(new Error(String((resp as { erro: string }).erro)));
            }
            return Promise.resolve(resp);
          };
        }
        plugins[nome] = p;
      }
      w.Capacitor = { Plugins: plugins, isNativePlatform: () => true };
      w.__ponte = {
        chamadas,
        trocas,
        disparar(plugin: string, evento: string, dados?: unknown) {
          // filter builds a new array, so a listener that removes itself while running does not
          // make the loop skip the next one.
          for (const o of ouvintes.filter((x) => x.plugin === plugin && x.evento === evento)) o.fn(dados ?? {});
        },
      };
    },
    { config, apiBase: opts.apiBase, versao: opts.versao },
  );
}

/**
 * Returns a copy of the log as it stands now, covering only the current document; read it before
 * navigating away.
 */
export function chamadasPonte(page: Page): Promise<ChamadaPonte[]> {
  return page.evaluate(() => (window as unknown as { __ponte: { chamadas: ChamadaPonte[] } }).__ponte.chamadas);
}

export function dispararPonte(page: Page, plugin: string, evento: string, dados?: unknown): Promise<void> {
  return page.evaluate(
    ([p, e, d]) => (window as unknown as { __ponte: { disparar: (a: string, b: string, c?: unknown) => void } }).__ponte.disparar(p as string, e as string, d),
    [plugin, evento, dados] as const,
  );
}

/** Troca a resposta de um método já configurado, para as chamadas seguintes. */
export function definirPonte(page: Page, plugin: string, metodo: string, resposta: RespostaPonte): Promise<void> {
  // The swap lives in the current document's window, so apply it after the page has loaded and
  // again after a reload. The key joins both names, as in "App.getState", matching the lookup made
  // on each call.
  return page.evaluate(
    ([p, m, r]) => {
      (window as unknown as { __ponte: { trocas: Record<string, unknown> } }).__ponte.trocas[`${p as string}.${m as string}`] = r;
    },
    [plugin, metodo, resposta] as const,
  );
}
