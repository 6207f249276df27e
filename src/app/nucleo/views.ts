export const VIEWS = ['view-home', 'view-os', 'view-req', 'view-estoque', 'view-cliente'] as const;
export type ViewId = (typeof VIEWS)[number];

const LIMITE_HISTORICO = 30;
// O histórico só muda por show e voltarView; quem precisa dele lê uma cópia.
const _viewStack: ViewId[] = [];
const aoTrocar: Array<(id: ViewId) => void> = [];

/** As views de onde se veio, da mais antiga à mais recente. */
export function historicoViews(): ViewId[] {
  return _viewStack.slice();
}

export function limparHistoricoViews(): void {
  _viewStack.length = 0;
}

/** Chamado depois de cada troca de view, inclusive nos passos de volta. */
export function aoTrocarView(fn: (id: ViewId) => void): void {
  aoTrocar.push(fn);
}

function todasViews(): HTMLElement[] {
  return Array.from(document.querySelectorAll<HTMLElement>('.view'));
}

export function viewVisivel(): HTMLElement | undefined {
  return todasViews().find((v) => !v.hidden);
}

function ehView(id: string): id is ViewId {
  return (VIEWS as readonly string[]).includes(id);
}

export function show(id: ViewId, opts: { popping?: boolean } = {}): void {
  const atual = viewVisivel();
  if (atual && ehView(atual.id) && atual.id !== id && !opts.popping) {
    _viewStack.push(atual.id);
    if (_viewStack.length > LIMITE_HISTORICO) _viewStack.splice(0, _viewStack.length - LIMITE_HISTORICO);
  }
  for (const v of todasViews()) v.hidden = v.id !== id;
  try {
    window.scrollTo(0, 0);
  } catch {
    /* sem rolagem (ambiente de teste) */
  }
  for (const fn of aoTrocar) {
    try {
      fn(id);
    } catch {
      /* um ouvinte não derruba a navegação */
    }
  }
}

/** Tira a última view do histórico, ou nada quando está vazio. */
export function voltarView(): boolean {
  const anterior = _viewStack.pop();
  if (anterior === undefined) return false;
  show(anterior, { popping: true });
  return true;
}
