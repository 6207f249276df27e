/*
 * Pins the step order of the wizard and the checks that stop an advance. A check returns null when
 * nothing is missing, otherwise a message plus the id of the element to point at, or null when
 * there is none.
 */
import { describe, it, expect } from 'vitest';
import { faltaNaAssinatura, faltaNoTipo, MSG_SEM_ASSINATURA, MSG_SEM_FOTO, _wfProximoStep, _wfStepAnterior } from '../../../../src/app/wf/casca/regras.ts';

describe('ordem dos passos', () => {
  it('não há passo 4: 3 leva a 5 e 5 volta a 3', () => {
    // The cast satisfies the step type for the compiler; at run time the real number goes through,
    // so 3 gives 5.
    expect([1, 2, 3, 5, 6, 7].map((n) => _wfProximoStep(n as 1))).toEqual([2, 3, 5, 6, 7, 8]);
    expect([2, 3, 5, 6, 7, 8].map((n) => _wfStepAnterior(n as 1))).toEqual([1, 2, 3, 5, 6, 7]);
  });
});

describe('conferências do avanço', () => {
  const sig = 'data:image/png;base64,x';
  it.each([
    [{ assinatura_base64: '', acompanhante_doc_foto_base64: '' }, { msg: MSG_SEM_ASSINATURA, alvo: 'wf-sig' }],
    [{ assinatura_base64: '', acompanhante_doc_foto_base64: 'f' }, { msg: MSG_SEM_ASSINATURA, alvo: 'wf-sig' }],
    [{ assinatura_base64: sig, acompanhante_doc_foto_base64: '' }, { msg: MSG_SEM_FOTO, alvo: 'wf-sig-acomp-foto-btn' }],
    [{ assinatura_base64: sig, acompanhante_doc_foto_base64: 'f' }, null],
  ])('passo 7 com %j', (e, esperado) => {
    // With both signature and photo empty, the signature is the one reported, so the order of the
    // two checks matters.
    expect(faltaNaAssinatura(e)).toEqual(esperado);
  });
  it('passo 1 sem tipo recusa só com o toast', () => {
    expect(faltaNoTipo({ tipo_atividade: '' })).toEqual({ msg: 'Selecione o tipo da atividade', alvo: null });
    expect(faltaNoTipo({ tipo_atividade: 'provisionamento' })).toBeNull();
  });
});
