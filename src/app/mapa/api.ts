// Pedidos do mapa da rede. O KML é transferência direta: sem repetição e sem sair da sessão num 401.
import { api, textoDaRecusa } from '../nucleo/api.ts';
import { apiUrl } from '../nucleo/ambiente.ts';
import { comQuery } from '../nucleo/caminho.ts';
import { tok } from '../nucleo/sessao.ts';
import { exigirRegistro } from '../../comum/registro.ts';
import { RAIO_M } from './regras.ts';
import type { RespostaBusca, RespostaConexoes, RespostaDiagnostico, RespostaProximas } from './tipos.ts';

export async function carregarCaixasProximas(lat: number, lng: number): Promise<RespostaProximas> {
  return exigirRegistro(await api('GET', comQuery('/api/tecnico/caixas-proximas', { lat, lng, raio: RAIO_M })));
}

export async function buscarCaixas(q: string): Promise<RespostaBusca> {
  return exigirRegistro(await api('GET', comQuery('/api/tecnico/caixas-buscar', { q })));
}

export async function carregarConexoes(lat: number, lng: number): Promise<RespostaConexoes> {
  return exigirRegistro(await api('GET', comQuery('/api/tecnico/caixa-conexoes', { lat, lng })));
}

export async function carregarDiagnostico(lat: number, lng: number): Promise<RespostaDiagnostico> {
  return exigirRegistro(await api('GET', comQuery('/api/tecnico/diagnostico-rede', { lat, lng })));
}

/** O texto do KML da caixa. O token vai só porque o endereço é o da própria API. */
export async function baixarKml(lat: number, lng: number, nome: string): Promise<string> {
  const url = apiUrl(comQuery('/api/tecnico/caixa-kml', { lat, lng, nome }));
  const resp = await fetch(url, { headers: { Authorization: `Bearer ${tok}` } });
  const corpo = await resp.text().catch(() => '');
  if (!resp.ok) {
    let json: unknown = {};
    try {
      json = JSON.parse(corpo);
    } catch {
      /* corpo que não é JSON: fica o status */
    }
    throw new Error(textoDaRecusa(resp.status, json));
  }
  if (!corpo.trim()) throw new Error('KML vazio');
  return corpo;
}
