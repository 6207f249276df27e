// As empresas do operador: tabela, criação com o primeiro admin, detalhe, suspensão e os admins.
import { campo, ok, recusa, rota, semConteudo, type Contexto, type Resposta, type Rota } from '../http.ts';
import { brandings, empresas } from '../dados/empresa.ts';
import { usuarios, type Usuario } from '../dados/usuarios.ts';
import { contas, estadoConta, novaEmpresaId, novoUsuarioId, plataforma, senhaTemporaria, type DadosPlataforma } from '../dados/plataforma.ts';
import { definirSenha } from '../dados/usuarios.ts';
import { chamadasErp } from '../dados/monitor.ts';

const DIA = 86_400_000;
/**
 * Tested on the raw value, with no trimming or lowercasing first: 'gama-net' passes, 'Gama Net' is
 * refused.
 */
const SLUG = /^[a-z0-9-]{1,50}$/;
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/**
 * The role is checked before `fn` runs, so a refused caller changes nothing.
 */
function doOperador(ctx: Contexto, fn: (ctx: Contexto) => Resposta): Resposta {
  return ctx.usuario.papel === 'superadmin' ? fn(ctx) : recusa(403, 'Apenas o operador da plataforma');
}

/**
 * Resolves `:id` for the routes of one company. The operator check comes first, so other roles get
 * 403 even for an id that doesn't exist. A company must be in both `empresas` and `plataforma`;
 * handlers rely on that when they read `empresas.get(id)!`. An id such as 'abc' turns into NaN and
 * ends in 404.
 */
function daEmpresa(ctx: Contexto, fn: (id: number, p: DadosPlataforma) => Resposta): Resposta {
  return doOperador(ctx, () => {
    const id = Number(ctx.params.id);
    const p = plataforma.get(id);
    return Number.isInteger(id) && empresas.has(id) && p ? fn(id, p) : recusa(404, 'Empresa não encontrada');
  });
}

/**
 * Optional text fields pass through here: blank, missing or non-text values all become null.
 */
const textoOuNull = (v: unknown): string | null => (typeof v === 'string' && v.trim() ? v.trim() : null);
/**
 * Checks a single value. As a type guard it lets callers use `.trim()` after the refusal; the
 * value itself is not trimmed yet.
 */
const doisTextos = (v: unknown): v is string => typeof v === 'string' && v.trim() !== '';

/**
 * Three outcomes: nothing sent gives `senha: null`, which tells `novoAdmin` to generate one; a bad
 * value gives `erro`, which callers detect with `'erro' in s`; anything else is kept exactly as
 * typed. '12345' is refused, '123456' passes.
 */
function senhaPedida(v: unknown): { senha: string | null } | { erro: string } {
  if (v === null || v === undefined || v === '') return { senha: null };
  if (typeof v !== 'string' || v.length < 6) return { erro: 'Senha precisa de no mínimo 6 caracteres' };
  return { senha: v };
}

/**
 * Expects `email` already in lowercase, since only the stored e-mail is lowercased here. It
 * searches the users of all companies, and logins too. `exceto` leaves out the account being
 * edited, so it can keep its own address.
 */
function emailLivre(email: string, exceto?: number): boolean {
  return !usuarios.some((u) => u.id !== exceto && (u.email.toLowerCase() === email || u.login === email));
}

/**
 * The company must already be in `empresas`, or `empresa_nome` ends up null. Callers check the
 * e-mail and password beforehand; nothing is validated here. `temporaria` is filled only when the
 * password was generated, so the response never echoes one the operator chose.
 */
function novoAdmin(empresa: number, nome: string, email: string, senha: string | null): { u: Usuario; temporaria: string | null } {
  const u: Usuario = { id: novoUsuarioId(), nome, email, login: email, papel: 'admin', empresa_id: empresa, empresa_nome: empresas.get(empresa)?.nome ?? null, auth_source: 'local', senhaHash: '', assinatura: null };
  usuarios.push(u);
  contas.set(u.id, { ativo: true, ultimo_login: null });
  let temporaria: string | null = null;
  if (senha) definirSenha(u, senha);
  else temporaria = senhaTemporaria(u);
  return { u, temporaria };
}

/** O último ping registrado ao ERP falso da empresa; sem registro, o que foi semeado. */
function saudeErp(id: number, p: DadosPlataforma): boolean | null {
  // Other calls to the ERP don't count, only pings. With no ping on record this is undefined, and
  // the stored value is used, which may be null for never checked.
  const ultimo = chamadasErp.get(id)?.filter((c) => c.ping).at(-1);
  return ultimo ? ultimo.ok : p.erp_health_ok;
}

/**
 * One row of the operator's table. The id must exist in both maps, which callers ensure.
 * `erp_health_ok` is left out of the row when the health is unknown, instead of being sent as
 * null.
 */
function linha(id: number) {
  const e = empresas.get(id)!;
  const p = plataforma.get(id)!;
  const dela = usuarios.filter((u) => u.empresa_id === id);
  const desde = Date.now() - 30 * DIA;
  return {
    id,
    nome: e.nome,
    cnpj: p.cnpj,
    suspensa: p.suspensa,
    ativo: p.ativo,
    usuarios: dela.length,
    usuarios_ativos: dela.filter((u) => {
      // Active means a login within the last 30 days, whatever the account's `ativo` flag says.
      // The seeded admin 901, last seen 40 days ago, doesn't count, nor does 902, who never logged
      // in.
      const l = contas.get(u.id)?.ultimo_login;
      return l ? Date.parse(l) >= desde : false;
    }).length,
    os_encerradas_app_total: p.os_encerradas_app_total,
    tem_config_erp: p.erp_tipo !== null,
    erp_tipo: p.erp_tipo,
    ...(saudeErp(id, p) === null ? {} : { erp_health_ok: saudeErp(id, p) }),
  };
}

export const rotas: Rota[] = [
  rota('GET', '/api/super/dashboard', (ctx) =>
    doOperador(ctx, () => {
      // Keeps ids present in both maps, because `linha` reads each without checking.
      const ids = [...plataforma.keys()].filter((id) => empresas.has(id));
      // The two counts need not add up to the rows: a company that is inactive but not suspended
      // falls in neither. Right after seeding there are three rows, one active (1) and one
      // suspended (2), while 3 is in neither count.
      return ok({
        empresas_ativas: ids.filter((id) => plataforma.get(id)!.ativo && !plataforma.get(id)!.suspensa).length,
        empresas_suspensas: ids.filter((id) => plataforma.get(id)!.suspensa).length,
        empresas: ids.map(linha),
      });
    }),
  ),
  rota('POST', '/api/super/empresas', (ctx) =>
    doOperador(ctx, ({ corpo }) => {
      const nome = campo(corpo, 'nome');
      const slug = campo(corpo, 'slug');
      const adminNome = campo(corpo, 'admin_nome');
      const adminEmail = campo(corpo, 'admin_email');
      if (!doisTextos(nome)) return recusa(422, 'Nome é obrigatório');
      if (typeof slug !== 'string' || !SLUG.test(slug)) return recusa(422, 'Identificador inválido');
      if ([...plataforma.values()].some((p) => p.slug === slug)) return recusa(409, 'Já existe uma empresa com esse identificador');
      if (!doisTextos(adminNome) || typeof adminEmail !== 'string' || !EMAIL.test(adminEmail)) return recusa(422, 'Nome e e-mail do admin são obrigatórios');
      const email = adminEmail.trim().toLowerCase();
      if (!emailLivre(email)) return recusa(409, 'E-mail já cadastrado');
      const s = senhaPedida(campo(corpo, 'admin_senha'));
      if ('erro' in s) return recusa(422, s.erro);
      // Every refusal is above this point, so a rejected request leaves no half-created company.
      // The company is stored before `novoAdmin` runs, because that function looks up its name.
      const id = novaEmpresaId();
      empresas.set(id, { id, nome: nome.trim(), email: textoOuNull(campo(corpo, 'email')), telefone: textoOuNull(campo(corpo, 'telefone')) });
      brandings.set(id, { nome_exibicao: textoOuNull(campo(corpo, 'nome_exibicao')) ?? '', cor_primaria: '', logo_url: null });
      plataforma.set(id, { slug, cnpj: textoOuNull(campo(corpo, 'cnpj')), ativo: true, suspensa: false, motivo_suspensao: null, erp_tipo: null, erp_health_ok: null, os_encerradas_app_total: 0, os_hoje: 0, os_mes: 0, os_finalizadas_mes: 0 });
      const { temporaria } = novoAdmin(id, adminNome.trim(), email, s.senha);
      // The temporary password is null when the operator supplied one.
      return ok({ id, nome: nome.trim(), slug, admin_email: email, admin_senha_temporaria: temporaria });
    }),
  ),
  rota('GET', '/api/super/empresas/:id/detalhe', (ctx) =>
    daEmpresa(ctx, (id, p) => {
      const e = empresas.get(id)!;
      return ok({
        id,
        nome: e.nome,
        nome_exibicao: brandings.get(id)?.nome_exibicao ?? '',
        slug: p.slug,
        cnpj: p.cnpj,
        email: e.email,
        telefone: e.telefone,
        suspensa: p.suspensa,
        stats: { usuarios: usuarios.filter((u) => u.empresa_id === id).length, os_hoje: p.os_hoje, os_mes: p.os_mes, os_finalizadas_mes: p.os_finalizadas_mes },
      });
    }),
  ),
  rota('PATCH', '/api/admin/empresas/:id', (ctx) =>
    daEmpresa(ctx, (id, p) => {
      const { corpo } = ctx;
      const nome = campo(corpo, 'nome');
      const slug = campo(corpo, 'slug');
      if (!doisTextos(nome)) return recusa(422, 'Nome é obrigatório');
      if (typeof slug !== 'string' || !SLUG.test(slug)) return recusa(422, 'Identificador inválido');
      // The company's own entry is skipped, so saving without changing the identifier is not a
      // conflict.
      if ([...plataforma.entries()].some(([outra, q]) => outra !== id && q.slug === slug)) return recusa(409, 'Já existe uma empresa com esse identificador');
      const e = empresas.get(id)!;
      // E-mail, phone and CNPJ are replaced, not merged: a field left out of the body is cleared
      // to null.
      empresas.set(id, { ...e, nome: nome.trim(), email: textoOuNull(campo(corpo, 'email')), telefone: textoOuNull(campo(corpo, 'telefone')) });
      p.slug = slug;
      p.cnpj = textoOuNull(campo(corpo, 'cnpj'));
      // Só muda o estado quem o manda.
      const ativo = campo(corpo, 'ativo');
      if (typeof ativo === 'boolean') p.ativo = ativo;
      return semConteudo();
    }),
  ),
  rota('POST', '/api/super/empresas/:id/suspender', (ctx) =>
    daEmpresa(ctx, (_id, p) => {
      const motivo = campo(ctx.corpo, 'motivo');
      // Suspension is separate from `ativo`, which stays as it was. Suspending again overwrites
      // the reason, and a blank one clears it.
      p.suspensa = true;
      p.motivo_suspensao = typeof motivo === 'string' && motivo.trim() ? motivo.trim() : null;
      return ok({ ok: true });
    }),
  ),
  rota('POST', '/api/super/empresas/:id/reativar', (ctx) =>
    daEmpresa(ctx, (_id, p) => {
      p.suspensa = false;
      p.motivo_suspensao = null;
      return ok({ ok: true });
    }),
  ),
  rota('GET', '/api/super/empresas/:id/admins', (ctx) =>
    daEmpresa(ctx, (id) =>
      ok(
        usuarios
          .filter((u) => u.empresa_id === id && u.papel === 'admin')
          .map((u) => ({ id: u.id, nome: u.nome, email: u.email, auth_source: u.auth_source, ativo: estadoConta(u.id).ativo, ultimo_login: estadoConta(u.id).ultimo_login ?? '' })),
      ),
    ),
  ),
  rota('POST', '/api/super/empresas/:id/admins', (ctx) =>
    daEmpresa(ctx, (id) => {
      const nome = campo(ctx.corpo, 'nome');
      const email = campo(ctx.corpo, 'email');
      if (!doisTextos(nome) || typeof email !== 'string' || !EMAIL.test(email)) return recusa(422, 'Nome e e-mail são obrigatórios');
      const limpo = email.trim().toLowerCase();
      if (!emailLivre(limpo)) return recusa(409, 'E-mail já cadastrado');
      const s = senhaPedida(campo(ctx.corpo, 'senha'));
      if ('erro' in s) return recusa(422, s.erro);
      const { u, temporaria } = novoAdmin(id, nome.trim(), limpo, s.senha);
      return ok({ id: u.id, email: u.email, senha_temporaria: temporaria });
    }),
  ),
  rota('PATCH', '/api/super/empresas/:id/admins/:uid', (ctx) =>
    daEmpresa(ctx, (id) => {
      // Company and role must match as well as the id, so an admin of another company gets the
      // same 404 as an unknown one.
      const u = usuarios.find((x) => x.id === Number(ctx.params.uid) && x.empresa_id === id && x.papel === 'admin');
      if (!u) return recusa(404, 'Admin não encontrado');
      if (u.auth_source !== 'local') return recusa(409, 'Conta espelhada do ERP: edite no ERP');
      const nome = campo(ctx.corpo, 'nome');
      const email = campo(ctx.corpo, 'email');
      const ativo = campo(ctx.corpo, 'ativo');
      if (!doisTextos(nome)) return recusa(422, 'Nome é obrigatório');
      // Null or absent keeps the current address; an empty string is refused. E-mail and login
      // change together, and the last refusal comes before the first write, so a rejected edit
      // changes nothing.
      if (email !== null && email !== undefined) {
        if (typeof email !== 'string' || !EMAIL.test(email)) return recusa(422, 'E-mail inválido');
        const limpo = email.trim().toLowerCase();
        if (!emailLivre(limpo, u.id)) return recusa(409, 'E-mail já cadastrado');
        u.email = limpo;
        u.login = limpo;
      }
      u.nome = nome.trim();
      // `estadoConta` creates the record if the user has none and returns the stored object, so
      // this assignment persists in `contas`.
      if (typeof ativo === 'boolean') estadoConta(u.id).ativo = ativo;
      return semConteudo();
    }),
  ),
  rota('POST', '/api/super/empresas/:id/admins/:uid/reset-senha', (ctx) =>
    daEmpresa(ctx, (id) => {
      const u = usuarios.find((x) => x.id === Number(ctx.params.uid) && x.empresa_id === id && x.papel === 'admin');
      if (!u) return recusa(404, 'Admin não encontrado');
      if (u.auth_source !== 'local') return recusa(409, 'Senha gerenciada pelo ERP');
      // Nine random bytes give a 12-character password, which replaces the current one at once.
      return ok({ email: u.email, senha_temporaria: senhaTemporaria(u) });
    }),
  ),
];
