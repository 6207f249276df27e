// O chat flutuante do painel, para todos os papéis: provedores e histórico lidos na primeira
// abertura (uma vez por página), até 5 imagens pendentes, uma conversa de cada vez.
import { render } from 'lit-html';
import { mensagemDe, toast, MSG_RESPOSTA_INESPERADA } from '../index.ts';
import { apagarHistorico, enviarChat, lerConfigIa, lerHistorico } from './api.ts';
import { IA_MAX_IMGS, baloesDoHistorico, balaoDaResposta, corpoChat, credenciaisDe, statusDaResposta, usaveis, type Balao } from './regras.ts';
import { _comprimirImagem } from './imagens.ts';
import { focoLivre } from '../../comum/foco.ts';
import { viewChat, type AcoesChat, type TelaChat } from './chat.view.ts';

/**
 * The input starts disabled and the area in "carregando"; both hold until carregarChatIa has found
 * a usable provider.
 */
const tela: TelaChat = { aberto: false, providers: [], escolhido: '', habilitado: false, area: { tipo: 'carregando' }, pendentes: [], texto: '', enviando: false, status: '—' };
let alvo: HTMLElement | null = null;
let carregado = false;
// As imagens entram uma de cada vez, na ordem: o limite vale também para escolhas seguidas.
let fila: Promise<void> = Promise.resolve();

/**
 * The scroll has to follow render, since scrollHeight only then includes the new balloon. Every
 * redraw therefore jumps to the newest message.
 */
function desenhar(): void {
  if (!alvo) return;
  render(viewChat(tela, acoes), alvo);
  const msgs = alvo.querySelector<HTMLElement>('#ia-chat-msgs');
  if (msgs) msgs.scrollTop = msgs.scrollHeight;
}

function mudar(parcial: Partial<TelaChat>): void {
  Object.assign(tela, parcial);
  desenhar();
}

/**
 * Any area other than "baloes" counts as an empty list, so the first message sent replaces a
 * loading or failure notice.
 */
const baloes = (): Balao[] => (tela.area.tipo === 'baloes' ? tela.area.baloes : []);
const acrescentar = (b: Balao): void => mudar({ area: { tipo: 'baloes', baloes: [...baloes(), b] } });
const focarEntrada = (): void => document.getElementById('ia-chat-input')?.focus();

export function _wireIaFab(): void {
  alvo = document.createElement('div');
  alvo.className = 'ia-flutuante';
  document.body.append(alvo);
  desenhar();
}

/**
 * A failed read of the configuration ends up the same as having no credentials: the area shows
 * "sem-provider", the input stays disabled and the history is not requested.
 */
export async function carregarChatIa(): Promise<void> {
  let creds: ReturnType<typeof credenciaisDe> = [];
  try {
    creds = credenciaisDe(await lerConfigIa());
  } catch {
    /* sem credenciais */
  }
  const providers = usaveis(creds);
  if (!providers.length) return mudar({ providers, escolhido: '', habilitado: false, area: { tipo: 'sem-provider' } });
  // The input is released before the history arrives, so a message can be sent while that request
  // is still running.
  mudar({ providers, escolhido: providers[0].provider, habilitado: true });
  // O campo desligado não toma o foco da abertura: ele o toma agora, se ninguém o levou a outro lugar.
  if (tela.aberto && focoLivre()) focarEntrada();
  try {
    const r = await lerHistorico();
    // baloes() is read after the wait, so messages sent meanwhile are kept and placed after the
    // history. With 4 old balloons and one "oi" just sent, the area ends with 5, "oi" last.
    mudar({ area: { tipo: 'baloes', baloes: [...baloesDoHistorico(r), ...baloes()] } });
  } catch (err) {
    toast(`Falha carregando histórico: ${mensagemDe(err)}`, 'err');
    // Uma conversa já começada fica; senão a área diz que o histórico não veio.
    if (tela.area.tipo === 'carregando') mudar({ area: { tipo: 'falha', mensagem: mensagemDe(err) } });
  }
}

function abrir(): void {
  mudar({ aberto: true });
  if (!carregado) {
    // Set before the load starts, so closing and reopening during it does not start a second one.
    carregado = true;
    void carregarChatIa();
  }
  setTimeout(focarEntrada, 60);
}

/**
 * The limit is tested before each image, not once per batch. With a limit of 5 and 4 pending,
 * choosing 3 images adds the first, warns on the second and drops the rest. Files that are not
 * images are skipped before the test, and one that fails to compress takes no slot.
 */
async function adicionar(arquivos: File[]): Promise<void> {
  for (const f of arquivos) {
    if (!f.type.startsWith('image/')) continue;
    if (tela.pendentes.length >= IA_MAX_IMGS) {
      toast(`Máximo ${IA_MAX_IMGS} imagens.`, 'err');
      return;
    }
    try {
      const url = await _comprimirImagem(f);
      // The list is read again after the compression, so an image removed or sent in the meantime
      // does not come back.
      mudar({ pendentes: [...tela.pendentes, url] });
    } catch (err) {
      toast(`Imagem ignorada: ${mensagemDe(err)}`, 'err');
    }
  }
}

/**
 * Without the queue, two quick pastes of one image each could both see 4 pending and end with 6.
 * The returned promise settles when this batch is done.
 */
export function _addImagens(arquivos: File[]): Promise<void> {
  fila = fila.then(() => adicionar(arquivos));
  return fila;
}

/**
 * The guards repeat what the disabled button does because Enter in the text field also lands here.
 * An image without text is enough to send.
 */
export async function _iaEnviarMensagem(): Promise<void> {
  if (tela.enviando || !tela.habilitado) return;
  const txt = tela.texto.trim();
  if (!txt && !tela.pendentes.length) return;
  // Provider and images are taken before the state is cleared. mudar puts a new array in
  // pendentes, so the one held here still has the images for the balloon and the request.
  const provider = tela.escolhido;
  const imagens = tela.pendentes;
  mudar({ texto: '', pendentes: [], enviando: true, status: 'Pensando…' });
  acrescentar({ papel: 'user', texto: txt || '(imagem)', meta: null, imagens });
  try {
    const r = await enviarChat(corpoChat(txt, provider, imagens));
    const b = balaoDaResposta(r);
    // A reply that yields no balloon is handled like a failed request, by the catch below.
    if (!b) throw new Error(MSG_RESPOSTA_INESPERADA);
    if (typeof r.aviso_imagem === 'string' && r.aviso_imagem) toast(r.aviso_imagem, 'err', 4200);
    acrescentar(b);
    mudar({ status: statusDaResposta(r) });
  } catch (err) {
    acrescentar({ papel: 'erro', texto: `Erro: ${mensagemDe(err)}`, meta: null, imagens: [] });
    mudar({ status: 'falhou' });
  } finally {
    mudar({ enviando: false });
    focarEntrada();
  }
}

/**
 * The balloons disappear only after the server has accepted the deletion; on failure the
 * conversation stays on screen.
 */
async function limpar(): Promise<void> {
  if (!window.confirm('Apagar TODO o histórico do seu chat?')) return;
  try {
    await apagarHistorico();
  } catch (err) {
    return toast(mensagemDe(err), 'err');
  }
  mudar({ area: { tipo: 'baloes', baloes: [] }, status: 'histórico limpo' });
}

const acoes: AcoesChat = {
  abrir,
  fechar: () => mudar({ aberto: false }),
  limpar: () => void limpar(),
  escolher: (p) => mudar({ escolhido: p }),
  // Stored without a redraw, which would also scroll the messages to the end on every key.
  texto: (v) => {
    tela.texto = v;
  },
  tecla(ev) {
    // isComposing lets Enter confirm a character in an input method without sending the message.
    if (ev.key !== 'Enter' || ev.shiftKey || ev.isComposing) return;
    ev.preventDefault();
    void _iaEnviarMensagem();
  },
  colar(ev) {
    const imgs = [...(ev.clipboardData?.items ?? [])]
      .filter((i) => i.kind === 'file' && i.type.startsWith('image/'))
      .map((i) => i.getAsFile())
      .filter((f): f is File => f !== null);
    // With no image in the clipboard the event goes on, so pasting text works as usual.
    if (!imgs.length) return;
    ev.preventDefault();
    void _addImagens(imgs);
  },
  anexar: () => document.getElementById('ia-chat-arquivo')?.click(),
  arquivos(ev) {
    const input = ev.target as HTMLInputElement;
    // Copied to an array first, because clearing the input's value below also empties its file
    // list.
    const l = [...(input.files ?? [])];
    // A mesma escolha pode ser feita de novo.
    input.value = '';
    void _addImagens(l);
  },
  removerImagem: (i) => mudar({ pendentes: tela.pendentes.filter((_, j) => j !== i) }),
  enviar: () => void _iaEnviarMensagem(),
};
