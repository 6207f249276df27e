// Entrega do PDF de uma OS pedida pelo assistente: download no navegador, pasta de documentos no
// app empacotado. O nome vem do back end: só o último trecho, com caracteres seguros.
import { IS_APK } from '../nucleo/ambiente.ts';
import { metodo } from '../nucleo/ponte.ts';
import { depois } from '../nucleo/relogio.ts';

export function nomeSeguroPdf(nome: string, numero: string): string {
  const base = (nome.split(/[\\/]/).pop() ?? '').replace(/[^A-Za-z0-9._-]/g, '_').slice(0, 100);
  if (!base || base.startsWith('.')) return `relatorio_os_${numero}.pdf`;
  return base.toLowerCase().endsWith('.pdf') ? base : `${base}.pdf`;
}

export async function baixarPdfBase64(b64: string, nome: string): Promise<void> {
  if (IS_APK) {
    const gravar = metodo('Filesystem', 'writeFile');
    if (gravar) {
      await gravar({ path: nome, data: b64, directory: 'DOCUMENTS', recursive: false });
      return;
    }
  }
  const bin = atob(b64);
  const bytes = new Uint8Array(bin.length);
  for (let i = 0; i < bin.length; i++) bytes[i] = bin.charCodeAt(i);
  const url = URL.createObjectURL(new Blob([bytes], { type: 'application/pdf' }));
  const a = document.createElement('a');
  a.href = url;
  a.download = nome;
  document.body.appendChild(a);
  a.click();
  a.remove();
  depois(30_000, () => URL.revokeObjectURL(url));
}
