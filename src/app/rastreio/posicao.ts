import { IS_APK } from '../nucleo/ambiente.ts';
import { metodo } from '../nucleo/ponte.ts';
import { comLimite } from '../nucleo/relogio.ts';

export interface Fixo {
  lat: number;
  lng: number;
  precisao_m: number | null;
}

interface Coords {
  latitude?: unknown;
  longitude?: unknown;
  accuracy?: unknown;
}

const OPCOES = { enableHighAccuracy: true, timeout: 8000, maximumAge: 10000 };
// Uma posição que nunca vem não pode deixar o envio pendurado.
const PRAZO_MS = OPCOES.timeout + 2000;

/**
 * Values are checked, not converted: 0 is a valid coordinate and a numeric string is refused. A
 * bad `accuracy` only turns `precisao_m` into null and keeps the position.
 */
function paraFixo(c: Coords | undefined): Fixo | null {
  if (!c || typeof c.latitude !== 'number' || typeof c.longitude !== 'number') return null;
  if (!Number.isFinite(c.latitude) || !Number.isFinite(c.longitude)) return null;
  return { lat: c.latitude, lng: c.longitude, precisao_m: typeof c.accuracy === 'number' && Number.isFinite(c.accuracy) ? c.accuracy : null };
}

/** Uma posição pela ponte no app empacotado, pelo navegador fora dele; null sem posição. */
export async function obterFixo(): Promise<Fixo | null> {
  const nativo = IS_APK ? metodo<[typeof OPCOES], { coords?: Coords } | undefined>('Geolocation', 'getCurrentPosition') : null;
  // A ponte já para a chamada no prazo da posição (o timeout dela mais uma folga).
  if (nativo) return paraFixo((await nativo(OPCOES).catch(() => undefined))?.coords);
  const geo = typeof navigator !== 'undefined' ? navigator.geolocation : undefined;
  if (!geo) return null;
  const p = new Promise<GeolocationPosition>((ok, falha) => geo.getCurrentPosition(ok, falha, OPCOES));
  return paraFixo((await comLimite(p, PRAZO_MS))?.coords as Coords | undefined);
}

interface ComBateria {
  getBattery?: () => Promise<{ level?: unknown }>;
}

/** Nível da bateria em % inteiro, onde o aparelho informa; senão null. */
export async function nivelBateria(): Promise<number | null> {
  try {
    const get = (navigator as unknown as ComBateria).getBattery;
    if (typeof get !== 'function') return null;
    // `getBattery` needs `navigator` as its receiver; called detached it would throw.
    const b = await get.call(navigator);
    const nivel = b?.level;
    if (typeof nivel !== 'number' || !Number.isFinite(nivel)) return null;
    // A level of 0.876 becomes 88, and the clamp keeps odd readings within 0 to 100.
    return Math.min(100, Math.max(0, Math.round(nivel * 100)));
  } catch {
    return null;
  }
}
