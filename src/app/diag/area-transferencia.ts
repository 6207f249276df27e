// Copiar um texto: no app empacotado pelo plugin da área de transferência, no navegador pela API
// dele; recusado, por um campo de texto temporário.
import { IS_APK } from '../nucleo/ambiente.ts';
import { metodo } from '../nucleo/ponte.ts';

function copiarPorCampo(texto: string): boolean {
  const campo = document.createElement('textarea');
  campo.value = texto;
  campo.setAttribute('readonly', '');
  campo.style.position = 'fixed';
  campo.style.opacity = '0';
  document.body.appendChild(campo);
  campo.select();
  let ok: boolean;
  try {
    ok = document.execCommand('copy');
  } catch {
    ok = false;
  }
  campo.remove();
  return ok;
}

/** Copia o texto; devolve se alguma das vias aceitou. */
export async function copiarTexto(texto: string, apk: boolean = IS_APK): Promise<boolean> {
  const nativo = apk ? metodo<[{ string: string }]>('Clipboard', 'write') : null;
  try {
    if (nativo) {
      await nativo({ string: texto });
      return true;
    }
    if (!navigator.clipboard) throw new Error('sem clipboard');
    await navigator.clipboard.writeText(texto);
    return true;
  } catch {
    return copiarPorCampo(texto);
  }
}
