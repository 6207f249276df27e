/*
 * Checks the tracking interval rules and the grouping of users by role. intervaloDigitado turns
 * typed text into the number to store, and intervaloInicial turns a stored value into the text the
 * field opens with. contarGrupos is expected to agree with grupoDe about which roles count.
 */
import { describe, it, expect } from 'vitest';
import { contarGrupos, grupoDe, grupoErp, intervaloDigitado, intervaloInicial } from '../../../../src/admin/usuarios/regras.ts';

describe('intervalo do rastreio', () => {
  // Text is cut to its leading integer, then limited to 30–3600. Zero or no number gives the
  // default 120 instead of the minimum, so '0.9' becomes 0 and then 120, while '10' becomes 30.
  it.each([
    ['0', 120],
    ['', 120],
    ['   ', 120],
    ['abc', 120],
    ['0.9', 120],
    ['10', 30],
    ['-40', 30],
    ['5000', 3600],
    ['45.9', 45],
    ['45abc', 45],
    ['30', 30],
    ['3600', 3600],
    [' 90 ', 90],
  ])('digitado %j grava %i', (campo, esperado) => {
    expect(intervaloDigitado(campo)).toBe(esperado);
  });

  it.each([
    [undefined, '120'],
    [null, '120'],
    [0, '120'],
    ['', '120'],
    ['x', '120'],
    [300, '300'],
    ['45', '45'],
  ])('guardado %j abre com %s', (guardado, esperado) => {
    expect(intervaloInicial(guardado)).toBe(esperado);
  });
});

describe('grupos por papel', () => {
  it('admin e coordenador contam juntos; papel desconhecido ou ausente fica fora dos dois', () => {
    // The match is exact, so 'Tecnico' with a capital gets no group.
    expect([grupoDe('admin'), grupoDe('coordenador'), grupoDe('tecnico'), grupoDe('gerente'), grupoDe(undefined), grupoDe('Tecnico')]).toEqual(['admin', 'admin', 'tecnico', null, null, null]);
    expect(contarGrupos([{ papel: 'admin' }, { papel: 'coordenador' }, { papel: 'tecnico' }, {}, { papel: 'superadmin' }])).toEqual({ admin: 2, tecnico: 1 });
  });

  // An empty name falls back to the group number, and 0 is a valid number that must not turn into
  // the dash.
  it.each([
    [{ erp_grupo_nome: 'Norte', erp_grupo: 7 }, 'Norte'],
    [{ erp_grupo_nome: '', erp_grupo: 7 }, '7'],
    [{ erp_grupo_nome: null, erp_grupo: 0 }, '0'],
    [{}, '—'],
  ])('Grupo ERP de %j é %s', (u, esperado) => {
    expect(grupoErp(u)).toBe(esperado);
  });
});
