import { toast } from './toast.ts';
import { sobDemanda } from '../../comum/sob-demanda.ts';
import { PRAZO_PEDACO_MS, pedacoTardio } from '../../comum/tardia.ts';

// Pontos onde uma área chama outra sem importá-la: para uma área que vem num pedaço à parte ou
// que ainda não existe nesta versão. Uma área já construída é chamada pelo index.ts dela.

/** Um ponto com nome, em graus decimais. */
export interface PontoNomeado {
  lat: number;
  lng: number;
  nome: string;
}

/** A caixa que o mapa abre em foco, com o cliente quando as coordenadas dele existem. */
export interface FocoCaixa extends PontoNomeado {
  cliente: PontoNomeado | null;
}

export interface FocoMapa {
  caixa?: FocoCaixa;
}

export type ModoPdf = 'visualizar' | 'baixar';

/** O tom do resultado no cartão: `medida` é o do speed test; os outros, os da consulta de sinal. */
export type TomCartao = 'medida' | 'ok' | 'alerta' | 'espera' | 'falha';

/** O resultado de uma ferramenta no cartão dela no wizard: o destaque no tom e o resto do texto. */
export interface ResultadoCartao {
  tom: TomCartao;
  destaque: string;
  resto: string;
}

export interface Costuras {
  abrirOs(erpOsId: string): Promise<void>;
  abrirEstoque(): void;
  abrirContatos(): void;
  abrirMensagens(): void;
  abrirFichaCliente(): void;
  abrirDiagnostico(): void;
  abrirMapaCaixas(foco?: FocoMapa): void;
  abrirProvisionamento(): Promise<void>;
  wfAbrir(): void;
  abrirSpeedtest(): Promise<void>;
  /** Subtítulo do cartão "Teste de velocidade" com o último resultado desta OS, ou null; registrada na partida. */
  subtituloSpeedtest(osId: string): string | null;
  /** Cartão "Trocar caixa ou porta" do wizard; registrada por txc. */
  abrirTrocarCxPorta(): void;
  /** Cartão "Consultar sinal" do wizard: uma leitura por vez; registrada por txc. */
  abrirConsultaSinal(): Promise<void>;
  /** Subtítulo do cartão "Consultar sinal" com a última leitura desta OS, ou null; registrada na partida. */
  subtituloSinal(osId: string): string | null;
  /** Cartão "Diagnóstico Wi-Fi" do wizard (só no app empacotado); registrada por wifi. */
  abrirWifiDiag(): void;
  _pdfFinalGuardado(modo: ModoPdf): void;
  /** O resultado de uma ferramenta no cartão dela, com o wizard aberto; registrada pelo wizard quando o pedaço dele chega. */
  wfResultadoCartao(tipo: 'consultar_sinal' | 'teste_velocidade', r: ResultadoCartao): void;
  /** Abre a gaveta do assistente de IA (o toque na bolha); registrada em areas.ts. */
  iaAbrirDrawer(): void;
  /** Sem chamador: registrada por req/index.ts; quem precisa importa de req/index.ts. */
  abrirRequisicoes(): void;
  /** Sem chamador: registrada por req/index.ts; a ficha recebe pedirMaterial de req/index.ts. */
  pedirMaterial(): void;
  /** Sem chamador: registrada por os/index.ts; a partida chama carregarDia de os/index.ts. */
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

/** A função registrada, ou null: para um aviso que só vale se a área já veio (o cartão do wizard). */
export function costuraSeHouver<K extends keyof Costuras>(nome: K): Costuras[K] | null {
  return registradas[nome] ?? null;
}

export { sobDemanda, PRAZO_PEDACO_MS };

const aquecedores = new Map<keyof Costuras, () => void>();

/** Começa a baixar o pedaço de uma costura tardia sem chamá-la (o toque ainda espera outra resposta). */
export function aquecerCostura(nome: keyof Costuras): void {
  aquecedores.get(nome)?.();
}

export const MSG_FALHA_CARGA = 'Não foi possível carregar esta parte do app (verifique internet)';

/**
 * Costura de uma área que vem num pedaço à parte (com o CSS dela): o pedaço é baixado na primeira
 * chamada; se não vier, a chamada avisa com `falha` e a seguinte tenta baixar de novo.
 */
export function definirCosturaTardia<K extends keyof Costuras>(
  nome: K,
  carregar: () => Promise<Costuras[K]>,
  falha: string = MSG_FALHA_CARGA,
): void {
  const carga = sobDemanda(carregar);
  const obter = pedacoTardio(carga, falha);
  // Um aquecimento que falhou não avisa: a chamada de verdade tenta de novo e avisa.
  aquecedores.set(nome, () => void carga().catch(() => undefined));
  type Args = Parameters<Costuras[K]>;
  const tardia = async (...args: Args): Promise<unknown> => {
    const fn = await obter();
    return fn ? (fn as (...a: Args) => unknown)(...args) : undefined;
  };
  definirCostura(nome, tardia as unknown as Costuras[K]);
}
