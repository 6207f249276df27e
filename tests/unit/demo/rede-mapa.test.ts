// @vitest-environment node
// A rede do mapa no demo: o que os testes de navegador e quem usa o demo esperam encontrar nela.
import { beforeAll, describe, expect, it } from 'vitest';
import { cabosRede, caixaEm, caixasRede, semearRedeMapa } from '../../../demo/dados/rede-mapa.ts';
import { candidato, kmlDa } from '../../../demo/rotas/mapa.ts';

beforeAll(() => semearRedeMapa());

describe('rede do mapa', () => {
  it('algumas dezenas de caixas de cada tipo, cabos que terminam em emendas e um só cabo rompido', () => {
    const porTipo = new Map<string, number>();
    for (const c of caixasRede.values()) porTipo.set(c.tipo_nome, (porTipo.get(c.tipo_nome) ?? 0) + 1);
    // On an empty map this loop would check nothing; the size of 6 expected next rules that out.
    for (const n of porTipo.values()) expect(n).toBeGreaterThanOrEqual(24);
    expect(porTipo.size).toBe(6);
    expect(cabosRede.length).toBeGreaterThan(4);
    for (const k of cabosRede) expect(caixasRede.get(k.emenda)?.tipo_nome).toMatch(/Emenda/);
    // The break is worked out from the customer counts of the boxes, in the order the cable lists
    // them. Changing those counts in the seed can therefore add or remove a broken cable.
    const rompidos = cabosRede.filter((k) => candidato(k.caixas.map((id) => caixasRede.get(id)!)) !== null);
    expect(rompidos.map((k) => k.nome)).toEqual(['CB-0051']);
  });

  it('o candidato é a primeira caixa a partir da qual todas com clientes estão offline', () => {
    // Only total and online matter here; the other fields are borrowed from the first seeded box,
    // so the seed must have run.
    const c = (total: number, online: number) => ({ ...caixasRede.values().next().value!, total, online });
    // Index 0 still has 2 of 5 online and index 1 has no customers, so the answer is index 2,
    // where 0 of 4 are online and nobody after it is either.
    expect(candidato([c(5, 2), c(0, 0), c(4, 0), c(0, 0), c(3, 0)])).toBe(2);
    // The first box is entirely offline, but one customer further along is online, so the cable is
    // not considered broken there.
    expect(candidato([c(5, 0), c(4, 1)])).toBeNull();
    expect(candidato([c(0, 0)])).toBeNull();
  });

  it('o KML é um documento de verdade, com os cabos, as emendas e os nomes escapados', () => {
    const praca = caixaEm(-23.5512, -46.6341)!;
    const kml = kmlDa(praca, 'CTO-21 <Praça>');
    expect(kml.startsWith('<?xml version="1.0" encoding="UTF-8"?>')).toBe(true);
    expect(kml).toContain('<name>CTO-21 &lt;Praça&gt;</name>');
    expect(kml).not.toContain('<Praça>');
    // KML writes longitude before latitude, the reverse of the argument order of caixaEm, and then
    // the altitude.
    expect(kml).toMatch(/<LineString><tessellate>1<\/tessellate><coordinates>-46\.\d+,-23\.\d+,0 /);
    expect(kml.match(/<Placemark>/g)).toHaveLength(1 + 1 + 1 + 4);
    expect(kml.trim().endsWith('</Document></kml>')).toBe(true);
  });
});
