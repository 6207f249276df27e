// As imagens do chat: lidas do arquivo, decodificadas e regravadas em JPEG com o lado maior até 1280 px.
import { jpegReduzido } from '../../comum/imagem.ts';
import { IA_MAX_LADO, IA_QUALIDADE } from './regras.ts';

function lerComoDataUrl(f: Blob): Promise<string> {
  return new Promise((ok, falha) => {
    const r = new FileReader();
    r.onload = () => (typeof r.result === 'string' ? ok(r.result) : falha(new Error('falha lendo arquivo')));
    r.onerror = () => falha(new Error('falha lendo arquivo'));
    r.readAsDataURL(f);
  });
}

/** A data URL JPEG da imagem; rejeita com "falha lendo arquivo" ou "imagem inválida". */
export async function _comprimirImagem(f: Blob): Promise<string> {
  const dataUrl = await lerComoDataUrl(f);
  const jpeg = await jpegReduzido(dataUrl, IA_MAX_LADO, IA_QUALIDADE);
  if (!jpeg) throw new Error('imagem inválida');
  return jpeg;
}
