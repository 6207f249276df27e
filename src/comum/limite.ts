/** `p` ou, passado `ms` sem resposta (ou com falha), null: quem espera nunca fica pendurado. */
export function comLimite<T>(p: Promise<T>, ms: number): Promise<T | null> {
  return new Promise((ok) => {
    const t = setTimeout(() => ok(null), ms);
    p.then(
      (v) => {
        clearTimeout(t);
        ok(v);
      },
      () => {
        clearTimeout(t);
        ok(null);
      },
    );
  });
}
