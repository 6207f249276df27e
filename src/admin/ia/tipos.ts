// Os registros da IA como o back end os manda (campos soltos: cada leitura confere o que usa).
import type { ProvedorIa } from '../index.ts';

export type { ProvedorIa };

/** Uma credencial; a chave nunca volta, só `tem_key`. */
export interface CredencialIa {
  provider?: unknown;
  tem_key?: unknown;
  modelo_default?: unknown;
  ativo?: unknown;
}

export interface UsoCategoria {
  provider?: unknown;
  tipo?: unknown;
  chamadas?: unknown;
  erros?: unknown;
  tokens_in?: unknown;
  tokens_out?: unknown;
  custo_usd?: unknown;
}

export interface MensagemChat {
  role?: unknown;
  content?: unknown;
  provider?: unknown;
  modelo?: unknown;
  tokens_in?: unknown;
  tokens_out?: unknown;
  custo_usd?: unknown;
}

export interface RespostaChat extends MensagemChat {
  resposta?: unknown;
  duracao_ms?: unknown;
  aviso_imagem?: unknown;
}

/** PUT /api/ia/config/{provider}: `api_key` null mantém a guardada. */
export interface CorpoCredencial {
  api_key: string | null;
  modelo_default: string;
  ativo: boolean;
}

export interface TarefaConfig {
  enabled: boolean;
  provider: string;
  modelo: string | null;
}

export interface CorpoChat {
  mensagem: string;
  provider: string;
  incluir_historico: 6;
  imagens?: string[];
}
