/*
 * Checks the settings menu of the top bar: its items, opening and closing, the theme switch and
 * the cache mode switch. Each test mounts the real page body with a bell button already in the
 * menu, then calls ligarTopo to add the items and listeners. Theme and mode are kept in
 * localStorage, so the tests read both the page and the stored keys. completarTopo runs after
 * ligarTopo and fills in the badge's animal.
 */
import { describe, it, expect, beforeEach, vi } from 'vitest';
import { ligarTopo, aplicarTema, completarTopo } from '../../../src/app/casca/menu.ts';
import { montarPaginaApp } from '../apoio/pagina-app.ts';

function montar(): void {
  montarPaginaApp();
  // O sino de outra parte pode já estar lá quando a casca liga o menu.
  const sino = document.createElement('button');
  sino.className = 'cfg-item';
  sino.id = 'sino';
  // $ is declared further down as a const; this works because montar first runs inside beforeEach,
  // after the whole module has been evaluated.
  $('config-menu').append(sino);
}

const $ = (id: string) => document.getElementById(id)!;
/**
 * A MouseEvent built by hand doesn't bubble unless told to, and without bubbling the click would
 * stop at the element it was sent to.
 */
const clicar = (id: string) => $(id).dispatchEvent(new MouseEvent('click', { bubbles: true }));

describe('topo e menu de configurações', () => {
  beforeEach(() => {
    // A theme or mode stored by one test would otherwise be the starting state of the next, and
    // the defaults could not be checked.
    localStorage.clear();
    montar();
  });

  it('itens entram depois do sino, sem apagá-lo; engrenagem abre, clique fora fecha', () => {
    ligarTopo();
    expect(Array.from($('config-menu').children).map((c) => c.id)).toEqual(['sino', 'cfg-tema', 'cfg-cache', 'cfg-sair']);
    clicar('btn-config');
    expect($('config-menu').hidden).toBe(false);
    expect($('btn-config').classList.contains('aberto')).toBe(true);
    // A click on an item inside the menu must not count as a click outside, even when the item was
    // put there by other code.
    clicar('sino');
    expect($('config-menu').hidden).toBe(false);
    clicar('home-corpo');
    expect($('config-menu').hidden).toBe(true);
    expect($('btn-config').getAttribute('aria-expanded')).toBe('false');
  });

  it('tema: escuro por padrão, troca, grava e fecha o menu', () => {
    ligarTopo();
    expect(document.documentElement.classList.contains('light')).toBe(false);
    // The title names the theme a click would switch to, not the current one, so dark shows 'Modo
    // claro'.
    expect($('cfg-tema').title).toBe('Modo claro');
    clicar('btn-config');
    clicar('cfg-tema');
    expect(document.documentElement.classList.contains('light')).toBe(true);
    expect(document.body.classList.contains('light')).toBe(true);
    expect(localStorage.getItem('campex:tema')).toBe('light');
    expect($('cfg-tema').title).toBe('Modo escuro');
    expect($('config-menu').hidden).toBe(true);
  });

  it('tema vale mesmo quando o armazenamento recusa a gravação', () => {
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new Error('QuotaExceededError');
    });
    // The write throws here, so the theme must be applied to the page whether or not it can be
    // saved, and the error must not reach the caller.
    aplicarTema('light');
    expect(document.documentElement.classList.contains('light')).toBe(true);
  });

  it('modo otimizado: desligar limpa todo cache e mostra o coelho; religar mostra a tartaruga e não apaga nada', () => {
    // Two different cache keys and one outside the cache prefix: switching off must remove
    // everything under 'campex:cache:' and leave the theme alone. No mode is stored, so the badge
    // checks below also show that the mode starts on.
    localStorage.setItem('campex:cache:os-dia:2025-01-01', '{}');
    localStorage.setItem('campex:cache:materiais', '{}');
    localStorage.setItem('campex:tema', 'dark');
    ligarTopo();
    // Na partida o selo vem com a cor e o título; o bicho, depois do primeiro quadro.
    expect($('cfg-badge').textContent).toBe('');
    expect($('cfg-badge').title).toBe('Modo otimizado ligado');
    completarTopo();
    expect($('cfg-badge').textContent).toBe('🐢');
    expect($('cfg-cache').title).toBe('Modo otimizado: LIGADO — usa cache local (rede lenta)');

    clicar('cfg-cache');
    expect(localStorage.getItem('campex:modo-otimizado')).toBe('0');
    expect(Object.keys(localStorage).filter((k) => k.startsWith('campex:cache:'))).toEqual([]);
    expect(localStorage.getItem('campex:tema')).toBe('dark');
    expect($('cfg-badge').textContent).toBe('🐰');
    expect($('cfg-badge').title).toBe('Modo direto (sem cache)');
    expect($('cfg-cache').title).toBe('Modo otimizado: DESLIGADO — sempre fresh do ERP');
    expect($('toast').textContent).toBe('Modo otimizado DESLIGADO — todas as consultas vão direto no ERP');

    // Put back after the wipe, so that switching on again can be seen to delete nothing.
    localStorage.setItem('campex:cache:materiais', '{}');
    clicar('cfg-cache');
    expect(localStorage.getItem('campex:modo-otimizado')).toBe('1');
    expect(localStorage.getItem('campex:cache:materiais')).toBe('{}');
    expect($('cfg-badge').textContent).toBe('🐢');
    expect($('cfg-badge').title).toBe('Modo otimizado ligado');
    expect($('toast').textContent).toBe('Modo otimizado LIGADO — usa cache local pra reduzir dados (recomendado em 3G)');
  });
});
