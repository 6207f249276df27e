// "PDF do atendimento" do passo 8: gera o relatório da visita pelo estado atual do wizard, ou
// reaproveita o último enquanto nada do que ele mostra mudou, e o entrega.
import { appChoose } from '../nucleo/dialogo.ts';
import { mensagemDe, toast } from '../nucleo/toast.ts';
import { exigirRegistro } from '../../comum/registro.ts';
import { texto } from '../../comum/valores.ts';
import { gerarPdfRelatorio } from './api-encerrar.ts';
import { escritasMateriais } from './escritas.ts';
import { wfEstado, wfOs } from './estado.ts';
import { _abrirPdfB64, type ModoPdf, type StatusPdf } from './pdf.ts';
import { _b64ToU8, _wfPdfChave, nomeArquivoPdf } from './regras-pdf.ts';
import { gravador } from './salvar.ts';

export const MSG_RASCUNHO_NAO_SALVO = 'Não foi possível salvar o rascunho: ';

/** Um PDF só, trocado a cada geração; vale pela vida da página. */
const _wfPdfCache = { chave: '', b64: '', filename: '' };

let status: StatusPdf = { texto: '' };
let gerando = false;
let redesenhar: () => void = () => undefined;

export function statusPdf(): StatusPdf {
  return status;
}

export function aoMudarStatusPdf(fn: () => void): void {
  redesenhar = fn;
}

function escrever(s: StatusPdf): void {
  status = s;
  redesenhar();
}

export async function _wfPdfRelatorioEscolha(): Promise<void> {
  const modo = await appChoose(
    'O que deseja fazer com o PDF do atendimento?',
    [
      { label: 'Baixar PDF', value: 'baixar' },
      { label: 'Visualizar', value: 'visualizar' },
    ],
    'PDF do atendimento',
  );
  if (modo === 'baixar' || modo === 'visualizar') await _wfPdfRelatorio(modo);
}

export async function _wfPdfRelatorio(modo: ModoPdf): Promise<void> {
  const os = wfOs;
  // Um toque enquanto o PDF é gerado não pede outro.
  if (!os || gerando) return;
  gerando = true;
  try {
    let chave = _wfPdfChave(os.id, wfEstado, escritasMateriais());
    if (chave === _wfPdfCache.chave && _wfPdfCache.b64) {
      escrever({ texto: 'Abrindo PDF…' });
    } else {
      escrever({ texto: 'Gerando PDF…' });
      // O back end lê do estado guardado o que o pedido não leva (observações, comodatos, acompanhante).
      try {
        await gravador.gravarJa();
      } catch (err) {
        throw new Error(MSG_RASCUNHO_NAO_SALVO + mensagemDe(err), { cause: err });
      }
      chave = _wfPdfChave(os.id, wfEstado, escritasMateriais());
      const e = wfEstado;
      const r = exigirRegistro<Record<string, unknown>>(
        await gerarPdfRelatorio(os.id, {
          md: texto(e._relatorio_md),
          cliente_nome: texto(os.cliente_nome),
          titulo_os: texto(os.titulo),
          endereco: texto(os.endereco),
          assinatura_png_b64: e.assinatura_base64 ? e.assinatura_base64 : null,
          anexar_ixc: false,
        }),
      );
      const b64 = texto(r.pdf_base64);
      // Um PDF vazio ou que não é base64 não entra no lugar do que estava guardado.
      if (!b64 || _b64ToU8(b64).length === 0) throw new Error('PDF vazio');
      _wfPdfCache.chave = chave;
      _wfPdfCache.b64 = b64;
      _wfPdfCache.filename = nomeArquivoPdf(r.filename, os.numero);
    }
    await _abrirPdfB64(_wfPdfCache.b64, _wfPdfCache.filename, modo, escrever);
  } catch (err) {
    escrever({ texto: `Falha: ${mensagemDe(err)}` });
    toast(`Falha PDF: ${mensagemDe(err)}`, 'err');
  } finally {
    gerando = false;
  }
}
