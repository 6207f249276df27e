// O assistente do app no demo: a conversa de cada OS, as ações executadas e as leituras de sinal
// tiradas pelo resumo da visita.
import type { SituacaoCliente } from './campo.ts';

export interface MensagemOs {
  role: 'user' | 'assistant';
  content: string;
}

/** Por id local da OS, da mais antiga para a mais recente. */
export const conversasOs = new Map<string, MensagemOs[]>();
/** As ações confirmadas, na ordem (o demo só as registra). */
export const acoesExecutadas: Array<{ os_id: string; acao: unknown; params: unknown }> = [];

export interface LeituraSinal extends SituacaoCliente {
  em: number;
}

/** A última leitura que "Consultar sinal agora" tirou, por id local da OS. */
export const leiturasSinal = new Map<string, LeituraSinal>();

export function semearIaApp(): void {
  conversasOs.clear();
  leiturasSinal.clear();
  acoesExecutadas.length = 0;
}
