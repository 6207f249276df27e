// O link de assinatura do contrato, por cima do diagnóstico: o QR desenhado aqui mesmo (o link dá
// acesso ao contrato e não sai para serviço de fora), o link em texto, copiar e WhatsApp.
import { render } from 'lit-html';
import { toDataURL } from 'qrcode';
import { CAMADA, abrirModal, esconderModal, garantirModalFixo } from '../nucleo/modais.ts';
import { toast } from '../nucleo/toast.ts';
import { ultimaCarga } from '../nucleo/ultima.ts';
import { copiarTexto } from './area-transferencia.ts';
import { hrefSeguro, linkWhatsapp } from './regras.ts';
import { telaLink, type AcoesLink, type TelaLink } from './link.view.ts';

const ID = 'modal-assinatura-link';
let tela: TelaLink = { link: '', href: null, qr: 'gerando', qrUrl: '', whatsapp: null };
/**
 * Each call starts a new turn and returns the check for it. Opening keeps that check; closing
 * discards it and only uses the call to outdate a QR still being generated.
 */
const novaAbertura = ultimaCarga();

function modal(): HTMLElement {
  return garantirModalFixo(ID, { camada: CAMADA.diagnostico, aoFechar: fecharModalAssinatura });
}

function desenhar(): void {
  render(telaLink(tela, acoes), modal());
}

/**
 * Looks the element up by id instead of going through modal(), so a close with no modal on the
 * page simply does nothing.
 */
export function fecharModalAssinatura(): void {
  novaAbertura();
  const el = document.getElementById(ID);
  if (el) esconderModal(el);
}

const acoes: AcoesLink = {
  copiar: () => {
    // Copies the link of the moment of the tap, whatever the state holds when the copy ends.
    const link = tela.link;
    void copiarTexto(link).then(() => toast('Link copiado ✓', 'ok'));
  },
  whatsapp: () => {
    if (tela.whatsapp) window.open(tela.whatsapp, '_blank', 'noopener');
  },
  fechar: fecharModalAssinatura,
};

export function abrirModalAssinatura(link: string, telefone: string): void {
  // From here on the trimmed text is used for the href, the QR, the copy and the message; a link
  // made of spaces stops with a notice and opens nothing.
  const l = link.trim();
  if (!l) {
    toast('Sem link de assinatura na OS', 'err');
    return;
  }
  const vale = novaAbertura();
  // The state is replaced whole and drawn as 'gerando' before the QR is asked for, so the link,
  // copy and WhatsApp are usable while the image is made, and still are if it fails.
  tela = { link: l, href: hrefSeguro(l), qr: 'gerando', qrUrl: '', whatsapp: linkWhatsapp(telefone, l) };
  desenhar();
  abrirModal(modal());
  toDataURL(l, { width: 220, margin: 4 })
    .then((url) => {
      // The callback reads the module's current state, so without this check a late QR for link A
      // would be shown beside link B.
      if (vale()) Object.assign(tela, { qr: 'pronto', qrUrl: url });
    })
    .catch(() => {
      if (vale()) tela.qr = 'erro';
    })
    .finally(() => {
      if (vale()) desenhar();
    });
}
