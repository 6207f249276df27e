// Os pedidos do teste de velocidade que passam pelo cliente de requisições.
import { api } from '../nucleo/api.ts';
import { rota } from '../nucleo/caminho.ts';
import type { RegistroSpeedtest } from './tipos.ts';

export function lerConfigSpeedtest(): Promise<unknown> {
  return api('GET', '/api/tecnico/speedtest/config');
}

export function lerPlanoVelocidade(idLogin: string): Promise<unknown> {
  return api('GET', rota`/api/tecnico/cliente/${idLogin}/plano-velocidade`);
}

/** O servidor mede a latência até o endereço; a porta é sempre 443. */
export function pedirPingReverso(ip: string, amostras: number): Promise<unknown> {
  return api('POST', '/api/tecnico/speedtest/ping-reverso', { json: { ip, port: 443, samples: Math.min(amostras, 4), timeout_ms: 1500 } });
}

export function registrarSpeedtest(corpo: RegistroSpeedtest): Promise<unknown> {
  return api('POST', '/api/tecnico/speedtest/registrar', { json: corpo });
}
