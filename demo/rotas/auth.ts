import { campo, ok, recusa, rota, type Rota } from '../http.ts';
import { novaSessao, publico, senhaConfere, usuarios } from '../dados/usuarios.ts';

export const rotas: Rota[] = [
  rota('GET', '/api/health', () => ok({ status: 'ok', version: 'demo-1.0' }), true),
  rota(
    'POST',
    '/api/auth/login',
    ({ corpo }) => {
      const login = String(campo(corpo, 'login') ?? '').trim().toLowerCase();
      const senha = String(campo(corpo, 'senha') ?? '');
      const u = usuarios.find((x) => x.login === login || x.email === login);
      if (!u || !senhaConfere(u, senha)) return recusa(401, 'Usuário ou senha inválidos');
      return ok({ access_token: novaSessao(u), token_type: 'bearer', user: publico(u) });
    },
    true,
  ),
  rota('GET', '/api/auth/me', ({ usuario }) => ok({ ...publico(usuario), tem_assinatura: !!usuario.assinatura })),
];
