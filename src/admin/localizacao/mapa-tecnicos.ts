// Pedaço carregado sob demanda: o Leaflet e o que a aba desenha com ele. Nada do back end entra
// como marcação: o popup é um elemento já desenhado pelo lit-html.
import * as L from 'leaflet';
import 'leaflet/dist/leaflet.css';
import iconeUrl from 'leaflet/dist/images/marker-icon.png';
import iconeRetinaUrl from 'leaflet/dist/images/marker-icon-2x.png';
import sombraUrl from 'leaflet/dist/images/marker-shadow.png';
import { CENTRO_INICIAL, LADRILHOS, MARGEM_PX, ZOOM_INICIAL } from './ajustes.ts';
import type { Ponto } from './tipos.ts';

// Os ícones vêm do build, não do caminho que o Leaflet adivinha pelo CSS.
L.Icon.Default.mergeOptions({ iconUrl: iconeUrl, iconRetinaUrl: iconeRetinaUrl, shadowUrl: sombraUrl });

export interface MapaLoc {
  remedir(): void;
  limpar(): void;
  marcador(p: Ponto, popup: HTMLElement): void;
  trajeto(pontos: Ponto[]): void;
  enquadrar(pontos: Ponto[], zoomMax: number): void;
}

export function criarMapa(el: HTMLElement): MapaLoc {
  const m = L.map(el).setView([CENTRO_INICIAL.lat, CENTRO_INICIAL.lng], ZOOM_INICIAL);
  L.tileLayer(LADRILHOS.url, { maxZoom: LADRILHOS.zoomMaximo, attribution: LADRILHOS.atribuicao }).addTo(m);
  const marcadores = L.layerGroup().addTo(m);
  const linha = L.layerGroup().addTo(m);
  return {
    remedir: () => m.invalidateSize(),
    limpar() {
      marcadores.clearLayers();
      linha.clearLayers();
    },
    marcador(p, popup) {
      L.marker([p.lat, p.lng]).bindPopup(popup).addTo(marcadores);
    },
    trajeto(pontos) {
      linha.clearLayers();
      L.polyline(pontos.map((p) => [p.lat, p.lng] as L.LatLngTuple), { color: '#3b82f6', weight: 4, opacity: 0.85 }).addTo(linha);
    },
    enquadrar(pontos, zoomMax) {
      if (!pontos.length) return;
      m.fitBounds(L.latLngBounds(pontos.map((p) => [p.lat, p.lng] as L.LatLngTuple)), { padding: [MARGEM_PX, MARGEM_PX], maxZoom: zoomMax });
    },
  };
}
