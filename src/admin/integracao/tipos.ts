// Os registros como o back end os manda (campos soltos: cada leitura confere o que usa).

/** GET /api/integracoes/minha; o token nunca volta, só `tem_token`. */
export interface Integracao {
  tipo?: unknown;
  base_url?: unknown;
  ativo?: unknown;
  tem_token?: unknown;
}

/** Uma credencial de IA de GET /api/ia/config; a chave nunca volta, só `tem_key`. */
export interface CredencialIa {
  provider?: unknown;
  tem_key?: unknown;
  modelo_default?: unknown;
  ativo?: unknown;
}

/** Um assunto de OS do ERP. */
export interface AssuntoErp {
  erp_assunto_id?: unknown;
  descricao?: unknown;
}

export type Configuracoes = Record<string, unknown>;

/** PUT /api/integracoes/minha: `token` null mantém o guardado. */
export interface CorpoIntegracao {
  tipo: 'ixc';
  base_url: string;
  token: string | null;
  ativo: true;
}
