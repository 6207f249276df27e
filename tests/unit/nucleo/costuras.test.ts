/*
 * Checks code areas that are loaded on first use. `sobDemanda` wraps a loader so that its result
 * is shared, while `definirCosturaTardia` registers a loader under a name that `costura` later
 * calls and `aquecerCostura` fetches ahead. Failures reach the user as a toast, read through the
 * helper that also fakes the clock. Registrations outlive a case, and registering a name again
 * replaces its loader, as happens with `wfAbrir`.
 */
import { describe, it, expect, vi } from 'vitest';
import { MSG_FALHA_CARGA, MSG_INDISPONIVEL, aquecerCostura, costura, definirCosturaTardia, sobDemanda } from '../../../src/app/nucleo/costuras.ts';
import { comToastERelogioFalso } from '../apoio/toast.ts';

describe('áreas carregadas no primeiro uso', () => {
  const toastNaTela = comToastERelogioFalso();

  it('sobDemanda baixa uma vez; chamadas ao mesmo tempo esperam a mesma carga', async () => {
    const carregar = vi.fn(() => Promise.resolve({ ok: 1 }));
    const obter = sobDemanda(carregar);
    // Both calls start before the load settles, so a count of one shows that the pending load is
    // shared, not just its finished result.
    const [a, b] = await Promise.all([obter(), obter()]);
    await obter();
    expect(carregar).toHaveBeenCalledTimes(1);
    expect(a).toBe(b);
  });

  it('uma carga que falhou é tentada de novo na chamada seguinte', async () => {
    const carregar = vi.fn().mockRejectedValueOnce(new Error('rede')).mockResolvedValue('pedaço');
    const obter = sobDemanda(carregar);
    await expect(obter()).rejects.toThrow('rede');
    await expect(obter()).resolves.toBe('pedaço');
    await obter();
    // Two loads for three calls: the first fails, the second succeeds, and the third reuses the
    // second.
    expect(carregar).toHaveBeenCalledTimes(2);
  });

  it('costura tardia: a falha vira toast com o texto dado, e o próximo clique baixa e chama com os argumentos', async () => {
    const abrir = vi.fn();
    const carregar = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValue(abrir);
    definirCosturaTardia('abrirMapaCaixas', carregar, 'Mapa não carregou (verifique internet)');
    const foco = { caixa: { lat: -23.5, lng: -46.6, nome: 'CTO-1', cliente: null } };

    // The await finishes normally although the load failed: the caller gets no rejection, only the
    // toast.
    await costura('abrirMapaCaixas')(foco);
    expect(abrir).not.toHaveBeenCalled();
    expect(toastNaTela().textContent).toBe('Mapa não carregou (verifique internet)');
    expect(toastNaTela().classList.contains('err')).toBe(true);

    await costura('abrirMapaCaixas')(foco);
    await costura('abrirMapaCaixas')();
    expect(carregar).toHaveBeenCalledTimes(2);
    // Arguments pass through unchanged, and a call without any reaches the function with an empty
    // list.
    expect(abrir.mock.calls).toEqual([[foco], []]);
  });

  it('sem texto próprio, a falha usa o aviso padrão; uma costura sem área avisa que não existe', async () => {
    definirCosturaTardia('wfAbrir', () => Promise.reject(new Error('x')));
    await costura('wfAbrir')();
    expect(toastNaTela().textContent).toBe(MSG_FALHA_CARGA);
    // This name is not registered in these cases, so there is no loader to fail and the message
    // differs from a failed load.
    await costura('abrirDiagnostico')();
    expect(toastNaTela().textContent).toBe(MSG_INDISPONIVEL);
  });

  it('aquecer baixa sem chamar nem avisar; a chamada usa a mesma carga, e depois de um aquecimento que falhou baixa de novo', async () => {
    const abrir = vi.fn();
    const carregar = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValue(abrir);
    definirCosturaTardia('wfAbrir', carregar);
    aquecerCostura('wfAbrir');
    // These turns let the failed warm-up settle, so the next one starts a new load instead of
    // joining the old one. The total of two is that failure plus the second warm-up, whose load
    // the real call shares.
    await Promise.resolve();
    await Promise.resolve();
    expect(toastNaTela().textContent).toBe('');
    expect(abrir).not.toHaveBeenCalled();
    aquecerCostura('wfAbrir');
    await costura('wfAbrir')();
    expect(carregar).toHaveBeenCalledTimes(2);
    expect(abrir).toHaveBeenCalledTimes(1);
    // Uma costura sem pedaço registrado não tem o que aquecer.
    aquecerCostura('abrirDiagnostico');
  });
});
