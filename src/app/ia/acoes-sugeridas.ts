// O que uma resposta do assistente oferece e só roda com um toque: os cartões de ação na OS, a
// requisição de material sugerida e o PDF de uma OS pelo número.
import { idOsAtual } from '../nucleo/da-os.ts';
import { toast, mensagemDe } from '../nucleo/toast.ts';
import { _reqAbrirModal, _reqRedrawItens, _reqResetModal, definirModalReq } from '../req/index.ts';
import { ehRegistro } from '../../comum/registro.ts';
import { soRegistros, texto } from '../../comum/valores.ts';
import { executarAcao, lerPdfDaOs, lerRequisicaoSugerida } from './api.ts';
import type { Item } from './drawer.view.ts';
import { _iaWidgetAdd, _iaWidgetFechar, desenhar, vezes } from './gaveta.ts';
import { baixarPdfBase64, nomeSeguroPdf } from './pdf.ts';

/**
 * Runs a suggested action at most once at a time per card: the state goes from pronto to
 * executando, then to feito, or back to pronto on failure.
 */
export async function _iaConfirmarAcao(c: Item & { tipo: 'cartao' }): Promise<void> {
  if (c.estado !== 'pronto') return;
  const atual = idOsAtual();
  if (!atual) return toast('Abra uma OS primeiro.', 'err');
  // The card keeps the OS it was created for. One made for OS 120 and tapped with 121 open is
  // refused, so the action cannot be started from another OS's screen.
  if (atual !== c.osId) return toast(`Ação pertence à OS #${c.osNumero}`, 'err');
  const ab = vezes.atual();
  if (!ab) return;
  // Set before the request, so another tap on this card stops at the first check.
  c.estado = 'executando';
  desenhar();
  try {
    // Closing the drawer does not undo the request; it only means that neither the success nor the
    // failure message gets written.
    await ab.daqui(executarAcao(c.osId, c.acao, c.params));
    c.estado = 'feito';
    // "Confirmar ação" is the fallback title for untitled cards, so the message says just "ação"
    // in that case.
    _iaWidgetAdd('ia', `Pronto — ${c.titulo === 'Confirmar ação' ? 'ação' : c.titulo} executada no IXC.`);
  } catch (err) {
    // Back to pronto so that the person can try the same card again.
    c.estado = 'pronto';
    _iaWidgetAdd('ia', `Falha ao executar: ${mensagemDe(err)}`, true);
  }
  desenhar();
}

export async function _abrirRequisicaoSugerida(it: Item & { tipo: 'msg' }): Promise<void> {
  const ab = vezes.atual();
  // The busy flag belongs to the message, and req exists only when the answer carried the
  // requisition marker.
  if (!ab || !it.req || it.req.ocupado) return;
  it.req.ocupado = true;
  desenhar();
  try {
    const r = await ab.daqui(lerRequisicaoSugerida());
    // A reply that is not an object counts as an empty list and gets the same notice as a
    // suggestion without items.
    const itens = ehRegistro(r) ? soRegistros(r.itens) : [];
    if (!ehRegistro(r) || itens.length === 0) toast('Sem itens pra sugerir (sem histórico de consumo recente).', 'err');
    else _reqAbrirSugerida(r, itens);
  } catch (err) {
    toast(`Falha ao montar a sugestão: ${mensagemDe(err)}`, 'err');
  }
  // Reached after success, an empty suggestion or a failure, since the catch does not rethrow; the
  // button is freed in all three.
  it.req.ocupado = false;
  desenhar();
}

/** O modal de requisição preenchido com a sugestão; nada existe no ERP até "Criar requisição". */
export function _reqAbrirSugerida(r: Record<string, unknown>, itens: Array<Record<string, unknown>>): void {
  _iaWidgetFechar();
  _reqResetModal();
  // Text and numbers pass unchanged, including 0 and empty text; other types become null.
  const id = (v: unknown) => (typeof v === 'string' || typeof v === 'number' ? v : null);
  definirModalReq({
    reqIdAlmox: id(r.id_almox),
    reqIdFilial: id(r.id_filial),
    obs: texto(r.obs) || 'Reposição sugerida pela IA',
    reqItensInseridos: itens.map((i) => ({ nome: texto(i.nome), qtde: typeof i.qtde === 'number' || typeof i.qtde === 'string' ? i.qtde : 1, id_produto: texto(i.id_produto) })),
    titulo: 'Requisição sugerida',
    passo: 'nova',
    sugerida: true,
  });
  _reqAbrirModal();
  _reqRedrawItens();
}

export async function _baixarPdfOsNumero(it: Item & { tipo: 'msg' }): Promise<void> {
  const pdf = it.pdf;
  const ab = vezes.atual();
  // The number must be digits only: "12345" goes on, while "12a" or empty text returns silently
  // before any request.
  if (!ab || !pdf || pdf.ocupado || !/^\d+$/.test(pdf.numero)) return;
  pdf.ocupado = true;
  desenhar();
  try {
    // If the drawer closes during this wait, no download starts.
    const r = await ab.daqui(lerPdfDaOs(pdf.numero));
    const b64 = ehRegistro(r) ? texto(r.pdf_base64) : '';
    if (!b64 || !ehRegistro(r)) toast('PDF indisponível pra essa OS.', 'err');
    else await baixarPdfBase64(b64, nomeSeguroPdf(texto(r.filename), pdf.numero));
  } catch (err) {
    toast(`Falha ao gerar o PDF: ${mensagemDe(err)}`, 'err');
  }
  // The download is awaited above, so the button stays busy until it ends or fails.
  pdf.ocupado = false;
  desenhar();
}
