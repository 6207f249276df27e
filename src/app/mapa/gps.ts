// Uma leitura de posição para o mapa: a do aparelho pela ponte no APK, senão a do navegador.
import { IS_APK } from '../nucleo/ambiente.ts';
import { metodo } from '../nucleo/ponte.ts';
import { mensagemDe } from '../nucleo/toast.ts';
import { CENTRO_TESTE } from './ajustes.ts';
import { pontoDe } from './regras.ts';
import type { Fix, PontoBusca } from './tipos.ts';

/**
 * With maximumAge 0 a cached position is not accepted, so each call asks for a new reading. The
 * timeout also sets the guard timer below: 12000 + 500 = 12500 ms.
 */
const OPCOES = { enableHighAccuracy: true, timeout: 12000, maximumAge: 0 };

interface Coords {
  latitude?: unknown;
  longitude?: unknown;
  accuracy?: unknown;
}

/**
 * Coordinates must be finite numbers within ±90 and ±180; a latitude given as text yields null,
 * which both callers turn into a failed Fix.
 */
function fixDe(c: Coords | undefined, fonte: 'apk-gps' | 'gps'): Fix | null {
  const p = pontoDe({ lat: c?.latitude, lng: c?.longitude });
  if (!p) return null;
  // Accuracy never rejects a position: undefined becomes NaN and then 0, and -5 also becomes 0.
  const acc = Number(c?.accuracy);
  return { ok: true, ...p, accuracy: Number.isFinite(acc) && acc >= 0 ? acc : 0, fonte };
}

function loopback(host: string): boolean {
  return host === 'localhost' || host === '[::1]' || host === '::1' || /^127\./.test(host);
}

export async function _getGPS(): Promise<Fix> {
  const nativo = IS_APK ? metodo<[typeof OPCOES], { coords?: Coords }>('Geolocation', 'getCurrentPosition') : null;
  // Once the bridge method exists its answer is final, even a failure. Without it, the APK also
  // goes on to the browser path.
  if (nativo) {
    try {
      const r = await nativo(OPCOES);
      return fixDe(r?.coords, 'apk-gps') ?? { ok: false, motivo: 'APK GPS negado/falhou (posição inválida)' };
    } catch (err) {
      return { ok: false, motivo: `APK GPS negado/falhou (${mensagemDe(err)})` };
    }
  }
  const geo = typeof navigator !== 'undefined' ? navigator.geolocation : undefined;
  if (!geo) return { ok: false, motivo: 'navegador sem geolocation' };
  if (!window.isSecureContext && !loopback(location.hostname)) {
    return { ok: false, motivo: 'HTTP sem TLS (GPS exige HTTPS no browser; no APK funciona)' };
  }
  // This promise never rejects; failures arrive as ok: false. Only the first resolve counts, so a
  // callback arriving after the guard has fired changes nothing.
  return new Promise<Fix>((resolve) => {
    const falhou = (m: string) => resolve({ ok: false, motivo: `permissão negada ou timeout (${m})` });
    // Há navegadores que nunca chamam de volta: o prazo próprio garante a resposta.
    const guarda = setTimeout(() => falhou('sem resposta'), OPCOES.timeout + 500);
    try {
      geo.getCurrentPosition(
        (p) => {
          clearTimeout(guarda);
          resolve(fixDe(p.coords, 'gps') ?? { ok: false, motivo: 'permissão negada ou timeout (posição inválida)' });
        },
        (e) => {
          clearTimeout(guarda);
          falhou(e.message || `código ${e.code}`);
        },
        OPCOES,
      );
    } catch (err) {
      clearTimeout(guarda);
      falhou(mensagemDe(err));
    }
  });
}

/**
 * Accuracy 200 fails the map's "< 200" test, and this source draws no accuracy circle anyway.
 */
export function _getCentroTeste(): { ok: true } & PontoBusca {
  return { ok: true, lat: CENTRO_TESTE.lat, lng: CENTRO_TESTE.lng, accuracy: 200, fonte: 'teste-centro' };
}
