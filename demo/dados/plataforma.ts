// As empresas que a plataforma atende, com o que o operador vê delas: identificador, CNPJ,
// suspensão, o ERP ligado e o estado das contas dos admins. Os nomes e contatos ficam em empresa.ts
// e as contas em usuarios.ts.
import { randomBytes } from 'node:crypto';
import { brandings, empresas } from './empresa.ts';
import { definirSenha, usuarios, type Usuario } from './usuarios.ts';

export interface DadosPlataforma {
  slug: string;
  cnpj: string | null;
  ativo: boolean;
  suspensa: boolean;
  motivo_suspensao: string | null;
  erp_tipo: string | null;
  /** null: o ERP nunca foi verificado. */
  erp_health_ok: boolean | null;
  os_encerradas_app_total: number;
  os_hoje: number;
  os_mes: number;
  os_finalizadas_mes: number;
}

export interface EstadoConta {
  ativo: boolean;
  ultimo_login: string | null;
}

export const plataforma = new Map<number, DadosPlataforma>();
export const contas = new Map<number, EstadoConta>();

const DIA = 86_400_000;
const diasAtras = (n: number) => new Date(Date.now() - n * DIA).toISOString();

/** Senha temporária: aleatória, devolvida uma vez na resposta e guardada só como hash. */
export function senhaTemporaria(u: Usuario): string {
  const s = randomBytes(9).toString('base64url');
  definirSenha(u, s);
  return s;
}

export function novoUsuarioId(): number {
  return usuarios.reduce((m, u) => Math.max(m, u.id), 0) + 1;
}

export function novaEmpresaId(): number {
  return [...empresas.keys()].reduce((m, id) => Math.max(m, id), 0) + 1;
}

export function estadoConta(id: number): EstadoConta {
  let c = contas.get(id);
  if (!c) contas.set(id, (c = { ativo: true, ultimo_login: null }));
  return c;
}

function semearConta(u: Omit<Usuario, 'senhaHash' | 'assinatura'>, conta: EstadoConta): void {
  const novo: Usuario = { ...u, senhaHash: '', assinatura: null };
  // Conta sem senha conhecida: ninguém entra por ela no demo.
  definirSenha(novo, randomBytes(16).toString('hex'));
  usuarios.push(novo);
  contas.set(u.id, conta);
}

export function semearPlataforma(): void {
  plataforma.clear();
  contas.clear();
  plataforma.set(1, {
    slug: 'provedor-alfa-telecom',
    cnpj: '12.345.678/0001-90',
    ativo: true,
    suspensa: false,
    motivo_suspensao: null,
    erp_tipo: 'ixc',
    erp_health_ok: true,
    os_encerradas_app_total: 1842,
    os_hoje: 12,
    os_mes: 214,
    os_finalizadas_mes: 187,
  });
  for (const u of usuarios) if (u.empresa_id === 1) contas.set(u.id, { ativo: true, ultimo_login: diasAtras(u.id % 5) });

  // Uma empresa suspensa, com um admin local e um espelhado do ERP.
  empresas.set(2, { id: 2, nome: 'Beta Fibra Ltda', email: 'contato@betafibra.com.br', telefone: '(21) 2222-1111' });
  brandings.set(2, { nome_exibicao: 'Beta Fibra', cor_primaria: '', logo_url: null });
  plataforma.set(2, {
    slug: 'beta-fibra-ltda',
    cnpj: null,
    ativo: true,
    suspensa: true,
    motivo_suspensao: 'Inadimplência',
    erp_tipo: 'ixc',
    erp_health_ok: false,
    os_encerradas_app_total: 96,
    os_hoje: 0,
    os_mes: 3,
    os_finalizadas_mes: 2,
  });
  semearConta({ id: 901, nome: 'Bruno Beta', email: 'bruno@betafibra.com.br', login: 'bruno@betafibra.com.br', papel: 'admin', empresa_id: 2, empresa_nome: 'Beta Fibra Ltda', auth_source: 'local' }, { ativo: true, ultimo_login: diasAtras(40) });
  semearConta({ id: 902, nome: 'Irene IXC', email: 'irene@betafibra.com.br', login: 'irene@betafibra.com.br', papel: 'admin', empresa_id: 2, empresa_nome: 'Beta Fibra Ltda', auth_source: 'ixc' }, { ativo: true, ultimo_login: null });

  // Uma inativa, com ERP configurado e nunca verificado.
  empresas.set(3, { id: 3, nome: 'Gama Net', email: null, telefone: null });
  plataforma.set(3, {
    slug: 'gama-net',
    cnpj: '98.765.432/0001-10',
    ativo: false,
    suspensa: false,
    motivo_suspensao: null,
    erp_tipo: 'ixc',
    erp_health_ok: null,
    os_encerradas_app_total: 0,
    os_hoje: 0,
    os_mes: 0,
    os_finalizadas_mes: 0,
  });
}
