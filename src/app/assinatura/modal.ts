import { render } from 'lit-html';
import { CAMADA, ID_ASSINATURA_INICIAL, focarDentro } from '../nucleo/modais.ts';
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
 * Modal de tela cheia sem saída além de salvar: não registra fechamento, e Back, Escape e o
 * overlay já o recusam nas regras dos modais.
 */
export function _abrirModalAssinaturaInicial(): void {
  if (assinaturaInicialAberta()) return;
  const el = document.createElement('div');
  el.className = 'modal full';
  el.id = ID_ASSINATURA_INICIAL;
  el.dataset.camada = String(CAMADA.assinaturaInicial);
  el.setAttribute('role', 'dialog');
  el.setAttribute('aria-modal', 'true');
  el.setAttribute('aria-labelledby', 'sig-ini-titulo');
  document.body.appendChild(el);

  const estado: EstadoModal = { erro: '', salvando: false };
  let pad: Pad | null = null;
  const desenhar = () => render(modalAssinaturaView(estado, { aoLimpar, aoSalvar }), el);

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
    el.remove();
    avisar(false);
    toast('Assinatura salva ✓');
  }

  desenhar();
  const cv = el.querySelector<HTMLCanvasElement>('canvas');
  const area = el.querySelector<HTMLElement>('.sig-ini-area');
  if (cv && area) pad = ligarPad(cv, area);
  focarDentro(el);
  avisar(true);
}
