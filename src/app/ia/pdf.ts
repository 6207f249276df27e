// O PDF de uma OS pedido pelo assistente: a entrega do núcleo no modo download (download no
// navegador, pasta de documentos no app empacotado), com os avisos e as falhas dela. O nome vem
// do back end: só o último trecho, com caracteres seguros.
import { _abrirPdfB64 } from '../nucleo/pdf.ts';

export function nomeSeguroPdf(nome: string, numero: string): string {
  const base = (nome.split(/[\\/]/).pop() ?? '').replace(/[^A-Za-z0-9._-]/g, '_').slice(0, 100);
  if (!base || base.startsWith('.')) return `relatorio_os_${numero}.pdf`;
  return base.toLowerCase().endsWith('.pdf') ? base : `${base}.pdf`;
}

/** Entrega e avisa por conta própria; lança só quando o texto não é um PDF em base64. */
export function baixarPdfBase64(b64: string, nome: string): Promise<void> {
  return _abrirPdfB64(b64, nome, 'baixar');
}
