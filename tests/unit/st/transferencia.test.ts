/*
 * Checks which request URLs qualify for the API token. ehDaApi receives the URL, the injected base
 * and the page origin: with an empty base the page origin is what counts, otherwise only the base
 * does. In both cases the path must continue under /api/.
 */
import { describe, it, expect } from 'vitest';
import { ehDaApi } from '../../../src/app/st/transferencia.ts';

describe('o token só vai aos endereços da própria API', () => {
  it.each([
    // navegador: a própria origem, sob /api/
    ['/api/tecnico/speedtest/garbage?size_mb=1', '', 'http://127.0.0.1:8080', true],
    ['http://127.0.0.1:8080/api/tecnico/speedtest/upload', '', 'http://127.0.0.1:8080', true],
    ['http://127.0.0.1:8080/app', '', 'http://127.0.0.1:8080', false],
    ['https://speed.cloudflare.com/__down?bytes=1', '', 'http://127.0.0.1:8080', false],
    ['https://1.1.1.1/?_=1', '', 'http://127.0.0.1:8080', false],
    ['http://192.168.0.1/', '', 'http://127.0.0.1:8080', false],
    // APK: só a base injetada
    ['https://api.provedor.com.br/api/tecnico/speedtest/upload', 'https://api.provedor.com.br', 'https://localhost', true],
    ['https://api.provedor.com.br.evil.net/api/x', 'https://api.provedor.com.br', 'https://localhost', false],
    ['https://localhost/api/x', 'https://api.provedor.com.br', 'https://localhost', false],
    ['https://srv.net/base/api/x', 'https://srv.net/base', 'https://localhost', true],
    ['https://srv.net/api/x', 'https://srv.net/base', 'https://localhost', false],
  ])('%s (base %s) → %s', (url, base, origem, esperado) => {
    expect(ehDaApi(url, base, origem)).toBe(esperado);
  });
});
