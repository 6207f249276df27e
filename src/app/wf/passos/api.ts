// Os pedidos dos passos 2 e 3 (materiais da OS, estoque, comodatos do cliente), um por função.
import { api } from '../../nucleo/api.ts';
import { rota } from '../../nucleo/caminho.ts';
import type { IdErp } from '../../../comum/tipos.ts';
import { contarEscrita } from './escritas.ts';

/**
 * Reads return unknown and go straight through api, so the caller has to check the shape; the
 * writes below also pass through contarEscrita.
 */
export const lerMateriais = (osId: IdErp) => api<unknown>('GET', rota`/api/os/${osId}/materiais`);

/**
 * The row goes in the path and the body holds only the quantity, so this changes a row already on
 * the OS.
 */
export const mudarQuantidade = (osId: IdErp, linha: IdErp, quantidade: number) =>
  contarEscrita(api('PUT', rota`/api/os/${osId}/materiais/${linha}`, { json: { quantidade } }));

export const removerMaterial = (osId: IdErp, linha: IdErp) => contarEscrita(api('DELETE', rota`/api/os/${osId}/materiais/${linha}`));

/**
 * No row exists yet, so the ERP material id travels in the body, unlike the two calls above, which
 * address a row by linha.
 */
export const lancarMaterial = (osId: IdErp, erpMaterialId: string, quantidade: number) =>
  contarEscrita(api('POST', rota`/api/os/${osId}/materiais`, { json: { erp_material_id: erpMaterialId, quantidade } }));

export const lerEstoque = () => api<unknown>('GET', '/api/tecnico/estoque');

export const lerCliente = (cli: IdErp) => api<unknown>('GET', rota`/api/clientes/${cli}`);

/**
 * The body always carries motivo as null; callers have no way to pass a reason.
 */
export const baixarComodato = (cli: IdErp, item: IdErp) => contarEscrita(api('POST', rota`/api/clientes/${cli}/item/${item}/baixar`, { json: { motivo: null } }));

export interface CorpoComodato {
  id_produto: string;
  serial: string;
  /**
   * The type admits only null, so a caller that passes a string does not compile.
   */
  mac: null;
  id_oss_chamado: string;
  numero_patrimonial: string;
}

export const lancarComodato = (cli: IdErp, corpo: CorpoComodato) => contarEscrita(api('POST', rota`/api/clientes/${cli}/comodato`, { json: corpo }));
