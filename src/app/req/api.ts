// Um pedido por função; os caminhos nascem aqui, com o codificador de segmentos.
import { api } from '../nucleo/api.ts';
import { rota } from '../nucleo/caminho.ts';
import type { EntradaEstoque, IdErp, Material, MeuAlmox, MotivoCancelamento, Requisicao, RespostaItens } from './tipos.ts';

/**
 * The type allows null here and in the reads below, so callers must handle it before using the
 * result.
 */
export const carregarEstoque = () => api<EntradaEstoque[] | null>('GET', '/api/tecnico/estoque');
export const carregarRequisicoes = () => api<Requisicao[] | null>('GET', '/api/tecnico/requisicoes');
export const carregarMeuAlmox = () => api<MeuAlmox | null>('GET', '/api/tecnico/meu-almox');
export const carregarMateriais = () => api<Material[] | null>('GET', '/api/tecnico/materiais');
export const carregarMotivos = () => api<MotivoCancelamento[] | null>('GET', '/api/tecnico/motivos-cancelamento');

export interface NovaRequisicao {
  id_almox: string;
  id_filial: string;
  obs: string | null;
  itens: Array<{ id_produto: string; qtde: number }>;
}

/**
 * The items go in the same request as the header, and the reply carries the `id` that the calls
 * below take as `reqId`.
 */
export const criarRequisicao = (corpo: NovaRequisicao) => api<{ id: IdErp }>('POST', '/api/tecnico/requisicoes', { json: corpo });

export const salvarObs = (reqId: IdErp, obs: string) => api('PUT', rota`/api/tecnico/requisicoes/${reqId}`, { json: { obs } });

/**
 * The body holds an array, so the single item is wrapped in one.
 */
export const inserirItem = (reqId: IdErp, idProduto: string, qtde: number) =>
  api<RespostaItens | null>('POST', rota`/api/tecnico/requisicoes/${reqId}/itens`, { json: { itens: [{ id_produto: idProduto, qtde }] } });

/**
 * The path uses the item's own id and no requisition id, so an item that has not received an `id`
 * cannot be removed through here.
 */
export const removerItem = (itemId: IdErp) => api('DELETE', rota`/api/tecnico/requisicoes/itens/${itemId}`);

/**
 * The reason is sent as text whatever form `IdErp` takes, and the requisition is addressed only by
 * the path.
 */
export const cancelarRequisicao = (reqId: IdErp, motivoId: IdErp) =>
  api('POST', rota`/api/tecnico/requisicoes/${reqId}/cancelar`, { json: { id_mot_cancelamento: String(motivoId) } });
