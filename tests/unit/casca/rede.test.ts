/*
 * Runs the network indicator through one ordered list of statuses on a shared document, so each
 * step starts from the bar the previous one left behind. This shows the bar being restyled and
 * removed without ever being duplicated, which separate cases on a fresh page would miss.
 */
import { describe, it, expect } from 'vitest';
import { _atualizarIndicadorRede, type StatusRede } from '../../../src/app/casca/rede.ts';

const barra = () => document.getElementById('rede-bar');

describe('barra de rede', () => {
  it('segue o status em sequência: 3g nada, 2g âmbar, offline vermelho, 4g some', () => {
    // Without an empty body, a leftover bar could fail the first step, which expects the 3g call
    // to create nothing.
    document.body.replaceChildren();
    const passos: Array<[StatusRede, string | null, string | null]> = [
      [{ online: true, tipo: '3g' }, null, null],
      [{ online: true, tipo: '2g' }, 'lenta', '🐢 Conexão lenta (2g) — operações podem demorar'],
      [{ online: false, tipo: '2g' }, 'off', '⚠ Sem conexão — operações em pausa'],
      [{ online: true, tipo: 'slow-2g' }, 'lenta', '🐢 Conexão lenta (slow-2g) — operações podem demorar'],
      [{ online: true, tipo: '4g' }, null, null],
      [{ online: true, tipo: 'unknown' }, null, null],
    ];
    for (const [status, classe, texto] of passos) {
      _atualizarIndicadorRede(status);
      const b = barra();
      if (classe === null) {
        expect(b).toBeNull();
        continue;
      }
      expect(b!.className).toBe(`rede-bar ${classe}`);
      expect(b!.textContent).toBe(texto);
      expect(document.querySelectorAll('#rede-bar')).toHaveLength(1);
    }
  });
});
