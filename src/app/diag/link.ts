// O link de assinatura do contrato, por cima do diagnóstico: o QR desenhado aqui mesmo (o link dá
// acesso ao contrato e não sai para serviço de fora), o link em texto, copiar e WhatsApp.
import { render } from 'lit-html';
import { toDataURL } from 'qrcode';
import { CAMADA, abrirModal, esconderModal, garantirModalFixo } from '../nucleo/modais.ts';
import { toast } from '../nucleo/toast.ts';
import { aberturas, type Abertura } from '../../comum/abertura.ts';
import { umToque } from '../../comum/um-toque.ts';
import { copiarTexto } from './area-transferencia.ts';
import { hrefSeguro, linkWhatsapp } from './regras.ts';
import { telaLink, type AcoesLink, type TelaLink } from './link.view.ts';

const ID = 'modal-assinatura-link';
let tela: TelaLink = { link: '', href: null, qr: 'gerando', qrUrl: '', whatsapp: null };
const aberturasLink = aberturas();
let tocarCopiar: () => Promise<void> = async () => undefined;

function modal(): HTMLElement {
  return garantirModalFixo(ID, { camada: CAMADA.diagnostico, aoFechar: fecharModalAssinatura });
}

function desenhar(): void {
  render(telaLink(tela, acoes), modal());
}

export function fecharModalAssinatura(): void {
  aberturasLink.fechar();
  const el = document.getElementById(ID);
  if (el) esconderModal(el);
}

/** Só diz que copiou quando alguma via aceitou. */
async function copiar(ab: Abertura, link: string): Promise<void> {
  const ok = await ab.daqui(copiarTexto(link));
  if (ok) toast('Link copiado ✓', 'ok');
  else toast('Não foi possível copiar o link', 'err');
}

const acoes: AcoesLink = {
  copiar: () => void tocarCopiar(),
  whatsapp: () => {
    if (tela.whatsapp) window.open(tela.whatsapp, '_blank', 'noopener');
  },
  fechar: fecharModalAssinatura,
};

export function abrirModalAssinatura(link: string, telefone: string): void {
  const l = link.trim();
  if (!l) {
    toast('Sem link de assinatura na OS', 'err');
    return;
  }
  const ab = aberturasLink.abrir();
  tocarCopiar = umToque(() => copiar(ab, l));
  tela = { link: l, href: hrefSeguro(l), qr: 'gerando', qrUrl: '', whatsapp: linkWhatsapp(telefone, l) };
  desenhar();
  abrirModal(modal());
  ab.daqui(toDataURL(l, { width: 220, margin: 4 })).then(
    (url) => {
      Object.assign(tela, { qr: 'pronto', qrUrl: url });
      desenhar();
    },
    () => {
      tela.qr = 'erro';
      desenhar();
    },
  );
}
