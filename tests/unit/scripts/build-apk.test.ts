/*
 * Checks the packaging script in two ways: validarBase is called directly on candidate back end
 * addresses, and the whole script is run as a child process whose HTML output is then read.
 * validarBase returns null for an acceptable address and an error text otherwise. The build writes
 * to a temporary folder that is removed even when an expectation fails.
 */
import { describe, it, expect } from 'vitest';
// @ts-expect-error script JS sem tipos
import { validarBase } from '../../../scripts/build-apk.mjs';

describe('endereço do back end do app empacotado', () => {
  it.each([
    ['https://api.provedor.com.br', null],
    ['https://api.provedor.com.br:8443/', null],
    ['http://127.0.0.1:8080', null],
    ['http://localhost:8080', null],
    ['http://api.provedor.com.br', /só fala com o back end por https/],
    ['ftp://x.y', /só fala com o back end por https/],
    ['https://api.provedor.com.br/v1', /só esquema, host e porta/],
    ['não é url', /inválido/],
    [undefined, /Informe o endereço/],
  ])('%s', (base, erro) => {
    const r = validarBase(base);
    if (erro === null) expect(r).toBeNull();
    else expect(r).toMatch(erro);
  });
});

describe('build do app empacotado', () => {
  it('as três páginas levam o bloco injetado antes de qualquer programa', async () => {
    const { spawnSync } = await import('node:child_process');
    const { mkdtempSync, readFileSync, rmSync } = await import('node:fs');
    const { tmpdir } = await import('node:os');
    const { join } = await import('node:path');
    const out = mkdtempSync(join(tmpdir(), 'campex-apk-'));
    try {
      // The script path is relative, so the tests must run from the project root. The address ends
      // in a slash on purpose: the injected value must come out without it.
      const r = spawnSync(process.execPath, ['scripts/build-apk.mjs', '--api-base', 'https://api.provedor.com.br/', '--out', out], { encoding: 'utf8' });
      expect(r.status).toBe(0);
      for (const pagina of ['index.html', 'app.html', 'admin.html']) {
        const html = readFileSync(join(out, pagina), 'utf8');
        const bloco = html.indexOf('window.__CAMPEX_API_BASE__ = "https://api.provedor.com.br"');
        // indexOf gives -1 when the block is absent, which this rejects; otherwise the order check
        // below would accept a missing block.
        expect(bloco).toBeGreaterThan(0);
        expect(html).toContain('window.__CAMPEX_IS_APK__ = true;');
        expect(html).toContain('window.__CAMPEX_APP_VERSION__ = "1.9.4";');
        expect(bloco).toBeLessThan(html.indexOf('<script type="module"'));
      }
    } finally {
      rmSync(out, { recursive: true, force: true });
    }
  }, 60_000);
});
