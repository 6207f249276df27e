// A integração da empresa com o ERP: conexão (o token entra, nunca sai), teste e os assuntos de OS.
// A empresa vem do token; uma consulta com outra empresa é recusada.
import { ok, recusa, rota, type Contexto, type Resposta, type Rota } from '../http.ts';
import { ASSUNTOS_ERP, integracoes } from '../dados/integracao.ts';

/**
 * Lets through only admin and coordenador users that have a company. The `empresa_id` query value
 * is optional and compared as text: for company 7, leaving it out or sending 7 passes, while 8 or
 * 07 gets 403. The callback receives the id from the user, not the one from the query.
 */
function daEmpresa(ctx: Contexto, fn: (empresa: number) => Resposta): Resposta {
  const { papel, empresa_id } = ctx.usuario;
  if ((papel !== 'admin' && papel !== 'coordenador') || empresa_id === null) return recusa(403, 'Sem permissão');
  const pedida = ctx.query.get('empresa_id');
  if (pedida !== null && pedida !== String(empresa_id)) return recusa(403, 'Empresa de outro usuário');
  return fn(empresa_id);
}

/**
 * An unconfigured company gets the same four keys with nulls and false, so callers read one shape.
 * The token is reduced to the `tem_token` flag.
 */
function semToken(empresa: number) {
  const i = integracoes.get(empresa);
  if (!i) return { tipo: null, base_url: null, ativo: false, tem_token: false };
  return { tipo: i.tipo, base_url: i.base_url, ativo: i.ativo, tem_token: i.token !== null };
}

/**
 * `new URL` throws on text that is not an absolute address, and the catch turns that into false.
 * The 500 limit is measured before trimming.
 */
function urlValida(v: unknown): v is string {
  if (typeof v !== 'string' || !v.trim() || v.length > 500) return false;
  try {
    const u = new URL(v.trim());
    return (u.protocol === 'http:' || u.protocol === 'https:') && !!u.hostname;
  } catch {
    return false;
  }
}

export const rotas: Rota[] = [
  rota('GET', '/api/integracoes/minha', (ctx) => daEmpresa(ctx, (id) => ok(semToken(id)))),

  rota('PUT', '/api/integracoes/minha', (ctx) =>
    daEmpresa(ctx, (id) => {
      const c = ctx.corpo as Record<string, unknown> | null;
      if (!c || typeof c !== 'object') return recusa(422, 'Corpo deve ser um objeto');
      if (c.tipo !== 'ixc') return recusa(422, 'tipo deve ser "ixc"');
      if (!urlValida(c.base_url)) return recusa(422, 'base_url deve ser um endereço http(s)');
      // Null and a missing key both mean keep the stored token. A blank string is refused, so this
      // route cannot erase one.
      if (c.token !== null && c.token !== undefined && (typeof c.token !== 'string' || !c.token.trim() || c.token.length > 500)) return recusa(422, 'token inválido');
      const atual = integracoes.get(id);
      // Sem token no corpo, o guardado fica.
      const token = typeof c.token === 'string' ? c.token : (atual?.token ?? null);
      // The whole entry is replaced, and `ativo` becomes true unless the body carries a literal
      // false.
      integracoes.set(id, { tipo: 'ixc', base_url: c.base_url.trim(), ativo: c.ativo !== false, token });
      return ok(semToken(id));
    }),
  ),

  // Testa a conexão guardada; a resposta nunca traz o token.
  rota('POST', '/api/integracoes/minha/teste', (ctx) =>
    daEmpresa(ctx, (id) => {
      // The answer is built from the stored entry alone; no call goes out from here.
      const i = integracoes.get(id);
      if (!i) return ok({ ok: false, erro: 'Integração não configurada' });
      if (!i.token) return ok({ ok: false, base_url: i.base_url, erro: 'Token de acesso não cadastrado' });
      return ok({ ok: true, base_url: i.base_url, status_code: 200, duracao_ms: 142, versao_webservice: 'v1 (demo)' });
    }),
  ),

  rota('GET', '/api/admin/configuracoes/assuntos', (ctx) => daEmpresa(ctx, () => ok(ASSUNTOS_ERP.map((a) => ({ ...a }))))),
];
