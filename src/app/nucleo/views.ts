export const VIEWS = ['view-home', 'view-os', 'view-req', 'view-estoque', 'view-cliente'] as const;
export type ViewId = (typeof VIEWS)[number];

const LIMITE_HISTORICO = 30;
export const _viewStack: string[] = [];
const aoTrocar: Array<(id: string) => void> = [];

/** Chamado depois de cada troca de view, inclusive nos passos de volta. */
export function aoTrocarView(fn: (id: string) => void): void {
  aoTrocar.push(fn);
}

function todasViews(): HTMLElement[] {
  return Array.from(document.querySelectorAll<HTMLElement>('.view'));
}

export function viewVisivel(): HTMLElement | undefined {
  return todasViews().find((v) => !v.hidden);
}

export function show(id: string, opts: { popping?: boolean } = {}): void {
  const atual = viewVisivel();
  if (atual && atual.id && atual.id !== id && !opts.popping) {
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
