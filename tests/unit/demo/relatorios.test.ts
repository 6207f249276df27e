// @vitest-environment node
// Os painéis da empresa no demo: o SLA por técnico e o ranking falam das mesmas pessoas.
import { beforeAll, describe, expect, it } from 'vitest';
import { semear } from '../../../demo/dados/index.ts';
import { usuarios } from '../../../demo/dados/usuarios.ts';
import { diaMenos } from '../../../demo/dados/equipe.ts';
import { hojeSP } from '../../../demo/dados/os.ts';
import { corpoDe } from './apoio.ts';

type Reg = Record<string, unknown>;

// One seed is enough, since the test only reads.
beforeAll(() => semear());

describe('SLA por técnico', () => {
  it('cada linha traz o id ERP de um técnico que o ranking do mesmo período nomeia, e só os campos do contrato', async () => {
    // Both requests share this string, from 30 days ago to today, because the two lists are only
    // comparable over the same period.
    const periodo = `?inicio=${diaMenos(hojeSP(), 30)}&fim=${hojeSP()}`;
    const sla = await corpoDe<{ por_tecnico: Reg[] }>('GET', `/api/relatorios/sla${periodo}`, undefined, { login: 'admin' });
    const ranking = await corpoDe<{ tecnicos: Reg[] }>('GET', `/api/admin/ranking-tecnicos${periodo}`, undefined, { login: 'admin' });
    const nomeDoErp = new Map(usuarios.filter((u) => typeof u.tecnico_erp_id === 'number').map((u) => [u.tecnico_erp_id, u.nome]));
    expect(sla.por_tecnico.length).toBeGreaterThan(0);
    // An id without a matching user becomes undefined and breaks the equality. Sorting takes the
    // order of each endpoint out of the comparison but keeps duplicates visible.
    expect(sla.por_tecnico.map((l) => nomeDoErp.get(l.tecnico_erp_id as number)).sort()).toEqual(ranking.tecnicos.map((t) => t.tecnico_nome).sort());
    // The key list is exact, so an extra field such as a name fails too.
    for (const l of sla.por_tecnico) expect(Object.keys(l).sort()).toEqual(['atrasadas', 'atraso_medio_min', 'sla_pct', 'tecnico_erp_id']);
  });
});
