/*
 * Checks that the API base is put in front of paths with a single leading slash, while full, data:
 * and protocol-relative '//' addresses pass unchanged.
 */
import { describe, it, expect } from 'vitest';
import { urlDoBackEnd } from '../../../src/comum/enderecos.ts';

describe('endereço que o back end manda', () => {
  const BASE = 'https://api.provedor.com.br';
  it.each([
    ['/api/empresa/logo/1?v=2', BASE, `${BASE}/api/empresa/logo/1?v=2`],
    ['/api/empresa/logo/1', '', '/api/empresa/logo/1'],
    ['https://cdn.x/l.png', BASE, 'https://cdn.x/l.png'],
    ['//cdn.x/l.png', BASE, '//cdn.x/l.png'],
    ['data:image/png;base64,AAAA', BASE, 'data:image/png;base64,AAAA'],
  ])('%s com a base %j → %s', (url, base, esperado) => {
    expect(urlDoBackEnd(url, base)).toBe(esperado);
  });
});
