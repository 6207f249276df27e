// "PDF do atendimento" do passo 8: gera o relatório da visita pelo estado atual do wizard, ou
// reaproveita o último enquanto nada do que ele mostra mudou, e o entrega. A linha de status é da
// abertura do wizard: outra OS começa sem ela, e um PDF que chega depois de fechar não abre.
import { appChoose } from '../../nucleo/dialogo.ts';
import { _abrirPdfB64, _b64ToU8, nomeArquivoPdf, type ModoPdf, type StatusPdf } from '../../nucleo/pdf.ts';
import { mensagemDe, toast } from '../../nucleo/toast.ts';
import type { Abertura } from '../../../comum/abertura.ts';
import { exigirRegistro } from '../../../comum/registro.ts';
import { umToque } from '../../../comum/um-toque.ts';
import { texto } from '../../../comum/valores.ts';
import { gerarPdfRelatorio } from './api.ts';
import { escritasMateriais } from '../passos/escritas.ts';
import { porAbertura, wfEstado, wfOs } from '../casca/estado.ts';
import { _wfPdfChave } from './regras-pdf.ts';
import { gravador } from '../casca/salvar.ts';
import { wfGarantirRascunho } from '../casca/shell.ts';

export const MSG_RASCUNHO_NAO_SALVO = 'Não foi possível salvar o rascunho: ';
/** Lido de novo na hora, o rascunho guardado ainda falhou: gravar agora cobriria o que o back end tem. */
export const MSG_RASCUNHO_ILEGIVEL = 'o rascunho guardado não pôde ser lido';
export const MSG_SO_NO_APARELHO = 'o que você preencheu está só neste aparelho';

/** Um PDF só, trocado a cada geração; vale pela vida da página. */
const _wfPdfCache = { chave: '', b64: '', filename: '' };

interface PdfDaAbertura {
  status: StatusPdf;
  gerar(modo: ModoPdf): Promise<void>;
}

const daAbertura = porAbertura((ab): PdfDaAbertura => {
  const d: PdfDaAbertura = { status: { texto: '' }, gerar: async () => undefined };
  // Um toque enquanto o PDF é gerado não pede outro.
  d.gerar = umToque((modo: ModoPdf) => gerar(ab, d, modo));
  return d;
});
let redesenhar: () => void = () => undefined;

export function statusPdf(): StatusPdf {
  return daAbertura()?.status ?? { texto: '' };
}

export function aoMudarStatusPdf(fn: () => void): void {
  redesenhar = fn;
}

/**
 * O back end precisa do estado inteiro guardado (encerrar, o PDF): sem rascunho lido, a leitura é
 * tentada de novo; depois o estado é gravado agora. Lança com o motivo quando não ficou salvo.
 */
export async function salvarNoBackEnd(ab: Abertura): Promise<void> {
  if (!(await ab.daqui(wfGarantirRascunho()))) throw new Error(MSG_RASCUNHO_NAO_SALVO + MSG_RASCUNHO_ILEGIVEL);
  try {
    await ab.daqui(gravador.gravarJa());
  } catch (err) {
    throw new Error(MSG_RASCUNHO_NAO_SALVO + mensagemDe(err), { cause: err });
  }
}

export async function _wfPdfRelatorioEscolha(): Promise<void> {
  const d = daAbertura();
  if (!d) return;
  const modo = await d.ab.daqui(
    appChoose(
      'O que deseja fazer com o PDF do atendimento?',
      [
        { label: 'Baixar PDF', value: 'baixar' },
        { label: 'Visualizar', value: 'visualizar' },
      ],
      'PDF do atendimento',
    ),
  );
  if (modo === 'baixar' || modo === 'visualizar') await d.gerar(modo);
}

export async function _wfPdfRelatorio(modo: ModoPdf): Promise<void> {
  await daAbertura()?.gerar(modo);
}

async function gerar(ab: Abertura, d: PdfDaAbertura, modo: ModoPdf): Promise<void> {
  const os = wfOs;
  if (!os) return;
  const escrever = (s: StatusPdf) => {
    d.status = s;
    redesenhar();
  };
  try {
    let chave = _wfPdfChave(os.id, wfEstado, escritasMateriais());
    if (chave === _wfPdfCache.chave && _wfPdfCache.b64) {
      escrever({ texto: 'Abrindo PDF…' });
    } else {
      escrever({ texto: 'Gerando PDF…' });
      // O back end lê do estado guardado o que o pedido não leva (observações, comodatos, acompanhante).
      try {
        await salvarNoBackEnd(ab);
      } catch (err) {
        throw new Error(`${mensagemDe(err)} — ${MSG_SO_NO_APARELHO}.`, { cause: err });
      }
      chave = _wfPdfChave(os.id, wfEstado, escritasMateriais());
      const e = wfEstado;
      const r = exigirRegistro<Record<string, unknown>>(
        await ab.daqui(
          gerarPdfRelatorio(os.id, {
            md: texto(e._relatorio_md),
            cliente_nome: texto(os.cliente_nome),
            titulo_os: texto(os.titulo),
            endereco: texto(os.endereco),
            assinatura_png_b64: e.assinatura_base64 ? e.assinatura_base64 : null,
            anexar_ixc: false,
          }),
        ),
      );
      const b64 = texto(r.pdf_base64);
      // Um PDF vazio ou que não é base64 não entra no lugar do que estava guardado.
      if (!b64 || _b64ToU8(b64).length === 0) throw new Error('PDF vazio');
      _wfPdfCache.chave = chave;
      _wfPdfCache.b64 = b64;
      _wfPdfCache.filename = nomeArquivoPdf(r.filename, os.numero);
    }
    await ab.daqui(_abrirPdfB64(_wfPdfCache.b64, _wfPdfCache.filename, modo, { status: escrever, abertura: ab }));
  } catch (err) {
    escrever({ texto: `Falha: ${mensagemDe(err)}` });
    toast(`Falha PDF: ${mensagemDe(err)}`, 'err');
  }
}
