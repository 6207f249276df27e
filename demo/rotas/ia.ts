// A IA do painel no demo: credenciais (a chave entra e nunca sai, só `tem_key`), teste, uso, tarefas
// e um chat de respostas prontas que conta os tokens e guarda o histórico de cada usuário.
import { ok, recusa, rota, semConteudo, type Contexto, type Resposta, type Rota } from '../http.ts';
import { MODELOS, credenciais, custo, historicos, registrarUso, useCases, usos, type CredencialDemo, type ProvedorDemo } from '../dados/ia.ts';

const TAREFAS = ['diagnostico', 'classif', 'resumo', 'msg_cliente'];
const MAX_IMAGENS = 5;
const MAX_IMAGEM = 3 * 1024 * 1024;
const JPEG = /^data:image\/jpeg;base64,[A-Za-z0-9+/]+=*$/;

const ehProvedor = (p: string): p is ProvedorDemo => p === 'openai' || p === 'anthropic';
const ehRegistro = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

function daEmpresa(ctx: Contexto, fn: (empresa: number) => Resposta): Resposta {
  const { papel, empresa_id } = ctx.usuario;
  if ((papel !== 'admin' && papel !== 'coordenador') || empresa_id === null) return recusa(403, 'Sem permissão');
  return fn(empresa_id);
}

function doProvedor(ctx: Contexto, fn: (empresa: number, p: ProvedorDemo) => Resposta): Resposta {
  return daEmpresa(ctx, (id) => (ehProvedor(ctx.params.provider) ? fn(id, ctx.params.provider) : recusa(404, 'Provider desconhecido')));
}

const publica = (provider: ProvedorDemo, c: CredencialDemo) => ({ provider, tem_key: c.key !== null, modelo_default: c.modelo_default, ativo: c.ativo });

function listaDe(empresa: number | null) {
  if (empresa === null) return [];
  return [...(credenciais.get(empresa) ?? new Map<ProvedorDemo, CredencialDemo>()).entries()].map(([p, c]) => publica(p, c));
}

/** Uma chave "válida" no demo: começa como as dos provedores de verdade. */
const chaveAceita = (p: ProvedorDemo, k: string) => (p === 'anthropic' ? k.startsWith('sk-ant-') : k.startsWith('sk-') && !k.startsWith('sk-ant-'));

function usoDe(empresa: number | null, dias: number) {
  const desde = Date.now() - dias * 86_400_000;
  const l = (empresa === null ? [] : (usos.get(empresa) ?? [])).filter((u) => u.em >= desde);
  const soma = (xs: typeof l, k: 'tokens_in' | 'tokens_out' | 'custo_usd') => xs.reduce((s, u) => s + u[k], 0);
  const grupos = new Map<string, typeof l>();
  for (const u of l) grupos.set(`${u.provider}|${u.tipo}`, [...(grupos.get(`${u.provider}|${u.tipo}`) ?? []), u]);
  return {
    total: { chamadas: l.length, tokens_in: soma(l, 'tokens_in'), tokens_out: soma(l, 'tokens_out'), custo_usd: Math.round(soma(l, 'custo_usd') * 1e6) / 1e6 },
    por_categoria: [...grupos.values()]
      .map((g) => ({
        provider: g[0].provider,
        tipo: g[0].tipo,
        chamadas: g.length,
        erros: g.filter((u) => !u.ok).length,
        tokens_in: soma(g, 'tokens_in'),
        tokens_out: soma(g, 'tokens_out'),
        custo_usd: Math.round(soma(g, 'custo_usd') * 1e8) / 1e8,
      }))
      .sort((a, b) => b.chamadas - a.chamadas),
  };
}

function validarTarefas(c: unknown): Record<string, unknown> | string {
  if (!ehRegistro(c)) return 'Corpo deve ser um objeto';
  const out: Record<string, unknown> = {};
  for (const k of TAREFAS) {
    const t = c[k];
    if (t === undefined) continue;
    if (!ehRegistro(t) || typeof t.enabled !== 'boolean' || typeof t.provider !== 'string' || !ehProvedor(t.provider)) return `Tarefa ${k} inválida`;
    if (t.modelo !== null && (typeof t.modelo !== 'string' || !MODELOS[t.provider].includes(t.modelo))) return `Modelo inválido em ${k}`;
    out[k] = { enabled: t.enabled, provider: t.provider, modelo: t.modelo };
  }
  return out;
}

function respostaPronta(mensagem: string, imagens: number, provider: ProvedorDemo): string {
  const inicio = mensagem.length > 80 ? `${mensagem.slice(0, 80)}…` : mensagem;
  const linhas = [`Resposta de demonstração (${provider === 'openai' ? 'GPT' : 'Claude'}).`, `Você perguntou: ${inicio}`];
  if (imagens) linhas.push(`Recebi ${imagens} ${imagens === 1 ? 'imagem' : 'imagens'}.`);
  linhas.push('', 'Num ambiente real, a resposta viria do provider com a chave cadastrada.');
  return linhas.join('\n');
}

const tokens = (t: string) => Math.max(1, Math.ceil(t.length / 4));

export const rotas: Rota[] = [
  rota('GET', '/api/ia/config', ({ usuario }) => ok({ credenciais: listaDe(usuario.empresa_id) })),

  rota('PUT', '/api/ia/config/:provider', (ctx) =>
    doProvedor(ctx, (id, p) => {
      const c = ctx.corpo;
      if (!ehRegistro(c)) return recusa(422, 'Corpo deve ser um objeto');
      if (c.api_key !== null && c.api_key !== undefined && (typeof c.api_key !== 'string' || !c.api_key.trim() || c.api_key.length > 300)) return recusa(422, 'api_key inválida');
      if (typeof c.modelo_default !== 'string' || !MODELOS[p].includes(c.modelo_default)) return recusa(422, 'modelo_default inválido');
      if (typeof c.ativo !== 'boolean') return recusa(422, 'ativo deve ser booleano');
      const mapa = credenciais.get(id) ?? new Map<ProvedorDemo, CredencialDemo>();
      // Sem chave no corpo, a guardada fica.
      const key = typeof c.api_key === 'string' ? c.api_key.trim() : (mapa.get(p)?.key ?? null);
      mapa.set(p, { key, modelo_default: c.modelo_default, ativo: c.ativo });
      credenciais.set(id, mapa);
      return ok(publica(p, mapa.get(p)!));
    }),
  ),

  rota('DELETE', '/api/ia/config/:provider', (ctx) =>
    doProvedor(ctx, (id, p) => {
      credenciais.get(id)?.delete(p);
      return semConteudo();
    }),
  ),

  // Testa a chave mandada ou a guardada; a resposta nunca traz a chave.
  rota('POST', '/api/ia/test/:provider', (ctx) =>
    doProvedor(ctx, (id, p) => {
      const mandada = ehRegistro(ctx.corpo) && typeof ctx.corpo.api_key === 'string' ? ctx.corpo.api_key.trim() : '';
      const key = mandada || credenciais.get(id)?.get(p)?.key || '';
      if (!key) return ok({ ok: false, erro: 'Nenhuma API key informada ou salva' });
      return ok(chaveAceita(p, key) ? { ok: true, erro: null } : { ok: false, erro: 'API key recusada pelo provider (401)' });
    }),
  ),

  rota('GET', '/api/ia/uso', (ctx) => {
    const n = Number(ctx.query.get('dias') ?? 30);
    return ok(usoDe(ctx.usuario.empresa_id, Number.isInteger(n) && n > 0 ? Math.min(n, 365) : 30));
  }),

  rota('GET', '/api/ia/use-cases-config', (ctx) => daEmpresa(ctx, (id) => ok({ ...(useCases.get(id) ?? {}) }))),
  rota('PUT', '/api/ia/use-cases-config', (ctx) =>
    daEmpresa(ctx, (id) => {
      const v = validarTarefas(ctx.corpo);
      if (typeof v === 'string') return recusa(422, v);
      useCases.set(id, { ...(useCases.get(id) ?? {}), ...v });
      return ok({ ...useCases.get(id) });
    }),
  ),

  rota('GET', '/api/ia/chat/historico', ({ usuario, query }) => {
    const n = Number(query.get('limit') ?? 100);
    const limite = Number.isInteger(n) && n > 0 ? Math.min(n, 500) : 100;
    return ok({ mensagens: (historicos.get(usuario.id) ?? []).slice(-limite) });
  }),
  rota('DELETE', '/api/ia/chat/historico', ({ usuario }) => {
    historicos.delete(usuario.id);
    return semConteudo();
  }),

  rota('POST', '/api/ia/chat', ({ usuario, corpo }) => {
    if (!ehRegistro(corpo)) return recusa(422, 'Corpo deve ser um objeto');
    const mensagem = typeof corpo.mensagem === 'string' ? corpo.mensagem.trim() : '';
    if (!mensagem || mensagem.length > 8000) return recusa(422, 'mensagem obrigatória (até 8000 caracteres)');
    const imagens = corpo.imagens === undefined ? [] : corpo.imagens;
    if (!Array.isArray(imagens) || imagens.length > MAX_IMAGENS) return recusa(422, `imagens: no máximo ${MAX_IMAGENS}`);
    const empresa = usuario.empresa_id;
    const mapa = empresa === null ? undefined : credenciais.get(empresa);
    // Sem provider no pedido, o primeiro usável; um provider desconhecido é recusado.
    const usavel = [...(mapa?.entries() ?? [])].find(([, c]) => c.key && c.ativo)?.[0] ?? null;
    const provider = corpo.provider === undefined || corpo.provider === null ? usavel : typeof corpo.provider === 'string' && ehProvedor(corpo.provider) ? corpo.provider : null;
    const cred = provider ? mapa?.get(provider) : undefined;
    if (!provider || !cred?.key || !cred.ativo || empresa === null) return recusa(400, 'Provider sem API key ativa');
    // Só JPEG em data URL entra; o resto é descartado com um aviso.
    const aceitas = imagens.filter((i): i is string => typeof i === 'string' && i.length <= MAX_IMAGEM && JPEG.test(i));
    const descartadas = imagens.length - aceitas.length;
    const historico = historicos.get(usuario.id) ?? [];
    const contexto = historico
      .slice(-6)
      .map((m) => m.content)
      .join('\n');
    const resposta = respostaPronta(mensagem, aceitas.length, provider);
    const tin = tokens(contexto + mensagem) + aceitas.length * 765;
    const tout = tokens(resposta);
    const modelo = cred.modelo_default;
    const custoUsd = custo(modelo, tin, tout);
    registrarUso(empresa, { em: Date.now(), provider, tipo: 'chat', ok: true, tokens_in: tin, tokens_out: tout, custo_usd: custoUsd });
    historicos.set(usuario.id, [
      ...historico,
      { role: 'user', content: mensagem },
      { role: 'assistant', content: resposta, provider, modelo, tokens_in: tin, tokens_out: tout, custo_usd: custoUsd },
    ]);
    return ok({
      resposta,
      provider,
      modelo,
      tokens_in: tin,
      tokens_out: tout,
      custo_usd: custoUsd,
      duracao_ms: 380 + aceitas.length * 120,
      ...(descartadas ? { aviso_imagem: `${descartadas} ${descartadas === 1 ? 'imagem ignorada' : 'imagens ignoradas'} (formato não suportado)` } : {}),
    });
  }),
];
