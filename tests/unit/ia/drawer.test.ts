/*
 * Confirms an action card without an open OS and then with a different one, checking that neither
 * attempt reaches the network. The page is mounted first because the refusals are read from its
 * toast element.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { montarPaginaApp } from '../apoio/pagina-app.ts';
import { setCurrentOs } from '../../../src/app/nucleo/estado.ts';
import type { OrdemServico } from '../../../src/app/nucleo/tipos.ts';
import { _iaConfirmarAcao } from '../../../src/app/ia/drawer.ts';

type Cartao = Parameters<typeof _iaConfirmarAcao>[0];
/**
 * Builds a new card per call, since the check on `estado` relies on an object that no other case
 * has changed.
 */
const cartao = (): Cartao => ({ tipo: 'cartao', titulo: 'Provisionar', resumo: '', acao: 'provisionar_onu', params: { porta: 3 }, osId: '1', osNumero: '48001', estado: 'pronto' });

describe('cartão de ação', () => {
  beforeEach(() => {
    montarPaginaApp();
  });

  it('sem OS na mão não executa; com outra OS na mão, recusa pelo número da OS do cartão', async () => {
    const rede = vi.spyOn(globalThis, 'fetch');
    const c = cartao();
    await _iaConfirmarAcao(c);
    expect(document.getElementById('toast')?.textContent).toBe('Abra uma OS primeiro.');
    // The open OS is 48002 while the card carries 48001, so the refusal must quote the number from
    // the card.
    setCurrentOs({ id: 2, numero: 48002 } as unknown as OrdemServico);
    await _iaConfirmarAcao(c);
    expect(document.getElementById('toast')?.textContent).toBe('Ação pertence à OS #48001');
    // A refused card stays 'pronto', so it can still be confirmed later.
    expect(c.estado).toBe('pronto');
    expect(rede).not.toHaveBeenCalled();
  });
});
