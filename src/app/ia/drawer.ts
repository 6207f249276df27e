// A gaveta do assistente (pedaço à parte): o chat da OS na mão, com histórico e atalhos, ou o chat
// geral; foto, ditado, marcadores que viram botões e os cartões de ação, que só rodam com um toque.
// Cada abertura da gaveta é dona do que começa (envio, histórico, gravação): fechada ou reaberta,
// nada do que ela pediu escreve mais, e o microfone é solto.
import './ia.css';
import { render } from 'lit-html';
import { createRef } from 'lit-html/directives/ref.js';
import { aoClicarForaDosModais } from '../nucleo/modais.ts';
import { currentOs } from '../nucleo/estado.ts';
import { idOsAtual } from '../nucleo/da-os.ts';
import { toast, mensagemDe } from '../nucleo/toast.ts';
import { jpegReduzido } from '../nucleo/imagem.ts';
import { _isAdminOuSup } from '../casca/index.ts';
import { _reqAbrirModal, _reqRedrawItens, _reqResetModal, definirModalReq } from '../req/index.ts';
import { ehRegistro } from '../../comum/registro.ts';
import { aberturas, type Abertura } from '../../comum/abertura.ts';
import { umToque } from '../../comum/um-toque.ts';
import { soRegistros, texto } from '../../comum/valores.ts';
import { marcarDrawerAberto } from './index.ts';
import { apagarHistoricoOs, executarAcao, lerHistoricoOs, lerPdfDaOs, lerRequisicaoSugerida, perguntarGeral, perguntarOs, type PedidoChat } from './api.ts';
import { lerMarcadores } from './marcadores.ts';
import { baixarPdfBase64, nomeSeguroPdf } from './pdf.ts';
import { FalhaVoz, gravar, transcreverAudio, vozSuportada, type Gravacao } from '../nucleo/voz.ts';
import { telaDrawer, type AcoesDrawer, type Item, type TelaDrawer } from './drawer.view.ts';

const SAUDACAO_OS = ['Pergunte algo sobre o cliente, a ONU, o sinal…', 'A IA tem o contexto completo da OS.'];
const SAUDACAO_GERAL = ['Pergunte qualquer coisa.', 'Abra uma OS pra eu enxergar o contexto do cliente.'];

const tela: TelaDrawer = {
  aberto: false,
  subtitulo: 'Chat geral',
  comOs: false,
  itens: [],
  status: '',
  enviando: false,
  input: '',
  foto: null,
  vozSuportada: vozSuportada(),
  gravando: false,
  limpando: false,
};
/** A OS da conversa mostrada (null: chat geral); muda a cada abertura. */
let conversa: { osId: string | null; numero: string } = { osId: null, numero: '' };
const vezes = aberturas();
let el: HTMLElement | null = null;
const refs = { msgs: createRef<HTMLElement>(), input: createRef<HTMLTextAreaElement>(), foto: createRef<HTMLInputElement>() };

function gaveta(): HTMLElement {
  if (el) return el;
  el = document.createElement('aside');
  el.id = 'ia-drawer';
  el.className = 'ia-drawer';
  el.setAttribute('aria-labelledby', 'ia-drawer-titulo');
  el.hidden = true;
  document.body.appendChild(el);
  aoClicarForaDosModais((ev) => {
    const alvo = ev.target;
    // Só o toque da pessoa: o clique de um link de download feito pelo código não fecha nada.
    if (!ev.isTrusted || !tela.aberto || !(alvo instanceof Node) || !alvo.isConnected) return;
    if (el?.contains(alvo) || document.getElementById('ia-fab')?.contains(alvo)) return;
    _iaWidgetFechar();
  });
  return el;
}

function desenhar(): void {
  const g = gaveta();
  g.hidden = !tela.aberto;
  render(telaDrawer(tela, acoes, refs), g);
}

function rolarAoFim(): void {
  const m = refs.msgs.value;
  if (m) m.scrollTop = m.scrollHeight;
}

/** Uma mensagem e os botões dos marcadores dela (só nas do assistente). */
export function _iaWidgetAdd(papel: 'user' | 'ia', bruto: string, erro = false): void {
  tela.itens = tela.itens.filter((i) => i.tipo !== 'aviso');
  if (papel === 'user') tela.itens.push({ tipo: 'msg', papel, texto: bruto });
  else {
    const m = lerMarcadores(bruto);
    tela.itens.push({
      tipo: 'msg',
      papel,
      texto: m.texto,
      erro,
      req: m.requisicao ? { ocupado: false } : undefined,
      pdf: m.pdf ? { ocupado: false, numero: m.pdf } : undefined,
    });
  }
  desenhar();
  rolarAoFim();
}

export function _iaRenderAcoesPendentes(lista: unknown, osId: string, numero: string): void {
  for (const a of soRegistros(lista)) {
    tela.itens.push({ tipo: 'cartao', titulo: texto(a.titulo) || 'Confirmar ação', resumo: texto(a.resumo), acao: a.acao, params: a.params, osId, osNumero: numero, estado: 'pronto' });
  }
  desenhar();
  rolarAoFim();
}

export async function _iaWidgetAbrir(): Promise<void> {
  const ab = vezes.abrir();
  acoes = criarAcoes();
  const os = currentOs;
  conversa = os && texto(os.id) !== '' ? { osId: String(os.id), numero: texto(os.numero) } : { osId: null, numero: '' };
  tela.aberto = true;
  tela.comOs = conversa.osId !== null;
  tela.subtitulo = os && conversa.osId ? `OS #${texto(os.numero)} · ${texto(os.cliente_nome).slice(0, 30)}` : 'Chat geral';
  tela.itens = [{ tipo: 'aviso', linhas: ['Carregando…'] }];
  tela.status = '';
  // Começa do zero: um envio, limpeza ou gravação da abertura anterior não prende os botões.
  tela.enviando = false;
  tela.limpando = false;
  tela.gravando = false;
  marcarDrawerAberto(true);
  desenhar();
  ab.depois(100, () => refs.input.value?.focus());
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

export function _iaWidgetFechar(): void {
  if (!tela.aberto) return;
  tela.aberto = false;
  // O ditado não segue com a gaveta fechada: o fim da abertura solta o microfone.
  vezes.fechar();
  tela.gravando = false;
  desenhar();
  marcarDrawerAberto(false);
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
  if (osId !== conversa.osId) {
    conversa = { osId, numero: texto(currentOs?.numero) };
    tela.comOs = osId !== null;
    tela.subtitulo = currentOs && osId ? `OS #${texto(currentOs.numero)} · ${texto(currentOs.cliente_nome).slice(0, 30)}` : 'Chat geral';
  }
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

export async function _iaConfirmarAcao(c: Item & { tipo: 'cartao' }): Promise<void> {
  if (c.estado !== 'pronto') return;
  const atual = idOsAtual();
  if (!atual) return toast('Abra uma OS primeiro.', 'err');
  if (atual !== c.osId) return toast(`Ação pertence à OS #${c.osNumero}`, 'err');
  const ab = vezes.atual();
  if (!ab) return;
  c.estado = 'executando';
  desenhar();
  try {
    await ab.daqui(executarAcao(c.osId, c.acao, c.params));
    c.estado = 'feito';
    _iaWidgetAdd('ia', `Pronto — ${c.titulo === 'Confirmar ação' ? 'ação' : c.titulo} executada no IXC.`);
  } catch (err) {
    c.estado = 'pronto';
    _iaWidgetAdd('ia', `Falha ao executar: ${mensagemDe(err)}`, true);
  }
  desenhar();
}

export async function _abrirRequisicaoSugerida(it: Item & { tipo: 'msg' }): Promise<void> {
  const ab = vezes.atual();
  if (!ab || !it.req || it.req.ocupado) return;
  it.req.ocupado = true;
  desenhar();
  try {
    const r = await ab.daqui(lerRequisicaoSugerida());
    const itens = ehRegistro(r) ? soRegistros(r.itens) : [];
    if (!ehRegistro(r) || itens.length === 0) toast('Sem itens pra sugerir (sem histórico de consumo recente).', 'err');
    else _reqAbrirSugerida(r, itens);
  } catch (err) {
    toast(`Falha ao montar a sugestão: ${mensagemDe(err)}`, 'err');
  }
  it.req.ocupado = false;
  desenhar();
}

/** O modal de requisição preenchido com a sugestão; nada existe no ERP até "Criar requisição". */
export function _reqAbrirSugerida(r: Record<string, unknown>, itens: Array<Record<string, unknown>>): void {
  _iaWidgetFechar();
  _reqResetModal();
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
  if (!ab || !pdf || pdf.ocupado || !/^\d+$/.test(pdf.numero)) return;
  pdf.ocupado = true;
  desenhar();
  try {
    const r = await ab.daqui(lerPdfDaOs(pdf.numero));
    const b64 = ehRegistro(r) ? texto(r.pdf_base64) : '';
    if (!b64 || !ehRegistro(r)) toast('PDF indisponível pra essa OS.', 'err');
    else await baixarPdfBase64(b64, nomeSeguroPdf(texto(r.filename), pdf.numero));
  } catch (err) {
    toast(`Falha ao gerar o PDF: ${mensagemDe(err)}`, 'err');
  }
  pdf.ocupado = false;
  desenhar();
}

async function novaConversa(): Promise<void> {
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

async function fotoEscolhida(ev: Event): Promise<void> {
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

/** A gravação em curso; pertence à abertura que a começou, e o fim dela a para. */
let gravacao: Gravacao | null = null;

/** Começa a gravar (ou para a gravação em curso); resolve quando o gravador já começou ou falhou. */
async function _iaVozIniciar(): Promise<void> {
  const ab = vezes.atual();
  if (!ab) return;
  if (gravacao) return gravacao.parar();
  tela.status = 'Solicitando microfone…';
  desenhar();
  let g: Gravacao;
  try {
    g = await gravar();
  } catch (err) {
    if (!ab.viva()) return;
    const tipo = err instanceof FalhaVoz ? err.tipo : 'microfone';
    tela.status = tipo === 'negado' ? 'Permissão de microfone negada.' : tipo === 'gravador' ? 'Não foi possível gravar.' : 'Sem acesso ao microfone.';
    return desenhar();
  }
  // A gaveta fechou enquanto o microfone era pedido: nada grava.
  if (!ab.viva()) return g.parar();
  gravacao = g;
  ab.aoFechar(() => {
    g.parar();
    if (gravacao === g) gravacao = null;
  });
  tela.gravando = true;
  tela.status = '🔴 Gravando… toque no ⏹ pra parar.';
  desenhar();
  void transcreverAoParar(ab, g);
}

async function transcreverAoParar(ab: Abertura, g: Gravacao): Promise<void> {
  const audio = await ab.daqui(g.fim);
  if (gravacao === g) gravacao = null;
  tela.gravando = false;
  if (!audio) {
    tela.status = 'Nada capturado — tente de novo.';
    return desenhar();
  }
  tela.status = `⏳ Transcrevendo (${Math.round(audio.size / 1024)} KB)…`;
  desenhar();
  try {
    const r = await ab.daqui(transcreverAudio(audio));
    const t = texto(r.texto).trim();
    if (!t) tela.status = 'Não entendi o áudio, tente de novo.';
    else {
      const atual = tela.input.trim();
      tela.input = atual ? `${atual} ${t}` : t;
      tela.status = '';
      desenhar();
      const inp = refs.input.value;
      inp?.focus();
      inp?.setSelectionRange(inp.value.length, inp.value.length);
    }
  } catch {
    tela.status = 'Falha ao transcrever o áudio.';
  }
  desenhar();
}

/**
 * Os botões de uma abertura: cada um que envia ou começa algo ignora o segundo toque enquanto o
 * primeiro corre. Feitos de novo a cada abertura, para que um pedido da anterior (que nunca
 * termina para ela) não prenda nenhum.
 */
function criarAcoes(): AcoesDrawer {
  const enviar = umToque(_iaWidgetEnviar);
  return {
    fechar: () => _iaWidgetFechar(),
    nova: umToque(novaConversa),
    enviar,
    atalho: (msg) => {
      tela.input = msg;
      desenhar();
      void enviar();
    },
    digitar: (v) => {
      tela.input = v;
    },
    tecla: (ev) => {
      if (ev.key !== 'Enter' || ev.shiftKey) return;
      ev.preventDefault();
      void enviar();
    },
    escolherFoto: () => refs.foto.value?.click(),
    fotoEscolhida: (ev) => void fotoEscolhida(ev),
    removerFoto: () => {
      tela.foto = null;
      desenhar();
    },
    voz: umToque(_iaVozIniciar),
    requisicao: umToque(_abrirRequisicaoSugerida),
    pdf: umToque(_baixarPdfOsNumero),
    confirmar: umToque(_iaConfirmarAcao),
  };
}

let acoes: AcoesDrawer = criarAcoes();
