// A sequência de toda carga de tela: linha de "carregando", só a resposta mais recente desenha,
// pronto ou erro, e um novo desenho.
import { mensagemDe } from './toast.ts';
import { ultimaCarga } from './ultima.ts';

export interface EstadoCarga {
  carregando: boolean;
  erro: string | null;
}

/**
 * Uma carga: `buscar` sempre roda (com quem diz se ela ainda é a mais recente, para uma carga de
 * vários passos); `aplicar` (ou `falhar`) só quando a resposta chega e nenhuma carga começou depois
 * desta. Sem `falhar`, a falha da mais recente segue para quem chamou. Devolve se aplicou.
 */
export type Carga = <T>(buscar: (vale: () => boolean) => Promise<T>, aplicar: (valor: T) => unknown, falhar?: (err: unknown) => unknown) => Promise<boolean>;

/** Cargas que se sobrepõem, das quais só a mais recente escreve (a mudança de escolha, o segundo "Atualizar"). */
export function cargaMaisRecente(): Carga {
  const nova = ultimaCarga();
  return async (buscar, aplicar, falhar) => {
    const vale = nova();
    let valor;
    try {
      valor = await buscar(vale);
    } catch (err) {
      if (!vale()) return false;
      if (!falhar) throw err;
      await falhar(err);
      return false;
    }
    if (!vale()) return false;
    await aplicar(valor);
    return true;
  };
}

/**
 * Uma carga ligada a uma tela: cada chamada põe `tela` em carregamento e desenha; quando a resposta
 * chega e ainda é a mais recente, `aplicar` a guarda e a tela desenha de novo. Devolve se aplicou.
 */
export function cargaDaTela(tela: EstadoCarga, desenhar: () => void): <T>(buscar: () => Promise<T>, aplicar: (valor: T) => void) => Promise<boolean> {
  const carga = cargaMaisRecente();
  return (buscar, aplicar) => {
    tela.carregando = true;
    tela.erro = null;
    desenhar();
    return carga(
      buscar,
      (valor) => {
        aplicar(valor);
        tela.carregando = false;
        desenhar();
      },
      (err) => {
        tela.carregando = false;
        tela.erro = mensagemDe(err);
        desenhar();
      },
    );
  };
}
