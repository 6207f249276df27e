// Passo 7: a assinatura do cliente numa superfície transparente do tamanho da caixa em pixels do
// aparelho, quem acompanhou a atividade e a foto do documento de quem assinou.
import { render } from 'lit-html';
import { IS_APK } from '../../nucleo/ambiente.ts';
import { currentOs } from '../../nucleo/estado.ts';
import { jpegReduzido, _recortarAssinatura, _rotacionarPng90 } from '../../nucleo/imagem.ts';
import { metodo } from '../../nucleo/ponte.ts';
import { mensagemDe, toast } from '../../nucleo/toast.ts';
import { texto } from '../../../comum/valores.ts';
import { aberturaWf, wfEstado, wfStep } from '../casca/estado.ts';
import { wfSalvar } from '../casca/salvar.ts';
import { passoAssinatura, type AcoesSig, type TelaSig } from './assinatura.view.ts';

export const MSG_NAO_IMAGEM = 'Arquivo não é uma imagem';
const LARGURA_PADRAO = 320;
const ALTURA_PADRAO = 380;
const FOTO_LADO = 1600;
const FOTO_QUALIDADE = 0.8;

let wfSigDrawn = false;
let wfSigUserDrew = false;
let wfSigLocked = false;
let tracando: number | null = null;
let ultimo: [number, number] = [0, 0];
let fotoNova = false;
let acompNome = '';
let acompDoc = '';

function alvo(): HTMLElement | null {
  return document.getElementById('wf-sig-corpo');
}

function pad(): HTMLCanvasElement | null {
  const cv = document.getElementById('wf-sig');
  return cv instanceof HTMLCanvasElement ? cv : null;
}

function desenhar(): void {
  const el = alvo();
  if (!el) return;
  const t: TelaSig = {
    titular: wfEstado.assinatura_nome,
    acompanhante: wfEstado.acompanhante,
    acompNome,
    acompDoc,
    temFoto: wfEstado.acompanhante_doc_foto_base64 !== '',
    fotoNova,
    deitada: wfEstado.assinatura_deitada === true,
    travada: wfSigLocked,
  };
  render(passoAssinatura(t, acoes), el);
}

function estilo(ctx: CanvasRenderingContext2D): void {
  ctx.strokeStyle = '#000';
  ctx.lineWidth = 2.5;
  ctx.lineCap = 'round';
  ctx.lineJoin = 'round';
}

function dpr(): number {
  return window.devicePixelRatio > 0 ? window.devicePixelRatio : 1;
}

/** A caixa da superfície nas unidades da tela. */
function caixa(cv: HTMLCanvasElement): { w: number; h: number } {
  const r = cv.getBoundingClientRect();
  return { w: r.width > 0 ? r.width : LARGURA_PADRAO, h: r.height > 0 ? r.height : ALTURA_PADRAO };
}

/** Desenha `img` inteiro em escala uniforme, centrado, no retângulo w×h a partir de (0, 0). */
function centrar(ctx: CanvasRenderingContext2D, img: CanvasImageSource, iw: number, ih: number, w: number, h: number): void {
  const k = Math.min(w / iw, h / ih);
  ctx.drawImage(img, (w - iw * k) / 2, (h - ih * k) / 2, iw * k, ih * k);
}

function desenharGuardada(cv: HTMLCanvasElement): void {
  const src = wfEstado.assinatura_base64;
  const img = new Image();
  img.onload = () => {
    // Limpa ou outra entrada enquanto a imagem decodificava: nada a desenhar.
    if (!wfSigLocked || wfEstado.assinatura_base64 !== src || pad() !== cv) return;
    const ctx = cv.getContext('2d');
    if (!ctx || !img.naturalWidth || !img.naturalHeight) return;
    const { w, h } = caixa(cv);
    centrar(ctx, img, img.naturalWidth, img.naturalHeight, w, h);
  };
  img.src = src;
}

/** Dimensiona a superfície à caixa e redesenha o que ela tinha (a guardada, ou os traços sem esticar). */
export function _wfFitSig(): void {
  const cv = pad();
  const ctx = cv?.getContext('2d');
  if (!cv || !ctx) return;
  let antes: HTMLCanvasElement | null = null;
  if (!wfSigLocked && wfSigDrawn && cv.width > 0 && cv.height > 0) {
    antes = document.createElement('canvas');
    antes.width = cv.width;
    antes.height = cv.height;
    antes.getContext('2d')?.drawImage(cv, 0, 0);
  }
  const { w, h } = caixa(cv);
  const k = dpr();
  cv.width = Math.round(w * k);
  cv.height = Math.round(h * k);
  ctx.setTransform(k, 0, 0, k, 0, 0);
  estilo(ctx);
  if (wfSigLocked && wfEstado.assinatura_base64) desenharGuardada(cv);
  else if (antes) {
    ctx.save();
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    centrar(ctx, antes, antes.width, antes.height, cv.width, cv.height);
    ctx.restore();
  }
}

function ponto(cv: HTMLCanvasElement, ev: PointerEvent): [number, number] {
  const r = cv.getBoundingClientRect();
  const k = dpr();
  const fx = r.width > 0 ? cv.width / k / r.width : 1;
  const fy = r.height > 0 ? cv.height / k / r.height : 1;
  return [(ev.clientX - r.left) * fx, (ev.clientY - r.top) * fy];
}

function segmento(ctx: CanvasRenderingContext2D, de: [number, number], ate: [number, number]): void {
  ctx.beginPath();
  ctx.moveTo(de[0], de[1]);
  ctx.lineTo(ate[0], ate[1]);
  ctx.stroke();
}

function limparSuperficie(): void {
  const cv = pad();
  const ctx = cv?.getContext('2d');
  if (!cv || !ctx) return;
  ctx.save();
  ctx.setTransform(1, 0, 0, 1, 0, 0);
  ctx.clearRect(0, 0, cv.width, cv.height);
  ctx.restore();
}

const acoes: AcoesSig = {
  pressionar(ev) {
    const cv = pad();
    const ctx = cv?.getContext('2d');
    if (!cv || !ctx || wfSigLocked || tracando !== null) return;
    ev.preventDefault();
    tracando = ev.pointerId;
    cv.setPointerCapture?.(ev.pointerId);
    ultimo = ponto(cv, ev);
    // Um segmento mínimo: um toque sem movimento deixa um ponto.
    segmento(ctx, ultimo, [ultimo[0] + 0.1, ultimo[1] + 0.1]);
    wfSigDrawn = true;
    wfSigUserDrew = true;
  },
  mover(ev) {
    const cv = pad();
    const ctx = cv?.getContext('2d');
    if (!cv || !ctx || ev.pointerId !== tracando) return;
    ev.preventDefault();
    const novo = ponto(cv, ev);
    segmento(ctx, ultimo, novo);
    ultimo = novo;
  },
  soltar(ev) {
    if (ev.pointerId !== tracando) return;
    tracando = null;
    const cv = pad();
    if (cv?.hasPointerCapture?.(ev.pointerId)) cv.releasePointerCapture(ev.pointerId);
  },
  limpar() {
    limparSuperficie();
    wfSigDrawn = false;
    wfSigUserDrew = false;
    wfSigLocked = false;
    wfEstado.assinatura_base64 = '';
    desenhar();
  },
  deitar() {
    wfEstado.assinatura_deitada = !wfEstado.assinatura_deitada;
    desenhar();
  },
  escolher(acompanhante) {
    wfEstado.acompanhante = acompanhante;
    if (!acompanhante) {
      wfEstado.acompanhante_nome = '';
      wfEstado.acompanhante_doc = '';
      acompNome = '';
      acompDoc = '';
    }
    desenhar();
    wfSalvar();
    // O espaço da caixa muda com os campos: espera o layout assentar.
    aberturaWf()?.depois(60, () => {
      if (wfStep === 7) _wfFitSig();
    });
  },
  nome(v) {
    acompNome = v;
  },
  doc(v) {
    acompDoc = v;
  },
  foto: () => void tirarFoto(),
  arquivo: (ev) => {
    const input = ev.target as HTMLInputElement;
    const f = input.files?.[0];
    input.value = '';
    if (f) void guardarFoto(f);
  },
};

async function guardarFoto(fonte: Blob | string, ab = aberturaWf()): Promise<void> {
  if (!ab) return;
  const jpeg = await ab.daqui(jpegReduzido(fonte, FOTO_LADO, FOTO_QUALIDADE));
  if (!jpeg) return toast(MSG_NAO_IMAGEM, 'err');
  wfEstado.acompanhante_doc_foto_base64 = jpeg;
  fotoNova = true;
  desenhar();
  wfSalvar();
}

interface FotoDaPonte {
  base64String?: string;
  format?: string;
}

async function tirarFoto(): Promise<void> {
  const getPhoto = IS_APK ? metodo<[unknown], FotoDaPonte>('Camera', 'getPhoto') : null;
  if (!getPhoto) {
    document.getElementById('wf-sig-foto-arquivo')?.click();
    return;
  }
  // A foto pertence à abertura em que a câmera foi aberta.
  const ab = aberturaWf();
  if (!ab) return;
  let foto: FotoDaPonte;
  try {
    foto = await ab.daqui(getPhoto({ quality: 70, allowEditing: false, saveToGallery: false, resultType: 'base64', source: 'CAMERA' }));
  } catch (err) {
    const msg = mensagemDe(err, '');
    if (msg.toLowerCase().includes('cancel')) return;
    return toast(`Câmera: ${msg || 'erro'}`, 'err');
  }
  const formato = texto(foto?.format) || 'jpeg';
  await guardarFoto(`data:image/${formato};base64,${texto(foto?.base64String)}`, ab);
}

/** Prepara o passo 7; roda a cada entrada. */
export function wfSetupSig(): void {
  wfSigDrawn = false;
  wfSigUserDrew = false;
  tracando = null;
  fotoNova = false;
  wfSigLocked = wfEstado.assinatura_base64 !== '';
  if (wfSigLocked) wfSigDrawn = true;
  wfEstado.assinatura_nome = texto(currentOs?.cliente_nome) || 'Titular';
  wfEstado.assinatura_doc = '';
  acompNome = wfEstado.acompanhante_nome;
  acompDoc = wfEstado.acompanhante_doc;
  wfEstado.assinatura_deitada = true;
  desenhar();
  _wfFitSig();
}

/** O rascunho chegou tarde com o técnico no passo 7 e sem traço dele: a entrada é refeita. */
export function aoRestaurarAssinatura(): void {
  if (wfStep === 7 && !wfSigUserDrew) wfSetupSig();
}

/** O conteúdo da superfície em PNG quando há traço ou assinatura mostrada; senão vazio. */
export function wfCapturarAssinatura(): string {
  const cv = pad();
  return wfSigDrawn && cv ? cv.toDataURL('image/png') : '';
}

/** No avanço: o desenho desta entrada, recortado e, no modo deitado, posto em pé. */
export async function tomarAssinatura(): Promise<void> {
  if (!wfSigUserDrew) return;
  const png = wfCapturarAssinatura();
  if (!png) return;
  const ab = aberturaWf();
  if (!ab) return;
  let img = await ab.daqui(_recortarAssinatura(png));
  if (wfEstado.assinatura_deitada === true) img = await ab.daqui(_rotacionarPng90(img));
  wfEstado.assinatura_base64 = img;
}

/** No avanço com acompanhante: nome e CPF digitados, sem espaços nas pontas (podem ficar vazios). */
export function tomarAcompanhante(): void {
  wfEstado.acompanhante_nome = acompNome.trim();
  wfEstado.acompanhante_doc = acompDoc.trim();
}
