/*
 * Checks addresses and flags in the packaged app and in the browser. The globals are stubbed
 * before a dynamic import, because the module's exported constants are fixed when it loads.
 */
import { describe, it, expect, vi, afterEach } from 'vitest';

describe('ambiente do app empacotado', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
    // Without this reset the browser case would receive the module loaded with the packaged
    // values.
    vi.resetModules();
  });

  it('base injetada perde as barras finais e prefixa os caminhos /api', async () => {
    vi.stubGlobal('__CAMPEX_API_BASE__', 'https://api.provedor.com.br///');
    vi.stubGlobal('__CAMPEX_IS_APK__', true);
    vi.stubGlobal('__CAMPEX_APP_VERSION__', '1.9.4');
    const amb = await import('../../../src/app/nucleo/ambiente.ts');
    expect(amb.IS_APK).toBe(true);
    expect(amb.APP_VERSION).toBe('1.9.4');
    // The three trailing slashes are gone, so joining the base and '/api/os/dia' leaves a single
    // slash between them.
    expect(amb.apiUrl('/api/os/dia')).toBe('https://api.provedor.com.br/api/os/dia');
    expect(amb.enderecoPagina('index')).toBe('index.html');
  });

  it('no navegador nada é injetado: caminhos ficam na própria origem', async () => {
    const amb = await import('../../../src/app/nucleo/ambiente.ts');
    expect(amb.IS_APK).toBe(false);
    expect(amb.apiUrl('/api/os/dia')).toBe('/api/os/dia');
    expect(amb.enderecoPagina('index')).toBe('/');
    expect(amb.enderecoPagina('admin')).toBe('/admin');
  });
});
