// A gravação automática do estado: 400 ms depois da última mudança, uma gravação no ar por vez
// (uma mudança durante ela marca o estado e gera mais uma, com o mais recente), sempre para a OS
// da abertura, e nada enquanto o rascunho guardado não foi lido: um estado padrão nunca cobre o
// que o back end tem.
import { depois } from '../../nucleo/relogio.ts';
import { aberturas, type Abertura } from '../../../comum/abertura.ts';

export const ESPERA_GRAVAR = 400;

export interface Gravador {
  /**
   * Nova abertura para a OS. Para outra OS, o que estava agendado ou marcado cai; para a mesma,
   * sai agora com o estado de antes (a promessa resolve quando chegou, ou falhou), para que a
   * leitura da nova abertura já o encontre.
   */
  abrir(osId: string): Promise<void>;
  /** O rascunho foi lido (ou não havia): as gravações passam a sair. */
  liberar(): void;
  liberado(): boolean;
  agendar(): void;
  /**
   * O agendado cai e o estado inteiro é gravado agora (depois da gravação que está no ar); rejeita
   * quando não foi gravado, para quem depende do que o back end tem (encerrar, o PDF).
   */
  gravarJa(): Promise<void>;
}

export const MSG_RASCUNHO_NAO_LIDO = 'o rascunho guardado ainda não foi lido';

export function criarGravador<C>(montar: () => C, enviar: (osId: string, corpo: C) => Promise<unknown>): Gravador {
  let osId: string | null = null;
  // Cada abertura do wizard é uma vez do gravador: o agendado numa vez que acabou não sai.
  const vezes = aberturas();
  let vez: Abertura = vezes.abrir();
  let lido = false;
  let cancelar: (() => void) | null = null;
  let voo: Promise<void> | null = null;
  let sujo = false;

  // Uma gravação no ar: quando termina (bem ou mal), o que mudou durante ela sai com o estado de agora.
  const noAr = (envio: Promise<unknown>): Promise<void> => {
    const p = envio.then(
      () => undefined,
      () => undefined,
    );
    voo = p;
    void p.then(() => {
      if (voo !== p) return;
      voo = null;
      // Marcado só por mudança da abertura atual (abrir limpa a marca).
      if (sujo) {
        sujo = false;
        disparar(vez);
      }
    });
    return p;
  };
  const mandar = (alvo: string, corpo: C): Promise<void> => noAr(enviar(alvo, corpo));

  const disparar = (dona: Abertura) => {
    cancelar = null;
    if (!dona.viva() || osId === null) return;
    if (voo) {
      sujo = true;
      return;
    }
    void mandar(osId, montar());
  };

  return {
    abrir(id) {
      const mesma = id === osId && lido;
      const devia = cancelar !== null || sujo;
      cancelar?.();
      cancelar = null;
      sujo = false;
      let descarga: Promise<void> = Promise.resolve();
      if (mesma && devia && osId !== null) {
        const alvo = osId;
        const corpo = montar();
        descarga = voo ? voo.then(() => mandar(alvo, corpo)) : mandar(alvo, corpo);
      } else if (mesma && voo) descarga = voo;
      vez = vezes.abrir();
      osId = id;
      lido = false;
      return descarga;
    },
    liberar() {
      lido = true;
    },
    liberado: () => lido,
    agendar() {
      if (osId === null || !lido) return;
      cancelar?.();
      const dona = vez;
      cancelar = depois(ESPERA_GRAVAR, () => disparar(dona));
    },
    gravarJa() {
      cancelar?.();
      cancelar = null;
      sujo = false;
      if (osId === null || !lido) return Promise.reject(new Error(MSG_RASCUNHO_NAO_LIDO));
      const alvo = osId;
      const p = (voo ?? Promise.resolve()).then(() => enviar(alvo, montar()));
      void noAr(p);
      return p.then(() => undefined);
    },
  };
}
