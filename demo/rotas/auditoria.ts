import { campo, recusa, rota, semConteudo, type Rota } from '../http.ts';

export interface EventoUso {
  usuario_id: number;
  empresa_id: number | null;
  acao: string;
  detalhe: string | null;
  em: string;
}

const LIMITE = 2000;
// Só os mais recentes: o demo não cresce sem fim numa sessão longa.
export const eventosUso: EventoUso[] = [];

export const rotas: Rota[] = [
  rota('POST', '/api/auditoria/track', ({ corpo, usuario }) => {
    const acao = campo(corpo, 'acao');
    const detalhe = campo(corpo, 'detalhe');
    if (typeof acao !== 'string' || !acao.trim() || acao.length > 100) return recusa(422, 'Ação inválida');
    if (detalhe !== null && detalhe !== undefined && typeof detalhe !== 'string') return recusa(422, 'Detalhe inválido');
    eventosUso.push({ usuario_id: usuario.id, empresa_id: usuario.empresa_id, acao, detalhe: detalhe ?? null, em: new Date().toISOString() });
    if (eventosUso.length > LIMITE) eventosUso.splice(0, eventosUso.length - LIMITE);
    return semConteudo();
  }),
];
