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
import { ultimaCarga } from '../nucleo/ultima.ts';
import { ehRegistro } from '../../comum/registro.ts';
import { texto } from '../../comum/valores.ts';
import type { IdErp } from '../../comum/tipos.ts';
import { lerDecimal, numeroFinito } from './regras.ts';
import type { SinalCaixa } from './tipos.ts';
import { modalFoto, type AcoesFoto, type TelaFoto } from './foto-sinal.view.ts';

const ID = 'modal-foto-sinal';
const MSG_FALHA_UPLOAD = 'Erro no upload — tente novamente';

/**
 * Resolver of the promise handed to the caller. Non-null means a request is still open, which is
 * what the asynchronous steps test before going on.
 */
let _fsCallback: ((r: SinalCaixa | undefined) => void) | null = null;
let osDoPedido: IdErp | null = null;
/**
 * Last number the OCR returned, kept apart from the typed correction so the result can carry both.
 */
let leitura: number | null = null;
let fotoId: string | null = null;
/**
 * enviarFoto keeps the check returned here and drops its outcome once that check turns false.
 * Closing or reopening the modal also calls it, to retire an upload still in flight.
 */
const novaFoto = ultimaCarga();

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
  // Cleared before the modal is hidden and the callback runs, so a second close finds null and
  // cannot settle the request twice.
  _fsCallback = null;
  novaFoto();
  trocarPrevia(null);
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
  const vale = novaFoto();
  // An empty Blob has no type and size 0, so it gets no preview and takes the failure path below.
  const ehImagem = img.type.startsWith('image/') && img.size > 0;
  trocarPrevia(ehImagem ? URL.createObjectURL(img) : null);
  tela.blocoLeitura = true;
  tela.valor = 'processando…';
  tela.falha = false;
  desenhar();
  try {
    // Um arquivo que não é imagem não vai ao servidor: é um envio que não deu certo.
    if (!ehImagem) throw new Error('não é imagem');
    const pos = await geolocOnce();
    const fd = new FormData();
    fd.append('file', img, 'sinal_caixa.jpg');
    // Coordinates are optional: without a position the photo is still sent.
    if (pos) {
      fd.append('latitude', String(pos.latitude));
      fd.append('longitude', String(pos.longitude));
    }
    const r = await api<unknown>('POST', rota`/api/os/${osDoPedido}/foto-sinal-caixa`, { body: fd });
    // The wait may have outlived this photo. The catch repeats the test so that an old failure
    // does not overwrite a newer state.
    if (!vale()) return;
    if (!ehRegistro(r)) throw new Error('resposta inesperada');
    const ocr = numeroFinito(r.sinal_ocr);
    // An empty id counts as none, which later makes continuar skip the PATCH.
    fotoId = r.foto_id === null || r.foto_id === undefined || r.foto_id === '' ? null : texto(r.foto_id);
    leitura = ocr;
    if (ocr !== null) {
      // Rounding is for display only: -21.456 shows as "-21.46 dBm" while leitura keeps -21.456.
      tela.valor = `${ocr.toFixed(2)} dBm`;
      desenhar();
    } else {
      tela.valor = 'OCR não reconheceu — digite abaixo';
      tela.falha = true;
      desenhar();
      document.getElementById('fs-input-corrigido')?.focus();
    }
  } catch {
    if (!vale()) return;
    tela.valor = MSG_FALHA_UPLOAD;
    tela.falha = true;
    desenhar();
  }
}

interface FotoDaPonte {
  base64String?: string;
  format?: string;
}

async function abrirCamera(): Promise<void> {
  const getPhoto = IS_APK ? metodo<[unknown], FotoDaPonte>('Camera', 'getPhoto') : null;
  if (!getPhoto) {
    const input = document.getElementById('fs-arquivo') as HTMLInputElement | null;
    if (input) {
      // Without this reset, picking the same file again would fire no change event.
      input.value = '';
      input.click();
    }
    return;
  }
  let foto: FotoDaPonte;
  try {
    foto = await getPhoto({ quality: 70, allowEditing: false, saveToGallery: false, resultType: 'base64', source: 'CAMERA' });
  } catch (err) {
    const msg = err instanceof Error ? err.message : texto(err);
    // Backing out of the camera arrives as a rejection, recognised by "cancel" in its message, and
    // ends without a toast.
    if (msg.toLowerCase().includes('cancel')) return;
    toast(`Câmera: ${msg || 'erro'}`, 'err');
    return;
  }
  // The modal may have been closed while the camera was open.
  if (!_fsCallback) return;
  let blob: Blob;
  try {
    blob = base64ParaBlob(texto(foto?.base64String), texto(foto?.format));
  } catch {
    // Undecodable data becomes an empty Blob, so enviarFoto reports it inside the modal like a
    // failed upload.
    blob = new Blob([]);
  }
  await enviarFoto(blob);
}

async function continuar(): Promise<void> {
  if (tela.enviando) return;
  let valor = leitura;
  const digitado = lerDecimal(tela.corrigido);
  if (digitado !== null) {
    // The typed number wins over the OCR: with a reading of -21.4 and "-22,50" typed, sinal_final
    // is -22.5 and sinal_ocr stays -21.4.
    valor = digitado;
    // Sem foto aceita pelo servidor não há a que prender a correção: nada é enviado.
    if (fotoId !== null) {
      tela.enviando = true;
      desenhar();
      const fd = new FormData();
      fd.append('sinal_corrigido', String(digitado));
      fd.append('motivo', 'corrigido pelo técnico no app');
      try {
        await api('PATCH', rota`/api/os/${osDoPedido}/foto-sinal-caixa/${fotoId}/corrigir`, { body: fd });
      } catch {
        /* a correção que falhou não impede seguir com o valor digitado */
      }
      tela.enviando = false;
      // Cancelling during the PATCH has already resolved the promise, so there is nothing left to
      // conclude.
      if (!_fsCallback) return;
    }
  }
  // Reached with no OCR reading and text that does not parse; the modal stays open for another
  // try.
  if (valor === null) {
    desenhar();
    toast('Informe o sinal', 'err');
    return;
  }
  concluir({ foto_id: fotoId, sinal_final: valor, sinal_ocr: leitura });
}

const acoes: AcoesFoto = {
  camera: () => void abrirCamera(),
  arquivo: (ev) => {
    const f = (ev.target as HTMLInputElement).files?.[0];
    if (f && _fsCallback) void enviarFoto(f);
  },
  digitar: (ev) => {
    tela.corrigido = (ev.target as HTMLInputElement).value;
    desenhar();
  },
  cancelar,
  continuar: () => void continuar(),
};

/** Abre o modal e resolve com a leitura da caixa, ou sem valor quando o técnico cancela. */
export function abrirModalFotoSinal(osId: IdErp | null | undefined = currentOs?.id): Promise<SinalCaixa | undefined> {
  // A request still open is resolved without a value before its state is reset, so its caller is
  // not left waiting.
  _fsCallback?.(undefined);
  osDoPedido = osId ?? null;
  leitura = null;
  fotoId = null;
  novaFoto();
  trocarPrevia(null);
  // podeContinuar is missing here because desenhar recomputes it.
  Object.assign(tela, { blocoLeitura: false, valor: '—', falha: false, corrigido: '', enviando: false });
  return new Promise((resolve) => {
    // The Promise executor runs synchronously, so the callback is in place before the modal opens.
    _fsCallback = resolve;
    desenhar();
    abrirModal(modal());
  });
}

