/*
 * Escapes HTML special characters in a single pass, so inserted ampersands aren't escaped again.
 */
import { texto } from './valores.ts';

const MAPA: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };

export function escapeHtml(valor: unknown): string {
  return texto(valor).replace(/[&<>"']/g, (c) => MAPA[c]);
}
