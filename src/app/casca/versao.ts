/*
 * Fills the version label: the browser shows "web", the packaged app "v" plus its version, or "v—"
 * without one.
 */
import { APP_VERSION, IS_APK } from '../nucleo/ambiente.ts';

export function textoVersao(apk: boolean = IS_APK, versao: string | null = APP_VERSION): string {
  if (!apk) return 'web';
  return versao ? `v${versao}` : 'v—';
}

export function mostrarVersao(doc: Document = document): void {
  const el = doc.getElementById('app-versao');
  if (el) el.textContent = textoVersao();
}
