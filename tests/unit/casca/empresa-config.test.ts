/*
 * Checks the company's signal rules: how a raw record is completed with defaults, and how the
 * startup read stores the result. regrasDeSinal is a plain conversion, while
 * _carregarEmpresaConfig writes to the shared estado module, which the tests read back.
 */
import { describe, it, expect, vi, afterEach } from 'vitest';
import { regrasDeSinal, _carregarEmpresaConfig } from '../../../src/app/casca/empresa-config.ts';
import * as estado from '../../../src/app/nucleo/estado.ts';

const PADRAO = { manut_obrigar_foto_sinal: false, manut_comparar_sinal: false, manut_diferenca_db: 2.0, manut_diferenca_acao: 'bloquear' };

describe('regras de sinal da empresa', () => {
  // Zero and an empty string count as missing and get the default. Keys outside the four rules,
  // such as outra, are dropped.
  it.each([
    ['registro vazio', {}, PADRAO],
    ['diferença zero vira 2.0', { manut_diferenca_db: 0 }, PADRAO],
    ['ação vazia vira bloquear', { manut_diferenca_acao: '' }, PADRAO],
    [
      'valores enviados valem',
      { manut_obrigar_foto_sinal: true, manut_comparar_sinal: true, manut_diferenca_db: 3.5, manut_diferenca_acao: 'alertar', outra: 1 },
      { manut_obrigar_foto_sinal: true, manut_comparar_sinal: true, manut_diferenca_db: 3.5, manut_diferenca_acao: 'alertar' },
    ],
  ])('%s', (_n, entrada, esperado) => {
    expect(regrasDeSinal(entrada)).toEqual(esperado);
  });

  describe('leitura na partida', () => {
    afterEach(() => vi.unstubAllGlobals());

    it('padrões valem desde o início e ficam quando a leitura falha', async () => {
      // Starts from a different value, so seeing the defaults later proves that the load itself
      // set them.
      estado.setEmpresaConfig({ ...PADRAO, manut_diferenca_db: 9 });
      let soltar!: (r: Response) => void;
      // The reply is held back until soltar is called, which allows a look at the state while the
      // request is still pending.
      vi.stubGlobal('fetch', vi.fn(() => new Promise<Response>((r) => (soltar = r))));
      const p = _carregarEmpresaConfig();
      expect(estado._empresaConfig).toEqual(PADRAO);
      soltar(new Response(JSON.stringify({ detail: 'Sem permissão' }), { status: 403 }));
      await p;
      expect(estado._empresaConfig).toEqual(PADRAO);
    });

    it('uma resposta substitui o registro inteiro', async () => {
      vi.stubGlobal('fetch', vi.fn(async () => new Response(JSON.stringify({ manut_comparar_sinal: true, manut_diferenca_acao: 'alertar' }))));
      await _carregarEmpresaConfig();
      // Fields missing from the reply come from the defaults, not from what was stored before.
      expect(estado._empresaConfig).toEqual({ ...PADRAO, manut_comparar_sinal: true, manut_diferenca_acao: 'alertar' });
    });
  });
});
