// Ajustes do mapa da rede: o servidor de ladrilhos e o ponto de teste usado quando não há GPS.
// Um provedor que tenha servidor de ladrilhos próprio troca o endereço aqui.
export const LADRILHOS = {
  url: 'https://tile.openstreetmap.org/{z}/{x}/{y}.png',
  atribuicao: '&copy; <a href="https://www.openstreetmap.org/copyright">OpenStreetMap</a>',
  zoomMaximo: 19,
} as const;

export const CENTRO_TESTE = { lat: -23.5505, lng: -46.6333, nome: 'Praça da Sé (SP)' } as const;
