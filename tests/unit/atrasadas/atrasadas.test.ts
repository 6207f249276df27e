/*
 * Exercises the alert for service orders left open from earlier days: the check that fetches them
 * and the modal that lists them. _checarAtrasadas waits while the signature modal is on screen,
 * asks the back end, drops entries that are not records and opens the modal if any are left. The
 * modal tests skip the fetch and call _abrirModalAtrasadas directly. Timers are faked in the check
 * tests so the retries can be stepped through without real waiting.
 */
import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest';
import { _checarAtrasadas, _abrirModalAtrasadas } from '../../../src/app/atrasadas/index.ts';
import { dataBR } from '../../../src/app/atrasadas/atrasadas.view.ts';
import { definirCostura } from '../../../src/app/nucleo/costuras.ts';
import { _voltarUm } from '../../../src/app/nucleo/modais.ts';

let resposta: () => Response;
let pedidos = 0;

function backEnd() {
  pedidos = 0;
  vi.stubGlobal(
    'fetch',
    vi.fn(async (url: string) => {
      // Counts only this endpoint, so other requests would not disturb the expectations on
      // pedidos.
      if (url.endsWith('/api/os/atrasadas')) pedidos++;
      return resposta();
    }),
  );
}

/**
 * Returns a function, so each fetch gets a fresh Response whose body has not been read.
 */
const json = (corpo: unknown, status = 200) => () => new Response(JSON.stringify(corpo), { status });
const modal = () => document.getElementById('modal-atrasadas');

/**
 * The two entries differ on purpose: a text id against a numeric one, markup in a name, an empty
 * title and a missing date.
 */
const DOIS = [
  { erp_os_id: '2025030401', cliente_nome: 'Maria <b>Souza</b>', titulo: 'Instalação', data_agendada: '2025-03-04', dias_atraso: 6 },
  { erp_os_id: 77, cliente_nome: 'João', titulo: '', data_agendada: null, dias_atraso: 1 },
];

describe('checagem das OS atrasadas', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    backEnd();
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
    document.body.replaceChildren();
  });

  // Anything that leaves no usable entry must end silently, including itens as a string, which has
  // a length but is not a list.
  it.each([
    ['lista vazia', json({ itens: [] })],
    ['sem itens', json({})],
    ['itens que não são lista', json({ itens: 'x' })],
    ['recusa', json({ detail: 'x' }, 500)],
    ['só entradas que não são registros', json({ itens: [null, 3, 'x'] })],
  ])('%s: nenhum modal', async (_c, r) => {
    resposta = r;
    await _checarAtrasadas();
    expect(modal()).toBeNull();
  });

  it('espera a assinatura própria sair, tentando de 1,5 em 1,5 s', async () => {
    resposta = json({ itens: DOIS });
    const sig = document.createElement('div');
    sig.id = 'modal-sig-inicial';
    document.body.appendChild(sig);
    // This await finishes although the signature is still open, so the wait must go on in a timer;
    // awaiting it here would hang, as the fake clock has not moved yet.
    await _checarAtrasadas();
    // 4500 ms covers three retries, and none may send the request while the element exists.
    await vi.advanceTimersByTimeAsync(4500);
    expect(pedidos).toBe(0);
    sig.remove();
    // The element was removed between retries, so the next one, 1500 ms later, is the first to
    // ask.
    await vi.advanceTimersByTimeAsync(1500);
    expect(pedidos).toBe(1);
    expect(modal()).not.toBeNull();
    // não pede de novo depois de mostrar
    await vi.advanceTimersByTimeAsync(10_000);
    expect(pedidos).toBe(1);
  });

  it('entradas que não são registros ficam de fora; as outras viram linhas', async () => {
    resposta = json({ itens: [null, DOIS[0], 'x'] });
    await _checarAtrasadas();
    expect(modal()!.querySelectorAll('.atr-item')).toHaveLength(1);
    // The count shown comes from the filtered list: 1, not the 3 entries received.
    expect(modal()!.querySelector('.atr-texto b')!.textContent).toBe('1');
  });

  it('com o alerta já aberto não pede nada', async () => {
    resposta = json({ itens: DOIS });
    // Opened by hand first, so the check finds the modal in place and must stop before the
    // request.
    _abrirModalAtrasadas(DOIS);
    await _checarAtrasadas();
    expect(pedidos).toBe(0);
    expect(document.querySelectorAll('#modal-atrasadas')).toHaveLength(1);
  });
});

describe('modal das OS atrasadas', () => {
  afterEach(() => document.body.replaceChildren());

  it('mostra a contagem e uma linha por OS, com textos do back end escapados', () => {
    _abrirModalAtrasadas(DOIS);
    const m = modal()!;
    expect(m.querySelector('h3')!.textContent).toBe('O.S. de dias anteriores em aberto');
    expect(m.querySelector('.atr-texto b')!.textContent).toBe('2');
    expect(m.querySelector('.atr-texto')!.textContent!.replace(/\s+/g, ' ')).toContain(
      'Você tem 2 ordem(ns) de serviço agendada(s) para antes de hoje e ainda em aberto.',
    );
    // Runs of whitespace are collapsed so the comparison does not depend on how the template is
    // indented.
    const linhas = [...m.querySelectorAll('.atr-item')].map((li) => li.textContent!.replace(/\s+/g, ' ').trim());
    expect(linhas).toEqual([
      '#2025030401 · Maria <b>Souza</b> Instalação · agendada 04/03/2025 · 6 dia(s) de atraso Abrir',
      '#77 · João OS · agendada — · 1 dia(s) de atraso Abrir',
    ]);
    // The name contains <b> tags; no child elements here means they stayed text and were not
    // parsed as HTML.
    expect(m.querySelector('.atr-titulo b')!.children).toHaveLength(0);
  });

  it('"Abrir" descarta o modal e abre a OS pelo id ERP', () => {
    const abrirOs = vi.fn(() => Promise.resolve());
    definirCostura('abrirOs', abrirOs);
    _abrirModalAtrasadas(DOIS);
    // The second button belongs to the entry with the numeric id 77, which must reach abrirOs as
    // the string '77'.
    modal()!.querySelectorAll<HTMLButtonElement>('.atr-abrir')[1].click();
    expect(modal()).toBeNull();
    expect(abrirOs).toHaveBeenCalledWith('77');
  });

  it('"Ver depois" e o Back descartam o modal, que pode ser construído de novo', () => {
    _abrirModalAtrasadas(DOIS);
    document.getElementById('atr-depois')!.click();
    expect(modal()).toBeNull();
    _abrirModalAtrasadas(DOIS);
    expect(_voltarUm()).toBe(true);
    expect(modal()).toBeNull();
  });

  // Only the date part is used, so a time after it changes nothing and no time zone can shift the
  // day.
  it.each([
    ['2025-03-04', '04/03/2025'],
    ['2025-03-04T10:00:00', '04/03/2025'],
    [null, '—'],
    ['', '—'],
  ])('data %s → %s', (iso, br) => {
    expect(dataBR(iso)).toBe(br);
  });
});
