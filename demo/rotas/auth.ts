/*
 * Signs users in, returns the caller's profile and answers the health check. Login validates the
 * fields, finds the user, checks the password and opens a session whose token goes back with the
 * public data. Health and login are public, as no token exists yet.
 */
import { campo, ok, recusa, rota, type Rota } from '../http.ts';
import { novaSessao, publico, senhaConfere, usuarios } from '../dados/usuarios.ts';

// Como a validação do back end real: campos faltando viram uma lista em `detail`.
function faltando(corpo: unknown): Array<{ loc: string[]; msg: string }> {
  return ['login', 'senha']
    .filter((k) => typeof campo(corpo, k) !== 'string')
    .map((k) => ({ loc: ['body', k], msg: 'field required' }));
}

export const rotas: Rota[] = [
  rota('GET', '/api/health', () => ok({ status: 'ok', version: 'demo-1.0' }), true),
  rota(
    'POST',
    '/api/auth/login',
    ({ corpo }) => {
      const erros = faltando(corpo);
      if (erros.length) return recusa(422, erros);
      // Only the login is normalised: ' Admin ' finds 'admin', while the password is compared
      // exactly as typed.
      const login = String(campo(corpo, 'login')).trim().toLowerCase();
      const senha = String(campo(corpo, 'senha'));
      const u = usuarios.find((x) => x.login === login || x.email === login);
      if (!u || !senhaConfere(u, senha)) return recusa(401, 'Usuário ou senha inválidos');
      const dados = publico(u);
      return ok({ access_token: novaSessao(u), token_type: 'bearer', ...dados });
    },
    true,
  ),
  rota('GET', '/api/auth/me', ({ usuario }) => ok({ ...publico(usuario), tem_assinatura: !!usuario.assinatura })),
];
