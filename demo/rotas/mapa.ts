// /api/tecnico: o mapa da rede (caixas próximas, busca, cabos até as emendas, diagnóstico e KML).
import { ok, recusa, rota, type Contexto, type Resposta, type Rota } from '../http.ts';
import { cabosDa, caixaEm, caixasRede, distanciaM, semCoordenadas, type CaboRede, type CaixaRede } from '../dados/rede-mapa.ts';

function numeroDaConsulta(ctx: Contexto, nome: string): number | null {
  // A missing parameter comes back as null and a blank one as an empty or spaced string. Both must
  // end as NaN, because Number('') is 0 and `lat=` would otherwise read as a point on the equator.
  const v = ctx.query.get(nome);
  const n = v === null || v.trim() === '' ? NaN : Number(v);
  return Number.isFinite(n) ? n : null;
}

function ponto(ctx: Contexto): { lat: number; lng: number } | null {
  const lat = numeroDaConsulta(ctx, 'lat');
  const lng = numeroDaConsulta(ctx, 'lng');
  return lat === null || lng === null ? null : { lat, lng };
}

const SEM_PONTO = () => recusa(422, 'lat e lng são obrigatórios');

/**
 * Copies a chosen set of fields, so the id, the client totals and cor_nome stay out of the reply.
 * A field added to CaixaRede does not reach the app until it is listed here.
 */
function publica(c: CaixaRede) {
  return {
    lat: c.lat,
    lng: c.lng,
    nome: c.nome,
    tipo_nome: c.tipo_nome,
    capacidade: c.capacidade,
    bairro: c.bairro,
    endereco: c.endereco,
    id_transmissor: c.id_transmissor,
    obs: c.obs,
    cor_hex: c.cor_hex,
    status_cor: c.status_cor,
  };
}

const doCabo = (c: CaixaRede) => ({ lat: c.lat, lng: c.lng, nome: c.nome, tipo_nome: c.tipo_nome, cor_hex: c.cor_hex, cor_nome: c.cor_nome });

/**
 * NFD splits each accented letter into a base letter plus a combining mark, which the replace then
 * drops: "São" becomes "sao". Both sides of a comparison must go through it.
 */
const semAcento = (s: string) => s.normalize('NFD').replace(/[\u0300-\u036f]/g, '').toLowerCase();

function segmentosDe(c: CaixaRede): Array<{ cabo: CaboRede; caixas: CaixaRede[]; emenda: CaixaRede }> {
  // The `!` only quiets the type check. Each id in cabo.caixas and cabo.emenda has to be a key of
  // caixasRede, or an undefined box reaches the callers and breaks when they read its fields.
  return cabosDa(c).map((cabo) => ({
    cabo,
    caixas: cabo.caixas.map((id) => caixasRede.get(id)!),
    emenda: caixasRede.get(cabo.emenda)!,
  }));
}

/** Onde o cabo provavelmente rompeu: a primeira caixa (a partir da emenda) daí em diante toda offline. */
export function candidato(caixas: CaixaRede[]): number | null {
  let idx: number | null = null;
  // Walks from the last box back to the first. Boxes without clients say nothing either way and
  // are skipped, and the first one with somebody online ends the walk. With online/total of 5/5,
  // 0/4, 0/0, 0/6, idx becomes 3, skips 2, becomes 1 and stops at 0, so the answer is 1. If the
  // last box that has clients is still online, the result stays null.
  for (let i = caixas.length - 1; i >= 0; i--) {
    const c = caixas[i];
    if (c.total === 0) continue;
    if (c.online > 0) break;
    idx = i;
  }
  return idx;
}

const xml = (s: unknown) =>
  String(s).replace(/[&<>"']/g, (ch) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&apos;' })[ch]!);
/**
 * KML writes longitude before latitude, the reverse of the argument order here.
 */
const coord = (lat: number, lng: number) => `${lng},${lat},0`;

function pontoKml(nome: string, estilo: string, c: { lat: number; lng: number }, descricao = ''): string {
  // nome and descricao are escaped, but estilo goes in as it is, so it has to be one of the Style
  // ids declared in kmlDa.
  return `<Placemark><name>${xml(nome)}</name>${descricao ? `<description>${xml(descricao)}</description>` : ''}<styleUrl>#${estilo}</styleUrl><Point><coordinates>${coord(c.lat, c.lng)}</coordinates></Point></Placemark>`;
}

export function kmlDa(c: CaixaRede, titulo: string): string {
  const partes = [pontoKml(c.nome, 'caixa', c, `${c.tipo_nome} · ${c.bairro}`)];
  for (const s of segmentosDe(c)) {
    partes.push(
      `<Placemark><name>${xml(s.cabo.nome)}</name><styleUrl>#cabo</styleUrl><LineString><tessellate>1</tessellate><coordinates>${s.cabo.coords
        .map(([la, ln]) => coord(la, ln))
        .join(' ')}</coordinates></LineString></Placemark>`,
    );
    partes.push(pontoKml(s.emenda.nome, 'emenda', s.emenda, `Final do cabo ${s.cabo.nome}`));
    // The starting box already opened the list of placemarks, so it is skipped on the cable's own
    // path.
    for (const b of s.caixas) if (b.id !== c.id) partes.push(pontoKml(b.nome, 'caixa', b, 'caixa de atendimento no caminho do cabo'));
  }
  // KML colours are written alpha, blue, green, red: ff15ccfa is opaque with red fa, green cc and
  // blue 15.
  return [
    '<?xml version="1.0" encoding="UTF-8"?>',
    '<kml xmlns="http://www.opengis.net/kml/2.2"><Document>',
    `<name>${xml(titulo || c.nome)}</name>`,
    '<Style id="cabo"><LineStyle><color>ff15ccfa</color><width>4</width></LineStyle></Style>',
    '<Style id="emenda"><IconStyle><color>ff4444ef</color></IconStyle></Style>',
    '<Style id="caixa"><IconStyle><color>fff6823b</color></IconStyle></Style>',
    ...partes,
    '</Document></kml>',
  ].join('\n');
}

/**
 * Bad coordinates end in the same 422 for each route that uses this. What an unknown box means
 * differs, so the caller passes semCaixa: an empty list, an erro text or a 404.
 */
function naCaixa(ctx: Contexto, fn: (c: CaixaRede) => Resposta, semCaixa: () => Resposta): Resposta {
  const p = ponto(ctx);
  if (!p) return SEM_PONTO();
  const c = caixaEm(p.lat, p.lng);
  return c ? fn(c) : semCaixa();
}

export const rotas: Rota[] = [
  rota('GET', '/api/tecnico/caixas-proximas', (ctx) => {
    const p = ponto(ctx);
    if (!p) return SEM_PONTO();
    // Only a missing or unreadable raio becomes 300. A 0 is kept by `??` and then raised to 1, and
    // 5000 is cut to 2000.
    const raio = Math.min(Math.max(numeroDaConsulta(ctx, 'raio') ?? 300, 1), 2000);
    // Filtering and sorting use the exact distance, and rounding comes last. A box at 300.4 m is
    // outside a 300 m radius even though it would print as 300.
    const caixas = [...caixasRede.values()]
      .map((c) => ({ c, d: distanciaM(p, c) }))
      .filter((x) => x.d <= raio)
      .sort((a, b) => a.d - b.d)
      .map(({ c, d }) => ({ ...publica(c), distancia_m: Math.round(d) }));
    return ok({ caixas, raio_m: raio });
  }),
  rota('GET', '/api/tecnico/caixas-buscar', (ctx) => {
    const q = semAcento((ctx.query.get('q') ?? '').trim());
    if (q.length < 2) return ok({ caixas: [] });
    // Boxes without coordinates join the search, since a name is the one way to find them here.
    // The sort runs before the cut to 30, so the cut keeps the first names in order, and `numeric`
    // puts "CX 2" ahead of "CX 10".
    const achadas = [...[...caixasRede.values()].map(publica), ...semCoordenadas]
      .filter((c) => semAcento(String(c.nome)).includes(q))
      .sort((a, b) => String(a.nome).localeCompare(String(b.nome), 'pt-BR', { numeric: true }))
      .slice(0, 30)
      .map(({ nome, lat, lng, tipo_nome, bairro, capacidade, cor_hex, status_cor }) => ({ nome, lat, lng, tipo_nome, bairro, capacidade, cor_hex, status_cor }));
    return ok({ caixas: achadas });
  }),
  rota('GET', '/api/tecnico/caixa-conexoes', (ctx) =>
    naCaixa(
      ctx,
      (c) =>
        ok({
          segmentos: segmentosDe(c).map((s) => ({
            cabo_nome: s.cabo.nome,
            coords: s.cabo.coords,
            caixas_caminho: s.caixas.filter((b) => b.id !== c.id).map(doCabo),
            emenda: doCabo(s.emenda),
          })),
        }),
      () => ok({ segmentos: [] }),
    ),
  ),
  rota('GET', '/api/tecnico/diagnostico-rede', (ctx) =>
    naCaixa(
      ctx,
      (c) => {
        const segs = segmentosDe(c);
        // Nothing to diagnose is answered as a normal reply with an erro text, not as an HTTP
        // error.
        if (!segs.length) return ok({ erro: `${c.nome}: nenhum cabo até emenda para diagnosticar.` });
        return ok({
          segmentos: segs.map((s) => ({
            caixas: s.caixas.map((b) => ({ lat: b.lat, lng: b.lng, nome: b.nome, total: b.total, online: b.online, offline: b.total - b.online })),
            candidato_rompimento_idx: candidato(s.caixas),
          })),
        });
      },
      () => ok({ erro: 'Caixa não encontrada na rede.' }),
    ),
  ),
  rota('GET', '/api/tecnico/caixa-kml', (ctx) =>
    naCaixa(
      ctx,
      (c) => ({ status: 200, corpo: kmlDa(c, ctx.query.get('nome') ?? ''), tipo: 'application/vnd.google-earth.kml+xml; charset=utf-8' }),
      () => recusa(404, 'Caixa não encontrada na rede.'),
    ),
  ),
];
