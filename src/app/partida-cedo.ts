// Embutido no <head> do app.html (vite.config.ts): com sessão, o pedido da lista do dia sai com a
// página, uma ida e volta antes do app.js. É o pedido da primeira carga do dia, montado pelas
// mesmas funções; o app toma a resposta (ou a falha) pelo cliente de requisições.
import { todayBRT } from '../comum/datas.ts';
import { comQuery } from '../comum/caminho.ts';
import { baseApi, urlApi } from '../comum/enderecos.ts';
import { montarPedido } from '../comum/pedido.ts';
import { GLOBAL_CEDO, type PedidoCedo } from './nucleo/cedo.ts';
import { TIMEOUTS, tempoEsgotado } from './nucleo/limites.ts';
import { CHAVE_TOKEN } from './nucleo/sessao.ts';

export function partirCedo(g: Window & typeof globalThis = window): void {
  try {
    const token = g.sessionStorage.getItem(CHAVE_TOKEN);
    if (!token) return;
    const carimbo = Date.now();
    const url = urlApi(comQuery('/api/os/dia', { data: todayBRT(), filtro: 'abertas', _: carimbo }), baseApi(g));
    const { headers } = montarPedido(token, {});
    const ctl = new AbortController();
    const limite = TIMEOUTS.GET;
    const pedido = { url, cabecalhos: headers, carimbo, estourou: false } as PedidoCedo;
    const timer = setTimeout(() => {
      pedido.estourou = true;
      ctl.abort(tempoEsgotado(limite));
    }, limite);
    pedido.resposta = g.fetch(url, { method: 'GET', headers, signal: ctl.signal });
    // O prazo vale até o status e os cabeçalhos chegarem, como no cliente.
    pedido.resposta.then(
      () => clearTimeout(timer),
      () => clearTimeout(timer),
    );
    pedido.corpo = pedido.resposta.then((r) => r.text());
    // Quem toma o pedido trata a falha; sem ninguém, ela não vira rejeição solta.
    pedido.corpo.catch(() => undefined);
    (g as unknown as Record<string, PedidoCedo>)[GLOBAL_CEDO] = pedido;
  } catch {
    // Sem armazenamento ou sem fetch: o app pede sozinho, como sempre.
  }
}
