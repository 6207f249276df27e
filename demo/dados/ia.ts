// A IA de cada empresa no demo: credenciais (a chave fica só aqui), o registro de uso, a
// configuração das tarefas e o histórico do chat de cada usuário.
export type ProvedorDemo = 'openai' | 'anthropic';

export const MODELOS: Record<ProvedorDemo, string[]> = {
  openai: ['gpt-4o-mini', 'gpt-4o', 'gpt-4-turbo'],
  anthropic: ['claude-haiku-4-5', 'claude-sonnet-4-6', 'claude-opus-4-7'],
};

export interface CredencialDemo {
  key: string | null;
  modelo_default: string;
  ativo: boolean;
}

export interface UsoDemo {
  em: number;
  provider: ProvedorDemo;
  tipo: string;
  ok: boolean;
  tokens_in: number;
  tokens_out: number;
  custo_usd: number;
}

export interface MensagemDemo {
  role: 'user' | 'assistant';
  content: string;
  provider?: string;
  modelo?: string;
  tokens_in?: number;
  tokens_out?: number;
  custo_usd?: number;
}

/** Por empresa, uma entrada por provedor cadastrado. */
export const credenciais = new Map<number, Map<ProvedorDemo, CredencialDemo>>();
export const usos = new Map<number, UsoDemo[]>();
export const useCases = new Map<number, Record<string, unknown>>();
/** Por usuário, da mais antiga para a mais recente. */
export const historicos = new Map<number, MensagemDemo[]>();

// Dólares por milhão de tokens (entrada, saída): uma tabela de demonstração.
const PRECO: Record<string, [number, number]> = {
  'gpt-4o-mini': [0.15, 0.6],
  'gpt-4o': [2.5, 10],
  'gpt-4-turbo': [10, 30],
  'claude-haiku-4-5': [1, 5],
  'claude-sonnet-4-6': [3, 15],
  'claude-opus-4-7': [15, 75],
};

export function custo(modelo: string, tin: number, tout: number): number {
  const [a, b] = PRECO[modelo] ?? [1, 5];
  return Math.round(((tin * a + tout * b) / 1e6) * 1e8) / 1e8;
}

function sorteio(semente: number): () => number {
  let s = semente >>> 0;
  return () => {
    s = (s * 1664525 + 1013904223) >>> 0;
    return s / 2 ** 32;
  };
}

export function registrarUso(empresa: number, u: UsoDemo): void {
  usos.set(empresa, [...(usos.get(empresa) ?? []), u]);
}

export function semearIa(agora = Date.now()): void {
  credenciais.clear();
  usos.clear();
  useCases.clear();
  historicos.clear();
  // Uso dos últimos 40 dias de quando a empresa tinha chave; sem credencial agora.
  const r = sorteio(42);
  const tipos: Array<[ProvedorDemo, string, string]> = [
    ['anthropic', 'resumo', 'claude-haiku-4-5'],
    ['anthropic', 'diagnostico', 'claude-sonnet-4-6'],
    ['openai', 'chat', 'gpt-4o-mini'],
    ['openai', 'msg_cliente', 'gpt-4o-mini'],
  ];
  for (let i = 0; i < 160; i++) {
    const [provider, tipo, modelo] = tipos[Math.floor(r() * tipos.length)];
    const tin = 300 + Math.floor(r() * 2500);
    const tout = 80 + Math.floor(r() * 600);
    registrarUso(1, { em: agora - Math.floor(r() * 40 * 86_400_000), provider, tipo, ok: r() > 0.05, tokens_in: tin, tokens_out: tout, custo_usd: custo(modelo, tin, tout) });
  }
  useCases.set(1, { resumo: { enabled: true, provider: 'anthropic', modelo: 'claude-haiku-4-5' }, diagnostico: { enabled: false, provider: 'openai', modelo: 'gpt-4o' } });
}
