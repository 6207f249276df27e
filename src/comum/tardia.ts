// Um pedaço baixado no primeiro uso, para as duas páginas: as áreas do app e as abas do painel.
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
  return () =>
    new Promise<M | null>((ok) => {
      const desistir = (): void => {
        toast(falha, 'err');
        ok(null);
      };
      const prazo = setTimeout(desistir, prazoMs);
      obter().then(
        (m) => {
          clearTimeout(prazo);
          ok(m);
        },
        () => {
          clearTimeout(prazo);
          desistir();
        },
      );
    });
}
