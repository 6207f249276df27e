// Conta as escritas dos materiais e comodatos que deram certo: elas vão direto ao back end (o
// estado do wizard não as guarda), e o PDF da visita precisa saber que mudaram.
let escritas = 0;

export function escritasMateriais(): number {
  return escritas;
}

/** Passa adiante a resposta de uma escrita; só um sucesso conta. */
export function contarEscrita<T>(p: Promise<T>): Promise<T> {
  return p.then((r) => {
    escritas++;
    return r;
  });
}
