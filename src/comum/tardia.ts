// Um pedaço baixado no primeiro uso, para as duas páginas: as áreas do app e as abas do painel.
import { comLimite } from './limite.ts';
import { sobDemanda } from './sob-demanda.ts';
import { toast } from './toast.ts';

export const PRAZO_PEDACO_MS = 30_000;

/**
 * O pedaço de `carregar`, ou null depois de avisar `falha`: uma carga que falhou é tentada de novo
 * no uso seguinte. Um pedaço parado na rede não prende quem espera: passado o prazo, avisa; o uso
 * seguinte espera pela mesma carga (que pode ter chegado) com um prazo novo.
 */
export function pedacoTardio<M>(carregar: () => Promise<M>, falha: string, prazoMs = PRAZO_PEDACO_MS): () => Promise<M | null> {
  const obter = sobDemanda(carregar);
  return async () => {
    const m = await comLimite(obter(), prazoMs);
    if (m === null) toast(falha, 'err');
    return m;
  };
}
