// "Detalhes": a ficha do cliente (view-cliente), só leitura.
import { render, type TemplateResult } from 'lit-html';
import { exigirRegistro } from '../../comum/registro.ts';
import { cargaDaTela } from '../nucleo/carga.ts';
import { show } from '../nucleo/views.ts';
import { currentOs } from '../nucleo/estado.ts';
import { aberturas } from '../../comum/abertura.ts';
import { toast } from '../nucleo/toast.ts';
import { carregarFicha } from './api.ts';
import { _carregarPizzaAtendimentos, aoMudarGrafico, infoDoGrafico, zerarGrafico } from './grafico.ts';
import { verCaixaNoMapa } from './mapa.ts';
import { cartaoCliente, telaFicha, type AcoesFicha, type TelaFicha } from './ficha.view.ts';
import type { CliFicha } from './tipos.ts';

const tela: TelaFicha = { carregando: false, erro: null, ficha: null, cartao: { aba: 0, infoGrafico: infoDoGrafico(), abertura: 0 } };
let aoPedirMaterial: () => void = () => undefined;

const acoes: AcoesFicha = {
  pedirMaterial: () => aoPedirMaterial(),
  trocarAba(aba) {
    tela.cartao.aba = aba;
    desenhar();
  },
  verNoMapa: (p) => void verCaixaNoMapa(p),
};

function desenhar(): void {
  const sec = document.getElementById('view-cliente');
  if (!sec) return;
  tela.cartao.infoGrafico = infoDoGrafico();
  render(telaFicha(tela, acoes), sec);
}

// Só o toque mais recente em "Detalhes" desenha: a ficha de uma OS anterior não cobre a atual.
const carga = cargaDaTela(tela, desenhar);

// Cada ficha desenhada é uma abertura do cartão: o gráfico agendado por uma anterior não sai.
const fichas = aberturas();

/** Uma ficha nova no cartão: volta a "Produtos", superfície do gráfico limpa e, 100 ms depois, o gráfico dela. */
function mostrarFicha(c: CliFicha): void {
  tela.cartao.abertura++;
  const ab = fichas.abrir();
  tela.ficha = c;
  tela.cartao.aba = 0;
  ab.depois(100, () => void _carregarPizzaAtendimentos(c.erp_cliente_id));
}

/** O conteúdo do cartão para a ficha; 100 ms depois carrega o gráfico de atendimentos. */
export function renderCliente(c: CliFicha): TemplateResult {
  mostrarFicha(c);
  return cartaoCliente(c, { ...tela.cartao, infoGrafico: infoDoGrafico() }, acoes);
}

export function montarFicha(pedirMaterial: () => void): void {
  aoPedirMaterial = pedirMaterial;
  // A ficha escondida se desenha ao abrir (a carga desenha logo depois de mostrar), não na partida.
  aoMudarGrafico(desenhar);
}

export async function abrirFichaCliente(): Promise<void> {
  const os = currentOs;
  const cliente = os?.erp_cliente_id;
  if (!os || cliente === null || cliente === undefined || cliente === '') {
    toast('OS sem cliente', 'err');
    return;
  }
  show('view-cliente');
  // Nada da ficha anterior fica à vista enquanto esta carrega, nem depois de uma falha.
  tela.ficha = null;
  tela.cartao.abertura++;
  fichas.fechar();
  zerarGrafico();
  await carga(
    async () => ({ ...exigirRegistro<CliFicha>(await carregarFicha(cliente, os.id)) }),
    (c) => {
      if (os.endereco) c.endereco = os.endereco;
      mostrarFicha(c);
    },
  );
}
