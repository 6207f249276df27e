// Uma função por pedido do provisionamento; todo valor de caminho passa pelo `rota`.
import { api } from '../nucleo/api.ts';
import { rota } from '../nucleo/caminho.ts';
import { exigirRegistro } from '../../comum/registro.ts';
import type { IdErp } from '../../comum/tipos.ts';
import type { ManutencaoContexto, OnuCheck } from './tipos.ts';

/**
 * Shared path of the pending list, exported on its own so that whoever needs the address builds
 * the same one that `lerPendentes` posts to.
 */
export const rotaOnusPendentes = (osId: IdErp | null | undefined): string => rota`/api/os/${osId}/onu/pendentes`;

export async function lerContexto(osId: IdErp): Promise<ManutencaoContexto> {
  return exigirRegistro<ManutencaoContexto>(await api('GET', rota`/api/os/${osId}/manutencao_contexto`));
}

/** Uma checagem que falhou conta como nenhum cadastro. */
async function checar(caminho: () => string): Promise<OnuCheck | null> {
  try {
    // `caminho()` is called inside the try, which is why `checar` takes a function and not a ready
    // string: an error raised while `rota` builds the path ends in null too, like a failed request
    // or a reply that is not a record.
    return exigirRegistro<OnuCheck>(await api('GET', caminho()));
  } catch {
    return null;
  }
}

export const checarMac = (mac: string): Promise<OnuCheck | null> => checar(() => rota`/api/tecnico/onu/check-mac/${mac}`);
export const checarLogin = (idLogin: IdErp): Promise<OnuCheck | null> => checar(() => rota`/api/tecnico/onu/check-login/${idLogin}`);

/**
 * Failure shows only as a rejection; the cleanup loop depends on it to stop before the next
 * deletion.
 */
export async function limparCadastro(idRadpop: string, mac: string): Promise<void> {
  await api('POST', '/api/tecnico/onu/limpar-cadastro', { json: { id_cliente_fibra: idRadpop, mac } });
}

/** A lista pendente lida direto do back end (sem o cache local). */
export async function lerPendentes(osId: IdErp): Promise<Record<string, unknown>> {
  return exigirRegistro<Record<string, unknown>>(await api('POST', rotaOnusPendentes(osId), { json: {} }));
}

export interface CorpoProvisionar {
  onu_pendente_id: string;
  mac: string;
  id_porta_fibra: string;
  id_perfil: string;
  id_login: string;
  id_contrato: string;
  id_caixa_ftth: string;
  porta_ftth: string;
  vlan: string;
}

/**
 * The reply stays `unknown` on purpose: `enviar` tells an unreadable success, whose outcome is
 * uncertain, from a readable refusal.
 */
export function efetuarProvisionamento(osId: IdErp, corpo: CorpoProvisionar): Promise<unknown> {
  return api('POST', rota`/api/os/${osId}/provisionar/efetuar`, { json: corpo });
}
