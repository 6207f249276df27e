// Os ícones do mapa, baixados uma vez na partida do app. Este arquivo é o único do mapa que vai no
// app.js inicial: o resto da área (e o Leaflet) vem no pedaço do primeiro uso.
import { IS_APK } from '../nucleo/ambiente.ts';
import { depois } from '../nucleo/relogio.ts';

export const NOMES_ICONES = [
  'cto',
  'caixa_emenda_ceo',
  'splitter',
  'pop',
  'olt',
  'cliente_onu',
  'switch',
  'roteador',
  'fibra_rompida',
  'fusao',
  'poste',
  'caixa_subterranea',
] as const;

/** Nome do ícone → texto SVG; um ícone que não veio fica de fora. */
export const _NOC_ICONS = new Map<string, string>();

// No APK os ícones estão ao lado da página; no navegador o back end os serve em /static/assets/.
export function baseIcones(apk: boolean = IS_APK): string {
  return apk ? 'assets/noc-icons' : '/static/assets/noc-icons';
}

/** Um ícone que não chegou neste tempo conta como falho: as caixas são desenhadas sem ele. */
export const LIMITE_ICONE_MS = 5000;

let carga: Promise<void> | null = null;

/** Pede os doze em paralelo; nunca rejeita nem espera mais que o limite. Quem desenha espera esta mesma promessa. */
export function _preloadNocIcons(): Promise<void> {
  carga ??= Promise.all(
    NOMES_ICONES.map(async (nome) => {
      const ctl = new AbortController();
      const cancelar = depois(LIMITE_ICONE_MS, () => ctl.abort());
      try {
        const r = await fetch(`${baseIcones()}/${nome}.svg`, { signal: ctl.signal });
        if (r.ok) _NOC_ICONS.set(nome, await r.text());
      } catch {
        /* fica sem o ícone */
      } finally {
        cancelar();
      }
    }),
  ).then(() => undefined);
  return carga;
}
