// O estoque do técnico para os diálogos de adicionar: lido uma vez e guardado; uma leitura que
// falha fica vazia e a próxima abertura tenta de novo.
import { lerEstoque } from './api.ts';
import type { ItemEstoque } from './tipos.ts';

export interface CatalogoEmCache {
  itens(): ItemEstoque[];
  carregar(): Promise<void>;
}

export function catalogoEmCache(filtrar: (estoque: unknown) => ItemEstoque[]): CatalogoEmCache {
  let itens: ItemEstoque[] = [];
  return {
    itens: () => itens,
    async carregar() {
      if (itens.length > 0) return;
      try {
        itens = filtrar(await lerEstoque());
      } catch {
        itens = [];
      }
    },
  };
}
