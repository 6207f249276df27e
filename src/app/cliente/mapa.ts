// "ver no mapa": abre o mapa da rede na caixa do cliente, com o imóvel quando se sabe onde fica.
import { costura } from '../nucleo/costuras.ts';
import { currentOs } from '../nucleo/estado.ts';
import { carregarCoordsOs } from './api.ts';
import { numero } from './regras.ts';

export interface FocoCaixa {
  lat: number;
  lng: number;
  nome: string;
  cliente: { lat: number; lng: number; nome: string } | null;
}

export async function verCaixaNoMapa(botao: HTMLElement): Promise<void> {
  const d = botao.dataset;
  const lat = numero(d.lat);
  const lng = numero(d.lng);
  if (!Number.isFinite(lat) || !Number.isFinite(lng)) return;
  let cLat = numero(d.cliLat);
  let cLng = numero(d.cliLng);
  const erpOs = currentOs?.erp_os_id;
  if (erpOs !== undefined && erpOs !== null && erpOs !== '') {
    try {
      // O local gravado na OS vale mais que o do cadastro.
      const r = await carregarCoordsOs(erpOs);
      const oLat = numero(r?.lat);
      const oLng = numero(r?.lng);
      if (Number.isFinite(oLat) && Number.isFinite(oLng)) {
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
    nome: d.nome ?? '',
    cliente: Number.isFinite(cLat) && Number.isFinite(cLng) ? { lat: cLat, lng: cLng, nome: d.cliNome ?? '' } : null,
  };
  costura('abrirMapaCaixas')({ caixa: foco });
}
