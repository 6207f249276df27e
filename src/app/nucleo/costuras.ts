import { toast } from './toast.ts';

// Pontos onde uma área chama outra sem importá-la: a área dona registra a função na partida.
export interface Costuras {
  abrirOs(erpOsId: string): Promise<void>;
  abrirEstoque(): void;
  abrirRequisicoes(): void;
  abrirContatos(): void;
  abrirMensagens(): void;
  abrirFichaCliente(): void;
  pedirMaterial(): void;
  abrirDiagnostico(): void;
  abrirMapaCaixas(foco?: { caixa?: unknown }): void;
  wfAbrir(): void;
  _pdfFinalGuardado(modo: 'visualizar' | 'baixar'): void;
  carregarDia(): Promise<void>;
}

const registradas: Partial<Costuras> = {};

export function definirCostura<K extends keyof Costuras>(nome: K, fn: Costuras[K]): void {
  registradas[nome] = fn;
}

export const MSG_INDISPONIVEL = 'Recurso indisponível nesta versão do app';

/** A função registrada, ou um aviso quando a área ainda não existe nesta versão. */
export function costura<K extends keyof Costuras>(nome: K): Costuras[K] {
  const fn = registradas[nome];
  if (fn) return fn;
  return ((..._a: unknown[]) => {
    toast(MSG_INDISPONIVEL, 'err');
    return Promise.resolve();
  }) as unknown as Costuras[K];
}
