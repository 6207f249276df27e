// A gravação automática do estado: 400 ms depois da última mudança, uma gravação no ar por vez
// (uma mudança durante ela marca o estado e gera mais uma, com o mais recente), sempre para a OS
// da abertura, e nada enquanto o rascunho guardado não foi lido: um estado padrão nunca cobre o
// que o back end tem.
import { depois } from '../nucleo/relogio.ts';

export const ESPERA_GRAVAR = 400;

export interface Gravador {
  /** Nova abertura para a OS: esquece o que estava agendado ou marcado para a anterior. */
  abrir(osId: string): void;
  /** O rascunho foi lido (ou não havia): as gravações passam a sair. */
  liberar(): void;
  liberado(): boolean;
  agendar(): void;
  /** Só para os testes: há gravação agendada? */
  pendente(): boolean;
}

export function criarGravador(enviar: (osId: string) => Promise<unknown>): Gravador {
  let osId: string | null = null;
  let abertura = 0;
  let lido = false;
  let cancelar: (() => void) | null = null;
  let noAr = false;
  let sujo = false;

  const disparar = (minha: number) => {
    cancelar = null;
    if (minha !== abertura || osId === null) return;
    if (noAr) {
      sujo = true;
      return;
    }
    noAr = true;
    const alvo = osId;
    void enviar(alvo)
      .catch(() => undefined)
      .finally(() => {
        noAr = false;
        // Marcado só por mudança da abertura atual (abrir limpa a marca).
        if (sujo) {
          sujo = false;
          disparar(abertura);
        }
      });
  };

  return {
    abrir(id) {
      cancelar?.();
      cancelar = null;
      abertura++;
      osId = id;
      lido = false;
      sujo = false;
    },
    liberar() {
      lido = true;
    },
    liberado: () => lido,
    agendar() {
      if (osId === null || !lido) return;
      cancelar?.();
      const minha = abertura;
      cancelar = depois(ESPERA_GRAVAR, () => disparar(minha));
    },
    pendente: () => cancelar !== null,
  };
}
