// Eventos de uso que o app registra (botões apertados); os mais recentes ficam, o resto sai.
export interface EventoUso {
  usuario_id: number;
  empresa_id: number | null;
  acao: string;
  detalhe: string | null;
  em: string;
}

const LIMITE = 2000;
export const eventosUso: EventoUso[] = [];

export function guardarEventoUso(e: EventoUso): void {
  eventosUso.push(e);
  // Só os mais recentes: o demo não cresce sem fim numa sessão longa.
  if (eventosUso.length > LIMITE) eventosUso.splice(0, eventosUso.length - LIMITE);
}

export function semearAuditoria(): void {
  eventosUso.length = 0;
}
