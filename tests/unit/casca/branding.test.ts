/*
 * Checks how a company's branding reaches the page: colours as CSS variables on the root and the
 * body, the name and logo inside the wordmark. Each test starts from the real page body with no
 * inline styles, then either calls aplicarBranding directly or goes through
 * _aplicarBrandingDaEmpresa with a stubbed fetch. Values that can't be used must leave the theme
 * and the default wordmark as they were.
 */
import { describe, it, expect, beforeEach, vi, afterEach } from 'vitest';
import { aplicarBranding, clarear, _aplicarBrandingDaEmpresa } from '../../../src/app/casca/branding.ts';
import { montarPaginaApp } from '../apoio/pagina-app.ts';

function montarTopo(): void {
  // montarPaginaApp resets classes and children but not the style attribute, where the colours are
  // written; without these two removals one test's colours would leak into the next.
  document.documentElement.removeAttribute('style');
  document.body.removeAttribute('style');
  montarPaginaApp();
}

const varDe = (el: HTMLElement, nome: string) => el.style.getPropertyValue(nome);
const marca = () => document.getElementById('wordmark')!;

describe('marca da empresa no topo', () => {
  beforeEach(montarTopo);
  afterEach(() => vi.unstubAllGlobals());

  // Each channel moves 35% of the way to 255 and is rounded. For #336699, 51 + 0.35 × 204 = 122.4
  // gives 7a, 102 becomes 156 (9c) and 153 becomes 189 (bd). Short hex and rgb() give null.
  it.each([
    ['#336699', '#7a9cbd'],
    ['#000000', '#595959'],
    ['#FFFFFF', '#ffffff'],
    ['#336', null],
    ['rgb(1,2,3)', null],
  ])('%s clareado 35%% → %s', (cor, esperado) => {
    expect(clarear(cor)).toBe(esperado);
  });

  it('cor hex vale na raiz e no body, com a versão clara e os componentes', () => {
    aplicarBranding({ cor_primaria: '#336699' });
    for (const alvo of [document.documentElement, document.body]) {
      expect(varDe(alvo, '--green')).toBe('#336699');
      expect(varDe(alvo, '--green-2')).toBe('#336699');
      expect(varDe(alvo, '--green-3')).toBe('#7a9cbd');
      expect(varDe(alvo, '--green-rgb')).toBe('51, 102, 153');
    }
  });

  it.each(['teal', 'url(//elsewhere/a.png)', '#336', '#3366990', 'var(--red)'])('cor %j não é #rrggbb: o tema fica com as suas', (cor) => {
    aplicarBranding({ cor_primaria: cor });
    // The whole style attribute is compared, so a refused colour may not leave even one of the
    // variables behind.
    expect(document.documentElement.getAttribute('style') ?? '').toBe('');
    expect(document.body.getAttribute('style') ?? '').toBe('');
  });

  // An empty name keeps the default wordmark, where just the second word is highlighted. Another
  // name is put in capitals and highlighted whole, and markup in it stays visible text, so no b
  // element may appear.
  it.each([
    ['Vorlani CAMPEX', 'Vorlani CAMPEX', 'CAMPEX'],
    ['', 'Vorlani CAMPEX', 'CAMPEX'],
    ['Provedor Alfa', 'PROVEDOR ALFA', 'PROVEDOR ALFA'],
    ['<b>Zé & Cia</b>', '<B>ZÉ & CIA</B>', '<B>ZÉ & CIA</B>'],
  ])('nome de exibição %j → %j', (nome, texto, emDestaque) => {
    aplicarBranding({ nome_exibicao: nome });
    expect(marca().textContent).toBe(texto);
    expect(marca().querySelector('.acc')!.textContent).toBe(emDestaque);
    expect(marca().querySelector('b')).toBeNull();
  });

  it('logo entra uma vez, à frente do texto, por propriedade', () => {
    // The quote in this address would end a src attribute built by joining strings and add an
    // onerror. Set as a property, the whole string stays the address.
    aplicarBranding({ logo_url: 'https://cdn.exemplo/logo.png" onerror="x' });
    aplicarBranding({ logo_url: 'https://cdn.exemplo/outra.png' });
    const imgs = marca().querySelectorAll('img');
    expect(imgs).toHaveLength(1);
    expect(marca().firstElementChild).toBe(imgs[0]);
    expect(imgs[0].alt).toBe('logo');
    expect(imgs[0].getAttribute('onerror')).toBeNull();
    expect(imgs[0].style.height).toBe('28px');
  });

  // Without a company the branding is ignored even when it is filled in, and a 500 answer changes
  // nothing either.
  it.each([
    ['sem empresa (operador), mesmo com branding', { empresa: null, branding: { nome_exibicao: 'X', cor_primaria: '#112233' } }, 200],
    ['leitura recusada', { detail: 'erro' }, 500],
  ])('%s: nada muda', async (_n, corpo, status) => {
    vi.stubGlobal('fetch', vi.fn(async () => new Response(JSON.stringify(corpo), { status })));
    await _aplicarBrandingDaEmpresa();
    expect(marca().textContent).toBe('Vorlani CAMPEX');
    expect(document.documentElement.getAttribute('style') ?? '').toBe('');
  });

  it('empresa sem branding conta como registro vazio', async () => {
    vi.stubGlobal('fetch', vi.fn(async () => new Response(JSON.stringify({ empresa: { id: 1 } }))));
    await _aplicarBrandingDaEmpresa();
    expect(marca().textContent).toBe('Vorlani CAMPEX');
  });
});
