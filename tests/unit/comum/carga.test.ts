/*
 * Checks that overlapping loads are settled by start order: a load that has been overtaken
 * resolves to false and applies nothing, whichever finishes last. cargaDaTela adds a screen state
 * and a redraw at each step. Promises settled by hand through adiada let the tests choose the
 * order in which answers arrive.
 */
import { describe, expect, it } from 'vitest';
import { cargaDaTela, cargaMaisRecente, type EstadoCarga } from '../../../src/comum/carga.ts';

/** Uma resposta que só chega quando o teste manda. */
function adiada<T>() {
  // The Promise constructor runs its callback at once, so ok and falha are already assigned when
  // adiada returns.
  let ok!: (v: T) => void;
  let falha!: (e: unknown) => void;
  const p = new Promise<T>((a, b) => ((ok = a), (falha = b)));
  return { p, ok, falha };
}

describe('cargaMaisRecente', () => {
  it('a resposta (ou a falha) de uma carga antiga que chega por último não aplica', async () => {
    const carga = cargaMaisRecente();
    const aplicadas: string[] = [];
    for (const antiga of ['resposta', 'falha'] as const) {
      const velha = adiada<string>();
      // Starting b is what makes a stale, not b's answer. When a settles later, neither its apply
      // nor its failure callback may run, and even its rejection turns into false.
      const a = carga(() => velha.p, (v) => aplicadas.push(v), () => aplicadas.push('falhou'));
      const b = carga(() => Promise.resolve(`nova depois da ${antiga}`), (v) => aplicadas.push(v));
      await b;
      if (antiga === 'resposta') velha.ok('velha');
      else velha.falha(new Error('x'));
      expect(await a).toBe(false);
    }
    expect(aplicadas).toEqual(['nova depois da resposta', 'nova depois da falha']);
  });

  it('sem `falhar`, a falha da mais recente chega a quem chamou; `vale` diz, no meio, se ainda é a vez', async () => {
    const carga = cargaMaisRecente();
    await expect(carga(() => Promise.reject(new Error('recusada')), () => undefined)).rejects.toThrow('recusada');
    const passo = adiada<void>();
    const visto: boolean[] = [];
    const a = carga(
      async (vale) => {
        await passo.p;
        visto.push(vale());
        return 1;
      },
      () => undefined,
    );
    // This load starts while the first one still waits on passo, so vale must already say false
    // when the first resumes.
    await carga(() => Promise.resolve(2), () => undefined);
    passo.ok();
    await a;
    expect(visto).toEqual([false]);
  });
});

describe('cargaDaTela', () => {
  it('carregando, depois pronto ou o erro da mais recente; cada passo desenha', async () => {
    const tela: EstadoCarga & { valor?: number } = { carregando: false, erro: null };
    const desenhos: string[] = [];
    const carga = cargaDaTela(tela, () => desenhos.push(tela.carregando ? 'carregando' : (tela.erro ?? `pronto ${tela.valor}`)));
    // The value is applied before the redraw; in the opposite order the drawing would read 'pronto
    // undefined'. A failure is stored in tela.erro and gives false instead of rejecting.
    expect(await carga(() => Promise.resolve(3), (v) => (tela.valor = v))).toBe(true);
    expect(await carga(() => Promise.reject(new Error('fora do ar')), () => undefined)).toBe(false);
    expect(desenhos).toEqual(['carregando', 'pronto 3', 'carregando', 'fora do ar']);
  });
});
