// Os pedidos do encerramento e do PDF, um por função.
import { api } from '../../nucleo/api.ts';
import { rota } from '../../nucleo/caminho.ts';
import type { IdErp } from '../../../comum/tipos.ts';
import type { CorpoFinalizar } from './regras.ts';

/**
 * A failed or non-record reply does not stop the closing: encerrar.ts goes on with an empty
 * config, so each rule takes its default.
 */
export const lerRegrasEncerramento = () => api<unknown>('GET', '/api/tecnico/encerramento/config');

/**
 * Unlike the config and the client record, a failure here stops the closing.
 */
export const lerSinalVivo = (cli: IdErp) => api<unknown>('GET', rota`/api/clientes/${cli}/sinal-vivo`);

export const lerFichaCliente = (cli: IdErp) => api<unknown>('GET', rota`/api/clientes/${cli}`);

export const finalizarOs = (osId: IdErp, corpo: CorpoFinalizar) => api<unknown>('POST', rota`/api/os/${osId}/finalizar`, { json: corpo });

export interface PedidoPdf {
  md: string;
  cliente_nome: string;
  titulo_os: string;
  endereco: string;
  assinatura_png_b64: string | null;
  /**
   * The literal type makes the compiler refuse a request with true.
   */
  anexar_ixc: false;
}

/**
 * In milliseconds, so one minute; only the PDF generation passes a timeout here.
 */
export const LIMITE_PDF_MS = 60_000;

export const gerarPdfRelatorio = (osId: IdErp, corpo: PedidoPdf) =>
  api<unknown>('POST', rota`/api/os/${osId}/relatorio-pdf`, { json: corpo, timeout: LIMITE_PDF_MS });

export const lerPdfFinal = (osId: IdErp) => api<unknown>('GET', rota`/api/os/${osId}/pdf-final`);
