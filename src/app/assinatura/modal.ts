import { render } from 'lit-html';
import { CAMADA, ID_ASSINATURA_INICIAL, criarModalSobDemanda } from '../nucleo/modais.ts';
import { toast, mensagemDe } from '../nucleo/toast.ts';
import { _recortarAssinatura, _rotacionarPng90 } from '../nucleo/imagem.ts';
import { salvarAssinatura } from './api.ts';
import { ligarPad, type Pad } from './pad.ts';
import { modalAssinaturaView, type EstadoModal } from './modal.view.ts';

const ouvintes: Array<(aberta: boolean) => void> = [];

/** Quem some enquanto a assinatura própria está na tela (a bolha da IA) é avisado ao abrir e ao salvar. */
export function aoMudarAssinaturaInicial(fn: (aberta: boolean) => void): void {
  ouvintes.push(fn);
}

function avisar(aberta: boolean): void {
  for (const fn of ouvintes) {
    try {
      fn(aberta);
    } catch {}
  }
}

export function assinaturaInicialAberta(): boolean {
  return document.getElementById(ID_ASSINATURA_INICIAL) !== null;
}

/**
 * Modal de tela cheia sem saída além de salvar: Back, Escape e o overlay já o recusam nas regras
 * dos modais, e só o salvar o descarta.
 */
export function _abrirModalAssinaturaInicial(): void {
  if (assinaturaInicialAberta()) return;
  const { el, card, descartar } = criarModalSobDemanda(ID_ASSINATURA_INICIAL, {
    camada: CAMADA.assinaturaInicial,
    classe: 'full',
    classeCartao: 'sig-ini-card',
  });

  const estado: EstadoModal = { erro: '', salvando: false };
  let pad: Pad | null = null;
  const desenhar = () => render(modalAssinaturaView(estado, { aoLimpar, aoSalvar }), card);

  function aoLimpar(): void {
    pad?.limpar();
  }

  async function aoSalvar(): Promise<void> {
    if (!pad || estado.salvando) return;
    if (!pad.desenhou()) {
      estado.erro = 'Assine primeiro.';
      desenhar();
      return;
    }
    estado.salvando = true;
    estado.erro = '';
    desenhar();
    try {
      // Assinada com o celular deitado ao longo da guia: girada, sai em pé.
      const png = await _rotacionarPng90(await _recortarAssinatura(pad.png()));
      await salvarAssinatura(png);
    } catch (err) {
      estado.salvando = false;
      estado.erro = `Erro: ${mensagemDe(err)}`;
      desenhar();
      return;
    }
    descartar();
    avisar(false);
    toast('Assinatura salva ✓');
  }

  desenhar();
  const cv = el.querySelector<HTMLCanvasElement>('canvas');
  const area = el.querySelector<HTMLElement>('.sig-ini-area');
  if (cv && area) pad = ligarPad(cv, area);
  avisar(true);
}
