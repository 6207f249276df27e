import { campo, ok, recusa, rota, type Rota } from '../http.ts';

const PREFIXO_PNG = 'data:image/png;base64,';

export const rotas: Rota[] = [
  // A assinatura do próprio usuário, que vai no campo do técnico responsável do PDF.
  rota('POST', '/api/auth/me/assinatura', ({ corpo, usuario }) => {
    const b64 = campo(corpo, 'assinatura_b64');
    if (typeof b64 !== 'string' || !b64.startsWith(PREFIXO_PNG) || b64.length === PREFIXO_PNG.length) {
      return recusa(422, 'Assinatura inválida: envie um PNG em data URL');
    }
    usuario.assinatura = b64;
    return ok({ ok: true });
  }),
];
