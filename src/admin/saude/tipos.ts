// A saúde da integração com o ERP como o back end a manda; todo campo pode faltar ou vir null.

export interface Verificacao {
  ok?: boolean | null;
  duracao_ms?: number | null;
  medido_em?: string | null;
  erro?: string | null;
}

export interface Uptime {
  uptime_pct?: number | null;
  latencia_media_ms?: number | null;
}

export type Uptimes = Partial<Record<'24h' | '7d' | '30d', Uptime | null>>;

export interface PontoLatencia {
  t?: string;
  ok?: boolean;
  ms?: number | null;
}

export interface EndpointUso {
  endpoint?: string;
  chamadas?: number | null;
  erros?: number | null;
  latencia_p95_ms?: number | null;
}

export interface ErroRecente {
  quando?: string | null;
  endpoint?: string | null;
  erro?: string | null;
  status_code?: number | null;
}

export interface UsoEndpoints {
  endpoints?: EndpointUso[];
  erros_recentes?: ErroRecente[];
}

export interface ResultadoTeste {
  ok?: boolean;
  duracao_ms?: number | null;
  erro?: string | null;
}

/** O resumo da conexão com o ERP (só o que decide a entrada desta tela). */
export interface IntegracaoMinha {
  ativo?: boolean;
  tem_token?: boolean;
}
