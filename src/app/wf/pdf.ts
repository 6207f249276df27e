// Entrega de um PDF ao técnico: no navegador (nova aba ou download) e no app empacotado (pasta de
// cache e navegador do app, senão Documentos); e o PDF final guardado de uma OS encerrada.
import { IS_APK } from '../nucleo/ambiente.ts';
import type { ModoPdf } from '../nucleo/costuras.ts';
import { currentOs } from '../nucleo/estado.ts';
import { metodo } from '../nucleo/ponte.ts';
import { depois } from '../nucleo/relogio.ts';
import { mensagemDe, toast } from '../nucleo/toast.ts';
import { exigirRegistro } from '../../comum/registro.ts';
import { texto } from '../../comum/valores.ts';
import { lerPdfFinal } from './api-encerrar.ts';
import { _b64ToU8, nomeArquivoPdf } from './regras-pdf.ts';

export type { ModoPdf };

/** A linha de status do PDF; `link` quando o técnico precisa tocar para abrir (pop-up bloqueado). */
export interface StatusPdf {
  texto: string;
  link?: string;
}
export type EscreverStatus = (s: StatusPdf) => void;

export const MSG_POPUP_BLOQUEADO = 'Pop-up bloqueado — toque para abrir';
const TIPO_PDF = 'application/pdf';
const LIBERAR_ABA_MS = 60_000;
const LIBERAR_DOWNLOAD_MS = 1_500;

// O que a casca nativa oferece (nada disso existe fora do APK):
//   Filesystem.writeFile({ path, data (base64), directory: 'CACHE' | 'DOCUMENTS', recursive: true })
//   Filesystem.getUri({ path, directory }) → { uri }
//   Browser.open({ url }) — o navegador dentro do app
type Pasta = 'CACHE' | 'DOCUMENTS';
interface Gravacao {
  path: string;
  data: string;
  directory: Pasta;
  recursive: true;
}

function abrirNoNavegador(bytes: Uint8Array, nome: string, modo: ModoPdf, status: EscreverStatus): void {
  const url = URL.createObjectURL(new Blob([bytes as BlobPart], { type: TIPO_PDF }));
  if (modo === 'visualizar') {
    // Sem "noopener" nos recursos: com ele o navegador devolve null mesmo quando abriu, e um
    // bloqueio não se distinguiria; a aba nova perde a referência ao app logo em seguida.
    const aba = window.open(url, '_blank');
    if (aba) {
      aba.opener = null;
      depois(LIBERAR_ABA_MS, () => URL.revokeObjectURL(url));
      status({ texto: '✓ PDF aberto em nova aba' });
    } else status({ texto: MSG_POPUP_BLOQUEADO, link: url });
    return;
  }
  const a = document.createElement('a');
  a.href = url;
  a.download = nome;
  a.hidden = true;
  document.body.appendChild(a);
  a.click();
  depois(LIBERAR_DOWNLOAD_MS, () => {
    a.remove();
    URL.revokeObjectURL(url);
  });
  status({ texto: '✓ PDF baixado' });
}

/** O link do pop-up bloqueado: vale 60 s depois do toque, como a aba aberta direto. */
export function liberarDepoisDoToque(url: string): void {
  depois(LIBERAR_ABA_MS, () => URL.revokeObjectURL(url));
}

async function abrirNoAparelho(b64: string, nome: string, modo: ModoPdf, status: EscreverStatus): Promise<void> {
  const gravar = metodo<[Gravacao]>('Filesystem', 'writeFile');
  if (!gravar) {
    status({ texto: 'Armazenamento indisponível neste aparelho.' });
    toast('Não foi possível abrir o PDF', 'err');
    return;
  }
  if (modo === 'visualizar') {
    const endereco = metodo<[{ path: string; directory: Pasta }], unknown>('Filesystem', 'getUri');
    const navegar = metodo<[{ url: string }]>('Browser', 'open');
    if (endereco && navegar) {
      try {
        await gravar({ path: nome, data: b64, directory: 'CACHE', recursive: true });
        const uri = texto(exigirRegistro<{ uri?: unknown }>(await endereco({ path: nome, directory: 'CACHE' })).uri);
        if (uri === '') throw new Error('sem endereço do arquivo');
        await navegar({ url: uri });
        status({ texto: '✓ Abrindo o PDF…' });
        return;
      } catch {
        /* sem visualizar, fica salvo em Documentos */
      }
    }
  }
  try {
    await gravar({ path: nome, data: b64, directory: 'DOCUMENTS', recursive: true });
  } catch (err) {
    status({ texto: `Falha ao salvar: ${mensagemDe(err)}` });
    toast('Falha ao salvar PDF', 'err');
    return;
  }
  status({ texto: `✓ PDF salvo em Documentos: ${nome}` });
  toast(`PDF salvo em Documentos: ${nome}`, 'ok');
}

const semStatus: EscreverStatus = () => undefined;

/**
 * Entrega o PDF (base64) sob o nome dado. `nome` já passou por `nomeArquivoPdf`. Um texto que não
 * é base64 lança, para quem chamou relatar como falha.
 */
export async function _abrirPdfB64(b64: string, nome: string, modo: ModoPdf, status: EscreverStatus = semStatus): Promise<void> {
  if (!b64) {
    toast('PDF vazio', 'err');
    return;
  }
  const bytes = _b64ToU8(b64);
  if (bytes.length === 0) {
    toast('PDF vazio', 'err');
    return;
  }
  const limpo = b64.replace(/^data:[^,]*,/, '').replace(/\s+/g, '');
  if (IS_APK) await abrirNoAparelho(limpo, nome, modo, status);
  else abrirNoNavegador(bytes, nome, modo, status);
}

let buscandoFinal = false;

/** O PDF final que o back end guardou ao encerrar a OS da tela, sem gerar de novo. */
export async function _pdfFinalGuardado(modo: ModoPdf = 'visualizar'): Promise<void> {
  const os = currentOs;
  if (!os || texto(os.id) === '') return toast('Sem OS', 'err');
  // Um segundo toque enquanto o primeiro busca não pede de novo.
  if (buscandoFinal) return;
  buscandoFinal = true;
  try {
    const r = exigirRegistro<Record<string, unknown>>(await lerPdfFinal(os.id));
    await _abrirPdfB64(texto(r.pdf_base64), nomeArquivoPdf(r.filename, os.numero), modo);
  } catch (err) {
    toast(`PDF guardado indisponível: ${mensagemDe(err)}`, 'err');
  } finally {
    buscandoFinal = false;
  }
}
