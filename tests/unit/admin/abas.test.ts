/*
 * Exercises tab activation and the dashboards menu against a small page built in the DOM. `painel`
 * sets up the page and the session, loads new module instances and wires the menus; a test then
 * registers fake loaders by name, activates a tab and looks at what is shown, which loaders ran
 * and what the toast says. Role marks and tab visibility are separate mechanisms on the same
 * sections, which is why `visivel` checks both. Storage and body are emptied after each test,
 * since both are shared by the tests here.
 */
import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest';

// Um painel mínimo: menu lateral, menu de painéis e as seções, com os marcadores de papel.
const PAGINA = `
  <nav><button class="side-item super-only" data-tab="painel"></button>
  <button class="side-item" data-tab="auditoria"></button>
  <button class="side-item tenant-only" data-tab="integracao"></button></nav>
  <div id="dash-wrap" class="tenant-only"><button id="dash-btn"><span id="dash-current"></span></button>
  <div id="dash-menu" hidden>
    <button data-tab="ranking"><span class="dash-rotulo">Ranking dos técnicos</span></button>
    <button data-tab="sla"><span class="dash-rotulo">SLA e prazos</span></button>
    <button id="dash-opt-ia" data-tab="ia" hidden disabled><span class="dash-rotulo">Painel de IA</span></button>
  </div></div>
  <div id="gear-wrap"><button id="btn-gear"></button><div id="gear-menu" hidden></div></div>
  <section class="aba super-only" id="painel"></section><section class="aba" id="auditoria"></section>
  <section class="aba tenant-only" id="integracao"></section><section class="aba tenant-only" id="ranking"></section>
  <section class="aba tenant-only" id="sla"></section><section class="aba tenant-only" id="ia"></section>
  <div id="toast"></div>`;

/**
 * The order matters: modules are reset before the dynamic imports, storage is filled before
 * `carregarSessao` runs, and the role marks are applied once the session can answer `ehOperador`.
 * The `abas` instance returned is the one the menus were wired alongside, so loaders must be
 * registered on it and not on one from an earlier call.
 */
async function painel(user: Record<string, unknown>) {
  // Without the reset the imports below would return cached instances, and module-level state from
  // an earlier test would still be there.
  vi.resetModules();
  document.body.innerHTML = PAGINA;
  sessionStorage.setItem('campex:token', 't');
  sessionStorage.setItem('campex:user', JSON.stringify(user));
  const sessao = await import('../../../src/admin/sessao.ts');
  sessao.carregarSessao();
  const abas = await import('../../../src/admin/abas.ts');
  const papeis = await import('../../../src/admin/papeis.ts');
  const dash = await import('../../../src/admin/menu-dashboards.ts');
  papeis.aplicarMarcadoresDePapel(sessao.ehOperador());
  abas.ligarMenuLateral();
  dash.ligarDashboards();
  return abas;
}

/**
 * An element counts as visible when neither the `hidden` flag nor the role class is on it.
 * Ancestors are not looked at, so a button inside a closed menu would still pass. An id that is
 * not in the page throws here.
 */
const visivel = (id: string) => {
  const el = document.getElementById(id)!;
  return !el.hidden && !el.classList.contains('fora-do-papel');
};

describe('ativarTab', () => {
  beforeEach(() => vi.spyOn(console, 'warn').mockImplementation(() => undefined));
  afterEach(() => {
    sessionStorage.clear();
    document.body.replaceChildren();
  });

  it('dispara as cargas da aba, sem esperar uma pela outra; só a aba ativa fica à mostra', async () => {
    const abas = await painel({ papel: 'admin', empresa_id: 1 });
    const ordem: string[] = [];
    // The promise executor assigns `soltar` only when the loader runs, which the type checker
    // cannot see; hence the `!`.
    let soltar!: () => void;
    abas.definirCarregador('carregarRelatorio', () => {
      ordem.push('rel');
      return new Promise<void>((ok) => (soltar = ok));
    });
    abas.definirCarregador('carregarSpeedtestHist', () => ordem.push('st'));
    // `PAGINA` has no section with this id, so the case also shows that the loads do not depend on
    // a section being found.
    abas.ativarTab('relatorio');
    // The first loader's promise is still pending here, so 'st' in the list proves that the second
    // one started without waiting for it.
    expect(ordem).toEqual(['rel', 'st']);
    soltar();
    abas.ativarTab('sla');
    expect(visivel('sla')).toBe(true);
    expect(['ranking', 'auditoria', 'integracao'].some(visivel)).toBe(false);
  });

  it('aba com tela num pedaço: as cargas esperam a tela; sem o pedaço nada dispara e a próxima abertura tenta de novo', async () => {
    const abas = await painel({ papel: 'admin', empresa_id: 1 });
    const carga = vi.fn();
    let veio = false;
    // The preparation can answer in two forms: a plain `true` when the screen is ready, or a
    // promise. The first opening gets a promise of `false`, the second gets `true` at once.
    const preparo = vi.fn(() => (veio ? true : Promise.resolve(false)));
    abas.definirPreparoDaAba('sla', preparo);
    abas.definirCarregador('carregarSla', carga);

    abas.ativarTab('sla');
    expect(visivel('sla')).toBe(true);
    // Lets the promised `false` settle first; otherwise the check below would pass merely because
    // nothing had been decided yet.
    await Promise.resolve();
    expect(carga).not.toHaveBeenCalled();

    veio = true;
    abas.ativarTab('sla');
    // No await is needed before this check: a preparation that answers `true` synchronously lets
    // the loads start within the same call. The count of one also shows that the failed opening
    // left no load queued.
    expect(carga).toHaveBeenCalledTimes(1);

    let ligar!: (ok: boolean) => void;
    // Here the promise is held open by hand, so the test can look at the moment before the screen
    // arrives and the moment after.
    abas.definirPreparoDaAba('ranking', () => new Promise<boolean>((ok) => (ligar = ok)));
    const ranking = vi.fn();
    abas.definirCarregador('carregarRanking', ranking);
    abas.ativarTab('ranking');
    expect(ranking).not.toHaveBeenCalled();
    ligar(true);
    // The loads run from promise continuations, so microtask turns have to pass between
    // `ligar(true)` and the call being visible.
    await Promise.resolve();
    await Promise.resolve();
    expect(ranking).toHaveBeenCalledTimes(1);
  });

  it('integração recebe o empresa_id da sessão, e nada carrega sem empresa', async () => {
    let abas = await painel({ papel: 'admin', empresa_id: 7 });
    const config = vi.fn();
    abas.definirCarregador('carregarConfig', config);
    abas.ativarTab('integracao');
    expect(config).toHaveBeenCalledWith(7);

    // This second call resets the modules, so the loader registered above belongs to the old
    // instance. That is why `abas` is reassigned and a new mock is registered.
    abas = await painel({ papel: 'admin', empresa_id: null });
    const outra = vi.fn();
    abas.definirCarregador('carregarConfig', outra);
    abas.ativarTab('integracao');
    expect(outra).not.toHaveBeenCalled();
  });

  it('uma carga que falha vira toast de erro e não impede as outras', async () => {
    const abas = await painel({ papel: 'admin', empresa_id: 1 });
    // Two kinds of failure are covered: this loader rejects later, while the next one throws in
    // the middle of the call. Neither may escape from `ativarTab` or stop the other loader.
    const usuarios = vi.fn(() => Promise.reject(new Error('Sem permissão')));
    const loc = vi.fn(() => {
      throw new Error('quebrou');
    });
    abas.definirCarregador('carregarUsuarios', usuarios);
    abas.definirCarregador('carregarLocalizacao', loc);
    abas.ativarTab('usuarios');
    expect(loc).toHaveBeenCalled();
    await Promise.resolve();
    await Promise.resolve();
    // The toast ends up with the message of the rejected load, 'Sem permissão', and not with the
    // 'quebrou' of the synchronous throw.
    expect(document.getElementById('toast')!.textContent).toBe('Sem permissão');
    expect(document.getElementById('toast')!.classList.contains('err')).toBe(true);
  });

  it.each([
    ['auditoria', 'Ir para um painel', []],
    ['sla', 'SLA e prazos', ['sla']],
    ['ranking', 'Ranking dos técnicos', ['ranking']],
  ])('ativar %s: o botão de painéis lê "%s"', async (id, rotulo, atuais) => {
    const abas = await painel({ papel: 'coordenador' });
    abas.ativarTab(id);
    expect(document.getElementById('dash-current')!.textContent).toBe(rotulo);
    const marcas = [...document.querySelectorAll('#dash-menu [data-tab]')].map((b) => b.getAttribute('aria-current'));
    // Marks are compared in page order, and an entry that is not current must say 'false' rather
    // than lack the attribute. For 'sla' the expected list is false, true, false; the hidden IA
    // entry is counted too.
    expect(marcas).toEqual(['ranking', 'sla', 'ia'].map((t) => (atuais.includes(t) ? 'true' : 'false')));
    const ativos = [...document.querySelectorAll('.side-item.active')].map((b) => (b as HTMLElement).dataset.tab);
    // 'sla' and 'ranking' have no button in the side menu, so activating them must leave no side
    // item active.
    expect(ativos).toEqual(id === 'auditoria' ? ['auditoria'] : []);
  });

  it('id vazio não faz nada', async () => {
    const abas = await painel({ papel: 'admin' });
    abas.ativarTab('auditoria');
    // The section opened just before has to stay on screen, so an empty id must not reach the step
    // that hides the others.
    abas.ativarTab('');
    expect(visivel('auditoria')).toBe(true);
  });

  // The first three names are inherited by ordinary objects. A plain lookup of a tab by id would
  // find something for them and take it for a list of loads, so they are tried beside an id that
  // is merely unknown.
  it.each(['toString', 'constructor', '__proto__', 'nenhuma'])('id %s, que não é aba, não quebra nem carrega nada', async (id) => {
    const abas = await painel({ papel: 'admin', empresa_id: 1 });
    const algum = vi.fn();
    abas.definirCarregador('carregarRanking', algum);
    expect(() => abas.ativarTab(id)).not.toThrow();
    expect(algum).not.toHaveBeenCalled();
  });

  it('o papel esconde para sempre: ativar a aba do outro lado não a mostra', async () => {
    // For the operator the `tenant-only` elements carry the role mark. Activating 'ranking' may
    // change which tab is current, but it must not lift that mark.
    const abas = await painel({ papel: 'superadmin' });
    abas.ativarTab('ranking');
    expect(visivel('ranking')).toBe(false);
    expect(visivel('dash-wrap')).toBe(false);
    abas.ativarTab('painel');
    expect(visivel('painel')).toBe(true);
  });
});

describe('menu de painéis', () => {
  afterEach(() => {
    sessionStorage.clear();
    document.body.replaceChildren();
  });

  it('abre fechando a engrenagem; entrada leva à aba; desligada não; fora e Escape fecham', async () => {
    await painel({ papel: 'admin' });
    const btn = document.getElementById('dash-btn')!;
    const menu = document.getElementById('dash-menu')!;
    // Opened by hand, because `painel` does not wire the gear menu; what is under test is that the
    // dashboards button closes it.
    document.getElementById('gear-menu')!.hidden = false;
    btn.click();
    expect(menu.hidden).toBe(false);
    expect(btn.getAttribute('aria-expanded')).toBe('true');
    expect(document.getElementById('gear-menu')!.hidden).toBe(true);

    // Removes `hidden` but leaves `disabled`, so the disabled state is the one thing that can stop
    // the entry from working.
    (document.getElementById('dash-opt-ia') as HTMLButtonElement).hidden = false;
    // The click starts at the inner span and bubbles up, so the handler has to find the enclosing
    // button and see that it is disabled.
    document.getElementById('dash-opt-ia')!.querySelector('span')!.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    expect(menu.hidden).toBe(false); // desligada: ignora

    menu.querySelector<HTMLElement>('[data-tab="sla"] span')!.click();
    expect(menu.hidden).toBe(true);
    expect(document.getElementById('dash-current')!.textContent).toBe('SLA e prazos');

    btn.click();
    document.body.click();
    expect(menu.hidden).toBe(true);

    btn.click();
    document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }));
    expect(menu.hidden).toBe(true);
    // Escape also gives the focus back to the button, so a keyboard user does not lose their place
    // when the menu closes.
    expect(document.activeElement).toBe(btn);
    btn.click();
    // The same button toggles: the click before opened the menu and this one closes it.
    btn.click();
    expect(menu.hidden).toBe(true);
  });
});
