// Um só lugar para temporizadores: os testes os controlam com o relógio falso.
export function esperar(ms: number): Promise<void> {
  return new Promise((r) => setTimeout(r, ms));
}

export function depois(ms: number, fn: () => void): () => void {
  const t = setTimeout(fn, ms);
  return () => clearTimeout(t);
}

export { comLimite } from '../../comum/limite.ts';

export function aCada(ms: number, fn: () => void): () => void {
  const t = setInterval(fn, ms);
  return () => clearInterval(t);
}

export function agoraMs(): number {
  return Date.now();
}
