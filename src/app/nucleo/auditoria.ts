import { api } from './api.ts';

/** Evento de uso: enviado sem esperar; falha em silêncio. */
export function _auditTrack(acao: string, detalhe?: string | null): void {
  api('POST', '/api/auditoria/track', { json: { acao, detalhe: detalhe ?? null } }).catch(() => undefined);
}
