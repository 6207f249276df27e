/*
 * Drives the step list, the OLT confirmation and the wait for the ONU against a stubbed fetch and
 * fake timers, then reads the result back from the DOM. fetchDe scripts the replies and records
 * each request with its fake time, while linhas turns the rendered steps into short strings to
 * compare. Time moves only through advanceTimersByTimeAsync, which also lets pending promises run
 * between timers. So a test starts the operation without awaiting it, advances the clock, and only
 * then looks at the outcome.
 */
import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest';
import { animarPassos, renderProgresso, linhasDe, limparProgresso, redesenharProgresso } from '../../../src/app/progresso/passos.ts';
import { aberturas } from '../../../src/comum/abertura.ts';
import { aguardarOnuSubir, checarProvisionamento } from '../../../src/app/progresso/checagens.ts';
import { carregarSessao } from '../../../src/app/nucleo/sessao.ts';

const ID = 'lista-teste';

// O texto visível de cada linha, com o estado.
function linhas(): string[] {
  // A missing element counts as empty text, and runs of whitespace collapse to one space, so the
  // expected strings don't depend on how the markup is indented.
  const t = (e: Element | null) => (e?.textContent ?? '').replace(/\s+/g, ' ').trim();
  // A row reads as state, icon and text, such as 'ok ✓ um'. A running row has no icon text, and
  // the second collapse removes the double space this leaves, giving 'run dois'.
  return [...document.querySelectorAll(`#${ID} .passo`)].map(
    (l) => `${(l as HTMLElement).dataset.estado} ${t(l.querySelector('.passo-ico'))} ${t(l.querySelector('.passo-txt'))}`.replace(/\s+/g, ' ').trim(),
  );
}

/**
 * Takes functions rather than ready Responses because a Response body can be read only once, and a
 * repeated reply needs a fresh one.
 */
function fetchDe(respostas: Array<() => Promise<Response>>): Array<{ url: string; em: number }> {
  const chamadas: Array<{ url: string; em: number }> = [];
  vi.stubGlobal(
    'fetch',
    vi.fn((url: string) => {
      chamadas.push({ url, em: Date.now() });
      // The push has already counted this call, hence the minus one. With two replies, calls 1, 2
      // and 3 use indexes 0, 1 and 1: the last reply serves every later call.
      return respostas[Math.min(chamadas.length - 1, respostas.length - 1)]();
    }),
  );
  return chamadas;
}
const json = (corpo: unknown) => () => Promise.resolve(new Response(JSON.stringify(corpo)));
/**
 * fetch reports a network failure by rejecting with a TypeError, not through an HTTP status.
 */
const rede = () => Promise.reject(new TypeError('Failed to fetch'));

beforeEach(() => {
  // Also fakes Date, so differences between Date.now() readings come out as exact milliseconds.
  vi.useFakeTimers();
  sessionStorage.setItem('campex:token', 'tk');
  carregarSessao();
  document.body.innerHTML = `<div id="${ID}" hidden></div>`;
  // The list is kept outside the DOM, so a new container alone would not clear the steps an
  // earlier test left under the same ID.
  renderProgresso(ID, []);
});
afterEach(() => {
  // Drops timers still pending on the fake clock, so nothing scheduled by one test fires in the
  // next.
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('lista de passos', () => {
  it('a abertura dona acaba: a revelação e a espera da ONU param, e nada mais sai nem escreve', async () => {
    const chamadas = fetchDe([json({ sinal_valido: false })]);
    const tela = aberturas();
    let ab = tela.abrir();
    void animarPassos(ID, [{ status: 'ok', descricao: 'um' }, { status: 'ok', descricao: 'dois' }], ab);
    await vi.advanceTimersByTimeAsync(380);
    // At 380 ms 'um' has settled and 'dois' has just started. Closing here must freeze the list,
    // so 'dois' stays running however much time passes.
    tela.fechar();
    await vi.advanceTimersByTimeAsync(2000);
    expect(linhas()).toEqual(['ok ✓ um', 'run dois']);

    ab = tela.abrir();
    renderProgresso(ID, []);
    void aguardarOnuSubir(ID, 1001, { os: null, ab });
    // The first reading is due at 10 s, so exactly one request has gone out by now.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(chamadas).toHaveLength(1);
    // A new opening ends the previous one just as closing does. The readings due at 20, 30, 45 and
    // 60 s are not sent, and the text stays at 50 s.
    tela.abrir();
    await vi.advanceTimersByTimeAsync(60_000);
    expect(chamadas).toHaveLength(1);
    expect(linhas()).toEqual(['run Aguardando equipamento subir… 50s restantes']);
  });

  it('um contêiner refeito pela tela recebe a lista e a visibilidade de volta', () => {
    renderProgresso(ID, ['A', 'B']);
    document.body.innerHTML = `<div id="${ID}" hidden></div>`;
    redesenharProgresso(ID);
    expect(document.getElementById(ID)!.hidden).toBe(false);
    expect(linhas()).toEqual(['wait • A', 'wait • B']);
    limparProgresso(ID, true);
    // This time the new container starts out visible, so the redraw has to hide it: the remembered
    // visibility is applied in both directions.
    document.body.innerHTML = `<div id="${ID}"></div>`;
    redesenharProgresso(ID);
    expect(document.getElementById(ID)!.hidden).toBe(true);
  });

  it('planejados em espera; os devolvidos revelados a cada 380 ms, estado desconhecido como feito', async () => {
    renderProgresso(ID, ['A', 'B']);
    expect(document.getElementById(ID)!.hidden).toBe(false);
    expect(linhas()).toEqual(['wait • A', 'wait • B']);
    const fim = animarPassos(ID, [
      { status: 'ok', descricao: '<b>um</b>' },
      { status: 'err', descricao: 'dois' },
      { status: 'talvez', descricao: 'três' },
    ]);
    // The three returned steps replace the two planned ones at once, before any time passes.
    expect(linhas().map((l) => l.split(' ')[0])).toEqual(['run', 'wait', 'wait']);
    expect(linhasDe(ID)[0].texto).toBe('<b>um</b>');
    await vi.advanceTimersByTimeAsync(379);
    expect(linhas()[0].startsWith('run')).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    // linhas reads textContent, so seeing the tags here proves they were shown as text and not
    // parsed as markup.
    expect(linhas()[0]).toBe('ok ✓ <b>um</b>');
    // Two more steps of 380 ms, which lets the animation's promise resolve.
    await vi.advanceTimersByTimeAsync(760);
    await fim;
    expect(linhas()).toEqual(['ok ✓ <b>um</b>', 'err ✗ dois', 'ok ✓ três']);
  });
});

describe('confirmação na OLT', () => {
  it('a ONU ainda casa pelo mac, depois sai: confirma na segunda leitura', async () => {
    const chamadas = fetchDe([json({ resultado: { items: [{ sn: 'ZTEG1', mac: 'AA:BB' }] } }), json({ resultado: { items: [] } })]);
    // The id is in lower case and the item's mac in upper case, so the match must ignore case. The
    // first reading still lists the ONU; the second is an empty list, which counts as
    // confirmation.
    const p = checarProvisionamento(ID, 'aa:bb', 42);
    await vi.advanceTimersByTimeAsync(4000);
    expect(await p).toBe(true);
    expect(chamadas.map((c) => c.url)).toEqual(['/api/os/42/onu/pendentes', '/api/os/42/onu/pendentes']);
    expect(linhas()).toEqual(['ok ✓ Comando processado pela OLT ✓']);
  });

  it.each([
    { nome: 'sempre pendente', resp: [json({ resultado: { items: [{ cell: 'x AA:BB' }] } })], texto: 'ONU ainda aparece como pendente' },
    { nome: 'sem nenhuma resposta', resp: [rede], texto: 'Não foi possível confirmar na OLT' },
    { nome: 'respostas ilegíveis', resp: [json([1, 2])], texto: 'Não foi possível confirmar na OLT' },
  ])('$nome: quatro leituras e não confirma', async ({ resp, texto }) => {
    const chamadas = fetchDe(resp);
    const p = checarProvisionamento(ID, 'AA:BB', 42);
    // Long enough for all four readings. fetchDe repeats its single reply for each of them.
    await vi.advanceTimersByTimeAsync(8000);
    expect(await p).toBe(false);
    expect(chamadas).toHaveLength(4);
    expect(linhas()[0]).toContain(texto);
  });

  it('sem OS não sai pedido com buraco no caminho', async () => {
    const chamadas = fetchDe([json({ resultado: { items: [] } })]);
    // The OS number is part of the URL path. The stubbed reply would confirm the ONU, so a false
    // result shows that the check gave up before asking.
    const p = checarProvisionamento(ID, 'AA:BB', undefined);
    await vi.advanceTimersByTimeAsync(8000);
    expect(await p).toBe(false);
    expect(chamadas).toHaveLength(0);
  });
});

describe('espera da ONU', () => {
  it('lê em 10, 20, 30, 45 e 60 s, com a contagem, e esgota', async () => {
    const chamadas = fetchDe([json({ sinal_valido: false })]);
    const inicio = Date.now();
    const p = aguardarOnuSubir(ID, 'c/1', { os: null });
    const vistos: string[] = [linhas()[0]];
    for (let i = 0; i < 60; i++) {
      await vi.advanceTimersByTimeAsync(1000);
      // Keeps a text only when it changes, so vistos ends up as the sequence a person would see on
      // screen.
      if (vistos.at(-1) !== linhas()[0]) vistos.push(linhas()[0]);
    }
    expect(await p).toEqual({ timeout: true });
    // The gaps widen from 10 s to 15 s after the third reading.
    expect(chamadas.map((c) => c.em - inicio)).toEqual([10_000, 20_000, 30_000, 45_000, 60_000]);
    // The slash in the id is encoded; left as it is, it would add a segment to the path.
    expect(chamadas[0].url).toBe('/api/clientes/c%2F1/sinal-vivo');
    // The countdown moves when a reading happens, not every second: after the one at 30 s it stays
    // at 30 until the one at 45 s leaves 15. The reading at 60 s brings the failure text instead
    // of a zero.
    expect(vistos).toEqual([
      'run Aguardando equipamento subir… 60s restantes',
      'run Aguardando equipamento subir… 50s restantes',
      'run Aguardando equipamento subir… 40s restantes',
      'run Aguardando equipamento subir… 30s restantes',
      'run Aguardando equipamento subir… 15s restantes',
      'err ✗ ⚠ Equipamento NÃO subiu em 60s — verifique manualmente',
    ]);
  });

  it('leitura que estoura 8 s não se repete e não atrasa as seguintes; no ar sem número de RX mostra "RX —"', async () => {
    const chamadas: number[] = [];
    const inicio = Date.now();
    vi.stubGlobal(
      'fetch',
      vi.fn((_u: string, init: RequestInit) => {
        chamadas.push(Date.now() - inicio);
        // The first two requests hang until their signal aborts, then reject with its reason, as
        // the real fetch does.
        if (chamadas.length < 3) return new Promise<Response>((_ok, f) => init.signal!.addEventListener('abort', () => f(init.signal!.reason)));
        return Promise.resolve(new Response(JSON.stringify({ sinal_valido: true, rx_dbm: null })));
      }),
    );
    const p = aguardarOnuSubir(ID, 9, { os: null });
    await vi.advanceTimersByTimeAsync(40_000);
    expect(await p).toEqual({ ok: true, rx_dbm: null });
    // The reading sent at 10 s is cut at 18 s. No request appears at that moment, and the next one
    // still leaves at 20 s.
    expect(chamadas).toEqual([10_000, 20_000, 30_000]);
    expect(linhas()[0]).toBe('ok ✓ ✓ ONLINE · RX —');
  });
});
