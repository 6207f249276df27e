// "ver no mapa": abre o mapa da rede na caixa do cliente, com o imóvel quando se sabe onde fica.
import { exigirRegistro } from '../../comum/registro.ts';
import { costura, type FocoCaixa } from '../nucleo/costuras.ts';
import { currentOs } from '../nucleo/estado.ts';
import { numero } from '../../comum/valores.ts';
import { carregarCoordsOs } from './api.ts';
import type { Coordenada } from './tipos.ts';

/** O que o botão da caixa leva: as coordenadas como vieram da ficha. */
export interface PedidoMapa {
  lat: unknown;
  lng: unknown;
  nome: string;
  cliLat: unknown;
  cliLng: unknown;
  cliNome: string;
}

export async function verCaixaNoMapa(p: PedidoMapa): Promise<void> {
  const lat = numero(p.lat);
  const lng = numero(p.lng);
  if (lat === null || lng === null) return;
  let cLat = numero(p.cliLat);
  let cLng = numero(p.cliLng);
  const erpOs = currentOs?.erp_os_id;
  if (erpOs !== undefined && erpOs !== null && erpOs !== '') {
    try {
      // O local gravado na OS vale mais que o do cadastro.
      const r = exigirRegistro<Coordenada>(await carregarCoordsOs(erpOs));
      const oLat = numero(r.lat);
      const oLng = numero(r.lng);
      if (oLat !== null && oLng !== null) {
        cLat = oLat;
        cLng = oLng;
      }
    } catch {
      /* fica o do cadastro */
    }
  }
  const foco: FocoCaixa = {
    lat,
    lng,
    nome: p.nome,
    cliente: cLat !== null && cLng !== null ? { lat: cLat, lng: cLng, nome: p.cliNome } : null,
  };
  costura('abrirMapaCaixas')({ caixa: foco });
}
