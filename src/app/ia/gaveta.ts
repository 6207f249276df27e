// A gaveta do assistente: o estado dela, o elemento (criado na primeira abertura), o desenho, as
// mensagens que entram na lista e o fechamento. As ações vêm da entrada (drawer.ts) a cada abertura.
import { render } from 'lit-html';
import { createRef } from 'lit-html/directives/ref.js';
import { aoClicarForaDosModais } from '../nucleo/modais.ts';
import { currentOs } from '../nucleo/estado.ts';
import { aberturas } from '../../comum/abertura.ts';
import { soRegistros, texto } from '../../comum/valores.ts';
import { marcarDrawerAberto } from './index.ts';
import { lerMarcadores } from './marcadores.ts';
import { vozSuportada } from '../nucleo/voz.ts';
import { telaDrawer, type AcoesDrawer, type TelaDrawer } from './drawer.view.ts';

export const tela: TelaDrawer = {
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
export let conversa: { osId: string | null; numero: string } = { osId: null, numero: '' };
export const vezes = aberturas();
let el: HTMLElement | null = null;
export const refs = { msgs: createRef<HTMLElement>(), input: createRef<HTMLTextAreaElement>(), foto: createRef<HTMLInputElement>() };
let acoes: AcoesDrawer | null = null;

export function definirAcoes(a: AcoesDrawer): void {
  acoes = a;
}

/** A conversa passa a ser a da OS (null: o chat geral), com o número e o cliente no subtítulo. */
export function conversarSobre(osId: string | null): void {
  conversa = { osId, numero: osId ? texto(currentOs?.numero) : '' };
  tela.comOs = osId !== null;
  tela.subtitulo = currentOs && osId ? `OS #${texto(currentOs.numero)} · ${texto(currentOs.cliente_nome).slice(0, 30)}` : 'Chat geral';
}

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

export function desenhar(): void {
  const g = gaveta();
  g.hidden = !tela.aberto;
  if (acoes) render(telaDrawer(tela, acoes, refs), g);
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

export function _iaWidgetFechar(): void {
  if (!tela.aberto) return;
  tela.aberto = false;
  // O ditado não segue com a gaveta fechada: o fim da abertura solta o microfone.
  vezes.fechar();
  tela.gravando = false;
  desenhar();
  marcarDrawerAberto(false);
}
