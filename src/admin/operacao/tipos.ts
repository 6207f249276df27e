// Os registros como o back end os manda.

/** `configuracoes` da empresa: uma chave nunca gravada vem ausente. */
export type Configuracoes = Record<string, unknown>;

export type AcaoDiferenca = 'bloquear' | 'alertar';
export type AcaoEncerramento = 'bloqueia' | 'alerta' | 'ignora';
export type ServidorTeste = 'local' | 'cloudflare';

export type { Branding, EmpresaMe } from '../../comum/tipos.ts';

/** Corpo do PATCH da identidade; e-mail e telefone só vão quando a tela os conhece. */
export interface CorpoIdentidade {
  nome_exibicao: string | null;
  cor_primaria?: string;
  email?: string | null;
  telefone?: string | null;
}
