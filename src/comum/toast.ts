// Linha de aviso das páginas; cada página tem o seu elemento #toast e o seu próprio prazo.
import { texto } from './valores.ts';

export type TipoToast = 'ok' | 'err';

let timer: ReturnType<typeof setTimeout> | undefined;

/** Uma linha de aviso; um toast novo substitui o que está na tela e reinicia o prazo. */
export function toast(msg: unknown, tipo: TipoToast = 'ok', duracao = 2400): void {
  const el = document.getElementById('toast');
  if (!el) return;
  el.textContent = texto(msg);
  el.classList.toggle('err', tipo === 'err');
  el.classList.toggle('ok', tipo !== 'err');
  el.classList.add('show');
  if (timer) clearTimeout(timer);
  timer = setTimeout(() => el.classList.remove('show'), duracao);
}

export function mensagemDe(err: unknown, padrao = 'erro'): string {
  const m = err instanceof Error ? err.message : texto(err);
  return m || padrao;
}
