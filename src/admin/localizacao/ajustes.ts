// Ajustes do mapa de localização: a primeira vista e o servidor de ladrilhos.
// Um provedor com servidor de ladrilhos próprio troca o endereço aqui.
export const CENTRO_INICIAL = { lat: -23.5505, lng: -46.6333 } as const;
export const ZOOM_INICIAL = 12;

export const LADRILHOS = {
  url: 'https://tile.openstreetmap.org/{z}/{x}/{y}.png',
  atribuicao: '&copy; <a href="https://www.openstreetmap.org/copyright">OpenStreetMap</a>',
  zoomMaximo: 19,
} as const;

export const MARGEM_PX = 40;
export const ZOOM_MAX_MARCADORES = 16;
export const ZOOM_MAX_TRAJETO = 17;
