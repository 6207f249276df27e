import { campo, ok, recusa, rota, semConteudo, type Rota } from '../http.ts';
import { guardarEventoUso } from '../dados/auditoria.ts';
import { empresas } from '../dados/empresa.ts';
import { usuarios } from '../dados/usuarios.ts';
import { todoUso } from './relatorios.ts';

// A trilha mostra os mais recentes primeiro, até este tanto.
const LINHAS_TRILHA = 200;

/**
 * `null` is a real filter here, matching events without a company; only 'todas' skips the filter.
 * Sorting works on the array `filter` returns, and the cut comes after it, so the newest rows
 * survive.
 */
function trilha(empresa: number | null | 'todas') {
  const nomes = new Map(usuarios.map((u) => [u.id, u.nome]));
  return todoUso()
    .filter((e) => empresa === 'todas' || e.empresa_id === empresa)
    .sort((a, b) => b.em - a.em)
    .slice(0, LINHAS_TRILHA)
    .map((e) => ({
      created_at: new Date(e.em).toISOString(),
      empresa_nome: e.empresa_id === null ? null : (empresas.get(e.empresa_id)?.nome ?? null),
      usuario_nome: nomes.get(e.usuario_id) ?? null,
      acao: e.acao,
      detalhe: e.detalhe,
      ip: e.ip,
    }));
}

export const rotas: Rota[] = [
  rota('POST', '/api/auditoria/track', ({ corpo, usuario }) => {
    const acao = campo(corpo, 'acao');
    const detalhe = campo(corpo, 'detalhe');
    if (typeof acao !== 'string' || !acao.trim() || acao.length > 100) return recusa(422, 'Ação inválida');
    if (detalhe !== null && detalhe !== undefined && typeof detalhe !== 'string') return recusa(422, 'Detalhe inválido');
    guardarEventoUso({ usuario_id: usuario.id, empresa_id: usuario.empresa_id, acao, detalhe: detalhe ?? null, em: new Date().toISOString() });
    return semConteudo();
  }),

  // A trilha da própria empresa; quem não tem empresa (o operador) vê os eventos sem empresa.
  rota('GET', '/api/admin/auditoria', ({ usuario }) => ok(trilha(usuario.empresa_id))),

  rota('GET', '/api/super/auditoria', ({ usuario, query }) => {
    if (usuario.papel !== 'superadmin') return recusa(403, 'Sem permissão');
    const id = query.get('empresa_id');
    // A missing or empty `empresa_id` means every company; a non-numeric one becomes NaN, which
    // equals nothing, and gives an empty trail.
    return ok(trilha(id ? Number(id) : 'todas'));
  }),

  // O filtro de empresa da trilha do operador.
  rota('GET', '/api/admin/empresas', ({ usuario }) => {
    if (usuario.papel !== 'superadmin') return recusa(403, 'Sem permissão');
    return ok([...empresas.values()].map((e) => ({ id: e.id, nome: e.nome })));
  }),
];
