import { aberturas } from './abertura.ts';

/**
 * Para cargas que se sobrepõem: cada chamada abre uma vez nova e devolve quem diz se ela ainda é
 * a mais recente; só essa pode desenhar. É a abertura de `abertura.ts` vista só pelo `viva`.
 */
export function ultimaCarga(): () => () => boolean {
  const vez = aberturas();
  return () => vez.abrir().viva;
}
