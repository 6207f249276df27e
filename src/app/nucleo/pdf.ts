// Entrega de um PDF (base64) ao técnico: no navegador, nova aba ou download; no app empacotado, a
// pasta de cache e o navegador do app, senão Documentos. Serve ao PDF da visita, ao PDF guardado
// de uma OS encerrada e ao PDF pedido ao assistente, com os mesmos textos.
import type { Abertura } from '../../comum/abertura.ts';
import { exigirRegistro } from '../../comum/registro.ts';
import { texto } from '../../comum/valores.ts';
import { IS_APK } from './ambiente.ts';
import type { ModoPdf } from './costuras.ts';
import { metodo } from './ponte.ts';
import { depois } from './relogio.ts';
import { mensagemDe, toast } from './toast.ts';

export type { ModoPdf };

/** A linha de status do PDF; `link` quando o técnico precisa tocar para abrir (pop-up bloqueado). */
export interface StatusPdf {
  texto: string;
  link?: string;
}
export type EscreverStatus = (s: StatusPdf) => void;

export interface OpcoesEntrega {
  /** A linha de status de quem chamou; sem ela, só os toasts. */
  status?: EscreverStatus;
  /** A abertura da tela que pediu: fechada no meio, nada mais escreve; o link do pop-up é solto com ela. */
  abertura?: Abertura;
}

export const MSG_POPUP_BLOQUEADO = 'Pop-up bloqueado — toque para abrir';
const TIPO_PDF = 'application/pdf';
const LIBERAR_ABA_MS = 60_000;
const LIBERAR_DOWNLOAD_MS = 1_500;

/**
 * O nome do arquivo vindo do back end serve só como nome, nunca como caminho: o último segmento,
 * só [A-Za-z0-9._-], terminado em ".pdf" e com menos de 100 caracteres; senão o nome da OS.
 */
export function nomeArquivoPdf(filename: unknown, numero: unknown): string {
  const reserva = `relatorio_os_${texto(numero).replace(/[^A-Za-z0-9._-]/g, '_')}.pdf`;
  const ultimo = texto(filename).split(/[/\\]/).pop() ?? '';
  const n = ultimo.replace(/[^A-Za-z0-9._-]/g, '_');
  if (n === '' || n === '.' || n === '..') return reserva;
  const base = n.replace(/\.pdf$/i, '').slice(0, 99 - 4);
  return base === '' ? reserva : `${base}.pdf`;
}

/** Base64 (com ou sem o prefixo data:) para bytes; lança quando o texto não é base64. */
export function _b64ToU8(b64: string): Uint8Array {
  const limpo = b64.replace(/^data:[^,]*,/, '').replace(/\s+/g, '');
  if (!/^[A-Za-z0-9+/]*={0,2}$/.test(limpo) || limpo.length % 4 === 1) throw new Error('PDF inválido (não é base64)');
  const bin = atob(limpo);
  const out = new Uint8Array(bin.length);
  for (let i = 0; i < bin.length; i++) out[i] = bin.charCodeAt(i);
  return out;
}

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

function abrirNoNavegador(bytes: Uint8Array, nome: string, modo: ModoPdf, status: EscreverStatus, ab?: Abertura): void {
  const url = URL.createObjectURL(new Blob([bytes as BlobPart], { type: TIPO_PDF }));
  if (modo === 'visualizar') {
    // Sem "noopener" nos recursos: com ele o navegador devolve null mesmo quando abriu, e um
    // bloqueio não se distinguiria; a aba nova perde a referência ao app logo em seguida.
    const aba = window.open(url, '_blank');
    if (aba) {
      aba.opener = null;
      depois(LIBERAR_ABA_MS, () => URL.revokeObjectURL(url));
      status({ texto: '✓ PDF aberto em nova aba' });
    } else {
      // O link vale enquanto a tela que o mostra está aberta (e 60 s depois do toque).
      ab?.aoFechar(() => URL.revokeObjectURL(url));
      status({ texto: MSG_POPUP_BLOQUEADO, link: url });
    }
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

async function abrirNoAparelho(b64: string, nome: string, modo: ModoPdf, status: EscreverStatus, ab?: Abertura): Promise<void> {
  const daqui = <T>(p: Promise<T>): Promise<T> => (ab ? ab.daqui(p) : p);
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
        await daqui(gravar({ path: nome, data: b64, directory: 'CACHE', recursive: true }));
        const uri = texto(exigirRegistro<{ uri?: unknown }>(await daqui(endereco({ path: nome, directory: 'CACHE' }))).uri);
        if (uri === '') throw new Error('sem endereço do arquivo');
        await daqui(navegar({ url: uri }));
        status({ texto: '✓ Abrindo o PDF…' });
        return;
      } catch {
        /* sem visualizar, fica salvo em Documentos */
      }
    }
  }
  try {
    await daqui(gravar({ path: nome, data: b64, directory: 'DOCUMENTS', recursive: true }));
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
 * Entrega o PDF (base64) sob o nome dado, já passado por `nomeArquivoPdf` (ou regra igual). As
 * falhas da entrega são ditas aqui; um texto que não é base64 lança, para quem chamou relatar.
 */
export async function _abrirPdfB64(b64: string, nome: string, modo: ModoPdf, opcoes: OpcoesEntrega | EscreverStatus = {}): Promise<void> {
  const { status = semStatus, abertura } = typeof opcoes === 'function' ? { status: opcoes } : opcoes;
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
  if (IS_APK) await abrirNoAparelho(limpo, nome, modo, status, abertura);
  else abrirNoNavegador(bytes, nome, modo, status, abertura);
}
