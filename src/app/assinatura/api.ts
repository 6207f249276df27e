import { api } from '../nucleo/api.ts';
import { exigirRegistro } from '../../comum/registro.ts';

/** O que a checagem da assinatura própria lê de /api/auth/me. */
export interface Eu {
  papel?: string;
  tem_assinatura?: boolean;
}

export function lerEu(): Promise<Eu> {
  return api('GET', '/api/auth/me').then(exigirRegistro<Eu>);
}

/** A assinatura vai inteira, com o prefixo "data:image/png;base64,". */
export function salvarAssinatura(assinaturaB64: string): Promise<unknown> {
  return api('POST', '/api/auth/me/assinatura', { json: { assinatura_b64: assinaturaB64 } });
}
