// A ficha do cliente da OS aberta: contatos, mensagens e detalhes.
import './cliente.css';
import { definirCostura } from '../nucleo/costuras.ts';
import { pedirMaterial } from '../req/index.ts';
import { abrirContatos } from './contatos.ts';
import { abrirMensagens } from './mensagens.ts';
import { abrirFichaCliente, montarFicha, renderCliente } from './ficha.ts';

export function ligarCliente(): void {
  // Until this runs, the "Pedir material" button calls an empty function and chart changes do not
  // redraw the ficha.
  montarFicha(() => void pedirMaterial());
  // The registered versions drop the promise, so whoever calls them cannot wait for the load; the
  // functions exported below return it.
  definirCostura('abrirContatos', () => void abrirContatos());
  definirCostura('abrirMensagens', () => void abrirMensagens());
  definirCostura('abrirFichaCliente', () => void abrirFichaCliente());
}

export { abrirContatos, abrirMensagens, abrirFichaCliente, renderCliente };
export { _carregarPizzaAtendimentos } from './grafico.ts';
export { carregarFicha } from './api.ts';
export type { CliFicha, ItemComodato } from './tipos.ts';
