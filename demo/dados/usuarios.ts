// Uma empresa com usuários dos quatro papéis, e o operador da plataforma.
import { randomBytes, scryptSync, timingSafeEqual } from 'node:crypto';

export interface Usuario {
  id: number;
  nome: string;
  email: string;
  login: string;
  papel: 'tecnico' | 'coordenador' | 'admin' | 'superadmin';
  empresa_id: number | null;
  empresa_nome: string | null;
  auth_source: string;
  /**
   * Stored as salt, colon, digest, both in hex. An empty string is not a usable value here:
   * senhaConfere needs both halves.
   */
  senhaHash: string;
  assinatura: string | null;
  /** Grupo e id do técnico no ERP, quando ele vem da integração. */
  erp_grupo?: number | null;
  erp_grupo_nome?: string | null;
  tecnico_erp_id?: number | null;
}

/**
 * Salted scrypt. The default salt is 8 random bytes written as 16 hex characters, and that text
 * itself, not the decoded bytes, goes into scrypt. The 32-byte result becomes 64 hex characters.
 * Two users with the same password therefore get different strings.
 */
function hash(senha: string, sal = randomBytes(8).toString('hex')): string {
  return `${sal}:${scryptSync(senha, sal, 32).toString('hex')}`;
}

export function senhaConfere(u: Usuario, senha: string): boolean {
  // Splitting on the colon is unambiguous because hex never contains one.
  const [sal, h] = u.senhaHash.split(':');
  const outro = scryptSync(senha, sal, 32);
  // timingSafeEqual throws when the lengths differ, so the key length asked for above must stay
  // equal to the one used in hash.
  return timingSafeEqual(Buffer.from(h, 'hex'), outro);
}

/**
 * Changes the record in place with a fresh salt, so holders of the same object see the new hash.
 */
export function definirSenha(u: Usuario, senha: string): void {
  u.senhaHash = hash(senha);
}

// PNG 1×1: basta para dizer que há assinatura no cadastro.
const ASSINATURA_PRONTA =
  'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==';

export const EMPRESA = { id: 1, nome: 'Provedor Alfa Telecom' };

// Senhas de demonstração (estão no README); nenhuma página as conhece.
const SEMENTE: Array<Omit<Usuario, 'senhaHash' | 'assinatura'> & { senha: string; assinatura?: string | null }> = [
  { id: 1, nome: 'Tiago Técnico', email: 'tecnico@alfa.demo', login: 'tecnico', papel: 'tecnico', empresa_id: 1, empresa_nome: EMPRESA.nome, auth_source: 'local', senha: 'tecnico123', assinatura: ASSINATURA_PRONTA },
  // Técnico recém-chegado, ainda sem assinatura cadastrada.
  { id: 5, nome: 'Nina Novata', email: 'novato@alfa.demo', login: 'novato', papel: 'tecnico', empresa_id: 1, empresa_nome: EMPRESA.nome, auth_source: 'local', senha: 'novato123' },
  { id: 2, nome: 'Carla Coordenadora', email: 'coord@alfa.demo', login: 'coord', papel: 'coordenador', empresa_id: 1, empresa_nome: EMPRESA.nome, auth_source: 'local', senha: 'coord123' },
  { id: 3, nome: 'Ana Admin', email: 'admin@alfa.demo', login: 'admin', papel: 'admin', empresa_id: 1, empresa_nome: EMPRESA.nome, auth_source: 'local', senha: 'admin123' },
  { id: 4, nome: 'Sérgio Operador', email: 'super@plataforma.demo', login: 'super', papel: 'superadmin', empresa_id: null, empresa_nome: null, auth_source: 'local', senha: 'super123' },
];

/**
 * Reassigned on every seeding. Read it through the import, since a saved reference would keep the
 * old array. semearPlataforma and semearRastreio walk this list, so it has to be filled before
 * they run.
 */
export let usuarios: Usuario[] = [];
export const sessoes = new Map<string, number>();

export function semearUsuarios(): void {
  // Taking senha out of the spread keeps the plain password off the record; only its hash remains.
  usuarios = SEMENTE.map(({ senha, ...u }) => ({ ...u, assinatura: u.assinatura ?? null, senhaHash: hash(senha) }));
  sessoes.clear();
}

export function novaSessao(u: Usuario): string {
  const t = randomBytes(24).toString('hex');
  sessoes.set(t, u.id);
  return t;
}

/**
 * Resolves the id against the current list on each call. An unknown token, or one whose user is
 * gone, gives undefined.
 */
export function usuarioDoToken(t: string): Usuario | undefined {
  const id = sessoes.get(t);
  return id === undefined ? undefined : usuarios.find((u) => u.id === id);
}

/**
 * An explicit list of fields, so that a field added to Usuario, like senhaHash, does not reach
 * responses by itself.
 */
export function publico(u: Usuario) {
  return { nome: u.nome, email: u.email, papel: u.papel, empresa_id: u.empresa_id, empresa_nome: u.empresa_nome, auth_source: u.auth_source };
}
