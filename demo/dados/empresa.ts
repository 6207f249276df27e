// Configurações e identidade visual de cada empresa. O painel grava aqui; o app só lê.
export interface Branding {
  nome_exibicao: string;
  cor_primaria: string;
  logo_url: string | null;
}

export type Configuracoes = Record<string, unknown>;

export const configuracoes = new Map<number, Configuracoes>();
export const brandings = new Map<number, Branding>();
export const empresas = new Map<number, { id: number; nome: string }>();

export function semearEmpresa(): void {
  empresas.clear();
  configuracoes.clear();
  brandings.clear();
  empresas.set(1, { id: 1, nome: 'Provedor Alfa Telecom' });
  configuracoes.set(1, {
    manut_obrigar_foto_sinal: false,
    manut_comparar_sinal: true,
    manut_diferenca_db: 2.0,
    manut_diferenca_acao: 'bloquear',
  });
  brandings.set(1, { nome_exibicao: 'Provedor Alfa', cor_primaria: '#0ea5e9', logo_url: null });
}
