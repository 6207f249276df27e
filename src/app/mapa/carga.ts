// O pedaço do mapa (com o Leaflet): uma carga só, para a costura e para o aquecimento. Vai no
// app.js inicial; o pedaço em si só é baixado quando pedido.
import { sobDemanda } from '../../comum/sob-demanda.ts';

export const carregarMapa = sobDemanda(() => import('./index.ts'));

let liberado = false;
let pedido = false;

function baixar(): void {
  // Um aquecimento que falhou é esquecido pela carga: o toque em "Rede" tenta de novo.
  carregarMapa().catch(() => undefined);
}

/**
 * A tela da OS mostra "Rede": o pedaço vem antes do toque. Nunca antes do primeiro cartão do dia
 * (a partida não divide a rede com ele): pedido antes disso, sai quando a lista foi desenhada.
 */
export function aquecerMapa(): void {
  if (liberado) baixar();
  else pedido = true;
}

export function liberarAquecimentoMapa(): void {
  liberado = true;
  if (pedido) baixar();
}
