// Uma função por pedido do diagnóstico e do auto-reparo.
import { api } from '../nucleo/api.ts';
import { apiCacheado } from '../nucleo/cache.ts';
import { comQuery, rota } from '../nucleo/caminho.ts';
import { exigirRegistro } from '../../comum/registro.ts';
import type { IdErp } from '../../comum/tipos.ts';
import type { ContextoReparo, Diagnostico } from './tipos.ts';

/**
 * Ninety seconds, given only to the repair request; the reads below set no limit of their own.
 */
export const LIMITE_REPARO_MS = 90_000;

/**
 * Each call sends refresh=true, while the repair context is read without it.
 */
export async function lerDiagnostico(erpClienteId: IdErp): Promise<Diagnostico> {
  return exigirRegistro<Diagnostico>(await api('GET', comQuery(rota`/api/diagnostico/${erpClienteId}`, { refresh: 'true' })));
}

export async function lerContextoReparo(erpClienteId: IdErp): Promise<ContextoReparo> {
  return exigirRegistro<ContextoReparo>(await api('GET', rota`/api/diagnostico/${erpClienteId}/auto-reparo/contexto`));
}

/**
 * The only read here that goes through apiCacheado. The result stays unknown, so the caller must
 * check its shape.
 */
export function lerPerfis(): Promise<unknown> {
  return apiCacheado('GET', '/api/tecnico/perfis-onu', 'perfis-onu');
}

/**
 * vlan cannot be left out: pass null when there is none.
 */
export function executarReparo(erpClienteId: IdErp, corpo: { id_perfil: string; vlan: string | null }): Promise<unknown> {
  return api('POST', rota`/api/diagnostico/${erpClienteId}/auto-reparo`, { json: corpo, timeout: LIMITE_REPARO_MS });
}
