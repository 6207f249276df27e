/**
 * Uma abertura de tela ou modal é dona do que começa: respostas, temporizadores, resultados de
 * plugin, gravadores, URLs de objeto. Enquanto ela é a atual, tudo isso pode escrever; quando
 * fecha (ou outra abertura a troca), nada mais escreve e o que ela segurava é solto.
 */
export interface Abertura {
  /** Ainda é a abertura atual? */
  viva(): boolean;
  /**
   * A promessa, enquanto a abertura vive: se ela acabar antes da resposta, a continuação nunca
   * roda (nem o `finally` de quem esperava), e nada escreve por ela.
   */
  daqui<T>(p: Promise<T>): Promise<T>;
  /** Temporizador que morre com a abertura. */
  depois(ms: number, fn: () => void): void;
  /** Repetição que morre com a abertura. */
  aCada(ms: number, fn: () => void): void;
  /** O que soltar quando a abertura acabar; roda na hora se ela já acabou. */
  aoFechar(fn: () => void): void;
  /** Aborta quando a abertura acaba (para um fetch ou um ouvinte). */
  readonly sinal: AbortSignal;
}

export interface Aberturas {
  /** Começa uma abertura nova; a anterior acaba e solta o que segurava. */
  abrir(): Abertura;
  /** Acaba a abertura atual (o fechamento da tela ou do modal). */
  fechar(): void;
  /** A abertura atual, ou null depois de fechar. */
  atual(): Abertura | null;
}

const NUNCA = new Promise<never>(() => undefined);

function criar(): Abertura & { encerrar(): void } {
  let viva = true;
  const soltar: Array<() => void> = [];
  const controle = new AbortController();
  const aoFechar = (fn: () => void): void => {
    if (!viva) return void tentar(fn);
    soltar.push(fn);
  };
  return {
    viva: () => viva,
    daqui: <T>(p: Promise<T>) =>
      p.then(
        (v) => (viva ? v : NUNCA),
        (err: unknown) => (viva ? Promise.reject(err) : NUNCA),
      ),
    depois(ms, fn) {
      if (!viva) return;
      const t = setTimeout(() => viva && fn(), ms);
      aoFechar(() => clearTimeout(t));
    },
    aCada(ms, fn) {
      if (!viva) return;
      const t = setInterval(() => viva && fn(), ms);
      aoFechar(() => clearInterval(t));
    },
    aoFechar,
    sinal: controle.signal,
    encerrar() {
      if (!viva) return;
      viva = false;
      controle.abort();
      for (const fn of soltar.splice(0).reverse()) tentar(fn);
    },
  };
}

function tentar(fn: () => void): void {
  try {
    fn();
  } catch {
    /* soltar nunca derruba quem fecha */
  }
}

export function aberturas(): Aberturas {
  let atual: ReturnType<typeof criar> | null = null;
  return {
    abrir() {
      atual?.encerrar();
      atual = criar();
      return atual;
    },
    fechar() {
      atual?.encerrar();
      atual = null;
    },
    atual: () => atual,
  };
}
