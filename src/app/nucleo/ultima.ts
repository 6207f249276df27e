/**
 * Para cargas que se sobrepõem: cada chamada abre uma vez nova e devolve quem diz se ela ainda é
 * a mais recente; só essa pode desenhar.
 */
export function ultimaCarga(): () => () => boolean {
  let vez = 0;
  return () => {
    const minha = ++vez;
    return () => minha === vez;
  };
}
