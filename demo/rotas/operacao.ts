// Aba Operação do painel: configurações da empresa e a leitura que o app do técnico faz delas.
import { ok, recusa, rota, type Rota } from '../http.ts';
import { configuracoes } from '../dados/empresa.ts';

function ehRegistro(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

export const rotas: Rota[] = [
  // Grava só as chaves mandadas; a empresa vem do token, nunca do pedido.
  rota('PUT', '/api/admin/configuracoes', ({ usuario, corpo }) => {
    if (usuario.empresa_id === null) return recusa(403, 'Usuário sem empresa');
    if (!ehRegistro(corpo)) return recusa(422, 'Corpo deve ser um objeto');
    const { atualizado_em: _a, ...chaves } = corpo;
    const atual = configuracoes.get(usuario.empresa_id) ?? {};
    const novo = { ...atual, ...chaves, atualizado_em: new Date().toISOString() };
    configuracoes.set(usuario.empresa_id, novo);
    return ok({ ...novo });
  }),
];
