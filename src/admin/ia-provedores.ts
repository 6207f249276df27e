// Os provedores de IA como as telas do painel os mostram: a tabela de integrações e as telas da IA.

export type ProvedorIa = 'openai' | 'anthropic';

/** Modelos oferecidos por provedor; o primeiro é o padrão. */
export const IA_MODELOS: Readonly<Record<ProvedorIa, readonly string[]>> = {
  openai: ['gpt-4o-mini', 'gpt-4o', 'gpt-4-turbo'],
  anthropic: ['claude-haiku-4-5', 'claude-sonnet-4-6', 'claude-opus-4-7'],
};

/** "GPT" para openai; qualquer outro valor é rotulado "Claude". */
export function rotuloProvider(p: unknown): 'GPT' | 'Claude' {
  return p === 'openai' ? 'GPT' : 'Claude';
}

/** Uma credencial serve quando tem chave guardada e está ligada. */
export function credencialUsavel(c: { tem_key?: unknown; ativo?: unknown }): boolean {
  return c.tem_key === true && c.ativo === true;
}
