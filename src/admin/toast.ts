export type TipoToast = 'ok' | 'err';

let timer: ReturnType<typeof setTimeout> | undefined;

/** Uma linha de aviso: a nova substitui a da tela e reinicia o único prazo de sumir. */
export function toast(msg: unknown, tipo: TipoToast = 'ok', ms = 2400): void {
  const el = document.getElementById('toast');
  if (!el) return;
  el.textContent = msg === null || msg === undefined ? '' : String(msg);
  el.classList.toggle('err', tipo === 'err');
  el.classList.add('show');
  if (timer) clearTimeout(timer);
  timer = setTimeout(() => el.classList.remove('show'), ms);
}

/** Mensagem de um erro de `api` (ou de qualquer rejeição). */
export function mensagemDe(err: unknown, padrao = 'erro'): string {
  const m = err instanceof Error ? err.message : err === null || err === undefined ? '' : String(err);
  return m || padrao;
}
