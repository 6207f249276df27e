// Um só lugar para temporizadores: os testes os controlam com o relógio falso.
export function esperar(ms: number): Promise<void> {
  return new Promise((r) => setTimeout(r, ms));
}

export function depois(ms: number, fn: () => void): () => void {
  const t = setTimeout(fn, ms);
  return () => clearTimeout(t);
}

/** `p` ou, passado `ms` sem resposta (ou com falha), null: quem espera nunca fica pendurado. */
export function comLimite<T>(p: Promise<T>, ms: number): Promise<T | null> {
  return new Promise((ok) => {
    const cancelar = depois(ms, () => ok(null));
    p.then(
      (v) => {
        cancelar();
        ok(v);
      },
      () => {
        cancelar();
        ok(null);
      },
    );
  });
}

export function aCada(ms: number, fn: () => void): () => void {
  const t = setInterval(fn, ms);
  return () => clearInterval(t);
}

export function agoraMs(): number {
  return Date.now();
}
