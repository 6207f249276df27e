/*
 * Takes a single position reading, through the native Geolocation plugin in the packaged app when
 * its method is available, and otherwise through the browser's own API. Both paths use the same
 * options and reduce the result to latitude and longitude. A refusal, an error or a missing API
 * becomes `undefined`, so callers test the value instead of catching.
 */
import { IS_APK } from './ambiente.ts';
import { metodo } from './ponte.ts';

export interface Posicao {
  latitude: number;
  longitude: number;
}

/**
 * A position up to 30 s old is accepted, which can spare a new reading.
 */
const OPCOES = (timeout: number) => ({ enableHighAccuracy: true, timeout, maximumAge: 30000 });

/** Uma leitura de posição; nunca rejeita: sem posição no tempo, resolve sem valor. */
export async function geolocOnce(timeout = 5000): Promise<Posicao | undefined> {
  const nativo = IS_APK ? metodo<[unknown], { coords?: Posicao }>('Geolocation', 'getCurrentPosition') : null;
  if (nativo) {
    try {
      const p = await nativo(OPCOES(timeout));
      const c = p?.coords;
      return c && typeof c.latitude === 'number' ? { latitude: c.latitude, longitude: c.longitude } : undefined;
    } catch {
      return undefined;
    }
  }
  const geo = typeof navigator !== 'undefined' ? navigator.geolocation : undefined;
  if (!geo) return undefined;
  // With the default 5000 ms, the browser's own timeout is due first and the guard only at 5500
  // ms. Whichever callback comes first settles the promise, and later calls to `resolve` have no
  // effect.
  return new Promise((resolve) => {
    // Alguns navegadores nunca chamam de volta: o nosso próprio prazo garante a resposta.
    const guarda = setTimeout(() => resolve(undefined), timeout + 500);
    try {
      geo.getCurrentPosition(
        (p) => {
          clearTimeout(guarda);
          resolve({ latitude: p.coords.latitude, longitude: p.coords.longitude });
        },
        () => {
          clearTimeout(guarda);
          resolve(undefined);
        },
        OPCOES(timeout),
      );
    } catch {
      clearTimeout(guarda);
      resolve(undefined);
    }
  });
}
