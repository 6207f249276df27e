// A conversa da gaveta: o histórico da OS lido na abertura, o envio de uma pergunta (com foto) e a
// resposta dela, e a conversa nova. Tudo é da abertura que pediu: fechada ou reaberta, nada escreve.
import { idOsAtual } from '../nucleo/da-os.ts';
import { toast, mensagemDe } from '../nucleo/toast.ts';
import { jpegReduzido } from '../nucleo/imagem.ts';
import { _isAdminOuSup } from '../casca/index.ts';
import { ehRegistro } from '../../comum/registro.ts';
import type { Abertura } from '../../comum/abertura.ts';
import { texto } from '../../comum/valores.ts';
import { apagarHistoricoOs, lerHistoricoOs, perguntarGeral, perguntarOs, type PedidoChat } from './api.ts';
import type { Item } from './drawer.view.ts';
import { _iaRenderAcoesPendentes, _iaWidgetAdd, conversa, conversarSobre, desenhar, tela, vezes } from './gaveta.ts';

const SAUDACAO_OS = ['Pergunte algo sobre o cliente, a ONU, o sinal…', 'A IA tem o contexto completo da OS.'];
const SAUDACAO_GERAL = ['Pergunte qualquer coisa.', 'Abra uma OS pra eu enxergar o contexto do cliente.'];

/** O começo da conversa aberta: a saudação do chat geral, ou o histórico da OS (ou a dela, vazio). */
export async function carregarHistorico(ab: Abertura): Promise<void> {
  if (!conversa.osId) {
    tela.itens = [{ tipo: 'aviso', linhas: SAUDACAO_GERAL }];
    return desenhar();
  }
  try {
    const r = await ab.daqui(lerHistoricoOs(conversa.osId));
    const lista = Array.isArray(r) ? r.filter(ehRegistro) : [];
    if (lista.length === 0) {
      tela.itens = [{ tipo: 'aviso', linhas: SAUDACAO_OS }];
      tela.status = '';
      return desenhar();
    }
    tela.itens = [];
    for (const m of lista) _iaWidgetAdd(m.role === 'user' ? 'user' : 'ia', texto(m.content));
    tela.status = `${lista.length} mensagens · histórico restaurado`;
  } catch {
    tela.itens = [{ tipo: 'aviso', linhas: ['Pergunte algo sobre essa OS.'] }];
  }
  desenhar();
}

function linhaTecnica(r: Record<string, unknown>): string {
  if (!_isAdminOuSup()) return '';
  return `${texto(r.provider)}/${texto(r.modelo)} · ${texto(r.tokens_in)}+${texto(r.tokens_out)} tok`;
}

export async function _iaWidgetEnviar(): Promise<void> {
  const ab = vezes.atual();
  if (!ab || tela.enviando) return;
  const msg = tela.input.trim();
  const foto = tela.foto;
  if (!msg && !foto) return;
  // A conversa segue a OS na mão no momento do envio.
  const osId = idOsAtual();
  if (osId !== conversa.osId) conversarSobre(osId);
  const daConversa = conversa;
  tela.input = '';
  tela.enviando = true;
  tela.status = 'pensando…';
  tela.foto = null;
  _iaWidgetAdd('user', foto ? `${msg}${msg ? '\n' : ''}[📷 ${foto.name}]` : msg);
  const indicador: Item = { tipo: 'digitando' };
  tela.itens.push(indicador);
  desenhar();
  const pedido: PedidoChat = { mensagem: msg || '(analise a foto)', incluir_historico: 20 };
  if (foto) pedido.imagens = [foto.dataUrl];
  // A resposta é desta abertura: com a gaveta fechada ou reaberta (outra OS ou a mesma, cujo
  // histórico é lido de novo) ela cai, e o envio da abertura nova não espera por ela.
  try {
    const r = await ab.daqui(daConversa.osId ? perguntarOs(daConversa.osId, pedido) : perguntarGeral(pedido));
    tela.itens = tela.itens.filter((i) => i !== indicador);
    const resp = ehRegistro(r) ? r : {};
    _iaWidgetAdd('ia', texto(resp.resposta) || '(sem resposta)');
    if (daConversa.osId) _iaRenderAcoesPendentes(resp.acoes_pendentes, daConversa.osId, daConversa.numero);
    tela.status = linhaTecnica(resp);
  } catch (err) {
    tela.itens = tela.itens.filter((i) => i !== indicador);
    _iaWidgetAdd('ia', `⚠ Falha: ${mensagemDe(err)}`, true);
    tela.status = 'erro';
  }
  tela.enviando = false;
  desenhar();
}

export async function novaConversa(): Promise<void> {
  const osId = conversa.osId;
  const ab = vezes.atual();
  if (!ab || !osId || tela.limpando) return;
  tela.limpando = true;
  tela.itens = [{ tipo: 'aviso', linhas: ['Conversa nova. Pergunte sobre essa OS.'] }];
  tela.status = 'limpando…';
  desenhar();
  try {
    await ab.daqui(apagarHistoricoOs(osId));
    tela.status = 'limpo';
  } catch (err) {
    tela.status = 'erro';
    toast(`Falha: ${mensagemDe(err)}`, 'err');
  }
  tela.limpando = false;
  desenhar();
}

export async function fotoEscolhida(ev: Event): Promise<void> {
  const inp = ev.target as HTMLInputElement;
  const f = inp.files?.[0];
  inp.value = '';
  const ab = vezes.atual();
  if (!f || !ab) return;
  const dataUrl = await ab.daqui(jpegReduzido(f, 1024, 0.85));
  if (!dataUrl) return;
  tela.foto = { dataUrl, name: f.name };
  desenhar();
}
