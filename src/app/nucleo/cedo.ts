// O pedido da lista do dia que a página manda antes do app.js chegar (partida-cedo.ts, embutido no
// app.html). O cliente de requisições o toma no lugar da primeira tentativa do mesmo pedido; as
// repetições e o 401 seguem pelo cliente.
export interface PedidoCedo {
  url: string;
  cabecalhos: Record<string, string>;
  /** O carimbo `_` do caminho: a primeira carga do dia pede com ele para ser o mesmo pedido. */
  carimbo: number;
  resposta: Promise<Response>;
  /**
   * O corpo, lido assim que a resposta chega: quando o app.js roda, o texto já está aqui e a lista
   * se desenha na mesma tarefa, antes do primeiro quadro (ler a resposta só então custaria tarefas).
   */
  corpo: Promise<string>;
  /** O prazo da tentativa passou (conta para a repetição como o do cliente). */
  estourou: boolean;
}

export const GLOBAL_CEDO = '__campexPedidoCedo';

type ComCedo = Record<typeof GLOBAL_CEDO, PedidoCedo | undefined>;

export function carimboCedo(g: object = globalThis): number | undefined {
  return (g as ComCedo)[GLOBAL_CEDO]?.carimbo;
}

function mesmos(a: Record<string, string>, b: Record<string, string>): boolean {
  const ka = Object.keys(a);
  return ka.length === Object.keys(b).length && ka.every((k) => a[k] === b[k]);
}

/** O pedido já enviado, uma vez só, quando é exatamente este (endereço e cabeçalhos). */
export function tomarPedidoCedo(url: string, cabecalhos: Record<string, string>, g: object = globalThis): PedidoCedo | null {
  const p = (g as ComCedo)[GLOBAL_CEDO];
  if (!p || p.url !== url || !mesmos(p.cabecalhos, cabecalhos)) return null;
  delete (g as Partial<ComCedo>)[GLOBAL_CEDO];
  return p;
}
