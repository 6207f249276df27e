import { campo, recusa, rota, semConteudo, type Rota } from '../http.ts';
import { guardarEventoUso } from '../dados/auditoria.ts';

export const rotas: Rota[] = [
  rota('POST', '/api/auditoria/track', ({ corpo, usuario }) => {
    const acao = campo(corpo, 'acao');
    const detalhe = campo(corpo, 'detalhe');
    if (typeof acao !== 'string' || !acao.trim() || acao.length > 100) return recusa(422, 'Ação inválida');
    if (detalhe !== null && detalhe !== undefined && typeof detalhe !== 'string') return recusa(422, 'Detalhe inválido');
    guardarEventoUso({ usuario_id: usuario.id, empresa_id: usuario.empresa_id, acao, detalhe: detalhe ?? null, em: new Date().toISOString() });
    return semConteudo();
  }),
];
