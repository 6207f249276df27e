// A sequência de toda carga de tela: linha de "carregando", só a resposta mais recente desenha,
// pronto ou erro, e um novo desenho.
import { mensagemDe } from './toast.ts';
import { ultimaCarga } from './ultima.ts';

export interface EstadoCarga {
  carregando: boolean;
  erro: string | null;
}

export type Carga = <T>(buscar: () => Promise<T>, aplicar: (valor: T) => void) => Promise<boolean>;

/**
 * Uma carga ligada a uma tela: cada chamada põe `tela` em carregamento e desenha; quando a resposta
 * chega e ainda é a mais recente, `aplicar` a guarda e a tela desenha de novo. Devolve se aplicou.
 */
export function cargaDaTela(tela: EstadoCarga, desenhar: () => void): Carga {
  const nova = ultimaCarga();
  return async (buscar, aplicar) => {
    const vale = nova();
    tela.carregando = true;
    tela.erro = null;
    desenhar();
    try {
      const valor = await buscar();
      if (!vale()) return false;
      aplicar(valor);
      tela.carregando = false;
      desenhar();
      return true;
    } catch (err) {
      if (!vale()) return false;
      tela.carregando = false;
      tela.erro = mensagemDe(err);
      desenhar();
      return false;
    }
  };
}
