import { ok, recusa, rota, type Rota } from '../http.ts';
import { brandings, configuracoes, empresas } from '../dados/empresa.ts';

export const rotas: Rota[] = [
  // A leitura que o app do técnico faz das regras da empresa; o operador não tem empresa.
  rota('GET', '/api/admin/configuracoes', ({ usuario }) => {
    if (usuario.empresa_id === null) return recusa(403, 'Usuário sem empresa');
    return ok({ ...(configuracoes.get(usuario.empresa_id) ?? {}) });
  }),
  rota('GET', '/api/empresa/me', ({ usuario }) => {
    const empresa = usuario.empresa_id === null ? undefined : empresas.get(usuario.empresa_id);
    if (!empresa) return ok({ empresa: null, branding: null });
    return ok({ empresa: { ...empresa }, branding: { ...(brandings.get(empresa.id) ?? { nome_exibicao: '', cor_primaria: '', logo_url: null }) } });
  }),
];
