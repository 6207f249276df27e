// O assistente do app no demo: a conversa de cada OS e as ações executadas.
export interface MensagemOs {
  role: 'user' | 'assistant';
  content: string;
}

/** Por id local da OS, da mais antiga para a mais recente. */
export const conversasOs = new Map<string, MensagemOs[]>();
/** As ações confirmadas, na ordem (o demo só as registra). */
export const acoesExecutadas: Array<{ os_id: string; acao: unknown; params: unknown }> = [];

/** OS em que "Consultar sinal agora" já tirou uma leitura. */
export const sinalConsultado = new Set<string>();

export function semearIaApp(): void {
  conversasOs.clear();
  sinalConsultado.clear();
  acoesExecutadas.length = 0;
}
