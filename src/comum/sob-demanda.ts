/**
 * Um módulo baixado no primeiro uso. A promessa fica guardada enquanto vale; uma carga que falhou
 * é esquecida, para que o próximo uso tente de novo.
 */
export function sobDemanda<M>(carregar: () => Promise<M>): () => Promise<M> {
  let pendente: Promise<M> | null = null;
  return () =>
    (pendente ??= carregar().catch((err: unknown) => {
      pendente = null;
      throw err;
    }));
}
