// Configurações e identidade visual de cada empresa. O painel grava aqui; o app só lê.
export interface Branding {
  nome_exibicao: string;
  cor_primaria: string;
  logo_url: string | null;
}

export type Configuracoes = Record<string, unknown>;

/**
 * Keyed by the company id, like the other maps here; semearEncerrar also writes to it, adding the
 * enc_ rules.
 */
export const configuracoes = new Map<number, Configuracoes>();
export const brandings = new Map<number, Branding>();
export interface Empresa {
  id: number;
  nome: string;
  email: string | null;
  telefone: string | null;
}

export interface Logo {
  tipo: string;
  dados: Buffer;
  versao: number;
}

export const empresas = new Map<number, Empresa>();
export const logos = new Map<number, Logo>();

/**
 * Has to run before semearEncerrar: the clear would wipe the rules written there, and that
 * function extends company 1 only if it finds it already stored.
 */
export function semearEmpresa(): void {
  empresas.clear();
  configuracoes.clear();
  brandings.clear();
  logos.clear();
  empresas.set(1, { id: 1, nome: 'Provedor Alfa Telecom', email: 'contato@alfatelecom.com.br', telefone: '(11) 3333-4444' });
  // These keys survive semearEncerrar, which spreads them into a new object, so a reference taken
  // before that call goes stale.
  configuracoes.set(1, {
    manut_obrigar_foto_sinal: false,
    manut_comparar_sinal: true,
    manut_diferenca_db: 2.0,
    manut_diferenca_acao: 'bloquear',
  });
  brandings.set(1, { nome_exibicao: 'Provedor Alfa', cor_primaria: '#0ea5e9', logo_url: null });
}
