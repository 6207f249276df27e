// Os pedidos do assistente, um por função.
import { api } from '../nucleo/api.ts';
import { rota } from '../nucleo/caminho.ts';
import type { IdErp } from '../../comum/tipos.ts';

export interface PedidoChat {
  mensagem: string;
  /**
   * Sent by the drawer as 20 in both the OS chat and the general chat.
   */
  incluir_historico: number;
  /**
   * Photos as data URLs; the field is left out when there is none.
   */
  imagens?: string[];
}

/**
 * Like the other requests here it returns unknown, so the caller must check the shape before
 * reading a field.
 */
export const lerHistoricoOs = (osId: IdErp) => api<unknown>('GET', rota`/api/ia/ajuda-os/${osId}/historico`);
export const apagarHistoricoOs = (osId: IdErp) => api<unknown>('DELETE', rota`/api/ia/ajuda-os/${osId}/historico`);
export const perguntarOs = (osId: IdErp, p: PedidoChat) => api<unknown>('POST', rota`/api/ia/ajuda-os/${osId}`, { json: p });
export const perguntarGeral = (p: PedidoChat) => api<unknown>('POST', '/api/ia/chat', { json: p });
/**
 * The action and its parameters go back just as the card received them.
 */
export const executarAcao = (osId: IdErp, acao: unknown, params: unknown) =>
  api<unknown>('POST', rota`/api/ia/executar-acao/${osId}`, { json: { acao, params } });
export const lerRequisicaoSugerida = () => api<unknown>('GET', '/api/tecnico/requisicao-sugerida');
export const lerPdfDaOs = (numero: string) => api<unknown>('GET', rota`/api/os/erp/${numero}/relatorio-pdf`);
