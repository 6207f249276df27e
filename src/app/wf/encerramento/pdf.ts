// O PDF final guardado de uma OS encerrada (pela costura `_pdfFinalGuardado`, da tela da OS); a
// entrega é a do núcleo, a mesma do PDF da visita e do assistente.
import { _abrirPdfB64, nomeArquivoPdf, type ModoPdf } from '../../nucleo/pdf.ts';
import { currentOs } from '../../nucleo/estado.ts';
import { mensagemDe, toast } from '../../nucleo/toast.ts';
import { umToque } from '../../../comum/um-toque.ts';
import { exigirRegistro } from '../../../comum/registro.ts';
import { texto } from '../../../comum/valores.ts';
import { lerPdfFinal } from './api.ts';

export { _abrirPdfB64, liberarDepoisDoToque, MSG_POPUP_BLOQUEADO, type EscreverStatus, type ModoPdf, type StatusPdf } from '../../nucleo/pdf.ts';

// Um segundo toque enquanto o primeiro busca não pede de novo.
const buscarFinal = umToque(async (modo: ModoPdf) => {
  const os = currentOs;
  if (!os || texto(os.id) === '') return toast('Sem OS', 'err');
  try {
    const r = exigirRegistro<Record<string, unknown>>(await lerPdfFinal(os.id));
    await _abrirPdfB64(texto(r.pdf_base64), nomeArquivoPdf(r.filename, os.numero), modo);
  } catch (err) {
    toast(`PDF guardado indisponível: ${mensagemDe(err)}`, 'err');
  }
});

/** O PDF final que o back end guardou ao encerrar a OS da tela, sem gerar de novo. */
export function _pdfFinalGuardado(modo: ModoPdf = 'visualizar'): Promise<void> {
  return buscarFinal(modo);
}
