// Monitoramento: a saúde desta máquina para o operador e a do ERP falso de cada empresa, tirada do
// registro das chamadas que o demo faz a ele.
import { ok, recusa, rota, type Contexto, type Resposta, type Rota } from '../http.ts';
import { chamadasErp, historicoDe, lerServidor, pingErp, type ChamadaErp } from '../dados/monitor.ts';

const MIN = 60_000;

/**
 * Takes a callback so the server reading runs only after the role check passes.
 */
function doOperador(ctx: Contexto, fn: () => Resposta): Resposta {
  return ctx.usuario.papel === 'superadmin' ? fn() : recusa(403, 'Apenas o operador da plataforma');
}

/** As chamadas ao ERP da empresa do usuário (nenhuma para quem não tem empresa). */
function chamadas(ctx: Contexto): ChamadaErp[] {
  return ctx.usuario.empresa_id === null ? [] : (chamadasErp.get(ctx.usuario.empresa_id) ?? []);
}

/**
 * Keeps calls strictly newer than the cutoff. The default for `agora` is evaluated on each call,
 * so the window follows the clock.
 */
const desde = (l: ChamadaErp[], minutos: number, agora = Date.now()) => l.filter((c) => c.em > agora - minutos * MIN);

/**
 * No pings gives null, meaning unknown, while pings that all failed give 0 with a null latency.
 * Latency averages only the successful ones: with 100, 120 and 141 ms plus one failure, the result
 * is 75 and 120. Multiplying by 10000 and dividing by 100 keeps two decimals, so 2 of 3 gives
 * 66.67.
 */
function uptime(pings: ChamadaErp[]): { uptime_pct: number | null; latencia_media_ms: number | null } {
  if (!pings.length) return { uptime_pct: null, latencia_media_ms: null };
  const bons = pings.filter((p) => p.ok);
  const media = bons.length ? Math.round(bons.reduce((s, p) => s + p.ms, 0) / bons.length) : null;
  return { uptime_pct: Math.round((bons.length / pings.length) * 10000) / 100, latencia_media_ms: media };
}

/**
 * Picks an actual measured value by rank, without interpolating. For 30 values, ceil(28.5) - 1 =
 * 28, the 29th smallest; for 10 values it is the largest. The copy keeps `sort` from reordering
 * the caller's array.
 */
function p95(ms: number[]): number | null {
  if (!ms.length) return null;
  const o = [...ms].sort((a, b) => a - b);
  return o[Math.min(o.length - 1, Math.ceil(o.length * 0.95) - 1)];
}

/**
 * Zero, negative and non-numeric values fall back to the default, while large ones are capped:
 * with a maximum of 1440, 5000 becomes 1440.
 */
const minutosPedidos = (q: URLSearchParams, padrao: number, max: number) => {
  const n = Number(q.get('minutos') ?? padrao);
  return Number.isFinite(n) && n > 0 ? Math.min(n, max) : padrao;
};

export const rotas: Rota[] = [
  rota('GET', '/api/super/servidor', (ctx) => doOperador(ctx, () => ok(lerServidor()))),
  rota('GET', '/api/super/servidor/historico', (ctx) => doOperador(ctx, () => ok({ pontos: historicoDe(minutosPedidos(ctx.query, 60, 1440)) }))),

  rota('GET', '/api/integracoes/saude/atual', (ctx) => {
    // Takes the last ping in stored order, which is the newest as long as the log is appended in
    // time order.
    const ultimo = chamadas(ctx).filter((c) => c.ping).at(-1);
    return ok({ atual: ultimo ? { ok: ultimo.ok, duracao_ms: ultimo.ms, medido_em: new Date(ultimo.em).toISOString(), erro: ultimo.erro } : null });
  }),
  rota('GET', '/api/integracoes/saude/uptime', (ctx) => {
    const pings = chamadas(ctx).filter((c) => c.ping);
    return ok({ '24h': uptime(desde(pings, 1440)), '7d': uptime(desde(pings, 7 * 1440)), '30d': uptime(desde(pings, 30 * 1440)) });
  }),
  rota('GET', '/api/integracoes/saude/historico', (ctx) => {
    const pings = desde(
      chamadas(ctx).filter((c) => c.ping),
      minutosPedidos(ctx.query, 60, 1440),
    );
    // A failed ping keeps its place in time but carries a null `ms`.
    return ok({ pontos: pings.map((p) => ({ t: new Date(p.em).toISOString(), ok: p.ok, ms: p.ok ? p.ms : null })) });
  }),
  rota('GET', '/api/integracoes/saude/endpoints', (ctx) => {
    const horas = Number(ctx.query.get('horas') ?? 24);
    // Pings are left out so they don't weigh on the endpoint figures. Hours are capped at 720 and
    // then turned into minutes, the unit `desde` expects.
    const janela = desde(
      chamadas(ctx).filter((c) => !c.ping),
      (Number.isFinite(horas) && horas > 0 ? Math.min(horas, 720) : 24) * 60,
    );
    const por = new Map<string, ChamadaErp[]>();
    for (const c of janela) por.set(c.endpoint, [...(por.get(c.endpoint) ?? []), c]);
    // The p95 covers failed calls too, unlike the average in `uptime`.
    const endpoints = [...por.entries()]
      .map(([endpoint, l]) => ({ endpoint, chamadas: l.length, erros: l.filter((c) => !c.ok).length, latencia_p95_ms: p95(l.map((c) => c.ms)) }))
      .sort((a, b) => b.chamadas - a.chamadas);
    const erros_recentes = janela
      .filter((c) => !c.ok)
      .sort((a, b) => b.em - a.em)
      .slice(0, 20)
      .map((c) => ({ quando: new Date(c.em).toISOString(), endpoint: c.endpoint, erro: c.erro, status_code: c.status_code }));
    return ok({ endpoints, erros_recentes });
  }),
  rota('POST', '/api/integracoes/saude/testar', (ctx) => {
    // Reading routes answer a user without a company with empty data, but a ping needs a company
    // to run for, hence the 400.
    if (ctx.usuario.empresa_id === null) return recusa(400, 'Usuário sem empresa');
    const c = pingErp(ctx.usuario.empresa_id);
    return ok({ ok: c.ok, duracao_ms: c.ms, erro: c.erro });
  }),
];
