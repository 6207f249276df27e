// Uma função por pedido da troca de caixa/porta e da consulta de sinal.
import { api } from '../nucleo/api.ts';
import { rota } from '../nucleo/caminho.ts';
import { exigirRegistro } from '../../comum/registro.ts';
import type { IdErp } from '../../comum/tipos.ts';
import type { CorpoTroca } from './regras.ts';
import type { CadastroAtual } from './tipos.ts';

export async function lerContexto(osId: IdErp): Promise<Record<string, unknown>> {
  return exigirRegistro<Record<string, unknown>>(await api('GET', rota`/api/os/${osId}/manutencao_contexto`));
}

export async function lerCadastroDoLogin(idLogin: IdErp): Promise<CadastroAtual> {
  return exigirRegistro<CadastroAtual>(await api('GET', rota`/api/tecnico/onu/check-login/${idLogin}`));
}

/** As caixas da OLT, sempre do back end (sem cópia local). */
export function lerCaixasDaOlt(idTransmissor: IdErp): Promise<unknown> {
  return api('GET', rota`/api/tecnico/caixas-da-olt/${idTransmissor}`);
}

export function trocarCaixaPorta(osId: IdErp, corpo: CorpoTroca): Promise<unknown> {
  return api('POST', rota`/api/os/${osId}/trocar-caixa-porta`, { json: corpo });
}

export async function lerSinal(osId: IdErp): Promise<Record<string, unknown>> {
  return exigirRegistro<Record<string, unknown>>(await api('GET', rota`/api/os/${osId}/sinal`));
}
