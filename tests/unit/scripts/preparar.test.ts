// @vitest-environment node
import { describe, it, expect, afterAll } from 'vitest';
import { chmodSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
// @ts-expect-error script JS sem tipos
import { acharChromium, decidirInstalacao, decidirNavegador } from '../../../scripts/preparar.mjs';

describe('instalar as dependências ou não', () => {
  it.each([
    // lockfile, node_modules existe, última instalação completa → ação
    [1000, false, null, 'instalar'],
    [1000, true, null, 'instalar'], // instalação interrompida: o npm só grava o registro no fim
    [2000, true, 1000, 'instalar'], // lockfile mudou depois (git pull)
    [1000, true, 1000, 'pronto'],
    [1000, true, 2000, 'pronto'],
    [null, false, null, 'sem-lock'],
    [null, true, 2000, 'sem-lock'],
  ])('lock %s, node_modules %s, instalado %s → %s', (lock, nodeModules, instalado, acao) => {
    // A missing lockfile decides the result even when an install record exists. With a lockfile,
    // the record must be at least as recent: 1000 against 1000 is ready, 2000 against 1000
    // installs again.
    expect(decidirInstalacao({ lock, nodeModules, instalado }).acao).toBe(acao);
  });
});

describe('navegador dos testes', () => {
  it.each([
    [{ achado: true, definido: false, root: false, debian: false }, 'pronto'],
    [{ achado: false, definido: false, root: true, debian: true }, 'instalar'],
    [{ achado: false, definido: false, root: false, debian: true }, 'parar'],
    [{ achado: false, definido: false, root: true, debian: false }, 'parar'],
    [{ achado: false, definido: true, root: true, debian: true }, 'parar'],
  ])('%o → %s', (caso, acao) => {
    // A browser that was found settles it. Otherwise installation needs root and Debian together,
    // and definido set to true stops it even then.
    expect(decidirNavegador(caso)).toBe(acao);
  });

  const pasta = mkdtempSync(join(tmpdir(), 'campex-path-'));
  afterAll(() => rmSync(pasta, { recursive: true, force: true }));

  it('acha no PATH só um arquivo executável, e CAMPEX_CHROMIUM vale sobre o PATH', () => {
    const a = join(pasta, 'a');
    const b = join(pasta, 'b');
    mkdirSync(a);
    mkdirSync(b);
    writeFileSync(join(a, 'chromium'), ''); // sem permissão de execução
    // Directories normally carry execute bits too, so a check of permissions alone would accept
    // this entry.
    mkdirSync(join(a, 'chromium-browser')); // pasta com o nome
    writeFileSync(join(b, 'chromium'), '#!/bin/sh\n');
    chmodSync(join(b, 'chromium'), 0o755);
    // Folder a comes first but holds only the two decoys, so the search has to skip them and go on
    // to b.
    expect(acharChromium({ PATH: `${a}:${b}` })).toBe(join(b, 'chromium'));
    expect(acharChromium({ PATH: a })).toBeNull();
    // The variable names a file that isn't executable. The answer is null although b has a usable
    // one, because a set variable is not backed up by PATH.
    expect(acharChromium({ PATH: `${a}:${b}`, CAMPEX_CHROMIUM: join(a, 'chromium') })).toBeNull();
    expect(acharChromium({ PATH: '', CAMPEX_CHROMIUM: join(b, 'chromium') })).toBe(join(b, 'chromium'));
  });
});
