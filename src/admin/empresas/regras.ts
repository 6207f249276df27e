// Regras puras da aba Empresas: identificador, status, ponto do ERP, corpos dos pedidos.
import { numero, texto } from '../../comum/valores.ts';
import type { AdminEmpresa, CorpoDadosEmpresa, CorpoEditarAdmin, CorpoNovaEmpresa, CorpoNovoAdmin, EmpresaLinha } from './tipos.ts';
import { momentoBR } from '../../comum/datas.ts';

// As contagens da tabela (o que não é número mostra 0) seguem a regra comum.
export { contagem } from '../../comum/valores.ts';

export const MSG_NOME_OBRIGATORIO = 'Nome é obrigatório';
export const MSG_SEM_IDENTIFICADOR = 'Não foi possível gerar identificador a partir do nome';
export const MSG_ADMIN_OBRIGATORIO = 'Nome e e-mail do admin são obrigatórios';
export const MSG_NOME_EMAIL = 'Nome e e-mail são obrigatórios';

/** O identificador fixo da empresa tirado do nome; um hífen nas pontas fica. */
export function _gerarSlug(nome: string): string {
  return nome
    .toLowerCase()
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .replace(/[^a-z0-9\s-]/g, '')
    .trim()
    .replace(/\s+/g, '-')
    .replace(/-+/g, '-')
    .slice(0, 50);
}

const aparado = (v: unknown): string => texto(v).trim();
const ouNull = (v: unknown): string | null => aparado(v) || null;
/** E-mail digitado: sem espaços nas pontas e em minúsculas. */
export const emailDigitado = (v: unknown): string => aparado(v).toLowerCase();

export interface Status {
  rotulo: string;
  classe: 'suspensa' | 'ativa' | 'inativa';
}

export function statusDa(e: EmpresaLinha): Status {
  if (e.suspensa === true) return { rotulo: '⛔ SUSPENSA', classe: 'suspensa' };
  return e.ativo === true ? { rotulo: '● ATIVA', classe: 'ativa' } : { rotulo: '○ INATIVA', classe: 'inativa' };
}

export interface PontoErp {
  tipo: string;
  ponto: '●' | '○';
  classe: 'ok' | 'falhou' | 'sem';
  dica: string;
}

/** O ERP da linha com o ponto do último ping; null mostra "—". */
export function erpDa(e: EmpresaLinha): PontoErp | null {
  const tipo = aparado(e.erp_tipo);
  if (e.tem_config_erp !== true || !tipo) return null;
  if (e.erp_health_ok === true) return { tipo: tipo.toUpperCase(), ponto: '●', classe: 'ok', dica: 'último ping OK' };
  if (e.erp_health_ok === false) return { tipo: tipo.toUpperCase(), ponto: '●', classe: 'falhou', dica: 'último ping falhou' };
  return { tipo: tipo.toUpperCase(), ponto: '○', classe: 'sem', dica: 'sem snapshot ainda' };
}

/** Número de estatística do detalhe: ausente mostra "—". */
export function numeroOuTraco(v: unknown): string {
  const n = numero(v);
  return n === null ? '—' : String(n);
}

export interface CamposEmpresa {
  nome: string;
  nomeExibicao: string;
  cnpj: string;
  email: string;
  telefone: string;
}

export interface CamposAdmin {
  nome: string;
  email: string;
  senha: string;
}

/** Passo 1 → 2: o erro que impede avançar, ou o identificador gerado. */
export function avancarWizard(nome: string): { erro: string } | { slug: string } {
  if (!nome.trim()) return { erro: MSG_NOME_OBRIGATORIO };
  const slug = _gerarSlug(nome);
  return slug ? { slug } : { erro: MSG_SEM_IDENTIFICADOR };
}

export function corpoNovaEmpresa(e: CamposEmpresa, slug: string, a: CamposAdmin): { erro: string } | { corpo: CorpoNovaEmpresa } {
  const adminNome = aparado(a.nome);
  const adminEmail = emailDigitado(a.email);
  if (!adminNome || !adminEmail) return { erro: MSG_ADMIN_OBRIGATORIO };
  return {
    corpo: {
      nome: aparado(e.nome),
      slug,
      cnpj: ouNull(e.cnpj),
      email: ouNull(e.email),
      telefone: ouNull(e.telefone),
      nome_exibicao: ouNull(e.nomeExibicao),
      admin_nome: adminNome,
      admin_email: adminEmail,
      // A senha vai como digitada (as regras dela são do back end); vazia, o back end gera uma.
      admin_senha: a.senha === '' ? null : a.senha,
    },
  };
}

export function corpoDadosEmpresa(e: Omit<CamposEmpresa, 'nomeExibicao'>, slug: string): CorpoDadosEmpresa {
  return { nome: aparado(e.nome), slug, cnpj: ouNull(e.cnpj), email: emailDigitado(e.email) || null, telefone: ouNull(e.telefone) };
}

export function corpoNovoAdmin(a: CamposAdmin): { erro: string } | { corpo: CorpoNovoAdmin } {
  const nome = aparado(a.nome);
  const email = emailDigitado(a.email);
  if (!nome || !email) return { erro: MSG_NOME_EMAIL };
  return { corpo: { nome, email, senha: a.senha === '' ? null : a.senha } };
}

export function corpoEditarAdmin(nome: string, email: string, ativo: boolean): CorpoEditarAdmin {
  return { nome: aparado(nome), email: emailDigitado(email) || null, ativo };
}

/** Só as contas locais têm senha gerida aqui; os espelhos do ERP não ganham botões. */
export const adminLocal = (a: AdminEmpresa): boolean => a.auth_source === 'local';

const dataLocal = (iso: unknown): string => momentoBR(iso, 'data') ?? 'nunca';

/** "{email} · {local|ERP} · último: {data|nunca}" */
export function linhaDoAdmin(a: AdminEmpresa): string {
  return `${texto(a.email)} · ${adminLocal(a) ? 'local' : 'ERP'} · último: ${dataLocal(a.ultimo_login)}`;
}
