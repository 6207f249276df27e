import { voltarView } from './views.ts';

// Camadas sobre as views, de baixo para cima; dentro de uma camada vale a ordem na página.
export const CAMADA = {
  comum: 5,
  diagnostico: 7,
  ferramenta: 8,
  seletor: 9,
  dialogo: 10,
  assinaturaInicial: 11,
} as const;

export const ID_ASSINATURA_INICIAL = 'modal-sig-inicial';

const fechamentos = new WeakMap<Element, () => void>();
// Quem tinha o foco quando o modal abriu: recebe-o de volta ao fechar.
const abridores = new WeakMap<Element, HTMLElement>();

function camadaDe(el: HTMLElement): number {
  const n = Number(el.dataset.camada);
  return Number.isFinite(n) && n > 0 ? n : CAMADA.comum;
}

export function estaAberto(el: Element | null | undefined): el is HTMLElement {
  return !!el && el instanceof HTMLElement && el.isConnected && !el.hidden;
}

/** Modais abertos na ordem da página. */
export function _modaisAbertos(): HTMLElement[] {
  return Array.from(document.querySelectorAll<HTMLElement>('.modal')).filter((m) => !m.hidden);
}

export function modalDoTopo(): HTMLElement | undefined {
  let topo: HTMLElement | undefined;
  for (const m of _modaisAbertos()) if (!topo || camadaDe(m) >= camadaDe(topo)) topo = m;
  return topo;
}

/** O cancelamento do dono do modal: Back, Escape e o overlay fazem o mesmo que o botão dele. */
export function registrarFechamento(el: HTMLElement, fn: () => void): void {
  fechamentos.set(el, fn);
}

let semId = 0;

/** Papel de diálogo modal, com o nome tirado do título do cartão quando há um. */
export function marcarDialogo(el: HTMLElement): void {
  el.setAttribute('role', 'dialog');
  el.setAttribute('aria-modal', 'true');
  if (!el.hasAttribute('tabindex')) el.tabIndex = -1;
  if (el.hasAttribute('aria-label')) return;
  // Um título redesenhado pode ter trocado de elemento: o nome é conferido a cada abertura.
  const nome = el.getAttribute('aria-labelledby');
  const atual = nome ? document.getElementById(nome) : null;
  if (atual && el.contains(atual)) return;
  const titulo = el.querySelector<HTMLElement>('h1, h2, h3, h4');
  if (!titulo) return;
  if (!titulo.id) titulo.id = `${el.id || `modal-${++semId}`}-titulo`;
  el.setAttribute('aria-labelledby', titulo.id);
}

function guardarAbridor(el: HTMLElement): void {
  const ativo = document.activeElement;
  if (ativo instanceof HTMLElement && ativo !== document.body && !el.contains(ativo)) abridores.set(el, ativo);
}

/**
 * Leva o foco para dentro do modal depois que o dono desenhou o conteúdo (microtarefa), a não
 * ser que o dono já tenha posto o foco num campo dele.
 */
export function focarDentro(el: HTMLElement): void {
  queueMicrotask(() => {
    if (!estaAberto(el)) return;
    marcarDialogo(el);
    if (!el.contains(document.activeElement)) el.focus({ preventScroll: true });
  });
}

function devolverFoco(el: HTMLElement): void {
  const abridor = abridores.get(el);
  abridores.delete(el);
  const ativo = document.activeElement;
  const focoPerdido = !ativo || ativo === document.body || el.contains(ativo);
  if (abridor && focoPerdido && abridor.isConnected) abridor.focus({ preventScroll: true });
}

export function abrirModal(el: HTMLElement): void {
  if (el.hidden) guardarAbridor(el);
  el.hidden = false;
  focarDentro(el);
}

export function esconderModal(el: HTMLElement): void {
  if (el.hidden) return;
  el.hidden = true;
  devolverFoco(el);
}

export function fecharModal(el: HTMLElement): void {
  const fn = fechamentos.get(el);
  if (fn) fn();
  else esconderModal(el);
}

/**
 * Modal construído sob demanda, posto no fim da página (fica acima de quem o abriu) e descartado
 * ao fechar por qualquer caminho, para que o botão que o abre possa construí-lo de novo.
 */
export function criarModalSobDemanda(
  id: string | null,
  opts: { camada?: number; classe?: string; classeCartao?: string; aoDescartar?: () => void } = {},
): {
  el: HTMLElement;
  card: HTMLElement;
  descartar: () => void;
} {
  const el = document.createElement('div');
  el.className = opts.classe ? `modal ${opts.classe}` : 'modal';
  // Sem id, o fechamento pelo fundo fica com o dono do modal, não com a regra geral.
  if (id) el.id = id;
  if (opts.camada) el.dataset.camada = String(opts.camada);
  marcarDialogo(el);
  const card = document.createElement('div');
  card.className = opts.classeCartao ? `modal-card ${opts.classeCartao}` : 'modal-card';
  el.appendChild(card);
  guardarAbridor(el);
  const descartar = () => {
    if (!el.isConnected) return;
    el.remove();
    devolverFoco(el);
    opts.aoDescartar?.();
  };
  registrarFechamento(el, descartar);
  document.body.appendChild(el);
  focarDentro(el);
  return { el, card, descartar };
}

/**
 * Modal que fica na página depois do primeiro uso: construído uma vez (quando preciso, não na
 * partida), escondido ao fechar e mostrado de novo a cada abertura.
 */
export function garantirModalFixo(
  id: string,
  opts: { classe?: string; camada?: number; montar?: (el: HTMLElement) => void; aoFechar?: () => void } = {},
): HTMLElement {
  const existente = document.getElementById(id);
  if (existente) return existente;
  const el = document.createElement('div');
  el.className = opts.classe ? `modal ${opts.classe}` : 'modal';
  el.id = id;
  el.hidden = true;
  if (opts.camada) el.dataset.camada = String(opts.camada);
  opts.montar?.(el);
  marcarDialogo(el);
  document.body.appendChild(el);
  registrarFechamento(el, opts.aoFechar ?? (() => esconderModal(el)));
  return el;
}

/** Um cartão vazio dentro do modal, para quem desenha só o conteúdo dele. */
export function comCartao(classe = ''): (el: HTMLElement) => void {
  return (el) => {
    const card = document.createElement('div');
    card.className = classe ? `modal-card ${classe}` : 'modal-card';
    el.appendChild(card);
  };
}

/** Um passo de volta: fecha o modal do topo, ou volta uma view. */
export function _voltarUm(): boolean {
  if (estaAberto(document.getElementById(ID_ASSINATURA_INICIAL))) return true;
  const topo = modalDoTopo();
  if (topo) {
    fecharModal(topo);
    return true;
  }
  return voltarView();
}

const aoClicarFora: Array<(ev: MouseEvent) => void> = [];
/** Para camadas que não são modais (a gaveta da IA) fecharem num clique fora de tudo. */
export function aoClicarForaDosModais(fn: (ev: MouseEvent) => void): void {
  aoClicarFora.push(fn);
}

export function ligarFechamentoPorOverlay(doc: Document = document): void {
  doc.addEventListener('click', (ev) => {
    const alvo = ev.target;
    if (alvo instanceof HTMLElement && alvo.classList.contains('modal') && !alvo.hidden) {
      if (alvo.id && alvo.id !== ID_ASSINATURA_INICIAL) fecharModal(alvo);
      return;
    }
    if (alvo instanceof Element && _modaisAbertos().some((m) => m.contains(alvo))) return;
    for (const fn of aoClicarFora) fn(ev);
  });
}

export function ligarEscape(doc: Document = document): void {
  doc.addEventListener('keydown', (ev) => {
    if (ev.key !== 'Escape') return;
    if (_modaisAbertos().length === 0) return;
    _voltarUm();
  });
}

/** Back do navegador: a entrada atual vira raiz e uma entrada-guarda fica por cima. */
export function ligarGuardaHistorico(win: Window = window): void {
  const guarda = () => {
    try {
      win.history.pushState({ campexGuarda: true }, '');
    } catch {
      /* histórico indisponível */
    }
  };
  try {
    if (win.history.state === null) win.history.replaceState({ campexRaiz: true }, '');
  } catch {
    /* ignorado */
  }
  guarda();
  win.addEventListener('popstate', () => {
    if (_voltarUm()) guarda();
  });
}
