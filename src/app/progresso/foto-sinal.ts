// A foto do power meter na caixa: câmera pela ponte no app empacotado, seletor de arquivo no
// navegador; envio, leitura do back end (OCR) e uma correção digitada. Um pedido pendente por vez.
import { render } from 'lit-html';
import { api } from '../nucleo/api.ts';
import { IS_APK } from '../nucleo/ambiente.ts';
import { rota } from '../nucleo/caminho.ts';
import { currentOs } from '../nucleo/estado.ts';
import { geolocOnce } from '../nucleo/geoloc.ts';
import { CAMADA, abrirModal, esconderModal, garantirModalFixo } from '../nucleo/modais.ts';
import { metodo } from '../nucleo/ponte.ts';
import { toast } from '../nucleo/toast.ts';
import { aberturas, type Abertura } from '../../comum/abertura.ts';
import { ehRegistro } from '../../comum/registro.ts';
import { umToque } from '../../comum/um-toque.ts';
import { numero, numeroDecimal, texto } from '../../comum/valores.ts';
import type { IdErp } from '../../comum/tipos.ts';
import type { SinalCaixa } from './tipos.ts';
import { modalFoto, type AcoesFoto, type TelaFoto } from './foto-sinal.view.ts';

const ID = 'modal-foto-sinal';
const MSG_FALHA_UPLOAD = 'Erro no upload — tente novamente';

let _fsCallback: ((r: SinalCaixa | undefined) => void) | null = null;
let osDoPedido: IdErp | null = null;
let leitura: number | null = null;
let fotoId: string | null = null;
// Cada abertura do modal é dona do envio, da câmera e da correção dela; dentro de uma abertura,
// só a última foto escreve.
const aberturasDoModal = aberturas();
const envios = aberturas();
let camera: () => Promise<void> = async () => undefined;
let seguir: () => Promise<void> = async () => undefined;

/**
 * Mutated in place, so a change shows only after desenhar runs.
 */
const tela: TelaFoto = { previa: null, blocoLeitura: false, valor: '—', falha: false, corrigido: '', podeContinuar: false, enviando: false };

function modal(): HTMLElement {
  return garantirModalFixo(ID, { camada: CAMADA.ferramenta, aoFechar: cancelar });
}

function desenhar(): void {
  // Any non-blank text enables the button, even "abc"; the parsing is left to continuar.
  tela.podeContinuar = tela.corrigido.trim() !== '' || leitura !== null;
  render(modalFoto(tela, acoes), modal());
}

function trocarPrevia(url: string | null): void {
  // An object URL keeps its blob in memory until revoked, so the preview has to be replaced
  // through here.
  if (tela.previa) URL.revokeObjectURL(tela.previa);
  tela.previa = url;
}

function concluir(r: SinalCaixa | undefined): void {
  const cb = _fsCallback;
  _fsCallback = null;
  aberturasDoModal.fechar();
  esconderModal(modal());
  cb?.(r);
}

function cancelar(): void {
  concluir(undefined);
}

function base64ParaBlob(b64: string, formato: string): Blob {
  // atob yields one character per byte and throws on malformed base64, which abrirCamera catches.
  const bin = atob(b64);
  const bytes = new Uint8Array(bin.length);
  for (let i = 0; i < bin.length; i++) bytes[i] = bin.charCodeAt(i);
  return new Blob([bytes], { type: `image/${formato || 'jpeg'}` });
}

async function enviarFoto(img: Blob): Promise<void> {
  const envio = envios.abrir();
  const ehImagem = img.type.startsWith('image/') && img.size > 0;
  trocarPrevia(ehImagem ? URL.createObjectURL(img) : null);
  tela.blocoLeitura = true;
  tela.valor = 'processando…';
  tela.falha = false;
  desenhar();
  try {
    // Um arquivo que não é imagem não vai ao servidor: é um envio que não deu certo.
    if (!ehImagem) throw new Error('não é imagem');
    const pos = await envio.daqui(geolocOnce());
    const fd = new FormData();
    fd.append('file', img, 'sinal_caixa.jpg');
    if (pos) {
      fd.append('latitude', String(pos.latitude));
      fd.append('longitude', String(pos.longitude));
    }
    const r = await envio.daqui(api<unknown>('POST', rota`/api/os/${osDoPedido}/foto-sinal-caixa`, { body: fd }));
    if (!ehRegistro(r)) throw new Error('resposta inesperada');
    const ocr = numero(r.sinal_ocr);
    fotoId = r.foto_id === null || r.foto_id === undefined || r.foto_id === '' ? null : texto(r.foto_id);
    leitura = ocr;
    if (ocr !== null) {
      tela.valor = `${ocr.toFixed(2)} dBm`;
      desenhar();
    } else {
      tela.valor = 'OCR não reconheceu — digite abaixo';
      tela.falha = true;
      desenhar();
      document.getElementById('fs-input-corrigido')?.focus();
    }
  } catch {
    tela.valor = MSG_FALHA_UPLOAD;
    tela.falha = true;
    desenhar();
  }
}

interface FotoDaPonte {
  base64String?: string;
  format?: string;
}

async function abrirCamera(ab: Abertura): Promise<void> {
  const getPhoto = IS_APK ? metodo<[unknown], FotoDaPonte>('Camera', 'getPhoto') : null;
  if (!getPhoto) {
    const input = document.getElementById('fs-arquivo') as HTMLInputElement | null;
    if (input) {
      input.value = '';
      input.click();
    }
    return;
  }
  let foto: FotoDaPonte;
  try {
    foto = await ab.daqui(getPhoto({ quality: 70, allowEditing: false, saveToGallery: false, resultType: 'base64', source: 'CAMERA' }));
  } catch (err) {
    const msg = err instanceof Error ? err.message : texto(err);
    if (msg.toLowerCase().includes('cancel')) return;
    toast(`Câmera: ${msg || 'erro'}`, 'err');
    return;
  }
  let blob: Blob;
  try {
    blob = base64ParaBlob(texto(foto?.base64String), texto(foto?.format));
  } catch {
    blob = new Blob([]);
  }
  // O toque vale até a foto chegar; outra foto pode ser tirada enquanto esta sobe.
  void enviarFoto(blob);
}

async function continuar(ab: Abertura): Promise<void> {
  let valor = leitura;
  const digitado = numeroDecimal(tela.corrigido);
  if (digitado !== null) {
    valor = digitado;
    // Sem foto aceita pelo servidor não há a que prender a correção: nada é enviado.
    if (fotoId !== null) {
      tela.enviando = true;
      desenhar();
      const fd = new FormData();
      fd.append('sinal_corrigido', String(digitado));
      fd.append('motivo', 'corrigido pelo técnico no app');
      // A correção que falhou não impede seguir com o valor digitado; a de uma abertura que acabou
      // (cancelada, reaberta) não conclui o pedido de outra.
      const enviada = api('PATCH', rota`/api/os/${osDoPedido}/foto-sinal-caixa/${fotoId}/corrigir`, { body: fd }).then(
        () => undefined,
        () => undefined,
      );
      await ab.daqui(enviada);
      tela.enviando = false;
    }
  }
  if (valor === null) {
    desenhar();
    toast('Informe o sinal', 'err');
    return;
  }
  concluir({ foto_id: fotoId, sinal_final: valor, sinal_ocr: leitura });
}

const acoes: AcoesFoto = {
  camera: () => void camera(),
  arquivo: (ev) => {
    const f = (ev.target as HTMLInputElement).files?.[0];
    if (f && aberturasDoModal.atual()) void enviarFoto(f);
  },
  digitar: (ev) => {
    tela.corrigido = (ev.target as HTMLInputElement).value;
    desenhar();
  },
  cancelar,
  continuar: () => void seguir(),
};

/** Abre o modal e resolve com a leitura da caixa, ou sem valor quando o técnico cancela. */
export function abrirModalFotoSinal(osId: IdErp | null | undefined = currentOs?.id): Promise<SinalCaixa | undefined> {
  _fsCallback?.(undefined);
  osDoPedido = osId ?? null;
  leitura = null;
  fotoId = null;
  const ab = aberturasDoModal.abrir();
  ab.aoFechar(() => envios.fechar());
  ab.aoFechar(() => trocarPrevia(null));
  // Um toque por abertura: uma espera que a abertura cortou não prende o botão da próxima.
  camera = umToque(() => abrirCamera(ab));
  seguir = umToque(() => continuar(ab));
  Object.assign(tela, { blocoLeitura: false, valor: '—', falha: false, corrigido: '', enviando: false });
  return new Promise((resolve) => {
    _fsCallback = resolve;
    desenhar();
    abrirModal(modal());
  });
}

