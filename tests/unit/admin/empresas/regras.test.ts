/*
 * Checks the pure rules behind the company admin screens by feeding literal form values or records
 * to each function and comparing the exact result. Form input passes through trimming, slug making
 * and required-field checks, and ends either as a request body under corpo or as a message under
 * erro, so a caller has to test which key is present. Records read back go the other way, into
 * labels for the table and the admin list. Nothing is shared between cases except one read-only
 * sample company, so they can run in any order.
 */
import { describe, it, expect } from 'vitest';
import {
  _gerarSlug,
  avancarWizard,
  corpoDadosEmpresa,
  corpoEditarAdmin,
  corpoNovaEmpresa,
  corpoNovoAdmin,
  erpDa,
  linhaDoAdmin,
  statusDa,
  MSG_ADMIN_OBRIGATORIO,
  MSG_NOME_EMAIL,
  MSG_NOME_OBRIGATORIO,
  MSG_SEM_IDENTIFICADOR,
} from '../../../../src/admin/empresas/regras.ts';

describe('identificador a partir do nome', () => {
  // Accents are reduced to their base letter, runs of spaces become one hyphen, and other symbols
  // vanish without leaving a gap, so Provedor_2.0 (SP) gives provedor20-sp. Neighbouring hyphens
  // then collapse, which is why Alfa -- Net yields a single one. The ø disappears instead of
  // turning into o, because it is a letter of its own and not an o plus an accent. Results stop at
  // 50 characters, and a name with no usable character gives an empty slug.
  it.each([
    ['Fibra Ótima Telecom', 'fibra-otima-telecom'],
    ['Net  &  Fibra', 'net-fibra'],
    ['***', ''],
    ['   ', ''],
    ['ÇÃO São João', 'cao-sao-joao'],
    ['  Alfa   Net  ', 'alfa-net'],
    ['Alfa -- Net', 'alfa-net'],
    // O hífen das pontas fica: só o espaço é aparado.
    ['-Alfa-', '-alfa-'],
    ['Provedor_2.0 (SP)', 'provedor20-sp'],
    ['a'.repeat(60), 'a'.repeat(50)],
    ['Ünïcødé ñet', 'unicde-net'],
  ])('%j → %j', (nome, slug) => {
    expect(_gerarSlug(nome)).toBe(slug);
  });

  // Two different failures are kept apart: a name that is blank after trimming, and a name that
  // has text but produces an empty slug, such as three asterisks.
  it.each([
    ['', MSG_NOME_OBRIGATORIO],
    ['   ', MSG_NOME_OBRIGATORIO],
    ['***', MSG_SEM_IDENTIFICADOR],
    ['€€', MSG_SEM_IDENTIFICADOR],
  ])('o wizard não avança com %j', (nome, erro) => {
    expect(avancarWizard(nome)).toEqual({ erro });
  });
});

describe('corpos dos pedidos', () => {
  // The padded values and the blank nomeExibicao matter: they prove that trimming happens before
  // the test for empty, so a single space is sent as null.
  const empresa = { nome: ' Alfa Net ', nomeExibicao: ' ', cnpj: '', email: ' Contato@Alfa.com ', telefone: ' 11 9999 ' };

  it('nova empresa: textos aparados, vazios como null, e-mail do admin em minúsculas, senha vazia null', () => {
    // Only the admin's e-mail is lowercased here; the company's own keeps its capitals, unlike in
    // corpoDadosEmpresa below.
    expect(corpoNovaEmpresa(empresa, 'alfa-net', { nome: ' Ana ', email: '  ANA@Alfa.COM ', senha: '' })).toEqual({
      corpo: {
        nome: 'Alfa Net',
        slug: 'alfa-net',
        cnpj: null,
        email: 'Contato@Alfa.com',
        telefone: '11 9999',
        nome_exibicao: null,
        admin_nome: 'Ana',
        admin_email: 'ana@alfa.com',
        admin_senha: null,
      },
    });
    // Uma senha digitada vai como veio, espaços inclusive: as regras são do back end.
    const g = corpoNovaEmpresa(empresa, 'alfa-net', { nome: 'Ana', email: 'a@b.c', senha: ' abc ' });
    // The in check narrows the corpo/erro union for TypeScript; if an error came back, the
    // expression would be false and the assertion would fail.
    expect('corpo' in g && g.corpo.admin_senha).toBe(' abc ');
  });

  it.each([
    [{ nome: ' ', email: 'a@b.c', senha: '' }],
    [{ nome: 'Ana', email: '   ', senha: 'x' }],
  ])('admin sem nome ou e-mail é recusado antes de enviar (%j)', (admin) => {
    // The same incomplete admin is refused by both builders, each with its own message, and a
    // blank e-mail counts as missing.
    expect(corpoNovaEmpresa(empresa, 'x', admin)).toEqual({ erro: MSG_ADMIN_OBRIGATORIO });
    expect(corpoNovoAdmin(admin)).toEqual({ erro: MSG_NOME_EMAIL });
  });

  it('dados da empresa: sem ativo, com o slug guardado e o e-mail em minúsculas', () => {
    const c = corpoDadosEmpresa({ nome: ' Alfa ', cnpj: ' ', email: ' X@Y.COM ', telefone: '' }, 'alfa');
    expect(c).toEqual({ nome: 'Alfa', slug: 'alfa', cnpj: null, email: 'x@y.com', telefone: null });
    // toEqual ignores keys whose value is undefined, so the absence of ativo needs its own check.
    expect('ativo' in c).toBe(false);
  });

  it('admins: e-mail em minúsculas (vazio null) e o ativo como marcado', () => {
    expect(corpoNovoAdmin({ nome: ' Bia ', email: ' BIA@X.COM', senha: '' })).toEqual({ corpo: { nome: 'Bia', email: 'bia@x.com', senha: null } });
    // Editing accepts a blank e-mail and sends null, whereas creating an admin with one is
    // refused.
    expect(corpoEditarAdmin(' Bia ', '  ', false)).toEqual({ nome: 'Bia', email: null, ativo: false });
  });
});

describe('tabela e lista de admins', () => {
  it.each([
    [{ suspensa: true, ativo: true }, '⛔ SUSPENSA'],
    [{ ativo: true }, '● ATIVA'],
    [{ ativo: false }, '○ INATIVA'],
    [{}, '○ INATIVA'],
  ])('status %j', (e, rotulo) => {
    // Suspension wins over ativo, and a record without either flag reads as inactive.
    expect(statusDa(e).rotulo).toBe(rotulo);
  });

  it.each([
    [{ tem_config_erp: true, erp_tipo: 'ixc', erp_health_ok: true }, { tipo: 'IXC', ponto: '●', dica: 'último ping OK' }],
    [{ tem_config_erp: true, erp_tipo: 'ixc', erp_health_ok: false }, { tipo: 'IXC', ponto: '●', dica: 'último ping falhou' }],
    [{ tem_config_erp: true, erp_tipo: 'isp', erp_health_ok: null }, { tipo: 'ISP', ponto: '○', dica: 'sem snapshot ainda' }],
    [{ tem_config_erp: true, erp_tipo: 'ixc' }, { ponto: '○', dica: 'sem snapshot ainda' }],
    [{ tem_config_erp: true, erp_tipo: '' }, null],
    [{ tem_config_erp: false, erp_tipo: 'ixc', erp_health_ok: true }, null],
  ])('ERP %j', (e, esperado) => {
    // The health flag has three states: true and false both give the filled dot and differ in the
    // hint, while null or a missing flag gives the hollow dot. An empty type or tem_config_erp
    // false yields null whatever the health says.
    const r = erpDa(e);
    if (esperado === null) expect(r).toBeNull();
    else expect(r).toMatchObject(esperado);
  });

  it('linha do admin: origem local ou ERP, último login ou "nunca"', () => {
    expect(linhaDoAdmin({ email: 'a@b.c', auth_source: 'local', ultimo_login: '' })).toBe('a@b.c · local · último: nunca');
    expect(linhaDoAdmin({ email: 'a@b.c', auth_source: 'ixc', ultimo_login: 'lixo' })).toBe('a@b.c · ERP · último: nunca');
    // Only the shape and the year are fixed, because the day shown depends on the time zone of the
    // machine running the test.
    expect(linhaDoAdmin({ email: 'a@b.c', auth_source: 'ixc', ultimo_login: '2026-03-05T15:00:00Z' })).toMatch(/^a@b\.c · ERP · último: \d{2}\/\d{2}\/2026$/);
  });
});
