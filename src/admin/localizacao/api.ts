// Os pedidos da aba Localização.
import { api, ehRegistro } from '../index.ts';
import { soRegistros } from '../../comum/valores.ts';
import type { PosicaoTecnico } from './tipos.ts';

/** `tecnicos` ausente conta como lista vazia. */
export async function lerPosicoes(): Promise<PosicaoTecnico[]> {
  const r = await api('GET', '/api/admin/localizacao');
  return ehRegistro(r) ? soRegistros<PosicaoTecnico>(r.tecnicos) : [];
}

export async function lerTrajeto(caminho: string): Promise<unknown[]> {
  const r = await api('GET', caminho);
  return ehRegistro(r) ? soRegistros(r.pontos) : [];
}
