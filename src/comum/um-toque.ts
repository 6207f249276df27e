/**
 * Ação de um botão que envia ou começa algo: um segundo toque enquanto a primeira ainda corre não
 * faz nada (nem pede, nem começa de novo).
 */
export function umToque<A extends unknown[]>(acao: (...a: A) => unknown): (...a: A) => Promise<void> {
  let correndo = false;
  return async (...a: A) => {
    if (correndo) return;
    correndo = true;
    try {
      await acao(...a);
    } finally {
      correndo = false;
    }
  };
}
