import { campo, recusa, rota, semConteudo, type Rota } from '../http.ts';
import { definirSenha, senhaConfere } from '../dados/usuarios.ts';

export const rotas: Rota[] = [
  // A senha atual é conferida: uma sessão emprestada não tranca o dono fora da conta.
  rota('POST', '/api/auth/trocar-senha', ({ corpo, usuario }) => {
    const atual = campo(corpo, 'senha_atual');
    const nova = campo(corpo, 'senha_nova');
    if (typeof atual !== 'string' || !atual) return recusa(400, 'Informe a senha atual');
    if (typeof nova !== 'string' || nova.length < 6) return recusa(400, 'Nova senha precisa de no mínimo 6 caracteres');
    if (!senhaConfere(usuario, atual)) return recusa(400, 'Senha atual incorreta');
    definirSenha(usuario, nova);
    return semConteudo();
  }),
];
