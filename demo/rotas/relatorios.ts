// Os números dos painéis da empresa, calculados a cada pedido das OS, do uso do app e dos testes de
// velocidade do demo (os que a equipe semeou e os que o app registrou).
import { ok, recusa, rota, type Contexto, soNumero, type Resposta, type Rota } from '../http.ts';
import { usuarios } from '../dados/usuarios.ts';
import { eventosUso } from '../dados/auditoria.ts';
import { registrosSpeedtest } from '../dados/speedtest.ts';
import { diaMenos, ordensEquipe, testesEquipe, usoEquipe, type OrdemEquipe } from '../dados/equipe.ts';
import { hojeSP } from '../dados/os.ts';
import { daEmpresa } from './usuarios.ts';

const DATA = /^\d{4}-\d{2}-\d{2}$/;
/**
 * The en-CA format gives YYYY-MM-DD, whose text order is also date order, so days can be compared
 * as strings. The fixed time zone decides the day: 01:30 UTC on the 10th is still the 9th in São
 * Paulo.
 */
const fmtDia = new Intl.DateTimeFormat('en-CA', { timeZone: 'America/Sao_Paulo', year: 'numeric', month: '2-digit', day: '2-digit' });
/**
 * ms has to be a real time, since formatting an invalid date throws.
 */
const diaDe = (ms: number): string => fmtDia.format(new Date(ms));
/**
 * An empty list gives null rather than the NaN of 0 / 0, so "no data" stays distinct from an
 * average of zero.
 */
const media = (xs: number[]): number | null => (xs.length ? xs.reduce((a, b) => a + b, 0) / xs.length : null);
const uma = (v: number | null): number | null => (v === null ? null : Math.round(v * 10) / 10);

/**
 * Returns either the two dates or a ready refusal. Callers tell them apart by the status field, so
 * the period object must not gain a field with that name.
 */
function periodo(ctx: Contexto): { ini: string; fim: string } | Resposta {
  const ini = ctx.query.get('inicio') ?? '';
  const fim = ctx.query.get('fim') ?? '';
  if (!DATA.test(ini) || !DATA.test(fim)) return recusa(422, 'Período inválido: use inicio e fim em AAAA-MM-DD');
  return { ini, fim };
}

/**
 * Wraps a report so that it runs only after the company check and the period check, in that order.
 * The report can then take both dates as well formed.
 */
function comPeriodo(fn: (ctx: Contexto, ini: string, fim: string) => Resposta): (ctx: Contexto) => Resposta {
  return (ctx) => {
    const negado = daEmpresa(ctx.usuario);
    if (negado) return negado;
    const p = periodo(ctx);
    return 'status' in p ? p : fn(ctx, p.ini, p.fim);
  };
}

/** A empresa de quem pede; o operador vê o uso de todas (o consolidado do painel dele). */
type Escopo = number | null | 'todas';
/**
 * The comparison is strict, so a null scope matches users with no company and does not mean all of
 * them.
 */
const doEscopo = (escopo: Escopo, empresa: number | null) => escopo === 'todas' || empresa === escopo;

function doPeriodo(escopo: Escopo, ini: string, fim: string): OrdemEquipe[] {
  // The orders are tied to a company only through their technician, so the users in scope are
  // gathered first. Both ends of the period are included.
  const daCasa = new Set(usuarios.filter((u) => doEscopo(escopo, u.empresa_id)).map((u) => u.id));
  return ordensEquipe.filter((o) => o.data >= ini && o.data <= fim && daCasa.has(o.tecnico_id));
}

interface Uso {
  usuario_id: number;
  acao: string;
  em: number;
  detalhe: string | null;
  ip: string | null;
  empresa_id: number | null;
}

/** O uso semeado da equipe e o que o app registrou nesta sessão do demo. */
export function todoUso(): Uso[] {
  // The seeded events get their company from the user, with null for an unknown user, while the
  // recorded ones carry their own.
  const empresaDe = new Map(usuarios.map((u) => [u.id, u.empresa_id]));
  return [
    ...usoEquipe.map((e) => ({ ...e, empresa_id: empresaDe.get(e.usuario_id) ?? null })),
    ...eventosUso.map((e) => ({ usuario_id: e.usuario_id, acao: e.acao, em: Date.parse(e.em), detalhe: e.detalhe, ip: null, empresa_id: e.empresa_id })),
  ];
}

function relatorio({ usuario }: Contexto, ini: string, fim: string): Resposta {
  const escopo: Escopo = usuario.papel === 'superadmin' ? 'todas' : usuario.empresa_id;
  const ordens = doPeriodo(escopo, ini, fim);
  const hoje = hojeSP();
  // The period is left out at this point because the count of users active today needs today's
  // events even when the period ended earlier.
  const uso = todoUso().filter((e) => doEscopo(escopo, e.empresa_id));
  const noPeriodo = uso.filter((e) => {
    const d = diaDe(e.em);
    return d >= ini && d <= fim;
  });
  const conta = (acao: string) => noPeriodo.filter((e) => e.acao === acao).length;
  // The set counts a person once per day while logins counts each entry: one user logging in three
  // times gives 1 and 3.
  const porDia = new Map<string, { usuarios: Set<number>; logins: number }>();
  for (const e of noPeriodo) {
    if (e.acao !== 'login') continue;
    const d = diaDe(e.em);
    const x = porDia.get(d) ?? { usuarios: new Set(), logins: 0 };
    x.usuarios.add(e.usuario_id);
    x.logins++;
    porDia.set(d, x);
  }
  // Um dia por linha, do primeiro com uso (ou do início) até o fim, sem passar de hoje.
  const serie: Array<{ dia: string; usuarios: number; logins: number }> = [];
  // The days are text in YYYY-MM-DD, so a plain sort puts the earliest first. It is undefined when
  // nobody logged in.
  const primeiro = [...porDia.keys()].sort()[0];
  const ultimo = fim < hoje ? fim : hoje;
  // Going back -1 days moves one day forward, and days without logins get a row of zeros. With a
  // period from the 1st to the 10th, a first login on the 3rd and today the 5th, the rows are the
  // 3rd, 4th and 5th. With no logins at all the loop does not start and the series is empty.
  for (let d = primeiro && primeiro > ini ? primeiro : ini; primeiro && d <= ultimo; d = diaMenos(d, -1)) {
    const x = porDia.get(d);
    serie.push({ dia: d, usuarios: x?.usuarios.size ?? 0, logins: x?.logins ?? 0 });
  }
  return ok({
    usuarios_ativos_hoje: new Set(uso.filter((e) => diaDe(e.em) === hoje).map((e) => e.usuario_id)).size,
    os_executadas: ordens.filter((o) => o.check_in !== null).length,
    total_finalizadas: ordens.filter((o) => o.status === 'finalizada').length,
    reagendadas: ordens.filter((o) => o.status === 'reagendada').length,
    provisionamentos: ordens.filter((o) => o.status === 'finalizada' && o.provisionou).length,
    requisicoes_materiais: conta('requisicao_material'),
    click_rede: conta('click_rede'),
    click_diagnostico: conta('click_diag'),
    serie_usuarios: serie,
  });
}

function sla({ usuario }: Contexto, ini: string, fim: string): Resposta {
  const feitas = doPeriodo(usuario.empresa_id, ini, fim).filter((o) => o.status === 'finalizada' && o.finalizacao !== null);
  // An order closed before the end of its window counts as 0, so early ones do not offset late
  // ones.
  const atraso = (o: OrdemEquipe) => Math.max(0, (o.finalizacao ?? 0) - o.janela_fim);
  // The average delay covers only the late orders. With four orders and one of them 20 late,
  // sla_pct is 75 and the average is 20, not 5. With no orders the percentage is null, and with
  // none late the average is null.
  const resumo = (os: OrdemEquipe[]) => {
    const atrasadas = os.filter((o) => atraso(o) > 0);
    return {
      atrasadas: atrasadas.length,
      sla_pct: os.length ? uma(((os.length - atrasadas.length) / os.length) * 100) : null,
      atraso_medio_min: uma(media(atrasadas.map(atraso))),
    };
  };
  // Gives null for technicians without an ERP id, who still keep their row in the result.
  const erpDe = new Map(usuarios.map((u) => [u.id, u.tecnico_erp_id ?? null]));
  const porTec = new Map<number, OrdemEquipe[]>();
  const porDia = new Map<string, OrdemEquipe[]>();
  for (const o of feitas) {
    porTec.set(o.tecnico_id, [...(porTec.get(o.tecnico_id) ?? []), o]);
    porDia.set(o.data, [...(porDia.get(o.data) ?? []), o]);
  }
  const geral = resumo(feitas);
  return ok({
    sla_cumprido_pct: geral.sla_pct,
    atraso_medio_min: geral.atraso_medio_min,
    por_tecnico: [...porTec].map(([id, os]) => ({ tecnico_erp_id: erpDe.get(id) ?? null, ...resumo(os) })),
    por_dia: [...porDia.keys()].sort().map((data) => {
      // The days come from the keys of porDia, so a day without finished orders has no row.
      const os = porDia.get(data) ?? [];
      return { data, total: os.length, sla_pct: resumo(os).sla_pct };
    }),
  });
}

function ranking({ usuario }: Contexto, ini: string, fim: string): Resposta {
  const feitas = doPeriodo(usuario.empresa_id, ini, fim).filter((o) => o.status === 'finalizada');
  const nomeDe = new Map(usuarios.map((u) => [u.id, u.nome]));
  const porTec = new Map<number, OrdemEquipe[]>();
  const porTipo = new Map<string, number>();
  for (const o of feitas) {
    porTec.set(o.tecnico_id, [...(porTec.get(o.tecnico_id) ?? []), o]);
    porTipo.set(o.tipo, (porTipo.get(o.tipo) ?? 0) + 1);
  }
  const tecnicos = [...porTec].map(([id, os]) => {
    // Travel runs from a_caminho to check_in and execution from check_in to finalizacao. With 540,
    // 560 and 620 they are 20 and 60, for a total of 80.
    const desl = media(os.map((o) => (o.check_in ?? 0) - (o.a_caminho ?? 0))) ?? 0;
    const exec = media(os.map((o) => (o.finalizacao ?? 0) - (o.check_in ?? 0))) ?? 0;
    // The total is rounded after adding, so it can differ from the sum of the two rounded parts:
    // 10.04 and 20.04 show as 10 and 20, but the total shows as 30.1.
    return { tecnico_nome: nomeDe.get(id) ?? '', finalizadas: os.length, min_deslocamento: uma(desl), min_execucao: uma(exec), min_total: uma(desl + exec) };
  });
  // Mais eficiente: menos tempo por OS; no empate, quem fechou mais.
  tecnicos.sort((a, b) => (a.min_total ?? 0) - (b.min_total ?? 0) || b.finalizadas - a.finalizadas);
  return ok({ tecnicos, por_tipo_os: [...porTipo].sort((a, b) => b[1] - a[1]).map(([tipo, qtd]) => ({ tipo, qtd })) });
}

interface Teste {
  tecnico: string;
  quando: number;
  cliente: string;
  down: number | null;
  up: number | null;
  ping: number | null;
  diagnostico: string;
}


function historico({ usuario, query }: Contexto): Resposta {
  // This report takes a number of days instead of a period and does not go through comPeriodo, so
  // it makes the company check itself.
  const negado = daEmpresa(usuario);
  if (negado) return negado;
  // Missing, unreadable and 0 all become 30 because of `||`. After that 7.9 is cut to 7, -5 is
  // raised to 1 and 200 is lowered to 90.
  const dias = Math.min(90, Math.max(1, Math.floor(Number(query.get('dias')) || 30)));
  // Today counts as one of the days, hence the minus one: 30 days means today and the 29 before
  // it.
  const desde = diaMenos(hojeSP(), dias - 1);
  // Serves both as the filter for the company's technicians and as the source of their names.
  const daCasa = new Map(usuarios.filter((u) => u.empresa_id === usuario.empresa_id).map((u) => [u.id, u.nome]));
  const testes: Teste[] = [
    ...testesEquipe.filter((t) => daCasa.has(t.tecnico_id)).map((t) => ({ ...t, tecnico: daCasa.get(t.tecnico_id) ?? '' })),
    ...registrosSpeedtest
      .filter((r) => r.empresa_id === usuario.empresa_id)
      .map((r) => ({
        tecnico: r.usuario,
        quando: Date.parse(r.criado_em),
        cliente: r.corpo.erp_cliente_id === null || r.corpo.erp_cliente_id === undefined ? '' : `Cliente ${String(r.corpo.erp_cliente_id)}`,
        down: soNumero(r.corpo.download_mbps),
        up: soNumero(r.corpo.upload_mbps),
        ping: soNumero(r.corpo.ping_externo_ms),
        diagnostico: typeof r.corpo.diagnostico === 'string' ? r.corpo.diagnostico : '',
      })),
  ].filter((t) => diaDe(t.quando) >= desde);
  // Drops tests that lack the measure, so they do not pull the average down: 100, null and 50
  // average 75. Without a second argument it covers all the tests in the window.
  const valores = (f: (t: Teste) => number | null, ts = testes) => ts.map(f).filter((v): v is number => v !== null);
  const porDia = new Map<string, Teste[]>();
  const porTec = new Map<string, Teste[]>();
  for (const t of testes) {
    porDia.set(diaDe(t.quando), [...(porDia.get(diaDe(t.quando)) ?? []), t]);
    // Groups by the text in tecnico, the one technician field that Teste holds for both sources.
    porTec.set(t.tecnico, [...(porTec.get(t.tecnico) ?? []), t]);
  }
  // Kept apart because the maximum needs a check for an empty list: Math.max with no arguments
  // gives -Infinity.
  const downs = valores((t) => t.down);
  return ok({
    total: {
      testes: testes.length,
      download_avg_mbps: uma(media(downs)),
      upload_avg_mbps: uma(media(valores((t) => t.up))),
      ping_externo_avg_ms: uma(media(valores((t) => t.ping))),
      download_max_mbps: downs.length ? Math.max(...downs) : null,
      diag_ok: testes.filter((t) => t.diagnostico === 'tudo_ok').length,
      diag_ruim: testes.filter((t) => t.diagnostico !== 'tudo_ok').length,
    },
    serie_diaria: [...porDia.keys()].sort().map((dia) => {
      const ts = porDia.get(dia) ?? [];
      return { dia, down_avg: uma(media(valores((t) => t.down, ts))), up_avg: uma(media(valores((t) => t.up, ts))) };
    }),
    por_tecnico: [...porTec]
      .map(([tecnico, ts]) => ({ tecnico, testes: ts.length, down_avg: uma(media(valores((t) => t.down, ts))), up_avg: uma(media(valores((t) => t.up, ts))) }))
      .sort((a, b) => b.testes - a.testes)
      .slice(0, 10),
    recentes: [...testes]
      .sort((a, b) => b.quando - a.quando)
      .slice(0, 15)
      .map((t) => ({ quando: new Date(t.quando).toISOString(), cliente: t.cliente, down: t.down, up: t.up, diagnostico: t.diagnostico })),
  });
}

export const rotas: Rota[] = [
  rota('GET', '/api/admin/relatorio', (ctx) => {
    // The superadmin skips the company check and needs only a valid period. The report then widens
    // its scope to all companies from the same role.
    if (ctx.usuario.papel !== 'superadmin') return comPeriodo(relatorio)(ctx);
    const p = periodo(ctx);
    return 'status' in p ? p : relatorio(ctx, p.ini, p.fim);
  }),
  rota('GET', '/api/relatorios/sla', comPeriodo(sla)),
  rota('GET', '/api/admin/ranking-tecnicos', comPeriodo(ranking)),
  rota('GET', '/api/admin/speedtest/historico', historico),
];
