// A gaveta do assistente (pedaço à parte): o chat da OS na mão, com histórico e atalhos, ou o chat
// geral; foto, ditado, marcadores que viram botões e os cartões de ação, que só rodam com um toque.
// Cada abertura da gaveta é dona do que começa (envio, histórico, gravação): fechada ou reaberta,
// nada do que ela pediu escreve mais, e o microfone é solto. Aqui ficam a abertura e os botões;
// o estado e o desenho em gaveta.ts, o envio em conversa.ts, o ditado em ditado.ts e o que uma
// resposta oferece em acoes-sugeridas.ts.
import './ia.css';
import { currentOs } from '../nucleo/estado.ts';
import { umToque } from '../../comum/um-toque.ts';
import { texto } from '../../comum/valores.ts';
import { marcarDrawerAberto } from './index.ts';
import { _abrirRequisicaoSugerida, _baixarPdfOsNumero, _iaConfirmarAcao } from './acoes-sugeridas.ts';
import { carregarHistorico, fotoEscolhida, novaConversa, _iaWidgetEnviar } from './conversa.ts';
import { _iaVozIniciar } from './ditado.ts';
import type { AcoesDrawer } from './drawer.view.ts';
import { conversarSobre, definirAcoes, desenhar, refs, tela, vezes, _iaWidgetFechar } from './gaveta.ts';

export { _iaWidgetAdd, _iaRenderAcoesPendentes, _iaWidgetFechar } from './gaveta.ts';
export { _iaWidgetEnviar } from './conversa.ts';
export { _iaConfirmarAcao, _abrirRequisicaoSugerida, _reqAbrirSugerida, _baixarPdfOsNumero } from './acoes-sugeridas.ts';

export async function _iaWidgetAbrir(): Promise<void> {
  const ab = vezes.abrir();
  definirAcoes(criarAcoes());
  const os = currentOs;
  conversarSobre(os && texto(os.id) !== '' ? String(os.id) : null);
  tela.aberto = true;
  tela.itens = [{ tipo: 'aviso', linhas: ['Carregando…'] }];
  tela.status = '';
  // Começa do zero: um envio, limpeza ou gravação da abertura anterior não prende os botões.
  tela.enviando = false;
  tela.limpando = false;
  tela.gravando = false;
  marcarDrawerAberto(true);
  desenhar();
  ab.depois(100, () => refs.input.value?.focus());
  await carregarHistorico(ab);
}

/**
 * Os botões de uma abertura: cada um que envia ou começa algo ignora o segundo toque enquanto o
 * primeiro corre. Feitos de novo a cada abertura, para que um pedido da anterior (que nunca
 * termina para ela) não prenda nenhum.
 */
function criarAcoes(): AcoesDrawer {
  const enviar = umToque(_iaWidgetEnviar);
  return {
    fechar: () => _iaWidgetFechar(),
    nova: umToque(novaConversa),
    enviar,
    atalho: (msg) => {
      tela.input = msg;
      desenhar();
      void enviar();
    },
    digitar: (v) => {
      tela.input = v;
    },
    tecla: (ev) => {
      if (ev.key !== 'Enter' || ev.shiftKey) return;
      ev.preventDefault();
      void enviar();
    },
    escolherFoto: () => refs.foto.value?.click(),
    fotoEscolhida: (ev) => void fotoEscolhida(ev),
    removerFoto: () => {
      tela.foto = null;
      desenhar();
    },
    voz: umToque(_iaVozIniciar),
    requisicao: umToque(_abrirRequisicaoSugerida),
    pdf: umToque(_baixarPdfOsNumero),
    confirmar: umToque(_iaConfirmarAcao),
  };
}

definirAcoes(criarAcoes());
