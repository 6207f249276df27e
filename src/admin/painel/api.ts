// Os pedidos do painel do operador.
import { api, comQuery, exigirRegistro } from '../index.ts';
import { soRegistros } from '../../comum/valores.ts';
import type { ContagemEmpresas, LeituraServidor, PontoHistorico } from './tipos.ts';

/**
 * The type argument checks nothing at run time, so callers still test each count before showing
 * it.
 */
export async function lerContagens(): Promise<ContagemEmpresas> {
  return exigirRegistro<ContagemEmpresas>(await api('GET', '/api/super/dashboard'));
}

export async function lerServidor(): Promise<LeituraServidor> {
  return exigirRegistro<LeituraServidor>(await api('GET', '/api/super/servidor'));
}

/**
 * `pontos` is typed unknown on purpose: it has to pass through `soRegistros` before a chart may
 * read it.
 */
export async function lerHistoricoServidor(minutos: number): Promise<PontoHistorico[]> {
  const r = exigirRegistro<{ pontos?: unknown }>(await api('GET', comQuery('/api/super/servidor/historico', { minutos })));
  return soRegistros<PontoHistorico>(r.pontos);
}
